import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, useColorScheme } from 'react-native';

import { type DisplaySettings, setDisplaySettings } from '../platform/display_settings';
import { type ColorScheme, useTheme } from '../theme';
import { ThemeProvider } from './theme_provider';

/** The phone's accessibility settings, which Jest cannot run: answered and changed by hand. */
function fakeSettings() {
  let answer: (more: boolean) => void = () => undefined;
  let change: (more: boolean) => void = () => undefined;
  const shown: [ColorScheme, string][] = [];
  const settings: DisplaySettings = {
    moreContrast: () => new Promise((resolve) => (answer = resolve)),
    onMoreContrastChange(listener) {
      change = listener;
      return () => (change = () => undefined);
    },
    textScale: () => 1,
    showScheme: (scheme, background) => shown.push([scheme, background]),
  };
  setDisplaySettings(settings);
  return {
    answer: (more: boolean) => answer(more),
    change: (more: boolean) => change(more),
    shown,
  };
}

function Drawn(): React.JSX.Element {
  const { scheme, moreContrast, colors } = useTheme();
  return <Text testID="drawn">{`${scheme} ${String(moreContrast)} ${colors.teal}`}</Text>;
}

function drawn(): string {
  return String(screen.getByTestId('drawn').props.children);
}

// React Native's Jest preset makes the hook a mock of its own (light); a switch in a running
// browser page is a journey's.
const phoneScheme = jest.mocked(useColorScheme);
afterEach(() => phoneScheme.mockReturnValue('light'));

test("draws the phone's light or dark setting, and tells the host what it draws", () => {
  const settings = fakeSettings();
  const app = () => (
    <ThemeProvider>
      <Drawn />
    </ThemeProvider>
  );
  const { rerender } = render(app());
  expect(drawn()).toBe('light false #04AFBA');
  phoneScheme.mockReturnValue('dark');
  rerender(app());
  expect(drawn()).toBe('dark false #04AFBA');
  expect(settings.shown).toEqual([
    ['light', '#FFFFFF'],
    ['dark', '#141318'],
  ]);
});

test('takes more contrast from the first answer, and a change over a late answer', async () => {
  const settings = fakeSettings();
  render(
    <ThemeProvider>
      <Drawn />
    </ThemeProvider>,
  );
  await act(async () => settings.answer(true));
  expect(drawn()).toBe('light true #038088');
  act(() => settings.change(false));
  expect(drawn()).toBe('light false #04AFBA');
});

test('a change of the contrast setting outranks a first answer that comes after it', async () => {
  const settings = fakeSettings();
  render(
    <ThemeProvider>
      <Drawn />
    </ThemeProvider>,
  );
  act(() => settings.change(true));
  await act(async () => settings.answer(false));
  expect(drawn()).toBe('light true #038088');
});
