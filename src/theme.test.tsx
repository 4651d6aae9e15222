import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  brandShades,
  moreContrastShades,
  type Palette,
  ThemeContext,
  themedStyles,
  themeFor,
} from './theme';

/** WCAG's relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The hue of a "#RRGGBB" colour in degrees. */
function hue(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  const sector = max === r ? (g - b) / span : max === g ? 2 + (b - r) / span : 4 + (r - g) / span;
  return (sector * 60 + 360) % 360;
}

const names = Object.keys(brandShades) as (keyof typeof brandShades)[];

test.each(names)(
  '%s: the brand shade is below 4.5 : 1 on white, its darker shade reaches it',
  (name) => {
    expect(contrast(brandShades[name], '#FFFFFF')).toBeLessThan(4.5);
    expect(contrast(moreContrastShades[name], '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  },
);

test.each(names)('%s: the darker shade keeps the hue', (name) => {
  expect(Math.abs(hue(moreContrastShades[name]) - hue(brandShades[name]))).toBeLessThan(1.5);
});

/** The palette's text pairs: each text colour on each surface it is drawn on. */
function textPairs(colors: Palette): [string, string, string][] {
  const surfaces = { surface: colors.surface, surfaceMuted: colors.surfaceMuted, bar: colors.bar };
  const pairs: [string, string, string][] = [];
  for (const [surfaceName, surface] of Object.entries(surfaces)) {
    for (const name of ['text', 'ink', 'greyText', 'error'] as const) {
      pairs.push([`${name} on ${surfaceName}`, colors[name], surface]);
    }
  }
  pairs.push(['ink on tealPale', colors.ink, colors.tealPale]);
  pairs.push(['text on mark', colors.text, colors.mark]);
  pairs.push(['snack bar text', colors.snackBarText, colors.snackBar]);
  pairs.push(['snack bar action', colors.snackBarAction, colors.snackBar]);
  pairs.push(['offline line text', colors.snackBarText, colors.offlineLine]);
  pairs.push(['offline line action', colors.snackBarAction, colors.offlineLine]);
  return pairs;
}

describe.each([
  ['dark', themeFor('dark', false).colors],
  ['dark, more contrast', themeFor('dark', true).colors],
  ['light, more contrast', themeFor('light', true).colors],
])('%s palette', (_, colors) => {
  test.each(textPairs(colors))('%s reaches 4.5 : 1', (_pair, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});

test('dark: the brand marks read on the surfaces; more contrast puts its fills at AA under white', () => {
  const dark = themeFor('dark', false).colors;
  const darkMore = themeFor('dark', true).colors;
  for (const colors of [dark, darkMore]) {
    for (const mark of [colors.teal, colors.tealDeep, colors.red]) {
      expect(contrast(mark, colors.surface)).toBeGreaterThanOrEqual(4.5);
    }
  }
  for (const fill of [darkMore.tealFill, darkMore.tealDeepFill, darkMore.redFill]) {
    expect(contrast(darkMore.onBrand, fill)).toBeGreaterThanOrEqual(4.5);
  }
});

/** `hex` under a veil of black at `veil` ("rgba(0, 0, 0, a)"), as "#RRGGBB". */
function underVeil(hex: string, veil: string): string {
  const opacity = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(veil)?.[1] ?? 0);
  const channels = [1, 3, 5].map(
    (at) => Number.parseInt(hex.slice(at, at + 2), 16) * (1 - opacity),
  );
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

// The lightest part of the brand pictures: the brand teal under their soft white glow.
const lightestPicture = '#2BBBC5';

test.each([
  ['dark', themeFor('dark', false).colors],
  ['dark, more contrast', themeFor('dark', true).colors],
  ['light, more contrast', themeFor('light', true).colors],
])('%s: white text over the brand pictures reaches 4.5 : 1 under the veil', (_, colors) => {
  const lightest = underVeil(lightestPicture, colors.pictureVeil);
  expect(contrast(colors.onBrand, lightest)).toBeGreaterThanOrEqual(4.5);
});

test('light: the brand pictures are drawn as they are', () => {
  expect(themeFor('light', false).colors.pictureVeil).toBe('transparent');
});

test('one theme object per combination', () => {
  expect(themeFor('dark', true, 2)).toBe(themeFor('dark', true, 2));
  expect(themeFor('dark', true, 2)).not.toBe(themeFor('dark', true));
});

describe('themed styles', () => {
  const useStyles = themedStyles(
    (colors) => ({
      body: { color: colors.text, fontSize: 18, lineHeight: 27, letterSpacing: 1 },
      badge: { color: colors.onBrand, fontSize: 10 },
      box: { backgroundColor: colors.surface, height: 40 },
    }),
    { badge: 1.3 },
  );

  function Sample(): React.JSX.Element {
    const styles = useStyles();
    return (
      <>
        <Text style={styles.body}>body</Text>
        <Text style={[styles.badge, styles.box]}>badge</Text>
      </>
    );
  }

  function drawn(theme = themeFor('light', false)) {
    const screen = render(
      <ThemeContext.Provider value={theme}>
        <Sample />
      </ThemeContext.Provider>,
    );
    return {
      body: screen.getByText('body').props.style as object,
      badge: Object.assign({}, ...(screen.getByText('badge').props.style as object[])) as object,
    };
  }

  test('draw the palette of the theme in the context', () => {
    expect(drawn(themeFor('dark', false)).body).toMatchObject({ color: '#F2F2F5' });
    expect(drawn(themeFor('light', false)).body).toMatchObject({ color: '#000000' });
  });

  test("enlarge text by the theme's text scale, a capped style at most to its cap", () => {
    const { body, badge } = drawn(themeFor('light', false, 2));
    expect(body).toMatchObject({ fontSize: 36, lineHeight: 54, letterSpacing: 2 });
    expect(badge).toMatchObject({ fontSize: 13, height: 40 });
  });
});
