import type { LaunchScreen } from './launch_screen_interface';

// Browsers show no launch screen: the app's splash screen is the first thing drawn.
export function createLaunchScreen(): LaunchScreen {
  return { hold: () => undefined, release: () => undefined };
}
