import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { debugLog } from '../debug_log';
import type { LaunchScreen } from './launch_screen_interface';

export function createLaunchScreen(): LaunchScreen {
  return {
    hold: () => {
      // Fails only when the launch screen is already gone; the app's splash follows anyway.
      preventAutoHideAsync().catch((error: unknown) =>
        debugLog('Holding the launch screen failed', error),
      );
    },
    release: () => hide(),
  };
}
