import React from 'react';

import {
  AuthenticationInitial,
  AuthenticationUnauthenticated,
  ShowAboutScreen,
  ShowArchiveScreen,
  ShowCertificateScreen,
  ShowFavoriteScreen,
  ShowLoginScreen,
  ShowMessagesScreen,
  ShowRegisterScreen,
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
  type AuthenticationState,
} from '../blocs/authentication/authentication_state';
import { AboutScreen } from '../screens/about_screen';
import { ArchiveScreen } from '../screens/archive_screen';
import { CertificateScreen } from '../screens/certificate_screen';
import { FavoriteScreen } from '../screens/favorite_screen';
import { LoginScreen } from '../screens/login_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SingleMessageScreen } from '../screens/single_message_screen';
import { SplashScreen } from '../screens/splash_screen';
import { YourNoteScreen } from '../screens/your_note_screen';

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
 * Still to add as their screens land: ShowProfileScreen (ProfileViewScreen), the four profile
 * editors (ProfileEditPersonalInfo, ProfileEditGeneral, ProfileEditOptions, ProfileEditGoals)
 * and the two account closure screens (AccountDeactivateScreen, AccountDeleteScreen).
 */
export const screenTable: readonly ScreenRoute[] = [
  route(AuthenticationInitial, () => <SplashScreen />),
  route(AuthenticationUnauthenticated, () => <LoginScreen />),
  route(ShowLoginScreen, () => <LoginScreen />),
  route(ShowRegisterScreen, () => <RegisterScreen />),
  route(ShowYourNoteScreen, () => <YourNoteScreen />),
  route(ShowArchiveScreen, () => <ArchiveScreen />),
  route(ShowFavoriteScreen, () => <FavoriteScreen />),
  route(ShowMessagesScreen, () => <MessagesScreen />),
  route(ShowSingleMessageScreen, (state) => <SingleMessageScreen message={state.message} />),
  route(ShowCertificateScreen, () => <CertificateScreen />),
  route(ShowAboutScreen, () => <AboutScreen />),
];

/** The screen shown for `state`, or null for an empty box. */
export function buildBody(state: AuthenticationState): React.ReactNode {
  const match = screenTable.find((entry) => state instanceof entry.state);
  return match === undefined ? null : match.build(state);
}
