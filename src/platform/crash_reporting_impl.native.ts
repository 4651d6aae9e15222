import { captureException, init, wrap } from '@sentry/react-native';

import { settings } from '../config';
import { type CrashReporting, logError } from './crash_reporting_api';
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
    wrapRoot: (root) => wrap(root),
  };
}
