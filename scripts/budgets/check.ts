// `npm run budgets`: fails when a bundle has grown past its budget in budgets.json. Sizes
// only: they are the same on every machine, so the check can run in CI (timings stay in the
// bench).
//
// An export already built by an earlier step can be reused, given by an argument or a variable:
//   tsx scripts/budgets/check.ts --web <export dir> --android <export dir>
//   BUDGET_WEB_EXPORT=<dir> BUDGET_ANDROID_EXPORT=<dir> tsx scripts/budgets/check.ts
// The folders are what `expo export --platform web|android --source-maps --output-dir <dir>`
// writes, with the flags of scripts/bench/bundle.ts (EXPORT_ENV). `--source-maps` matters on
// Android: the release build moves Hermes' debug information into the map, and without it the
// bytecode is a quarter bigger than what ships. What is not given is exported here, into a
// temporary folder, both platforms in one run.
//
// What ships is built beside it as Gradle builds it (`expo export:embed`, then hermesc:
// scripts/phone_bundle/embed.ts): the Android budget holds on that bytecode, the two must agree
// within a few bytes (the bench and the phone checks measure and start `expo export`'s), and
// neither may carry a file the phone bundles leave out (scripts/phone_bundle/empty_modules.js).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  bundleFiles,
  bundleSize,
  bytecodeSize,
  exportBundles,
  type ExportPlatform,
  sourceMapOf,
} from '../bench/bundle';
import { embedAndroidBundle } from '../phone_bundle/embed';
import { phoneEmptyModulesIn } from '../phone_bundle/empty_modules';

const ROOT = resolve(__dirname, '../..');

type Budgets = {
  web: { entryGzip: number; totalGzip: number };
  android: { bytecode: number };
};

type Line = { name: string; bytes: number; budget: number };

/** How far the shipped bytecode may differ from the measured one: a build id, not code. */
const AGREEMENT_BYTES = 16;

type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

/** The sources a source map names, in its sections too (Metro's maps of export:embed). */
function mapSources(file: string): string[] {
  const sourcesOf = (map: SourceMap): string[] => [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
  ];
  return sourcesOf(JSON.parse(readFileSync(file, 'utf8')) as SourceMap);
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function readBudgets(): Budgets {
  return JSON.parse(readFileSync(join(__dirname, 'budgets.json'), 'utf8')) as Budgets;
}

/** The export folders to read: those given, and one fresh export for the rest. */
async function exportFolders(): Promise<{
  web: string;
  android: string;
  cleanUp: () => void;
}> {
  const { values } = parseArgs({
    options: { web: { type: 'string' }, android: { type: 'string' } },
  });
  const given: Record<'web' | 'android', string | undefined> = {
    web: values.web ?? process.env.BUDGET_WEB_EXPORT,
    android: values.android ?? process.env.BUDGET_ANDROID_EXPORT,
  };
  const missing = (['web', 'android'] as const).filter((p) => given[p] === undefined);
  const android = given.android;
  if (
    android !== undefined &&
    !bundleFiles(android, 'android').every((file) => sourceMapOf(file) !== null)
  ) {
    throw new Error(
      `${android} was exported without --source-maps: its bytecode is not what ships`,
    );
  }
  if (missing.length === 0) {
    return { web: String(given.web), android: String(given.android), cleanUp: () => undefined };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'quillora-budgets-'));
  console.log(`Exporting ${missing.join(' and ')}...`);
  // One export per platform: Android exported in one run with the web comes out some hundred
  // bytes bigger than alone, which is how Gradle builds it.
  await Promise.all(
    missing.map((platform) =>
      exportBundles(ROOT, join(outDir, platform), [platform] satisfies ExportPlatform[]),
    ),
  );
  return {
    web: given.web ?? join(outDir, 'web'),
    android: given.android ?? join(outDir, 'android'),
    cleanUp: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

async function main(): Promise<void> {
  const budgets = readBudgets();
  const embedDir = mkdtempSync(join(tmpdir(), 'quillora-embed-out-'));
  const [folders, embedded] = await Promise.all([
    exportFolders(),
    embedAndroidBundle(ROOT, embedDir),
  ]);
  try {
    const web = bundleSize(folders.web);
    const measured = bytecodeSize(folders.android, 'android');
    const shipped = readFileSync(embedded.bytecode).length;
    const lines: Line[] = [
      { name: 'web, loaded at start (gzip)', bytes: web.entry.gzip, budget: budgets.web.entryGzip },
      { name: 'web, all (gzip)', bytes: web.total.gzip, budget: budgets.web.totalGzip },
      { name: 'Android bytecode, shipped', bytes: shipped, budget: budgets.android.bytecode },
    ];
    const over = lines.filter((line) => line.bytes > line.budget);
    for (const line of lines) {
      const verdict = line.bytes > line.budget ? 'OVER BUDGET' : 'ok';
      console.log(
        `  ${line.name.padEnd(30)} ${kb(line.bytes).padStart(10)} of ${kb(line.budget).padStart(10)}  ${verdict}`,
      );
    }
    console.log(`  Android bytecode, expo export: ${measured} bytes; shipped: ${shipped} bytes`);
    if (over.length > 0) {
      console.error(
        `\n${over.map((l) => l.name).join(', ')} grew past the budget in scripts/budgets/budgets.json.` +
          '\nMake it smaller (npm run bench names the largest packages), or raise the budget in the same change and say why.',
      );
      process.exitCode = 1;
    }
    if (Math.abs(shipped - measured) > AGREEMENT_BYTES) {
      console.error(
        `\nThe Android bytecode a release build ships (${shipped} bytes, export:embed and hermesc) ` +
          `is not the one expo export measures (${measured} bytes): see scripts/phone_bundle/transform_worker.js.`,
      );
      process.exitCode = 1;
    }
    const exportedMaps = bundleFiles(folders.android, 'android').map((file) => sourceMapOf(file));
    const carried = [
      ...phoneEmptyModulesIn(mapSources(embedded.packagerMap)).map((f: string) => `${f} (shipped)`),
      ...exportedMaps.flatMap((map) =>
        map === null
          ? []
          : phoneEmptyModulesIn(mapSources(map)).map((f: string) => `${f} (exported)`),
      ),
    ];
    if (carried.length > 0) {
      console.error(
        `\nThe Android bundles carry files that scripts/phone_bundle/empty_modules.js leaves out:\n  ${carried.join('\n  ')}`,
      );
      process.exitCode = 1;
    }
  } finally {
    folders.cleanUp();
    rmSync(embedDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
