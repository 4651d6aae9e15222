import { Parser } from 'htmlparser2';

import { createTreeBuilder, type HtmlNode } from './html_node';

/** Parses an HTML fragment with htmlparser2 (phones and tests); entities come out decoded. */
export function parseHtml(html: string): HtmlNode[] {
  const builder = createTreeBuilder();
  const parser = new Parser(
    {
      onopentag: (name, attributes) => builder.open(name, attributes),
      ontext: (text) => builder.text(text),
      onclosetag: () => builder.close(),
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return builder.finish();
}
