import { captureException, init } from '@sentry/react-native';

import { settings } from '../config';
import { type CrashReporting, logError } from './crash_reporting';

export function createCrashReporting(dsn: string | null = settings.sentryDsn): CrashReporting {
  let started = false;
  return {
    start: async () => {
      if (dsn === null || started) return;
      init({ dsn });
      started = true;
    },
    recordError: (error) => {
      if (started) captureException(error);
      else logError(error);
    },
  };
}
