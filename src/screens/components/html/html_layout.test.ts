import { type HtmlBlock, layoutHtml, maxNestingDepth } from './html_layout';
import { parseHtml } from '../../../extensions/parse_html';

function deepest(blocks: readonly HtmlBlock[]): number {
  let depth = 0;
  const stack: { blocks: readonly HtmlBlock[]; depth: number }[] = [{ blocks, depth: 1 }];
  for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
    depth = Math.max(depth, entry.depth);
    for (const block of entry.blocks) {
      if (block.kind === 'box' || block.kind === 'item') {
        stack.push({ blocks: block.children, depth: entry.depth + 1 });
      }
    }
  }
  return depth;
}

function textOf(blocks: readonly HtmlBlock[]): string {
  const pieces: string[] = [];
  const stack = [...blocks].reverse();
  for (let block = stack.pop(); block !== undefined; block = stack.pop()) {
    if (block.kind === 'text') pieces.push(block.runs.map((run) => run.text).join(''));
    if (block.kind === 'box' || block.kind === 'item') stack.push(...[...block.children].reverse());
  }
  return pieces.join('|');
}

const nested = (tag: string, depth: number, inner: string): string =>
  `${`<${tag}>`.repeat(depth)}${inner}${`</${tag}>`.repeat(depth)}`;

describe('layoutHtml on deeply nested markup', () => {
  test.each(['div', 'span', 'ul', 'blockquote'])(
    '5,000 nested <%s> elements lay out with their text and a bounded depth',
    (tag) => {
      const layout = layoutHtml(parseHtml(nested(tag, 5000, 'deep<br>down <b>here</b>')));
      expect(textOf(layout.blocks)).toBe('deep\ndown here');
      expect(deepest(layout.blocks)).toBeLessThanOrEqual(maxNestingDepth + 1);
    },
  );

  test('markup within the limit keeps every element', () => {
    const layout = layoutHtml(parseHtml(nested('div', 3, '<p>a</p><p>b</p>')));
    expect(deepest(layout.blocks)).toBe(5);
    expect(textOf(layout.blocks)).toBe('a|b');
  });
});
