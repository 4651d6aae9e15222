import { registerRootComponent } from 'expo';
import React from 'react';

import { getCrashReporting, recordError } from './platform/crash_reporting';
import { getLaunchScreen } from './platform/launch_screen';
import { getOrientationLock } from './platform/orientation';
import { getPushMessaging } from './platform/push';
import { preloadAppFonts } from './screens/components/app_fonts';
import { installGlobalErrorHandlers } from './shell/global_errors';
import { backgroundMessageHandler } from './shell/push_messages';
import { App } from './shell/root_view';
import { preloadScreens } from './shell/screens';

/**
 * The platform start, in order: portrait only (not awaited), crash reporting on, the
 * background push handler, then the guard that records every uncaught error. The views start
 * once it has resolved.
 */
export async function startPlatform(): Promise<void> {
  getOrientationLock().lockPortrait().catch(recordError);
  await getCrashReporting().start();
  getPushMessaging().setBackgroundMessageHandler(backgroundMessageHandler);
  installGlobalErrorHandlers();
}

/**
 * The entry point. The root view is registered at once, as the platform requires, wrapped as
 * crash reporting wants it; the system's launch screen stays up until the fonts are loaded.
 * The screens' code and the fonts start loading first: on the web they arrive while the first
 * bundle runs, and the screens' code runs before the start-up calls begin, not between them.
 */
export function main(): void {
  void preloadScreens();
  preloadAppFonts();
  getLaunchScreen().hold();
  const ready = startPlatform();
  registerRootComponent(
    getCrashReporting().wrapRoot(function Root(): React.JSX.Element {
      return <App ready={ready} />;
    }),
  );
}
