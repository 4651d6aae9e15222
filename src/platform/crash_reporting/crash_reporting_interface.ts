import type { ComponentType } from 'react';

import { debugLog } from '../debug_log';

// What crash reporting offers, apart from the slot that picks the back end, so that the back
// ends import this and nothing imports them back.
export interface CrashReporting {
  /** Switches collection on; before this, errors still reach the debug log. */
  start(): Promise<void>;
  /** Records a non-fatal error with its stack trace. Never throws. */
  recordError(error: unknown): void;
  /**
   * True once the back end has put its own handlers in front of uncaught errors and unhandled
   * rejections: the app's handler then passes errors on to them rather than recording them.
   */
  takesUncaughtErrors(): boolean;
  /** The root component as the back end wants it registered (touch and render tracing). */
  wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
}

/** Where errors go when no crash-reporting back end is configured. */
export function logError(error: unknown): void {
  const stack = error instanceof Error && error.stack !== undefined ? `\n${error.stack}` : '';
  debugLog(`Error recorded: ${error instanceof Error ? error.message : String(error)}${stack}`);
}
