/**
 * @jest-environment ./test/dom_parser_environment.js
 */
import type { HtmlNode } from './html_node';
import { parseHtml } from './parse_html';
import { parseHtmlOnce } from '../screens/components/html/parse_cache';

// Jest resolves "./parse_html" to the htmlparser2 file; load the browser one by its full name.
const { parseHtml: parseWithDomParser } =
  jest.requireActual<typeof import('./parse_html')>('./parse_html.ts');

const fixtures = {
  note: '<p>Dear Anna,</p>\n<p>Today is <strong>yours</strong> &amp; <em>only</em> yours&nbsp;&mdash; <a href="https://example.com/a?x=1&amp;y=2">read</a>.</p>',
  lists: '<ul>\n  <li>one</li>\n  <li>two <b>bold</b></li>\n</ul><ol start="3"><li>three</li></ol>',
  dropped:
    '<style>p{color:red}</style><p>kept<script>alert(1)</script></p><iframe src="https://x"></iframe><!-- note --><template><p>t</p></template>',
  mixedCase: '<P CLASS="x">Up<BR>per</P><IMG SRC="https://example.com/i.png" ALT="pic">',
  pre: '<pre>\n  two  spaces\n</pre>',
  leadingSpace: '   \n <p>late</p> tail',
};

describe('parseHtml', () => {
  test('the two parsers are different code', () => {
    expect(parseWithDomParser).not.toBe(parseHtml);
  });

  test.each(Object.entries(fixtures))(
    'gives the browser parser the same tree: %s',
    (_name, html) => {
      expect(parseHtml(html)).toEqual(parseWithDomParser(html));
    },
  );

  test('decodes entities, lower-cases names and keeps attributes', () => {
    const expected: HtmlNode[] = [
      {
        kind: 'element',
        tag: 'p',
        attributes: { class: 'x' },
        children: [
          { kind: 'text', text: 'Up' },
          { kind: 'element', tag: 'br', attributes: {}, children: [] },
          { kind: 'text', text: 'per & \u00a0\u2014' },
        ],
      },
    ];
    expect(parseHtml('<P CLASS="x">Up<BR>per &amp; &nbsp;&mdash;</P>')).toEqual(expected);
  });

  test('drops scripts, styles and embedded content with everything inside them', () => {
    const tree = parseHtml(fixtures.dropped);
    expect(JSON.stringify(tree)).not.toMatch(/alert|color:red|iframe|template|note/);
    expect(tree).toEqual([
      { kind: 'element', tag: 'p', attributes: {}, children: [{ kind: 'text', text: 'kept' }] },
    ]);
  });

  test('parses each fragment once and hands out the same tree again', () => {
    const first = parseHtmlOnce('<p>cached</p>');
    expect(parseHtmlOnce('<p>cached</p>')).toBe(first);
    expect(parseHtmlOnce('<p>other</p>')).not.toBe(first);
  });
});
