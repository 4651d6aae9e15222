import React, { useEffect, useState } from 'react';

import type { ScreenRequests } from '../blocs/dependencies';
import type { AuthenticationState } from '../blocs/authentication/authentication_state';
import { recordError } from '../platform/crash_reporting';
import { SplashScreen } from '../screens/splash_screen';
import { loadRegistry } from './load_routes';
import type { Registry } from './route_tables';

/** How long a screen whose code failed to load waits before it asks again. */
export const screenRetryMs = 3000;

/**
 * Code loaded apart from the first bundle: once loaded, what is built from it is built at once;
 * before, the splash screen stands in and shows the real thing as soon as the code arrives.
 */
export class LazyCode<T> {
  private loadedCode: { value: T } | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly loader: () => Promise<T>) {}

  get loaded(): { value: T } | null {
    return this.loadedCode;
  }

  /** Loads the code once; after a failure the next call tries again. */
  load(): Promise<T> {
    this.loading ??= this.loader().then(
      (value) => {
        this.loadedCode = { value };
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  element(build: (code: T) => React.ReactElement): React.ReactElement {
    const loaded = this.loadedCode;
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

const registry = new LazyCode(loadRegistry);

/**
 * Starts loading the screen registry and the screens' code, so that none waits when it is
 * asked for. Called as the app starts; a failure is recorded and a screen tries again when it
 * is shown.
 */
export function preloadScreens(): Promise<void> {
  return registry.load().then(() => undefined, recordError);
}

/** The registry once its code is loaded, else null. */
export function loadedRegistry(): Registry | null {
  return registry.loaded?.value ?? null;
}

/** The navigation bloc's screen requests, answered from the registry once it is loaded. */
export const screenRequests: ScreenRequests = (event) =>
  registry.load().then((loaded) => loaded.requested(event));

/** The screen shown for `state` with the bar, menu and link tables, or the splash meanwhile. */
export function buildBody(state: AuthenticationState): React.ReactElement {
  return registry.element((loaded) => loaded.body(state));
}
