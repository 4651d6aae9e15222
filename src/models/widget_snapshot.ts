import { formatLongDate, formatWeekday } from '../extensions/date_format';
import { blockTags, type HtmlNode } from '../extensions/html_node';
import { parseHtml } from '../extensions/parse_html';
import { asObject, requiredBoolean, requiredString } from './json';
import type { Note } from './note';

/**
 * What the home-screen widget shows, and nothing more: the widget has no other data and never
 * asks the service for any.
 */
export type WidgetSnapshot = {
  /** The day it was written for, as the note screen heads it ("January 3, 2027"); empty signed out. */
  readonly date: string;
  /** Plain text, one paragraph a line. */
  readonly text: string;
  readonly isFavorite: boolean;
  /** When the app wrote it, as UTC ISO 8601 text. */
  readonly writtenAt: string;
};

export const signedOutWidgetText = "Sign in to Quillora to read today's note.";

/** The longest text handed over: more than a medium widget can show, far less than a note. */
export const widgetTextLimit = 400;

/** Today's note as the widget shows it, or the day-off greeting when there is none today. */
export function todaysNoteSnapshot(note: Note | null, now: Date): WidgetSnapshot {
  const text =
    note === null
      ? `Happy ${formatWeekday(now)}! Your profile is configured to skip today's Note.`
      : cutAtWord(noteText(note), widgetTextLimit);
  return {
    date: formatLongDate(now),
    text,
    isFavorite: note?.isFavorite ?? false,
    writtenAt: now.toISOString(),
  };
}

export function signedOutSnapshot(now: Date): WidgetSnapshot {
  return { date: '', text: signedOutWidgetText, isFavorite: false, writtenAt: now.toISOString() };
}

/** A snapshot as kept in JSON; throws on anything else. */
export function widgetSnapshotFromJson(value: unknown): WidgetSnapshot {
  const json = asObject(value, 'widget snapshot');
  return {
    date: requiredString(json, 'date'),
    text: requiredString(json, 'text'),
    isFavorite: requiredBoolean(json, 'isFavorite'),
    writtenAt: requiredString(json, 'writtenAt'),
  };
}

/** Whether two snapshots show the same (the time written aside). */
export function showsSame(a: WidgetSnapshot, b: WidgetSnapshot): boolean {
  return a.date === b.date && a.text === b.text && a.isFavorite === b.isFavorite;
}

// The note and its postscript; the advert section is left out, its links being the only ones
// meant to be followed, which a widget cannot.
function noteText(note: Note): string {
  return [note.body, note.ps]
    .filter((html): html is string => html !== null)
    .map((html) => plainText(parseHtml(html)))
    .filter((text) => text !== '')
    .join('\n');
}

/**
 * The text of parsed HTML: each block element (and each <br>) starts a new line, white space
 * runs become one space, links are their text and pictures are left out.
 */
export function plainText(nodes: readonly HtmlNode[]): string {
  const lines: string[] = [''];
  const breakLine = (): void => {
    if (lines[lines.length - 1]?.trim() !== '') lines.push('');
  };
  const walk = (node: HtmlNode): void => {
    if (node.kind === 'text') {
      lines[lines.length - 1] += node.text;
      return;
    }
    if (node.tag === 'img' || node.tag === 'picture') return;
    if (node.tag === 'br') {
      lines.push('');
      return;
    }
    const block = blockTags.has(node.tag) || node.tag === 'hr';
    if (block) breakLine();
    node.children.forEach(walk);
    if (block) breakLine();
  };
  nodes.forEach(walk);
  return lines
    .map((line) => line.replace(/[ \t\n\f\r]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * `text` at most `limit` characters long (counting "…"): cut after the last whole word that
 * fits, or inside a single word longer than that.
 */
export function cutAtWord(text: string, limit: number): string {
  const characters = Array.from(text);
  if (characters.length <= limit) return text;
  const head = characters.slice(0, limit - 1).join('');
  const endsAtWord = /\s/.test(characters[limit - 1] ?? '');
  const lastSpace = head.search(/\s\S*$/);
  const words = endsAtWord || lastSpace <= 0 ? head : head.slice(0, lastSpace);
  return `${words.trimEnd()}…`;
}
