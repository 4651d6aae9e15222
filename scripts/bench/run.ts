// `npm run bench`: what the app costs a member over a blank Expo app, measured in one run on one
// machine. Prints one table and writes the same figures as JSON under scripts/bench/results/.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../../e2e/support/ports';
import { startService } from '../../e2e/support/service_process';
import { startStaticServer } from '../../e2e/support/static_server';
import {
  bundleSize,
  bytecodeSize,
  exportBundles,
  exportWeb,
  largestPackages,
  type PackageBytes,
  type Size,
} from './bundle';
import type { Spread } from './browser';
import { measureLighthouse } from './lighthouse';
import { measureArchive, measureStartUp } from './measures';

const ROOT = resolve(__dirname, '../..');
const RESULTS = join(ROOT, 'scripts/bench/results');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Each archive run scrolls 1,100 notes (about a minute); the figure is the worst run.
const ARCHIVE_RUNS = Number(process.env.BENCH_ARCHIVE_RUNS ?? Math.min(RUNS, 3));
// Lighthouse runs per page, each about half a minute; the figures are the medians.
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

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
  console.log('Building the phone exports (app and blank, Android and iOS)...');
  const phones = await phoneBundles();

  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  process.env.SERVICE_SEED = 'bench';
  const service = await startService({ root: ROOT, port, dataFile: join(dataDir, 'bench.sqlite') });
  const appServer = await startStaticServer(appDir);
  const blankServer = await startStaticServer(blankDir);
  // Lighthouse judges transfer sizes as a web host would send them: compressed.
  const appGzipServer = await startStaticServer(appDir, { gzip: true });
  const blankGzipServer = await startStaticServer(blankDir, { gzip: true });
  try {
    console.log(`Measuring start-up, ${RUNS} runs each...`);
    const startUp = await measureStartUp({
      runs: RUNS,
      appAddress: appServer.address,
      blankAddress: blankServer.address,
      baseAddress,
    });
    console.log('Measuring the archive with 1,000 notes...');
    const archive = await measureArchive({
      runs: ARCHIVE_RUNS,
      appAddress: appServer.address,
      baseAddress,
    });
    console.log(`Lighthouse (mobile), ${LIGHTHOUSE_RUNS} runs each...`);
    const lighthouse = await measureLighthouse({
      runs: LIGHTHOUSE_RUNS,
      appAddress: appGzipServer.address,
      blankAddress: blankGzipServer.address,
    });

    const serviceBudget = startUp.blankFirstRender.median + startUp.chainServiceMs.median;
    const floor = startUp.blankFirstRender.median + startUp.chainReplayedMs.median;
    const results = {
      bundle: {
        app,
        blank: blank.total,
        ratioEntryGzip: app.entry.gzip / blank.total.gzip,
        ratioTotalGzip: app.total.gzip / blank.total.gzip,
        largestPackages: packages,
        ...phones,
      },
      startUp: {
        ...startUp,
        ratio: startUp.appToNote.median / serviceBudget,
        floorRatio: startUp.appToNote.median / floor,
      },
      archive,
      lighthouse,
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
      `  ratio app / blank (gzip): at start ${results.bundle.ratioEntryGzip.toFixed(2)}, all ${results.bundle.ratioTotalGzip.toFixed(2)}   (target at start <= 1.60)`,
    );
    printPackages('Largest packages in the app bundle (minified bytes):', packages);
    console.log('\nPhone bundles (Hermes bytecode)      app      blank   ratio');
    for (const platform of ['android', 'ios'] as const) {
      const { app: appBytes, blank: blankBytes, ratio } = phones[platform];
      console.log(
        `  ${platform.padEnd(28)} ${kb(appBytes).padStart(10)} ${kb(blankBytes).padStart(10)} ${ratio.toFixed(2).padStart(7)}`,
      );
    }
    console.log('  target on Android <= 2.00');
    printPackages(
      'Largest packages in the Android bytecode (bytes of bytecode):',
      phones.android.largestPackages,
    );
    console.log('\nStart-up                                     min     median        max');
    const startRows: [string, Spread][] = [
      ['blank: first render', startUp.blankFirstRender],
      ['app: splash screen', startUp.appToSplash],
      ["app: today's note (stored token)", startUp.appToNote],
      ['chain: service time', startUp.chainServiceMs],
      ['chain: replayed from a blank page', startUp.chainReplayedMs],
    ];
    for (const [name, s] of startRows) {
      console.log(
        `  ${name.padEnd(36)} ${[s.min, s.median, s.max].map((v) => ms(v).padStart(10)).join('')}`,
      );
    }
    console.log(`  chain requests: ${startUp.chainRequests.join(', ')}`);
    console.log(
      `  ratio today's note / (blank first render + chain service time): ${results.startUp.ratio.toFixed(2)}`,
    );
    console.log(
      `  floor ratio today's note / (blank first render + replayed chain): ${results.startUp.floorRatio.toFixed(2)}   (target <= 1.25)`,
    );
    console.log(
      "\nTimeline of the start with the median time to today's note (ms since navigation)",
    );
    for (const entry of startUp.medianTimeline) {
      const until = entry.until === undefined ? '' : `-${entry.until.toFixed(0)}`;
      console.log(`  ${`${entry.at.toFixed(0)}${until}`.padStart(9)}  ${entry.what}`);
    }
    console.log(`\nArchive with 1,000 notes, ${archive.runs.length} runs, the worst shown`);
    const worst = archive.worstRun;
    console.log(`  notes loaded                  ${worst.notesLoaded}`);
    console.log(
      `  note cards mounted at end     ${archive.cardsMountedMost} at most   (target <= 30)`,
    );
    // The browser reports only frames over 50 ms.
    const frame = (value: number): string => (value === 0 ? 'none over 50 ms' : ms(value));
    console.log(
      `  longest frame, worst run      ${frame(archive.longestFrameWorstRun)}   (target <= 50 ms)`,
    );
    console.log(
      `  longest frame per run         ${archive.runs.map((r) => frame(r.longestFrameMs)).join(', ')}`,
    );
    console.log(`  frames over 50 ms, worst run  ${archive.longFramesWorstRun}`);
    for (const line of worst.longestFrames) console.log(`    ${line}`);
    console.log(`  JS heap before / after        ${kb(worst.heapBefore)} / ${kb(worst.heapAfter)}`);
    console.log(
      `\nLighthouse, mobile, default throttling: log-in screen vs blank app, median of ${lighthouse.runs}`,
    );
    console.log('                                  app      blank    ratio');
    const lighthouseRows: [string, 'score' | 'lcpMs' | 'tbtMs', (v: number) => string][] = [
      ['performance score', 'score', (v) => v.toFixed(0)],
      ['largest contentful paint', 'lcpMs', ms],
      ['total blocking time', 'tbtMs', ms],
    ];
    for (const [name, key, show] of lighthouseRows) {
      console.log(
        `  ${name.padEnd(28)} ${show(lighthouse.app[key].median).padStart(8)} ${show(lighthouse.blank[key].median).padStart(10)} ${lighthouse.ratio[key].toFixed(2).padStart(8)}`,
      );
    }
    console.log(`\nWritten to ${join(RESULTS, 'results.json')}`);
  } finally {
    await appServer.close();
    await blankServer.close();
    await appGzipServer.close();
    await blankGzipServer.close();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function printPackages(title: string, packages: readonly PackageBytes[]): void {
  console.log(`\n${title}`);
  for (const p of packages) console.log(`  ${p.name.padEnd(40)} ${kb(p.bytes).padStart(10)}`);
}

type PhoneFigures = {
  app: number;
  blank: number;
  ratio: number;
  largestPackages: PackageBytes[];
};

/** Bytecode of the app and the blank app for both phones, built into temporary folders. */
async function phoneBundles(): Promise<{ android: PhoneFigures; ios: PhoneFigures }> {
  const appDir = mkdtempSync(join(tmpdir(), 'quillora-bench-phone-'));
  const blankDir = mkdtempSync(join(tmpdir(), 'quillora-bench-blank-phone-'));
  try {
    await exportBundles(ROOT, appDir, ['android', 'ios']);
    await exportBundles(join(ROOT, 'scripts/bench/blank'), blankDir, ['android', 'ios']);
    const figures = (platform: 'android' | 'ios'): PhoneFigures => {
      const app = bytecodeSize(appDir, platform);
      const blank = bytecodeSize(blankDir, platform);
      return {
        app,
        blank,
        ratio: app / blank,
        largestPackages: largestPackages(appDir, platform),
      };
    };
    return { android: figures('android'), ios: figures('ios') };
  } finally {
    rmSync(appDir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
