import { Platform, StyleSheet } from 'react-native';

/** The Material blue swatch (primary 500) and the brand colours the screens share. */
const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/** The brand's shades, as the screens are drawn. */
export const brandShades = { teal: '#04AFBA', tealDeep: '#108BAF', red: '#FE1665' } as const;

/**
 * The same hues darkened until text in them on white, and white text on them, reach 4.5 : 1:
 * drawn instead of the brand's shades when the member's device asks for more contrast.
 */
export const moreContrastShades = { teal: '#038088', tealDeep: '#0F7E9F', red: '#E80150' } as const;

/**
 * Whether the member asked for more contrast. A browser tells it at once, before the first
 * style is made, so it is read once here; a change takes effect when the page loads again.
 */
function moreContrastAsked(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-contrast: more)').matches
  );
}

const brand = moreContrastAsked() ? moreContrastShades : brandShades;

export const colors = {
  primary: blueSwatch[500],
  teal: brand.teal,
  tealDeep: brand.tealDeep,
  tealPale: '#DAF1F2',
  indigo: '#2D3393',
  red: brand.red,
  ink: '#24232D',
  /** Faded text: the ink as light as it can be and still read (4.5 : 1 on white and the bar). */
  inkFaded: 'rgba(36, 35, 45, 0.66)',
  grey: '#9E9E9E',
  /** Grey text (values, explanations, placeholders): the darkest of the greys, readable on white. */
  greyText: '#6E6D72',
  greyLight: '#E0E0E0',
  bar: '#F3F3F3',
  white: '#FFFFFF',
  black: '#000000',
  scrim: 'rgba(0, 0, 0, 0.5)',
  snackBar: '#323232',
  error: '#D32F2F',
} as const;

/**
 * Font families. "FuturaPT" and "FuturaPTDemi" are the brand names; the bold and italic faces
 * are loaded as families of their own because phones do not synthesise them reliably for
 * custom fonts.
 */
export const fonts = {
  regular: 'FuturaPT',
  demi: 'FuturaPTDemi',
  bold: 'FuturaPT-Bold',
  italic: 'FuturaPT-Italic',
  demiItalic: 'FuturaPTDemi-Italic',
  boldItalic: 'FuturaPT-BoldItalic',
} as const;

export const textStyles = StyleSheet.create({
  body: { fontFamily: fonts.regular, fontSize: 18, lineHeight: 27, color: colors.black },
  bodyDemi: { fontFamily: fonts.demi },
  italic: { fontFamily: fonts.italic },
  demiItalic: { fontFamily: fonts.demiItalic },
  boldItalic: { fontFamily: fonts.boldItalic },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.black },
  headerTitle: { fontFamily: fonts.bold, fontSize: 24, color: colors.white },
  link: { color: colors.teal },
  footer: { fontFamily: fonts.regular, fontSize: 18, color: colors.inkFaded, textAlign: 'center' },
  button: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
