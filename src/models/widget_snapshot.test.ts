import { parseHtml } from '../extensions/parse_html';
import { Note } from './note';
import {
  cutAtWord,
  plainText,
  showsSame,
  signedOutSnapshot,
  todaysNoteSnapshot,
  widgetSnapshotFromJson,
  widgetTextLimit,
} from './widget_snapshot';

// A Saturday, late in the evening local time: the day is the device's, not UTC's.
const now = new Date(2027, 0, 2, 23, 30);

function note(body: string | null, ps: string | null = null, isFavorite = false): Note {
  return new Note(
    3,
    body,
    '<p>Buy the <a href="https://shop.test">book</a></p>',
    ps,
    isFavorite,
    null,
    now,
    null,
  );
}

describe('plain text of a note', () => {
  test.each([
    ['paragraphs, one a line', '<p>First.</p><p>Second.</p>', 'First.\nSecond.'],
    [
      'nested markup flattened, white space made one',
      '<div><p>Be <strong>brave, <em>  kind\n and</em></strong> calm.</p></div>',
      'Be brave, kind and calm.',
    ],
    [
      'a link is its text',
      '<p>Read <a href="https://x.test/a">this page</a> now.</p>',
      'Read this page now.',
    ],
    [
      'pictures left out, their alt text too',
      '<p>Look<img src="https://x.test/a.png" alt="a cat">.</p><figure><img src="b.png"></figure><p>Done</p>',
      'Look.\nDone',
    ],
    ['a line break kept', '<p>Roses<br>violets</p>', 'Roses\nviolets'],
    ['list items one a line', '<ul><li>one</li><li>two</li></ul>', 'one\ntwo'],
    [
      'entities decoded, scripts dropped',
      '<p>Tom &amp; Ann</p><script>alert(1)</script>',
      'Tom & Ann',
    ],
    ['empty paragraphs leave no lines', '<p> </p><p>Only</p><p></p>', 'Only'],
  ])('%s', (_name, html, text) => {
    expect(plainText(parseHtml(html))).toBe(text);
  });
});

describe('cut at a word', () => {
  test.each([
    ['short text as it is', 'a few words', 20, 'a few words'],
    ['exactly the limit as it is', 'abcde fghij', 11, 'abcde fghij'],
    ['after the last whole word that fits', 'one two three four', 12, 'one two…'],
    ['a word ending right at the cut is kept', 'one two three', 8, 'one two…'],
    ['a single long word is cut inside', 'abcdefghijklmnop', 6, 'abcde…'],
    ['a character outside the basic plane is never split', 'ab 😀😀😀😀', 6, 'ab…'],
  ])('%s', (_name, text, limit, cut) => {
    const result = cutAtWord(text, limit);
    expect(result).toBe(cut);
    expect(Array.from(result).length).toBeLessThanOrEqual(limit);
  });
});

describe('snapshot of today', () => {
  test("today's note: the day, the text of the body and postscript, the flag, the time", () => {
    const snapshot = todaysNoteSnapshot(
      note(
        '<p>Dear <b>Anna</b>,</p><p>be <a href="https://x.test">bold</a>.</p>',
        '<p>P.S. Rest.</p>',
        true,
      ),
      now,
    );
    expect(snapshot).toEqual({
      date: 'January 2, 2027',
      text: 'Dear Anna,\nbe bold.\nP.S. Rest.',
      isFavorite: true,
      writtenAt: now.toISOString(),
    });
  });

  test('a very long note is cut at a word, within the limit', () => {
    const word = 'gentle ';
    const snapshot = todaysNoteSnapshot(note(`<p>${word.repeat(200)}</p>`), now);
    expect(Array.from(snapshot.text).length).toBeLessThanOrEqual(widgetTextLimit);
    expect(snapshot.text).toMatch(/^(gentle )+gentle…$/);
  });

  test("no note today: the day-off greeting of today's weekday", () => {
    expect(todaysNoteSnapshot(null, now)).toEqual({
      date: 'January 2, 2027',
      text: "Happy Saturday! Your profile is configured to skip today's Note.",
      isFavorite: false,
      writtenAt: now.toISOString(),
    });
  });

  test('signed out: the sign-in line and no day', () => {
    expect(signedOutSnapshot(now)).toEqual({
      date: '',
      text: "Sign in to Quillora to read today's note.",
      isFavorite: false,
      writtenAt: now.toISOString(),
    });
  });

  test('the time written aside, equal snapshots show the same', () => {
    const later = new Date(now.getTime() + 60_000);
    expect(showsSame(signedOutSnapshot(now), signedOutSnapshot(later))).toBe(true);
    expect(
      showsSame(
        todaysNoteSnapshot(note('<p>a</p>'), now),
        todaysNoteSnapshot(note('<p>a</p>', null, true), now),
      ),
    ).toBe(false);
  });

  test('read back from JSON as written; anything else is refused', () => {
    const snapshot = todaysNoteSnapshot(note('<p>a</p>'), now);
    expect(widgetSnapshotFromJson(JSON.parse(JSON.stringify(snapshot)))).toEqual(snapshot);
    expect(() => widgetSnapshotFromJson({ ...snapshot, isFavorite: 'yes' })).toThrow('isFavorite');
  });
});
