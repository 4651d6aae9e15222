import { createContext, useContext } from 'react';
import {
  type ImageStyle,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

/** The brand's shades, as the screens are drawn. */
export const brandShades = { teal: '#04AFBA', tealDeep: '#108BAF', red: '#FE1665' } as const;

/**
 * The same hues darkened until text in them on white, and white text on them, reach 4.5 : 1:
 * drawn instead of the brand's shades when the member's device asks for more contrast.
 */
export const moreContrastShades = { teal: '#038088', tealDeep: '#0F7E9F', red: '#E80150' } as const;

/**
 * The same hues lightened for text and marks on the dark theme's surfaces, where the darker
 * shades would fade into the background; with more contrast asked for, lighter still.
 */
export const darkShades = { teal: '#04AFBA', tealDeep: '#3FB6D9', red: '#FF5C8D' } as const;
export const darkMoreContrastShades = {
  teal: '#5FD4DC',
  tealDeep: '#7FCDEB',
  red: '#FF8FB0',
} as const;

/**
 * The colours of the screens, by the part they play. A fill (`tealFill`, `redFill`) is drawn
 * under `onBrand` text; `teal`, `tealDeep` and `red` are text, icons and outlines on `surface`.
 * Light and dark differ there: a dark surface needs a lighter mark, white text a darker fill.
 */
export interface Palette {
  /** Pages, sheets, dialogs, fields. */
  readonly surface: string;
  /** Cards lifted off the page (a note, a message). */
  readonly surfaceMuted: string;
  /** A round button floating over a card: lighter than the card where shadows do not show. */
  readonly surfaceRaised: string;
  /** The bottom bar and other grey strips. */
  readonly bar: string;
  /** Body text. */
  readonly text: string;
  /** Softer text of labels and chips. */
  readonly ink: string;
  /** Faded text: the ink as light as it can be and still read (4.5 : 1 on the surface and the bar). */
  readonly inkFaded: string;
  /** A message already read. */
  readonly inkRead: string;
  /** Grey text (values, explanations, placeholders): readable on the surface. */
  readonly greyText: string;
  /** Grey lines and handles, not text. */
  readonly grey: string;
  readonly greyLight: string;
  readonly divider: string;
  readonly dividerStrong: string;
  /** A field's outline at rest. */
  readonly outline: string;
  /** Text and icons on the brand's fills and pictures. */
  readonly onBrand: string;
  readonly teal: string;
  readonly tealFill: string;
  readonly tealDeep: string;
  /** The deep end of a teal gradient under `onBrand` text (the quick menu's band). */
  readonly tealDeepFill: string;
  /** The fill of a chosen chip or row, under `ink` text. */
  readonly tealPale: string;
  /** A pressed row. */
  readonly tealTint: string;
  readonly tealTintFaint: string;
  readonly indigo: string;
  readonly red: string;
  readonly redFill: string;
  readonly scrim: string;
  readonly snackBar: string;
  readonly snackBarText: string;
  readonly snackBarAction: string;
  /** The offline line across the top: dark in both themes, under `snackBarText` and `snackBarAction`. */
  readonly offlineLine: string;
  readonly error: string;
  /** Highlighted text in a note, under `text`. */
  readonly mark: string;
  readonly shadow: string;
  readonly placeholderBase: string;
  readonly placeholderHighlight: string;
  /**
   * Laid over the brand's pictures: none in the light theme, a dimming veil in the dark theme
   * and wherever more contrast is asked for.
   */
  readonly pictureVeil: string;
  /** Behind the brand's pictures, seen only until one is drawn. */
  readonly pictureBackdrop: string;
  /** The Facebook button's own blue. */
  readonly facebook: string;
}

type BrandShades = { readonly teal: string; readonly tealDeep: string; readonly red: string };

function lightPalette(mark: BrandShades, fill: BrandShades, moreContrast: boolean): Palette {
  return {
    surface: '#FFFFFF',
    surfaceMuted: '#F8F8F8',
    surfaceRaised: '#FFFFFF',
    bar: '#F3F3F3',
    text: '#000000',
    ink: '#24232D',
    inkFaded: 'rgba(36, 35, 45, 0.66)',
    inkRead: 'rgba(36, 35, 45, 0.7)',
    greyText: '#6E6D72',
    grey: '#9E9E9E',
    greyLight: '#E0E0E0',
    divider: 'rgba(0, 0, 0, 0.12)',
    dividerStrong: 'rgba(0, 0, 0, 0.2)',
    outline: 'rgba(0, 0, 0, 0.38)',
    onBrand: '#FFFFFF',
    teal: mark.teal,
    tealFill: fill.teal,
    tealDeep: mark.tealDeep,
    tealDeepFill: fill.tealDeep,
    tealPale: '#DAF1F2',
    tealTint: 'rgba(4, 175, 186, 0.12)',
    tealTintFaint: 'rgba(4, 175, 186, 0.08)',
    indigo: '#2D3393',
    red: mark.red,
    redFill: fill.red,
    scrim: 'rgba(0, 0, 0, 0.5)',
    snackBar: '#323232',
    snackBarText: '#FFFFFF',
    // The snack bar is dark in both themes: its action takes the lighter teal.
    snackBarAction: moreContrast ? darkMoreContrastShades.teal : brandShades.teal,
    offlineLine: '#24232D',
    error: moreContrast ? '#B71C1C' : '#D32F2F',
    mark: '#FFF59D',
    shadow: '#000000',
    placeholderBase: '#E0E0E0',
    placeholderHighlight: '#F5F5F5',
    // With more contrast asked for, white text over the brand pictures reaches 4.5 : 1 even on
    // their lightest teal.
    pictureVeil: moreContrast ? 'rgba(0, 0, 0, 0.35)' : 'transparent',
    pictureBackdrop: '#000000',
    facebook: '#3B5998',
  };
}

function darkPalette(mark: BrandShades, fill: BrandShades, moreContrast: boolean): Palette {
  return {
    surface: '#141318',
    surfaceMuted: '#1E1D24',
    surfaceRaised: '#2A2930',
    bar: '#201F26',
    text: '#F2F2F5',
    ink: '#E6E5EC',
    inkFaded: 'rgba(230, 229, 236, 0.72)',
    inkRead: 'rgba(230, 229, 236, 0.76)',
    greyText: '#A9A8B0',
    grey: '#8A8990',
    greyLight: '#3A3942',
    divider: 'rgba(255, 255, 255, 0.14)',
    dividerStrong: 'rgba(255, 255, 255, 0.24)',
    outline: 'rgba(255, 255, 255, 0.45)',
    onBrand: '#FFFFFF',
    teal: mark.teal,
    tealFill: fill.teal,
    tealDeep: mark.tealDeep,
    tealDeepFill: fill.tealDeep,
    tealPale: '#0F3A3D',
    tealTint: 'rgba(4, 175, 186, 0.2)',
    tealTintFaint: 'rgba(4, 175, 186, 0.14)',
    indigo: '#2D3393',
    red: mark.red,
    redFill: fill.red,
    scrim: 'rgba(0, 0, 0, 0.65)',
    snackBar: '#3A3942',
    snackBarText: '#FFFFFF',
    snackBarAction: moreContrast ? darkMoreContrastShades.teal : '#38C9D3',
    offlineLine: '#3A3942',
    error: '#FF8A80',
    mark: '#6B5F00',
    shadow: '#000000',
    placeholderBase: '#2A2930',
    placeholderHighlight: '#34333B',
    pictureVeil: 'rgba(0, 0, 0, 0.35)',
    pictureBackdrop: '#000000',
    facebook: '#3B5998',
  };
}

export type ColorScheme = 'light' | 'dark';

/** What the member's device asks of the drawing: the palette, and the browser's text size. */
export interface Theme {
  readonly scheme: ColorScheme;
  readonly moreContrast: boolean;
  readonly colors: Palette;
  /**
   * How much the styles enlarge text themselves: the browser's text size against its default.
   * 1 on phones, whose system enlarges text by itself.
   */
  readonly textScale: number;
}

const palettes: Record<ColorScheme, Record<'normal' | 'more', Palette>> = {
  light: {
    normal: lightPalette(brandShades, brandShades, false),
    more: lightPalette(moreContrastShades, moreContrastShades, true),
  },
  dark: {
    normal: darkPalette(darkShades, brandShades, false),
    more: darkPalette(darkMoreContrastShades, moreContrastShades, true),
  },
};

const themes = new Map<string, Theme>();

/** One object per combination, so that a theme can key a cache and a context stays still. */
export function themeFor(scheme: ColorScheme, moreContrast: boolean, textScale = 1): Theme {
  const key = `${scheme}/${String(moreContrast)}/${String(textScale)}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    const colors = palettes[scheme][moreContrast ? 'more' : 'normal'];
    theme = { scheme, moreContrast, colors, textScale };
    themes.set(key, theme);
  }
  return theme;
}

/** The light theme at the default text size: what is drawn outside a `ThemeContext`. */
export const defaultTheme = themeFor('light', false);

export const ThemeContext = createContext<Theme>(defaultTheme);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

/**
 * How much larger than its default size text is drawn: the phone's font scale, or the browser's
 * text size. For the few layouts that change with it (a label that moves to an accessible name).
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale * useTheme().textScale;
}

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

type Styles = { readonly [name: string]: ViewStyle | TextStyle | ImageStyle };
type TextCaps<T> = Partial<Record<keyof T, number>>;

const scaledKeys = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

/** `style` with its text sizes multiplied by `by`; the other properties as they are. */
function scaledText<S extends ViewStyle | TextStyle | ImageStyle>(style: S, by: number): S {
  const scaled: Record<string, unknown> = { ...style };
  for (const key of scaledKeys) {
    const value = scaled[key];
    if (typeof value === 'number') scaled[key] = value * by;
  }
  return scaled as S;
}

/**
 * Enlarges the text of `styles` by the theme's text scale, at most by a style's cap. Phones
 * enlarge text themselves (`textScale` 1 there); a cap is then the `maxFontSizeMultiplier`
 * that the component passes its `Text`.
 */
function scaleStyles<T extends Styles>(styles: T, textScale: number, caps: TextCaps<T>): T {
  if (textScale === 1) return styles;
  const scaled: Partial<T> = {};
  for (const name of Object.keys(styles) as (keyof T)[]) {
    const cap = caps[name] ?? Number.POSITIVE_INFINITY;
    scaled[name] = scaledText(styles[name], Math.min(textScale, cap));
  }
  return scaled as T;
}

/**
 * A hook giving the style sheet that `make` draws from the current theme's palette, made once
 * per theme. `caps` holds the largest text scale a style may take where a fixed-height part
 * would break (the same numbers go to those texts' `maxFontSizeMultiplier`).
 */
export function themedStyles<T extends Styles>(
  make: (colors: Palette) => T & Styles,
  caps: TextCaps<T> = {},
): () => T {
  const made = new Map<Theme, T>();
  return function useThemedStyles(): T {
    const theme = useTheme();
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(scaleStyles(make(theme.colors), theme.textScale, caps));
      made.set(theme, styles);
    }
    return styles;
  };
}
