import type { HtmlNode } from '../../../extensions/html_node';
import { parseHtml } from '../../../extensions/parse_html';

const limit = 300;
const cache = new Map<string, readonly HtmlNode[]>();

/**
 * Parses each fragment once. List cards mount and unmount as they scroll, so a per-component
 * memo alone would parse the same note again and again; the oldest entries make way first.
 */
export function parseHtmlOnce(html: string): readonly HtmlNode[] {
  const hit = cache.get(html);
  if (hit !== undefined) {
    cache.delete(html);
    cache.set(html, hit);
    return hit;
  }
  const tree = parseHtml(html);
  cache.set(html, tree);
  if (cache.size > limit) {
    const oldest = cache.keys().next();
    if (oldest.done !== true) cache.delete(oldest.value);
  }
  return tree;
}
