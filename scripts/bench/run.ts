// `npm run bench`: what the app costs a member over a blank Expo app, measured in one run on one
// machine. Prints one table and writes the same figures as JSON under scripts/bench/results/.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../../e2e/support/ports';
import { startService } from '../../e2e/support/service_process';
import { startStaticServer } from '../../e2e/support/static_server';
import { bundleSize, exportWeb, largestPackages, type Size } from './bundle';
import type { Spread } from './browser';
import { measureArchive, measureStartUp } from './measures';

const ROOT = resolve(__dirname, '../..');
const RESULTS = join(ROOT, 'scripts/bench/results');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const port = await freePort();
  const baseAddress = `http://127.0.0.1:${port}/api/`;
  const appDir = join(RESULTS, 'app-web');
  const blankDir = join(RESULTS, 'blank-web');

  console.log('Building the web exports (app and blank)...');
  await exportWeb(ROOT, appDir, { EXPO_PUBLIC_SERVICE_BASE_ADDRESS: baseAddress });
  await exportWeb(join(ROOT, 'scripts/bench/blank'), blankDir);
  const app = bundleSize(appDir);
  const blank = bundleSize(blankDir);
  const packages = largestPackages(appDir);

  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  process.env.SERVICE_SEED = 'bench';
  const service = await startService({ root: ROOT, port, dataFile: join(dataDir, 'bench.sqlite') });
  const appServer = await startStaticServer(appDir);
  const blankServer = await startStaticServer(blankDir);
  try {
    console.log(`Measuring start-up, ${RUNS} runs each...`);
    const startUp = await measureStartUp({
      runs: RUNS,
      appAddress: appServer.address,
      blankAddress: blankServer.address,
      baseAddress,
    });
    console.log('Measuring the archive with 1,000 notes...');
    const archive = await measureArchive({ appAddress: appServer.address, baseAddress });

    const chainBudget = startUp.blankFirstRender.median + startUp.chainServiceMs.median;
    const results = {
      bundle: {
        app,
        blank: blank.total,
        ratioEntryGzip: app.entry.gzip / blank.total.gzip,
        ratioTotalGzip: app.total.gzip / blank.total.gzip,
        largestPackages: packages,
      },
      startUp: { ...startUp, ratio: startUp.appToNote.median / chainBudget },
      archive,
    };
    writeFileSync(join(RESULTS, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

    console.log('\nBundle (web export, JS)            raw        gzip');
    const sizeRows: [string, Size][] = [
      ['app: loaded at start', app.entry],
      ['app: screens, loaded after', app.lazy],
      ['app: all', app.total],
      ['blank Expo app', blank.total],
    ];
    for (const [name, size] of sizeRows) {
      console.log(
        `  ${name.padEnd(28)} ${kb(size.raw).padStart(10)} ${kb(size.gzip).padStart(10)}`,
      );
    }
    console.log(
      `  ratio app / blank (gzip): at start ${results.bundle.ratioEntryGzip.toFixed(2)}, all ${results.bundle.ratioTotalGzip.toFixed(2)}   (target <= 2.00)`,
    );
    console.log('\nLargest packages in the app bundle (minified bytes):');
    for (const p of packages) console.log(`  ${p.name.padEnd(40)} ${kb(p.bytes).padStart(10)}`);
    console.log('\nStart-up                                     min     median        max');
    const startRows: [string, Spread][] = [
      ['blank: first render', startUp.blankFirstRender],
      ['app: splash screen', startUp.appToSplash],
      ["app: today's note (stored token)", startUp.appToNote],
      ['chain: service time', startUp.chainServiceMs],
    ];
    for (const [name, s] of startRows) {
      console.log(
        `  ${name.padEnd(36)} ${[s.min, s.median, s.max].map((v) => ms(v).padStart(10)).join('')}`,
      );
    }
    console.log(`  chain requests: ${startUp.chainRequests.join(', ')}`);
    console.log(
      `  ratio today's note / (blank first render + chain service time): ${results.startUp.ratio.toFixed(2)}   (target <= 1.50)`,
    );
    console.log(
      "\nTimeline of the start with the median time to today's note (ms since navigation)",
    );
    for (const entry of startUp.medianTimeline) {
      const until = entry.until === undefined ? '' : `-${entry.until.toFixed(0)}`;
      console.log(`  ${`${entry.at.toFixed(0)}${until}`.padStart(9)}  ${entry.what}`);
    }
    console.log('\nArchive with 1,000 notes');
    console.log(`  notes loaded                 ${archive.notesLoaded}`);
    console.log(`  note cards mounted at end    ${archive.cardsMounted}   (target <= 30)`);
    // The browser reports only frames over 50 ms.
    const longest = archive.longFrames === 0 ? 'none over 50 ms' : ms(archive.longestFrameMs);
    console.log(`  longest frame while scrolling ${longest}   (target <= 50 ms)`);
    console.log(`  frames over 50 ms             ${archive.longFrames}`);
    for (const frame of archive.longestFrames) console.log(`    ${frame}`);
    console.log(
      `  JS heap before / after       ${kb(archive.heapBefore)} / ${kb(archive.heapAfter)}`,
    );
    console.log(`\nWritten to ${join(RESULTS, 'results.json')}`);
  } finally {
    await appServer.close();
    await blankServer.close();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
