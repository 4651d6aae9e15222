/*
 * Checks how text is broken into lines, using a width rule that counts characters, so an expected
 * line can be verified by counting.
 */
import { wrapText } from './wrap_text';

// One unit per character: a line of ten fits.
const fitsTen = (line: string): boolean => line.length <= 10;

// In the row with a full last line, gammadelta is exactly ten characters and the ellipsis makes
// eleven, so one letter goes and gammadelt… is ten again.
test.each([
  ['short text stays one line', 'one two', 3, ['one two']],
  ['words wrap at the width', 'alpha beta gamma delta', 3, ['alpha beta', 'gamma', 'delta']],
  ['spaces and breaks count as one', '  alpha\n\n beta  ', 3, ['alpha beta']],
  [
    'past the last line an ellipsis ends it',
    'alpha beta gamma delta epsilon',
    2,
    ['alpha beta', 'gamma…'],
  ],
  [
    'a full last line is shortened for the ellipsis',
    'alpha beta gammadelta x',
    2,
    ['alpha beta', 'gammadelt…'],
  ],
  ['a word longer than a line is cut', 'abcdefghijklmnop', 3, ['abcdefghij', 'klmnop']],
  [
    'text that ends exactly on the last line has no ellipsis',
    'alpha beta gamma',
    2,
    ['alpha beta', 'gamma'],
  ],
  ['nothing gives no lines', '   ', 3, []],
])('%s', (_name, text, maxLines, lines) => {
  expect(wrapText(text, maxLines, fitsTen)).toEqual(lines);
});
