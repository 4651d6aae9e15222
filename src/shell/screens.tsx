import React from 'react';

import {
  AuthenticationUnauthenticated,
  ShowLoginScreen,
  ShowRegisterScreen,
  type AuthenticationState,
} from '../blocs/authentication/authentication_state';
import { LoginScreen } from '../screens/login_screen';
import { RegisterScreen } from '../screens/register_screen';

type StateClass<S extends AuthenticationState> = abstract new (...args: never[]) => S;

type ScreenRoute = {
  readonly state: StateClass<AuthenticationState>;
  readonly build: (state: AuthenticationState) => React.ReactNode;
};

function route<S extends AuthenticationState>(
  state: StateClass<S>,
  build: (state: S) => React.ReactNode,
): ScreenRoute {
  return { state, build: (current) => (current instanceof state ? build(current) : null) };
}

/**
 * The screen for each navigation state: one line per state. A state without a line shows an
 * empty box (the brief dummy state, and screens not built yet).
 *
 * Still to add as their screens land: AuthenticationInitial (SplashScreen), ShowYourNoteScreen,
 * ShowArchiveScreen, ShowFavoriteScreen, ShowMessagesScreen, ShowSingleMessageScreen (given
 * the state's message), ShowProfileScreen (ProfileViewScreen), the four profile editors
 * (ProfileEditPersonalInfo, ProfileEditGeneral, ProfileEditOptions, ProfileEditGoals), the two
 * account closure screens, ShowCertificateScreen and ShowAboutScreen.
 */
export const screenTable: readonly ScreenRoute[] = [
  route(AuthenticationUnauthenticated, () => <LoginScreen />),
  route(ShowLoginScreen, () => <LoginScreen />),
  route(ShowRegisterScreen, () => <RegisterScreen />),
];

/** The screen shown for `state`, or null for an empty box. */
export function buildBody(state: AuthenticationState): React.ReactNode {
  const match = screenTable.find((entry) => state instanceof entry.state);
  return match === undefined ? null : match.build(state);
}
