import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from './support/chromium';
import { publishHarness } from './support/harness';
import { freePort } from './support/ports';
import { setRunning, stopRunning } from './support/running';
import { startService } from './support/service_process';
import { startStaticServer } from './support/static_server';
import { buildWebExport } from './support/web_export';

const root = resolve(__dirname, '..');

/** Builds the web export once, then starts the service, a static server and one Chromium. */
export default async function globalSetup(): Promise<void> {
  // Fail before the slow build when there is no browser to drive.
  const launchOptions = await chromiumLaunchOptions();
  // The service's address is built into the export, so its port is chosen first.
  const servicePort = await freePort();
  // Everything of this run lives in one directory of its own: several runs may share a checkout.
  const runDirectory = await mkdtemp(join(tmpdir(), 'quillora-e2e-'));
  const exportDirectory = join(runDirectory, 'web');
  setRunning({ runDirectory });
  try {
    const [service, exported] = await Promise.allSettled([
      startService({ root, port: servicePort, dataFile: join(runDirectory, 'service.sqlite') }),
      buildWebExport({
        root,
        outputDir: exportDirectory,
        serviceBaseAddress: `http://127.0.0.1:${servicePort}/api/`,
        tempDir: join(runDirectory, 'tmp'),
      }),
    ]);
    if (service.status === 'fulfilled') {
      setRunning({ runDirectory, service: service.value });
    }
    if (service.status === 'rejected') {
      throw service.reason;
    }
    if (exported.status === 'rejected') {
      throw exported.reason;
    }
    const web = await startStaticServer(exportDirectory);
    setRunning({ runDirectory, service: service.value, web });
    const browser = await chromium.launchServer(launchOptions);
    setRunning({ runDirectory, service: service.value, web, browser });
    publishHarness({
      appAddress: web.address,
      serviceBaseAddress: service.value.baseAddress,
      browserEndpoint: browser.wsEndpoint(),
    });
  } catch (error) {
    await stopRunning();
    throw error;
  }
}
