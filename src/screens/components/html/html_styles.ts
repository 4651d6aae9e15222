import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { fonts, type Palette, themedStyles } from '../../../theme';

/** Styles by tag name ("p", "a", ...) and "body" for the whole fragment. */
export type HtmlStyles = Readonly<Record<string, TextStyle>>;

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

const headings: HtmlStyles = {
  h1: { fontSize: 28, fontWeight: 'bold', marginVertical: 12 },
  h2: { fontSize: 24, fontWeight: 'bold', marginVertical: 12 },
  h3: { fontSize: 20, fontWeight: 'bold', marginVertical: 10 },
  h4: { fontSize: 18, fontWeight: 'bold', marginVertical: 10 },
  h5: { fontSize: 16, fontWeight: 'bold', marginVertical: 8 },
  h6: { fontSize: 14, fontWeight: 'bold', marginVertical: 8 },
};

/** What each element looks like unless the caller's styles say otherwise, in `colors`. */
export function defaultHtmlStyles(colors: Palette): HtmlStyles {
  return {
    body: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
    p: { marginVertical: 8 },
    ...headings,
    a: { color: colors.teal, textDecorationLine: 'underline' },
    strong: { fontWeight: 'bold' },
    b: { fontWeight: 'bold' },
    th: { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
    i: { fontStyle: 'italic' },
    cite: { fontStyle: 'italic' },
    u: { textDecorationLine: 'underline' },
    ins: { textDecorationLine: 'underline' },
    s: { textDecorationLine: 'line-through' },
    strike: { textDecorationLine: 'line-through' },
    del: { textDecorationLine: 'line-through' },
    mark: { backgroundColor: colors.mark },
    code: { fontFamily: monospace },
    kbd: { fontFamily: monospace },
    pre: { fontFamily: monospace, marginVertical: 8 },
    ul: { marginVertical: 8 },
    ol: { marginVertical: 8 },
    blockquote: {
      marginVertical: 8,
      paddingLeft: 12,
      borderLeftWidth: 3,
      borderLeftColor: colors.greyLight,
    },
    hr: { marginVertical: 8, height: 1, backgroundColor: colors.greyLight },
    img: { marginVertical: 8 },
  };
}

/** The defaults for the current theme, their text enlarged with the browser's. */
export const useDefaultHtmlStyles = themedStyles(defaultHtmlStyles);

/** Text properties that pass from an element to the text inside it. */
const inheritedKeys = [
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
] as const satisfies readonly (keyof TextStyle)[];

type InheritedKey = (typeof inheritedKeys)[number];
export type InheritedTextStyle = Pick<TextStyle, InheritedKey>;

/** Text properties that do not pass on and mean nothing on a box: a view would ignore them. */
const ownTextKeys = [
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'textAlignVertical',
  'verticalAlign',
  'includeFontPadding',
  'writingDirection',
] as const satisfies readonly Exclude<keyof TextStyle, keyof ViewStyle>[];

/** Splits an element's style into what its text inherits and what applies to its own box. */
export function splitStyle(style: TextStyle): { text: InheritedTextStyle; box: ViewStyle } {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    if ((inheritedKeys as readonly string[]).includes(key)) text[key] = value;
    else if (!(ownTextKeys as readonly string[]).includes(key)) box[key] = value;
  }
  return { text: text as InheritedTextStyle, box: box as ViewStyle };
}

function isBold(weight: TextStyle['fontWeight']): boolean {
  return weight === 'bold' || (weight !== undefined && Number(weight) >= 600);
}

/**
 * Phones do not synthesise bold or italic faces of custom fonts reliably, so the brand families
 * switch to their own bold and italic faces instead.
 */
export function resolveFontFace<T extends TextStyle>(style: T): T {
  const italic = style.fontStyle === 'italic';
  const bold = isBold(style.fontWeight);
  const family = style.fontFamily;
  let face: string | undefined;
  if (family === fonts.regular || family === fonts.demi) {
    if (bold) face = fonts.bold;
    else if (italic) face = family === fonts.demi ? fonts.demiItalic : fonts.italic;
  }
  if (face === undefined) return style;
  // Bold italic has no face of its own: keep the italic flag so it is at least slanted.
  return {
    ...style,
    fontFamily: face,
    fontWeight: 'normal',
    fontStyle: bold ? style.fontStyle : 'normal',
  };
}
