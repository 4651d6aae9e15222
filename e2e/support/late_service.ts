// A development service of one journey's own, for journeys that start the app while the
// service is down. The web export is built against the shared service's address, so the
// page's calls to it are routed here: refused while this service is stopped, passed to it
// while it runs. The push stream (dev/ routes) stays with the shared service.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';

import { harness } from './harness';
import { freePort } from './ports';
import { startService, type ServiceProcess } from './service_process';

export interface LateService {
  /** Starts the service (again, on the same port and data, so stored sessions stay valid). */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** The late service's API root, for the journey's own calls to it. */
  readonly baseAddress: string;
  /** Its SQLite file, for a journey that changes the service's data while it is stopped. */
  readonly dataFile: string;
  /** Stops it and removes its data. */
  dispose(): Promise<void>;
}

const root = resolve(__dirname, '..', '..');

export async function routeToLateService(page: Page): Promise<LateService> {
  const port = await freePort();
  const directory = await mkdtemp(join(tmpdir(), 'quillora-late-service-'));
  const dataFile = join(directory, 'service.sqlite');
  const shared = harness().serviceBaseAddress;
  const baseAddress = `http://127.0.0.1:${port}/api/`;
  let running: ServiceProcess | null = null;

  const forward = async (route: Route): Promise<void> => {
    const path = route.request().url().slice(shared.length);
    if (path.startsWith('dev/')) return route.continue();
    if (running === null) return route.abort('connectionrefused');
    try {
      await route.fulfill({ response: await route.fetch({ url: baseAddress + path }) });
    } catch {
      // Stopped while the call was under way.
      await route.abort('connectionrefused').catch(() => undefined);
    }
  };
  await page.route(`${shared}**`, forward);

  const stop = async (): Promise<void> => {
    const stopping = running;
    running = null;
    await stopping?.stop();
  };
  return {
    baseAddress,
    dataFile,
    start: async () => {
      running ??= await startService({ root, port, dataFile });
    },
    stop,
    dispose: async () => {
      await page.unroute(`${shared}**`, forward).catch(() => undefined);
      await stop();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
