/*
 * Checks that `htmlText` puts a space between blocks and at breaks, but adds none where inline
 * tags split a word: `y<b>ou</b>rs` must come out as "yours".
 */
import { htmlText } from './html_text';

test.each([
  [
    'paragraphs stand apart',
    '<p>Dear Anna,</p><p>Today is yours.</p>',
    'Dear Anna, Today is yours.',
  ],
  [
    'inline marks keep the words whole',
    '<p>Today is <strong>yours</strong> &amp; <em>only</em> y<b>ou</b>rs, <a href="https://x">read</a>.</p>',
    'Today is yours & only yours, read.',
  ],
  ['a break is a space', 'one<br>two', 'one two'],
  ['white space folds into one', '  <p>a\n\n   b</p>  ', 'a b'],
  ['what is never shown is left out', '<p>kept<script>alert(1)</script></p>', 'kept'],
])('%s', (_name, html, text) => {
  expect(htmlText(html)).toBe(text);
});
