// Test helper (not part of the app): renders a view under a real navigation bloc and the
// snack bar provider, the way the root view does.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { AuthenticationBloc } from '../src/blocs/authentication/authentication_bloc';
import type { AuthenticationEvent } from '../src/blocs/authentication/authentication_event';
import { SnackBarProvider } from '../src/screens/components/snack_bar';
import { createNavigation, TestShell } from './navigation';

function renderUnder(bloc: AuthenticationBloc, ui: React.ReactElement): void {
  render(
    <TestShell bloc={bloc}>
      <SnackBarProvider>{ui}</SnackBarProvider>
    </TestShell>,
  );
}

/** Sends `before` to a fresh bloc (to stand on a screen's state), then renders `ui` under it. */
export async function renderUnderBloc(
  ui: React.ReactElement,
  before: readonly AuthenticationEvent[] = [],
): Promise<AuthenticationBloc> {
  // Jest's image-size mock calls back where React Native expects a promise.
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 48, height: 48 }));
  const bloc = createNavigation();
  for (const event of before) bloc.add(event);
  await bloc.settled();
  renderUnder(bloc, ui);
  return bloc;
}

export interface NavigationFixture {
  /** This test's navigation bloc. */
  readonly bloc: AuthenticationBloc;
  /** Renders `ui` under this test's bloc. */
  render(ui: React.ReactElement): void;
}

/**
 * For each test of the file: fake timers for the screens' animations (the network keeps the
 * real event loop) and a fresh navigation bloc, closed after the test.
 */
export function setUpNavigation(): NavigationFixture {
  let current: AuthenticationBloc | null = null;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    current = createNavigation();
  });
  afterEach(async () => {
    await current?.close();
    current = null;
    jest.useRealTimers();
  });
  const bloc = (): AuthenticationBloc => {
    if (current === null) throw new Error('The navigation bloc exists only inside a test.');
    return current;
  };
  return {
    get bloc(): AuthenticationBloc {
      return bloc();
    },
    render: (ui) => renderUnder(bloc(), ui),
  };
}

/** For each test of the file: fake timers that also drive the animations, inside act, and images of 1 by 1. */
export function setUpRootViewTest(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 }));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
