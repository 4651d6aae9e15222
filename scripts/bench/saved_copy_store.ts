// Which kept key-value store holds the member's saved copy: what each phone candidate adds to
// the JavaScript bundle and ships as native code, and how fast the web's two stores write and
// read a copy of the size the app keeps. Candidates not in node_modules are reported as such
// (`npm install --no-save <name>` to measure one the app does not use).
//
//   npx tsx scripts/bench/saved_copy_store.ts
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';

import { launch, spread } from './browser';

const root = resolve(__dirname, '..', '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);

interface PhoneCandidate {
  readonly name: string;
  /** The one import the platform service would make. */
  readonly entry: string;
  /** Folders of native code the app build compiles or links. */
  readonly native: readonly string[];
}

const phoneCandidates: readonly PhoneCandidate[] = [
  {
    name: '@react-native-async-storage/async-storage',
    entry: "export { default } from '@react-native-async-storage/async-storage';",
    native: ['android', 'ios', 'apple'],
  },
  {
    name: 'expo-sqlite',
    entry: "export { SQLiteStorage } from 'expo-sqlite/kv-store';",
    native: ['android', 'ios', 'vendor', 'local-maven-repo'],
  },
];

// Already in every phone bundle of the app: not counted against a candidate.
const shared = ['react', 'react-native', 'expo-modules-core', 'expo', 'expo-asset'];

function folderBytes(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + folderBytes(join(path, name)), 0);
}

async function phoneCost(candidate: PhoneCandidate): Promise<string> {
  const folder = join(root, 'node_modules', candidate.name);
  if (!existsSync(folder)) return `${candidate.name}: not installed`;
  const result = await build({
    stdin: { contents: candidate.entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    minify: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: ['.native.ts', '.native.js', '.ts', '.tsx', '.js', '.mjs'],
    external: shared.flatMap((name) => [name, `${name}/*`]),
    logLevel: 'silent',
  });
  const js = result.outputFiles[0]?.contents ?? new Uint8Array();
  const native = candidate.native.reduce((sum, sub) => sum + folderBytes(join(folder, sub)), 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return `${candidate.name}: JS ${kb(js.length)} minified, ${kb(gzipSync(js).length)} gzip; native sources and prebuilt libraries ${(native / 1024 / 1024).toFixed(1)} MB`;
}

// A copy as large as the app's usual one: a note, 20 archive and 20 favourite notes, 60
// messages, each note some 3 KB of HTML.
function sampleCopy(): string {
  const html = '<p>' + 'A line of the daily note, with <b>some</b> markup. '.repeat(60) + '</p>';
  const note = (id: number) => ({
    id,
    body: html,
    ad: '<p>ad</p>',
    ps: '<p>ps</p>',
    date: 'Dec 20',
  });
  const message = (id: number) => ({
    id,
    title: 'Title',
    description: 'Text',
    body: html,
    read: id % 2 === 0,
  });
  return JSON.stringify({
    note: note(0),
    archive: Array.from({ length: 20 }, (_, i) => note(i + 1)),
    favorites: Array.from({ length: 20 }, (_, i) => note(i + 100)),
    messages: Array.from({ length: 60 }, (_, i) => message(i)),
  });
}

// Runs in the page: each store writes the copy, then a fresh read takes it back, `runs` times.
const pageBench = `async ({ text, runs }) => {
  const times = { localStorage: { write: [], read: [] }, indexedDB: { write: [], read: [] } };
  for (let i = 0; i < runs; i += 1) {
    let t = performance.now();
    localStorage.setItem('copy', text);
    times.localStorage.write.push(performance.now() - t);
    t = performance.now();
    if (localStorage.getItem('copy').length !== text.length) throw new Error('short read');
    times.localStorage.read.push(performance.now() - t);
  }
  const db = await new Promise((ok, fail) => {
    const open = indexedDB.open('bench', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => ok(open.result);
    open.onerror = () => fail(open.error);
  });
  const request = (mode, act) => new Promise((ok, fail) => {
    const tx = db.transaction('kv', mode);
    const r = act(tx.objectStore('kv'));
    tx.oncomplete = () => ok(r.result);
    tx.onerror = () => fail(tx.error);
  });
  for (let i = 0; i < runs; i += 1) {
    let t = performance.now();
    await request('readwrite', (s) => s.put(text, 'copy'));
    times.indexedDB.write.push(performance.now() - t);
    t = performance.now();
    const back = await request('readonly', (s) => s.get('copy'));
    if (back.length !== text.length) throw new Error('short read');
    times.indexedDB.read.push(performance.now() - t);
  }
  return times;
}`;

async function webTimes(): Promise<string[]> {
  const text = sampleCopy();
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    // A real origin: about:blank has no storage.
    await page.route('http://bench.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto('http://bench.test/');
    type Times = Record<'localStorage' | 'indexedDB', { write: number[]; read: number[] }>;
    const times = (await page.evaluate(
      `(${pageBench})(${JSON.stringify({ text, runs })})`,
    )) as Times;
    const show = (values: number[]) => {
      const s = spread(values);
      return `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)} ms`;
    };
    return [
      `copy of ${(text.length / 1024).toFixed(0)} K characters, ${runs} runs, min / median / max:`,
      ...(['localStorage', 'indexedDB'] as const).map(
        (store) => `${store}: write ${show(times[store].write)}, read ${show(times[store].read)}`,
      ),
    ];
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  console.log('Phone candidates (what the bundle and the build gain):');
  for (const candidate of phoneCandidates) console.log(`  ${await phoneCost(candidate)}`);
  console.log('Web stores (headless Chromium):');
  for (const line of await webTimes()) console.log(`  ${line}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
