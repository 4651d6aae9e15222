import { type ColorValue, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  blockTags,
  isWhiteSpace,
  type HtmlElement,
  type HtmlNode,
} from '../../../extensions/html_node';
import { defaultTheme } from '../../../theme';
import {
  defaultHtmlStyles,
  type HtmlStyles,
  type InheritedTextStyle,
  resolveFontFace,
  splitStyle,
} from './html_styles';

/** One piece of text with one look; `href` is set inside a link that may be followed. */
export type HtmlRun = { text: string; style: TextStyle; href?: string };

/** What the view draws: blocks stacked top to bottom, each with the space above it. */
export type HtmlBlock =
  | { kind: 'text'; spaceBefore: number; style: TextStyle; runs: HtmlRun[] }
  | { kind: 'box'; spaceBefore: number; tag: string; style: ViewStyle; children: HtmlBlock[] }
  | {
      kind: 'item';
      spaceBefore: number;
      marker: string;
      markerStyle: TextStyle;
      children: HtmlBlock[];
    }
  | {
      kind: 'image';
      spaceBefore: number;
      uri: string;
      alt: string;
      width?: number;
      height?: number;
      href?: string;
    }
  | { kind: 'rule'; spaceBefore: number; style: ViewStyle };

export type HtmlLayout = { rootStyle: ViewStyle; blocks: HtmlBlock[] };

/** Schemes that would run code or read local data if a link handler passed them on. */
const unsafeSchemes: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'file']);

/** The link target to report, or undefined for an empty or unsafe one. */
function safeHref(raw: string | undefined): string | undefined {
  const href = raw?.trim() ?? '';
  // Browsers ignore control characters inside a scheme ("java\tscript:"), so they count too.
  const compact = href.replace(/[\u0000-\u0020]/g, '');
  if (compact === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1]?.toLowerCase();
  if (scheme !== undefined && unsafeSchemes.has(scheme)) return undefined;
  return href;
}

/** Only images on the web are shown: no local files, data or other schemes. */
function safeImageSource(raw: string | undefined): string | undefined {
  const src = raw?.trim() ?? '';
  return /^https?:\/\/[^\s/]/i.test(src) ? src : undefined;
}

/**
 * How many elements deep the layout follows the markup. Below this, an element's text flows on
 * in the look of the deepest element kept: real notes nest a few levels, while thousands of
 * levels would overflow the smaller stacks of phones in the layout and in the views.
 */
export const maxNestingDepth = 32;

type Context = {
  /** How many elements enclose the nodes being laid out. */
  depth: number;
  text: InheritedTextStyle;
  /** A background is not inherited, but the text inside sits on it: every run gets it. */
  background: ColorValue | undefined;
  href: string | undefined;
  preserve: boolean;
  /** The caller's styles laid over the defaults, tag by tag. */
  styles: HtmlStyles;
};

type Pending = {
  text: string;
  style: TextStyle;
  href?: string;
  preserve: boolean;
  /** A line break from <br>, as opposed to a newline in the text. */
  lineBreak?: boolean;
};

/** Collects the blocks of one container, turning loose inline content into text blocks. */
class Collector {
  readonly blocks: HtmlBlock[] = [];
  private pending: Pending[] = [];

  constructor(private readonly base: InheritedTextStyle) {}

  addRun(run: Pending): void {
    this.pending.push(run);
  }

  addBlock(block: HtmlBlock): void {
    this.flush();
    this.blocks.push(block);
  }

  finish(): HtmlBlock[] {
    this.flush();
    return this.blocks;
  }

  private flush(): void {
    const runs = collapseWhiteSpace(this.pending);
    this.pending = [];
    if (runs.length === 0) return;
    this.blocks.push({
      kind: 'text',
      spaceBefore: 0,
      style: resolveFontFace({ ...this.base }),
      runs,
    });
  }
}

/** HTML white-space rules: runs of spaces become one, none at line starts or ends. */
function collapseWhiteSpace(pending: readonly Pending[]): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let atLineStart = true;
  let hadBreak = false;
  const trimEnd = (): void => {
    const last = runs[runs.length - 1];
    if (last === undefined || !last.text.endsWith(' ')) return;
    last.text = last.text.slice(0, -1);
    if (last.text === '') runs.pop();
  };
  for (const piece of pending) {
    let text = piece.text;
    if (piece.lineBreak === true) {
      trimEnd();
      hadBreak = true;
    } else if (!piece.preserve) {
      text = text.replace(/[ \t\n\f\r]+/g, ' ');
      if (atLineStart && text.startsWith(' ')) text = text.slice(1);
    }
    if (text === '') continue;
    const run: HtmlRun = { text, style: piece.style };
    if (piece.href !== undefined) run.href = piece.href;
    runs.push(run);
    atLineStart = text.endsWith('\n') || (!piece.preserve && text.endsWith(' '));
  }
  trimEnd();
  // A break at the very end adds no line, as in a browser; a lone break is one empty line.
  const last = runs[runs.length - 1];
  if (last !== undefined && last.text.endsWith('\n') && !pending.some((p) => p.preserve)) {
    last.text = last.text.slice(0, -1);
    if (last.text === '') runs.pop();
    if (runs.length === 0 && hadBreak) runs.push({ text: ' ', style: last.style });
  }
  return runs;
}

function styleFor(tag: string, styles: HtmlStyles): TextStyle {
  return styles[tag] ?? {};
}

function laidOver(defaults: HtmlStyles, styles: HtmlStyles): HtmlStyles {
  const merged: Record<string, TextStyle> = {};
  for (const tag of new Set([...Object.keys(defaults), ...Object.keys(styles)])) {
    merged[tag] = StyleSheet.flatten([defaults[tag], styles[tag]]) ?? {};
  }
  return merged;
}

/** For callers that want only the words: the colours of the light theme will do. */
const plainDefaults = defaultHtmlStyles(defaultTheme.colors);

function runStyle(context: Context): TextStyle {
  const background = context.background;
  return resolveFontFace(
    background === undefined
      ? { ...context.text }
      : { ...context.text, backgroundColor: background },
  );
}

function visitChildren(nodes: readonly HtmlNode[], context: Context, out: Collector): void {
  for (const node of nodes) visit(node, context, out);
}

function visit(node: HtmlNode, context: Context, out: Collector): void {
  if (node.kind === 'element' && context.depth >= maxNestingDepth) {
    flatten(node, context, out);
    return;
  }
  if (node.kind === 'text') {
    out.addRun({
      text: node.text,
      style: runStyle(context),
      href: context.href,
      preserve: context.preserve,
    });
    return;
  }
  const { tag } = node;
  if (tag === 'br') {
    out.addRun(lineBreak(context));
  } else if (tag === 'img') {
    const image = imageBlock(node, context);
    if (image !== undefined) out.addBlock(image);
  } else if (tag === 'hr') {
    out.addBlock({
      kind: 'rule',
      spaceBefore: 0,
      style: splitStyle(styleFor('hr', context.styles)).box,
    });
  } else if (tag === 'ul' || tag === 'ol') {
    out.addBlock(listBlock(node, context));
  } else if (blockTags.has(tag)) {
    out.addBlock(boxBlock(node, context));
  } else {
    visitInline(node, context, out);
  }
}

function lineBreak(context: Context): Pending {
  return {
    text: '\n',
    style: runStyle(context),
    href: context.href,
    preserve: false,
    lineBreak: true,
  };
}

/** Text, breaks and images of a subtree in document order, without recursion over its depth. */
function flatten(root: HtmlElement, context: Context, out: Collector): void {
  const stack: HtmlNode[] = [root];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node.kind === 'text') {
      visit(node, context, out);
    } else if (node.tag === 'br') {
      out.addRun(lineBreak(context));
    } else if (node.tag === 'img') {
      const image = imageBlock(node, context);
      if (image !== undefined) out.addBlock(image);
    } else {
      for (let index = node.children.length - 1; index >= 0; index -= 1) {
        const child = node.children[index];
        if (child !== undefined) stack.push(child);
      }
    }
  }
}

function visitInline(node: HtmlElement, context: Context, out: Collector): void {
  const own = styleFor(node.tag, context.styles);
  const { text, box } = splitStyle(own);
  const inner: Context = {
    ...context,
    depth: context.depth + 1,
    text: { ...context.text, ...text, ...sizeFor(node.tag, context.text) },
    background: box.backgroundColor ?? context.background,
    href: node.tag === 'a' ? safeHref(node.attributes.href) : context.href,
  };
  visitChildren(node.children, inner, out);
}

/** small, sub and sup are sized relative to the text around them. */
function sizeFor(tag: string, around: InheritedTextStyle): InheritedTextStyle {
  if (tag !== 'small' && tag !== 'sub' && tag !== 'sup') return {};
  return { fontSize: Math.round((around.fontSize ?? 16) * 0.83) };
}

function boxBlock(node: HtmlElement, context: Context): HtmlBlock {
  const { text, box } = splitStyle(styleFor(node.tag, context.styles));
  const inner: Context = {
    ...context,
    depth: context.depth + 1,
    text: { ...context.text, ...text },
    preserve: context.preserve || node.tag === 'pre',
  };
  const children = new Collector(inner.text);
  visitChildren(node.children, inner, children);
  return {
    kind: 'box',
    spaceBefore: 0,
    tag: node.tag,
    style: boxStyle(node.tag, box),
    children: children.finish(),
  };
}

function boxStyle(tag: string, box: ViewStyle): ViewStyle {
  if (tag === 'tr') return { flexDirection: 'row', ...box };
  if (tag === 'td' || tag === 'th') return { flex: 1, paddingRight: 8, ...box };
  return box;
}

function listBlock(node: HtmlElement, context: Context): HtmlBlock {
  const { text, box } = splitStyle(styleFor(node.tag, context.styles));
  const inner: Context = {
    ...context,
    depth: context.depth + 1,
    text: { ...context.text, ...text },
  };
  const ordered = node.tag === 'ol';
  const start = Number.parseInt(node.attributes.start ?? '1', 10);
  let number = Number.isFinite(start) ? start : 1;
  const items = new Collector(inner.text);
  for (const child of node.children) {
    if (child.kind === 'element' && child.tag === 'li') {
      items.addBlock({
        kind: 'item',
        spaceBefore: 0,
        marker: ordered ? `${number}.` : '\u2022',
        markerStyle: runStyle(inner),
        children: [boxBlock(child, inner)],
      });
      number += 1;
    } else if (child.kind === 'element' || !isWhiteSpace(child.text)) {
      visit(child, inner, items);
    }
  }
  return { kind: 'box', spaceBefore: 0, tag: node.tag, style: box, children: items.finish() };
}

function imageBlock(node: HtmlElement, context: Context): HtmlBlock | undefined {
  const uri = safeImageSource(node.attributes.src);
  if (uri === undefined) return undefined;
  const block: HtmlBlock = {
    kind: 'image',
    spaceBefore: 0,
    uri,
    alt: node.attributes.alt?.trim() ?? '',
  };
  const width = dimension(node.attributes.width);
  const height = dimension(node.attributes.height);
  if (width !== undefined && height !== undefined) {
    block.width = width;
    block.height = height;
  }
  if (context.href !== undefined) block.href = context.href;
  return block;
}

function dimension(raw: string | undefined): number | undefined {
  const value = Number.parseFloat(raw ?? '');
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

type Margins = { top: number; bottom: number };

const marginOf = (tag: string, styles: HtmlStyles): Margins => {
  const style = styleFor(tag, styles);
  const pick = (...values: unknown[]): number => {
    const found = values.find((value) => typeof value === 'number');
    return typeof found === 'number' ? found : 0;
  };
  return {
    top: pick(style.marginTop, style.marginVertical, style.margin),
    bottom: pick(style.marginBottom, style.marginVertical, style.margin),
  };
};

const tagOf = (block: HtmlBlock): string | undefined =>
  block.kind === 'box'
    ? block.tag
    : block.kind === 'image'
      ? 'img'
      : block.kind === 'rule'
        ? 'hr'
        : undefined;

/**
 * Vertical margins between neighbours collapse to the larger one, and the first and last
 * block of each container sit flush, so a fragment takes exactly the height of its content.
 */
function spaceOut(blocks: HtmlBlock[], styles: HtmlStyles): HtmlBlock[] {
  let previousBottom = 0;
  return blocks.map((block, index) => {
    const tag = tagOf(block);
    const margins = tag === undefined ? { top: 0, bottom: 0 } : marginOf(tag, styles);
    const spaceBefore = index === 0 ? 0 : Math.max(previousBottom, margins.top);
    previousBottom = margins.bottom;
    switch (block.kind) {
      case 'box':
        return {
          ...block,
          spaceBefore,
          style: withoutVerticalMargins(block.style),
          children: spaceOut(block.children, styles),
        };
      case 'item':
        return { ...block, spaceBefore, children: spaceOut(block.children, styles) };
      case 'rule':
        return { ...block, spaceBefore, style: withoutVerticalMargins(block.style) };
      default:
        return { ...block, spaceBefore };
    }
  });
}

function withoutVerticalMargins(style: ViewStyle): ViewStyle {
  const { margin, marginVertical, marginTop, marginBottom, ...rest } = style;
  return margin === undefined ? rest : { marginHorizontal: margin, ...rest };
}

/** Lays out a parsed fragment with the given styles over the defaults. */
export function layoutHtml(
  nodes: readonly HtmlNode[],
  own: HtmlStyles = {},
  defaults: HtmlStyles = plainDefaults,
): HtmlLayout {
  const styles = laidOver(defaults, own);
  const { text, box } = splitStyle(styleFor('body', styles));
  const context: Context = {
    depth: 0,
    text,
    background: undefined,
    href: undefined,
    preserve: false,
    styles,
  };
  const out = new Collector(text);
  visitChildren(nodes, context, out);
  return { rootStyle: withoutVerticalMargins(box), blocks: spaceOut(out.finish(), styles) };
}
