import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  Image,
  type ImageStyle,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
} from 'react-native';

import { AppDialog } from './app_dialog';
import { DropDown } from './drop_down';
import { IconBrandButton } from './icon_button';
import { OutlinedTextField } from './outlined_text_field';
import { ScreenBackground } from './screen_background';
import { type ColorScheme, ThemeContext, themeFor } from '../../theme';

function inTheme(scheme: ColorScheme, node: React.ReactNode, textScale = 1) {
  return render(
    <ThemeContext.Provider value={themeFor(scheme, false, textScale)}>
      {node}
    </ThemeContext.Provider>,
  );
}

type Drawn = TextStyle & Pick<ImageStyle, 'tintColor'>;

function flat(style: unknown): Drawn {
  return StyleSheet.flatten(style as StyleProp<Drawn>) ?? {};
}

/** The nearest view above `node` that draws a background. */
function backgroundOf(node: { parent: unknown }): string | undefined {
  let at = node.parent as { props: { style?: unknown }; parent: unknown } | null;
  while (at !== null) {
    const colour = flat(at.props.style).backgroundColor;
    if (typeof colour === 'string') return colour;
    at = at.parent as typeof at;
  }
  return undefined;
}

describe.each([
  // The light values are today's: the light theme looks as it did.
  ['light', '#FFFFFF', '#000000'],
  ['dark', '#141318', '#F2F2F5'],
] as const)('%s theme', (scheme, surface, text) => {
  test('a dialog is a card of the surface with its title in the text colour', () => {
    inTheme(scheme, <AppDialog visible onDismiss={() => undefined} title="Whoohoo!" />);
    const title = screen.getByText('Whoohoo!');
    expect(flat(title.props.style).color).toBe(text);
    expect(backgroundOf(title)).toBe(surface);
  });

  test('a field is the surface with typed text in the text colour', () => {
    inTheme(scheme, <OutlinedTextField label="Email" value="a@b.c" onChangeText={() => {}} />);
    const input = screen.getByLabelText('Email');
    expect(flat(input.props.style).color).toBe(text);
    expect(backgroundOf(input)).toBe(surface);
  });
});

test.each([
  ['light', 'transparent'],
  ['dark', 'rgba(0, 0, 0, 0.35)'],
] as const)('%s: the brand picture is veiled with %s', (scheme, veil) => {
  const { UNSAFE_getAllByType } = inTheme(scheme, <ScreenBackground />);
  const colours = UNSAFE_getAllByType(View).map((view) => flat(view.props.style).backgroundColor);
  expect(colours).toContain(veil);
});

test.each([
  // kind, scheme, the logo's tint, the button's outline
  ['apple', 'light', undefined, undefined],
  ['apple', 'dark', '#141318', undefined],
  ['google', 'light', undefined, undefined],
  ['google', 'dark', undefined, 'rgba(255, 255, 255, 0.45)'],
  ['facebook', 'dark', undefined, undefined],
] as const)(
  'the %s button in the %s theme: logo tint %p, outline %p',
  (kind, scheme, tint, edge) => {
    const { UNSAFE_getByType } = inTheme(
      scheme,
      <IconBrandButton kind={kind} onPress={() => {}} />,
    );
    expect(flat(UNSAFE_getByType(Image).props.style).tintColor).toBe(tint);
    const button = screen.getByRole('button');
    expect(flat(button.props.style).borderColor).toBe(edge);
  },
);

describe("the browser's text at 200 %", () => {
  test("a field's text doubles; its one-line floating label grows to 1.5 times", () => {
    inTheme('light', <OutlinedTextField label="Email" value="" onChangeText={() => {}} />, 2);
    expect(flat(screen.getByLabelText('Email').props.style).fontSize).toBe(36);
    const label = screen.getByText('Email', { includeHiddenElements: true });
    expect(flat(label.props.style).fontSize).toBe(27);
    // The same cap holds on a phone, whose system enlarges the text itself.
    expect(label.props.maxFontSizeMultiplier).toBe(1.5);
  });

  test("a drop-down's value doubles and wraps; its menu rows, of fixed height, cap at 1.5", () => {
    inTheme(
      'light',
      <DropDown
        label="Month"
        value="September"
        items={['August', 'September']}
        onChange={() => {}}
      />,
      2,
    );
    const value = screen.getByText('September');
    expect(flat(value.props.style).fontSize).toBe(36);
    expect(value.props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Month, September' }));
    const entry = screen.getByText('August');
    expect(flat(entry.props.style).fontSize).toBe(27);
    expect(entry.props.maxFontSizeMultiplier).toBe(1.5);
  });
});
