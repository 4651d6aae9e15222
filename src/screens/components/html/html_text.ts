import type { HtmlNode } from './html_node';
import { parseHtmlOnce } from './parse_cache';

/** Elements that stand apart from the words around them, as their own lines do. */
const apartTags: ReadonlySet<string> = new Set([
  'p',
  'br',
  'div',
  'li',
  'ul',
  'ol',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'tr',
  'td',
  'th',
]);

/** The words of an HTML fragment as one line of plain text. */
export function htmlText(html: string): string {
  const pieces: string[] = [];
  const walk = (nodes: readonly HtmlNode[]): void => {
    for (const node of nodes) {
      if (node.kind === 'text') {
        pieces.push(node.text);
        continue;
      }
      const apart = apartTags.has(node.tag) ? ' ' : '';
      pieces.push(apart);
      walk(node.children);
      pieces.push(apart);
    }
  };
  walk(parseHtmlOnce(html));
  return pieces.join('').replace(/\s+/g, ' ').trim();
}
