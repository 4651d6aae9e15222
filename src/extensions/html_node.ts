/** A parsed HTML fragment: elements with lower-case tag names and decoded text. */
export type HtmlNode = HtmlElement | HtmlText;

export type HtmlElement = {
  readonly kind: 'element';
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly HtmlNode[];
};

type HtmlText = { readonly kind: 'text'; readonly text: string };

/**
 * Elements dropped with everything inside them: code, page metadata, embedded content and form
 * controls have no place in a note and must never reach a view.
 */
const droppedTags: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'form',
  'input',
  'button',
  'select',
  'textarea',
]);

/** Elements laid out as blocks; every other element flows inline, as unknown ones do in HTML. */
export const blockTags: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'legend',
  'li',
  'main',
  'nav',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);

type OpenElement = {
  tag: string;
  attributes: Record<string, string>;
  children: HtmlNode[];
  /** Whether any text has reached this element yet. */
  hadText?: boolean;
};

/** Receives parse events in document order; both parsers feed one so they give the same tree. */
export type TreeBuilder = {
  open(tag: string, attributes: Readonly<Record<string, string>>): void;
  text(text: string): void;
  close(): void;
  finish(): HtmlNode[];
};

export function createTreeBuilder(): TreeBuilder {
  const root: HtmlNode[] = [];
  const stack: OpenElement[] = [];
  let skipDepth = 0;

  const siblings = (): HtmlNode[] => stack[stack.length - 1]?.children ?? root;

  return {
    open(tag, attributes) {
      const name = tag.toLowerCase();
      if (skipDepth > 0 || droppedTags.has(name)) {
        skipDepth += 1;
        return;
      }
      const element: OpenElement = { tag: name, attributes: { ...attributes }, children: [] };
      siblings().push({ kind: 'element', ...element });
      stack.push(element);
    },
    text(raw) {
      if (skipDepth > 0) return;
      const list = siblings();
      const parent = stack[stack.length - 1];
      // As in the browser, a newline straight after <pre> belongs to the markup, not the text.
      const afterPre = parent?.tag === 'pre' && parent.hadText !== true && list.length === 0;
      if (parent !== undefined) parent.hadText = true;
      const text = afterPre && raw.startsWith('\n') ? raw.slice(1) : raw;
      if (text === '') return;
      // The browser drops white space before the first node of a document; do the same here.
      if (list === root && root.length === 0 && isWhiteSpace(text)) return;
      const last = list[list.length - 1];
      if (last?.kind === 'text') {
        list[list.length - 1] = { kind: 'text', text: last.text + text };
      } else {
        list.push({ kind: 'text', text });
      }
    },
    close() {
      if (skipDepth > 0) {
        skipDepth -= 1;
        return;
      }
      stack.pop();
    },
    finish() {
      return root;
    },
  };
}

export function isWhiteSpace(text: string): boolean {
  return /^[ \t\n\f\r]*$/.test(text);
}
