import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appSourceTexts } from '../../test/app_sources';

import Animated from './web_animated';
import Easing from './web_easing';

// Fake timers drive the animation frames (16 ms apart) and the clock they read.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('every member of Animated and Easing the app uses is on the web stand-ins', () => {
  const used = { Animated: new Set<string>(), Easing: new Set<string>() };
  for (const text of appSourceTexts()) {
    for (const [, owner, member] of text.matchAll(/\b(Animated|Easing)\.(\w+)/g)) {
      if (owner === 'Animated' || owner === 'Easing') used[owner].add(member ?? '');
    }
  }
  // The app does use them: a scan that found nothing would prove nothing.
  expect(used.Animated).toContain('timing');
  const missing = [
    ...[...used.Animated].filter((member) => !(member in Animated)).map((m) => `Animated.${m}`),
    ...[...used.Easing].filter((member) => !(member in Easing)).map((m) => `Easing.${m}`),
  ];
  expect(missing).toEqual([]);
});

test('a timing animation eases its value to the end and then reports it finished', () => {
  const value = new Animated.Value(0);
  const done = jest.fn();
  Animated.timing(value, { toValue: 10, duration: 160, useNativeDriver: false }).start(done);
  jest.advanceTimersByTime(80);
  // Half the time in, ease-in-out is half way.
  expect(value.__getValue()).toBeCloseTo(5, 0);
  expect(done).not.toHaveBeenCalled();
  jest.advanceTimersByTime(200);
  expect(value.__getValue()).toBe(10);
  expect(done).toHaveBeenCalledTimes(1);
  expect(done).toHaveBeenCalledWith({ finished: true });
});

test('a second animation of the same value stops the first, which reports it unfinished', () => {
  const value = new Animated.Value(0);
  const first = jest.fn();
  const second = jest.fn();
  Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start(first);
  jest.advanceTimersByTime(48);
  const halfway = value.__getValue();
  Animated.timing(value, { toValue: 0, duration: 100, useNativeDriver: false }).start(second);
  expect(first).toHaveBeenCalledWith({ finished: false });
  jest.advanceTimersByTime(300);
  expect(halfway).toBeGreaterThan(0);
  expect(value.__getValue()).toBe(0);
  expect(second).toHaveBeenCalledWith({ finished: true });
  expect(first).toHaveBeenCalledTimes(1);
});

test('stop ends an animation where it is, unfinished', () => {
  const value = new Animated.Value(0);
  const done = jest.fn();
  const animation = Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false });
  animation.start(done);
  jest.advanceTimersByTime(48);
  animation.stop();
  const stoppedAt = value.__getValue();
  jest.advanceTimersByTime(300);
  expect(done).toHaveBeenCalledWith({ finished: false });
  expect(value.__getValue()).toBe(stoppedAt);
  expect(stoppedAt).toBeGreaterThan(0);
  expect(stoppedAt).toBeLessThan(1);
});

test('a running animation holds back the work put off until after interactions', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: interactions } = require('react-native-web/dist/exports/InteractionManager') as {
    default: { runAfterInteractions(task: () => void): unknown };
  };
  const value = new Animated.Value(0);
  const after = jest.fn();
  Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start();
  interactions.runAfterInteractions(after);
  jest.advanceTimersByTime(64);
  expect(after).not.toHaveBeenCalled();
  jest.advanceTimersByTime(300);
  expect(after).toHaveBeenCalledTimes(1);
});

test.each([
  // input, extrapolate, output
  [0.5, undefined, 50],
  [2, undefined, 200],
  [2, 'clamp', 100],
  [-1, 'clamp', 0],
] as const)('interpolating %p (%p) gives %p', (input, extrapolate, output) => {
  const value = new Animated.Value(input);
  const node = value.interpolate({ inputRange: [0, 1], outputRange: [0, 100], extrapolate });
  expect(node.__getValue()).toBeCloseTo(output);
});

test('a loop runs its animation again from the start until stopped', () => {
  const value = new Animated.Value(0);
  const seen: number[] = [];
  const loop = Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    }),
  );
  loop.start();
  for (let i = 0; i < 20; i += 1) {
    jest.advanceTimersByTime(16);
    seen.push(value.__getValue());
  }
  loop.stop();
  const stoppedAt = value.__getValue();
  jest.advanceTimersByTime(500);
  // It went up, came back to the start and went up again.
  const restarts = seen.filter((v, i) => i > 0 && v < (seen[i - 1] ?? 0)).length;
  expect(restarts).toBeGreaterThanOrEqual(2);
  expect(value.__getValue()).toBe(stoppedAt);
});

test('an animated view draws again as the value its style carries moves', () => {
  const value = new Animated.Value(0);
  function Fading(): React.JSX.Element {
    const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return <Animated.View testID="fading" style={[{ width: 10 }, { opacity }]} />;
  }
  render(<Fading />);
  expect(screen.getByTestId('fading')).toHaveStyle({ opacity: 1, width: 10 });
  act(() => {
    Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start();
    jest.advanceTimersByTime(300);
  });
  expect(screen.getByTestId('fading')).toHaveStyle({ opacity: 0, width: 10 });
});
