import { StyleSheet } from 'react-native';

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

export const colors = {
  primary: blueSwatch[500],
  teal: '#04AFBA',
  tealDeep: '#108BAF',
  tealPale: '#DAF1F2',
  indigo: '#2D3393',
  red: '#FE1665',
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
