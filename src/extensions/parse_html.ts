import { createTreeBuilder, type HtmlNode, type TreeBuilder } from './html_node';

/**
 * Parses an HTML fragment with the browser's own parser (web). A parsed document is inert: its
 * scripts never run and its images are never fetched; only the tree is read from it.
 */
export function parseHtml(html: string): HtmlNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const builder = createTreeBuilder();
  document.body.childNodes.forEach((node) => walk(node, builder));
  return builder.finish();
}

function walk(node: Node, builder: TreeBuilder): void {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
    builder.text(node.nodeValue ?? '');
    return;
  }
  if (!(node instanceof Element)) return;
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(node.attributes)) {
    attributes[attribute.name.toLowerCase()] = attribute.value;
  }
  builder.open(node.localName, attributes);
  node.childNodes.forEach((child) => walk(child, builder));
  builder.close();
}
