// Test support: the navigation bloc and the shell's providers, as the app's shell makes them.
import React from 'react';

import { AuthenticationBloc } from '../src/blocs/authentication/authentication_bloc';
import { AuthenticationProvider } from '../src/blocs/bloc_react';
import { createRepositories } from '../src/repositories/repositories';
import { NavigationChromeProvider } from '../src/screens/components/navigation_chrome';
import { chromeOf } from '../src/shell/route_tables';
import { routes } from '../src/shell/routes';
import { screenRequests } from '../src/shell/screens';

/** A navigation bloc over fresh repositories and the app's screen registry. */
export function createNavigation(): AuthenticationBloc {
  return new AuthenticationBloc({ ...createRepositories(), screenRequests });
}

/** The providers the root view puts around every screen: navigation, dependencies, chrome. */
export function TestShell({
  bloc,
  children,
}: {
  bloc: AuthenticationBloc;
  children: React.ReactNode;
}): React.JSX.Element {
  const [dependencies] = React.useState(() => ({ ...createRepositories(), screenRequests }));
  return (
    <AuthenticationProvider bloc={bloc} dependencies={dependencies}>
      <NavigationChromeProvider chrome={chromeOf(routes)}>{children}</NavigationChromeProvider>
    </AuthenticationProvider>
  );
}
