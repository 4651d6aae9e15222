import { captureException, init } from '@sentry/react-native';

import { settings } from '../config';
import { type CrashReporting, logError } from './crash_reporting';
import { scrubLoginPaths } from './crash_scrub';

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
  };
}
