import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakes } from '../../test/fakes';
import { backToTodayLabel, ErrorBoundary, screenFailedText } from './error_boundary';

let breaks = true;

function Fragile(): React.JSX.Element {
  if (breaks) throw new Error('cannot build');
  return <Text>Screen</Text>;
}

function Page({ onBackToToday }: { onBackToToday?: () => void }): React.JSX.Element {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>Elsewhere {taps}</Text>
      </Pressable>
      <ErrorBoundary onBackToToday={onBackToToday}>
        <Fragile />
      </ErrorBoundary>
    </>
  );
}

beforeEach(() => {
  breaks = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a screen that fails to build says so; the error is recorded with where it happened', () => {
  render(<Page />);

  expect(screen.queryByText('Screen')).toBeNull();
  expect(screen.getByText(screenFailedText)).toBeOnTheScreen();
  const [recorded] = fakes().crashReporting.errors;
  expect(recorded).toBeInstanceOf(Error);
  expect(recorded instanceof Error && recorded.message).toBe('cannot build');
  expect(recorded instanceof Error && recorded.stack).toMatch(/In views:[\s\S]*Fragile/);
  // The rest of the app still takes taps.
  fireEvent.press(screen.getByText('Elsewhere 0'));
  expect(screen.getByText('Elsewhere 1')).toBeOnTheScreen();
  // Without a way to today's note, only "Try again" is offered.
  expect(screen.queryByText(backToTodayLabel)).toBeNull();
});

test('"Try again" builds the screen afresh', () => {
  render(<Page />);
  breaks = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Screen')).toBeOnTheScreen();
  expect(screen.queryByText(screenFailedText)).toBeNull();
});

test("the way back leads to today's note", () => {
  const back = jest.fn();
  render(<Page onBackToToday={back} />);
  fireEvent.press(screen.getByRole('link', { name: backToTodayLabel }));
  expect(back).toHaveBeenCalledTimes(1);
});
