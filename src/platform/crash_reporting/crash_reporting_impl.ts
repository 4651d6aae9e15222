import { type CrashReporting, logError } from './crash_reporting_interface';

// The web target keeps Sentry out of its bundle: errors go to the debug log.
export function createCrashReporting(): CrashReporting {
  return {
    start: async () => undefined,
    recordError: logError,
    takesUncaughtErrors: () => false,
    wrapRoot: (root) => root,
  };
}
