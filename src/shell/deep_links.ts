import type { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import { LoginScreenRequested } from '../blocs/authentication/authentication_event';
import { AuthenticationInitial } from '../blocs/authentication/authentication_state';
import { debugLog } from '../platform/debug_log';
import { getDeepLinks } from '../platform/deep_links';
import { AppState } from '../singletons/app_state';

export type DeepLinkNavigation = Pick<AuthenticationBloc, 'add' | 'state' | 'subscribe'>;

/**
 * Deep links only bring a member who is not signed in to the login screen; what a link says
 * is not read. Starts with the link that launched the app, then follows incoming links until
 * the returned function stops it.
 *
 * Whether a member is signed in is known only once the start-up has loaded them, so a link
 * that comes while the splash screen is up (failed starts and their retries included) waits
 * for the start-up to end: a member with a valid session is not sent to the login screen.
 */
export function startDeepLinkHandling(navigation: DeepLinkNavigation): () => void {
  const links = getDeepLinks();
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const waiting = new Set<() => void>();

  // A failed start is still the start-up (its splash tries again): the link waits through it.
  const startUpEnded = (): Promise<void> =>
    new Promise((resolve) => {
      if (!(navigation.state instanceof AuthenticationInitial)) {
        resolve();
        return;
      }
      const stop = navigation.subscribe((state) => {
        if (state instanceof AuthenticationInitial) return;
        stop();
        waiting.delete(stop);
        resolve();
      });
      waiting.add(stop);
    });

  const onLink = async (): Promise<void> => {
    await startUpEnded();
    if (!stopped && AppState.user === null) navigation.add(new LoginScreenRequested());
  };

  const start = async (): Promise<void> => {
    try {
      if ((await links.getInitialLink()) !== null) void onLink();
    } catch (error) {
      debugLog('Reading the launching link failed', error);
    }
    if (!stopped) unsubscribe = links.subscribe(() => void onLink());
  };
  void start();

  return () => {
    stopped = true;
    unsubscribe?.();
    for (const stop of waiting) stop();
    waiting.clear();
  };
}
