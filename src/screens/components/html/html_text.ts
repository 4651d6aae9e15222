import { type HtmlBlock, layoutHtml } from './html_layout';
import { parseHtmlOnce } from './parse_cache';

/** The words of the text blocks, in the order the view draws them. */
function wordsOf(blocks: readonly HtmlBlock[]): string[] {
  return blocks.flatMap((block) => {
    switch (block.kind) {
      case 'text':
        return [block.runs.map((run) => run.text).join('')];
      case 'box':
      case 'item':
        return wordsOf(block.children);
      default:
        return [];
    }
  });
}

/** The text of an HTML fragment as the note view lays it out, on one line. */
export function htmlText(html: string): string {
  return wordsOf(layoutHtml(parseHtmlOnce(html)).blocks)
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}
