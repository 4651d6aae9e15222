import { LoginScreenRequested } from '../blocs/authentication/authentication_event';
import { debugLog } from '../platform/debug_log';
import { getDeepLinks } from '../platform/deep_links';
import { AppState } from '../singletons/app_state';
import type { PushNavigation } from './push_messages';

/**
 * Deep links only bring a member who is not signed in to the login screen; what a link says
 * is not read. Starts with the link that launched the app, then follows incoming links until
 * the returned function stops it.
 */
export function startDeepLinkHandling(navigation: PushNavigation): () => void {
  const links = getDeepLinks();
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const onLink = (): void => {
    if (!stopped && AppState.user === null) navigation.add(new LoginScreenRequested());
  };

  const start = async (): Promise<void> => {
    try {
      if ((await links.getInitialLink()) !== null) onLink();
    } catch (error) {
      debugLog('Reading the launching link failed', error);
    }
    if (!stopped) unsubscribe = links.subscribe(onLink);
  };
  void start();

  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
