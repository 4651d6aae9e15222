import { rm } from 'node:fs/promises';
import type { BrowserServer } from 'playwright-core';

import type { ServiceProcess } from './service_process';
import type { StaticServer } from './static_server';

/** What the global setup started and the global teardown stops. */
export interface Running {
  /** This run's own files (the export, its Metro cache, the service's data), removed at the end. */
  readonly runDirectory: string;
  readonly service?: ServiceProcess;
  readonly web?: StaticServer;
  readonly browser?: BrowserServer;
}

// Setup and teardown are separate modules run in the same process; globalThis is what they share.
const key = Symbol.for('quillora.e2e.running');
type WithRunning = typeof globalThis & { [key]?: Running };

export function setRunning(running: Running): void {
  (globalThis as WithRunning)[key] = running;
}

export async function stopRunning(): Promise<void> {
  const holder = globalThis as WithRunning;
  const running = holder[key];
  delete holder[key];
  if (running === undefined) {
    return;
  }
  const results = await Promise.allSettled([
    running.browser?.close(),
    running.web?.close(),
    running.service?.stop(),
  ]);
  await rm(running.runDirectory, { recursive: true, force: true });
  const failure = results.find((result) => result.status === 'rejected');
  if (failure !== undefined) {
    throw failure.reason;
  }
}
