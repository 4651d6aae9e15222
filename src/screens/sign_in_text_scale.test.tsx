import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { setUpNavigation } from '../../test/render';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

const navigation = setUpNavigation();

// The phone's text at twice its size, on the narrowest phone.
const phone = { width: 320, height: 568, scale: 2, fontScale: 2 };
let before: ReturnType<typeof Dimensions.get>;

beforeEach(() => {
  before = Dimensions.get('window');
  Dimensions.set({ window: phone, screen: phone });
});

afterEach(() => {
  Dimensions.set({ window: before, screen: before });
});

/** Every text on show that the phone may not enlarge to twice its size, or that is cut to lines. */
function heldTexts(): string[] {
  return screen.UNSAFE_getAllByType(Text).flatMap((text) => {
    const props = text.props as {
      children?: unknown;
      allowFontScaling?: boolean;
      maxFontSizeMultiplier?: number;
      numberOfLines?: number;
    };
    const name = String(props.children);
    const held: string[] = [];
    if (props.allowFontScaling === false) held.push(`${name}: not scaled`);
    const cap = props.maxFontSizeMultiplier;
    if (cap !== undefined && cap < 1.5) held.push(`${name}: capped at ${String(cap)}`);
    // Only a capped text may keep to one line: the cap is what makes it fit.
    if (props.numberOfLines !== undefined && cap === undefined) held.push(`${name}: cut to lines`);
    return held;
  });
}

type Node = { props: { style?: StyleProp<ViewStyle> }; parent: Node | null };

/** The `top` of the nearest view from `node` up that is placed by one. */
function placedTop(node: Node | null): ViewStyle['top'] {
  for (let at = node; at !== null; at = at.parent) {
    const top = StyleSheet.flatten(at.props.style)?.top;
    if (top !== undefined) return top;
  }
  return undefined;
}

test.each([
  ['the login screen', <LoginScreen key="login" />],
  ['the registration screen', <RegisterScreen key="register" />],
])('%s lets every text grow to twice its size, wrapping', (_, view) => {
  navigation.render(view);
  expect(heldTexts()).toEqual([]);
});

test('the recovery sheet lets every text grow to twice its size, wrapping', () => {
  navigation.render(<LoginScreen />);
  fireEvent.press(screen.getByText('Forgot password?'));
  expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
  expect(heldTexts()).toEqual([]);
});

test("a field's floating label keeps to one line, growing at most 1.5 times, centred as it rests", () => {
  navigation.render(<LoginScreen />);
  const label = screen.getAllByText('Email', { includeHiddenElements: true })[0];
  expect(label?.props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.5 });
  // Its line, 1.5 times 24 high, in the middle of the 56-high box.
  expect(placedTop(label?.parent ?? null)).toBe(28 - 18);
});
