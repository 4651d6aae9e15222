import React, { useEffect, useState } from 'react';

import {
  AuthenticationInitial,
  AuthenticationUnauthenticated,
  ShowAboutScreen,
  ShowArchiveScreen,
  ShowCertificateScreen,
  ShowFavoriteScreen,
  ShowLoginScreen,
  ShowMessagesScreen,
  ShowProfileEditGeneralScreen,
  ShowProfileEditGoalsScreen,
  ShowProfileEditOptionsScreen,
  ShowProfileScreen,
  ShowRegisterScreen,
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
  type AuthenticationState,
} from '../blocs/authentication/authentication_state';
import { recordError } from '../platform/crash_reporting';
import { SplashScreen } from '../screens/splash_screen';
import { loadScreenSet } from './load_screen_set';

/** How long a screen whose code failed to load waits before it asks again. */
export const screenRetryMs = 3000;

/**
 * Code loaded apart from the first bundle: once loaded, what is built from it is built at once;
 * before, the splash screen stands in and shows the real thing as soon as the code arrives.
 */
export class LazyCode<T> {
  private _loaded: { value: T } | null = null;
  private _loading: Promise<T> | null = null;

  constructor(private readonly _load: () => Promise<T>) {}

  get loaded(): { value: T } | null {
    return this._loaded;
  }

  /** Loads the code once; after a failure the next call tries again. */
  load(): Promise<T> {
    this._loading ??= this._load().then(
      (value) => {
        this._loaded = { value };
        return value;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  element(build: (code: T) => React.ReactElement): React.ReactElement {
    const loaded = this._loaded;
    return loaded !== null ? build(loaded.value) : <PendingCode code={this} build={build} />;
  }
}

function PendingCode<T>({
  code,
  build,
}: {
  code: LazyCode<T>;
  build: (code: T) => React.ReactElement;
}): React.JSX.Element {
  const [loaded, setLoaded] = useState(() => code.loaded);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (): void => {
      code.load().then(
        (value) => {
          if (live) setLoaded({ value });
        },
        (error: unknown) => {
          recordError(error);
          if (live) retry = setTimeout(attempt, screenRetryMs);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [code, loaded]);
  return loaded === null ? <SplashScreen /> : build(loaded.value);
}

const screens = new LazyCode(loadScreenSet);

/**
 * Starts loading the screens' code, so that none waits when it is asked for. Called once the
 * splash screen is up; a failure is recorded and a screen tries again when it is shown.
 */
export function preloadScreens(): Promise<void> {
  return screens.load().then(() => undefined, recordError);
}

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
 * Still to add as their screens land: ProfileEditPersonalInfo and the two account closure
 * screens (AccountDeactivateScreen, AccountDeleteScreen).
 */
export const screenTable: readonly ScreenRoute[] = [
  route(AuthenticationInitial, () => <SplashScreen />),
  route(AuthenticationUnauthenticated, () => screens.element((s) => <s.LoginScreen />)),
  route(ShowLoginScreen, () => screens.element((s) => <s.LoginScreen />)),
  route(ShowRegisterScreen, () => screens.element((s) => <s.RegisterScreen />)),
  route(ShowYourNoteScreen, () => screens.element((s) => <s.YourNoteScreen />)),
  route(ShowArchiveScreen, () => screens.element((s) => <s.ArchiveScreen />)),
  route(ShowFavoriteScreen, () => screens.element((s) => <s.FavoriteScreen />)),
  route(ShowMessagesScreen, () => screens.element((s) => <s.MessagesScreen />)),
  route(ShowSingleMessageScreen, (state) =>
    screens.element((s) => <s.SingleMessageScreen message={state.message} />),
  ),
  route(ShowCertificateScreen, () => screens.element((s) => <s.CertificateScreen />)),
  route(ShowAboutScreen, () => screens.element((s) => <s.AboutScreen />)),
  route(ShowProfileScreen, () => screens.element((s) => <s.ProfileViewScreen />)),
  route(ShowProfileEditGeneralScreen, () => screens.element((s) => <s.ProfileEditGeneral />)),
  route(ShowProfileEditOptionsScreen, () => screens.element((s) => <s.ProfileEditOptions />)),
  route(ShowProfileEditGoalsScreen, () => screens.element((s) => <s.ProfileEditGoals />)),
];

/** The screen shown for `state`, or null for an empty box. */
export function buildBody(state: AuthenticationState): React.ReactNode {
  const match = screenTable.find((entry) => state instanceof entry.state);
  return match === undefined ? null : match.build(state);
}
