import { registerRootComponent } from 'expo';
import React from 'react';

import { getCrashReporting, recordError } from './platform/crash_reporting';
import { getHomeWidget } from './platform/home_widget';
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
  // Before the first wait: a redraw the system asks for may be what started this run.
  getHomeWidget().start();
  await getCrashReporting().start();
  getPushMessaging().setBackgroundMessageHandler(backgroundMessageHandler);
  installGlobalErrorHandlers();
}

/**
 * The entry point. The root view is registered at once, as the platform requires, wrapped as
 * crash reporting wants it; the system's launch screen stays up until the fonts are loaded.
 * The fonts start loading first, and the screens' code as soon as the first bundle has run
 * (the development server cannot serve a chunk asked for while it runs): on the web both
 * arrive while the root view starts, and the screens' code runs before the start-up calls
 * rather than between them.
 */
export function main(): void {
  preloadAppFonts();
  setTimeout(() => void preloadScreens(), 0);
  getLaunchScreen().hold();
  const ready = startPlatform();
  registerRootComponent(
    getCrashReporting().wrapRoot(function Root(): React.JSX.Element {
      return <App ready={ready} />;
    }),
  );
}
