import { Platform } from 'react-native';

import { getCrashReporting, recordError } from '../platform/crash_reporting';

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
};

type ErrorEventLike = { readonly error?: unknown; readonly message?: string };
type RejectionEventLike = { readonly reason?: unknown };

/**
 * Sends every error that nothing else caught (thrown in a callback or an unhandled promise
 * rejection) to crash reporting as a non-fatal error. The app keeps running: in development
 * the previous handler still shows its red box, but never as fatal. A crash-reporting back end
 * with handlers of its own keeps them: errors pass through to it, made non-fatal on the way.
 */
export function installGlobalErrorHandlers(): void {
  if (Platform.OS === 'web') {
    window.addEventListener('error', (event: ErrorEventLike) =>
      recordError(event.error ?? event.message),
    );
    window.addEventListener('unhandledrejection', (event: RejectionEventLike) =>
      recordError(event.reason),
    );
    return;
  }
  const previous = ErrorUtils.getGlobalHandler();
  if (getCrashReporting().takesUncaughtErrors()) {
    // Its handler records the error and then calls React Native's own, which logs it (and
    // shows it in development); its rejection tracker is already in place.
    ErrorUtils.setGlobalHandler((error: unknown) => previous(error, false));
    return;
  }
  ErrorUtils.setGlobalHandler((error: unknown) => {
    recordError(error);
    if (__DEV__) previous(error, false);
  });
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      recordError(rejection);
      // This replaces the development warning for unhandled rejections: keep it visible.
      if (__DEV__) console.warn('Unhandled promise rejection', rejection);
    },
  });
}
