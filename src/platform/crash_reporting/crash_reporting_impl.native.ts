import { captureException, init, TouchEventBoundary } from '@sentry/react-native';
import { type ComponentType, createElement } from 'react';

import { settings } from '../../config';
import { type CrashReporting, logError } from './crash_reporting_interface';
import { scrubLoginPaths } from './crash_scrub';

// Sentry's default integrations put its handlers in front of uncaught errors and Hermes'
// unhandled rejections; metro.config.js gives the bundles the debug ids its source maps need.
export function createCrashReporting(dsn: string | null = settings.sentryDsn): CrashReporting {
  let started = false;
  return {
    start: async () => {
      if (dsn === null || started) return;
      // Sign-in paths carry provider tokens: they are cut out before anything is sent.
      init({
        dsn,
        beforeBreadcrumb: (breadcrumb) => scrubLoginPaths(breadcrumb),
        beforeSend: (event) => scrubLoginPaths(event),
      });
      started = true;
    },
    recordError: (error) => {
      if (started) captureException(error);
      else logError(error);
    },
    takesUncaughtErrors: () => started,
    wrapRoot,
  };
}

/**
 * The root inside the SDK's touch boundary, which records taps as breadcrumbs. The SDK's own
 * `wrap()` adds a render profiler and a feedback provider as well: the profiler only measures
 * with a traces sample rate, which this app never sets, and the feedback widget is never shown.
 * Left out, the phones' bundles need neither them nor the app-start tracing they call into.
 */
function wrapRoot<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  function Wrapped(props: P): React.JSX.Element {
    return createElement(TouchEventBoundary, null, createElement(Root, props));
  }
  return Wrapped;
}
