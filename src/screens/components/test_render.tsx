// Test helper (not part of the app): renders a view under a real navigation bloc and the
// snack bar provider, the way the root view does.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { AuthenticationBloc } from '../../blocs/authentication/authentication_bloc';
import type { AuthenticationEvent } from '../../blocs/authentication/authentication_event';
import { AuthenticationProvider } from '../../blocs/bloc_react';
import { SnackBarProvider } from './snack_bar';

/** Sends `before` to a fresh bloc (to stand on a screen's state), then renders `ui` under it. */
export async function renderUnderBloc(
  ui: React.ReactElement,
  before: readonly AuthenticationEvent[] = [],
): Promise<AuthenticationBloc> {
  // Jest's image-size mock calls back where React Native expects a promise.
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 48, height: 48 }));
  const bloc = new AuthenticationBloc();
  for (const event of before) bloc.add(event);
  await bloc.settled();
  render(
    <AuthenticationProvider bloc={bloc}>
      <SnackBarProvider>{ui}</SnackBarProvider>
    </AuthenticationProvider>,
  );
  return bloc;
}
