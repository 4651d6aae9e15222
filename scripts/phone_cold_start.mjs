// The phones' cold start: the Android and iOS production bundles are exported (one export per
// distinct set of bundle settings, in parallel), then each is evaluated as a phone starts it
// (scripts/phone_cold_start/host.mjs) with the native modules that its platform's autolinking
// links, and must register its root component and show the login screen (no session stored).
// Then every bundle runs the signed-in journeys (scripts/phone_cold_start/journeys.mjs) against
// the development service, started on the loopback port the bundles were built to call.
// Each export gets a Metro cache of its own: Metro's cache does not see a changed setting.
//
// Run: node scripts/phone_cold_start.mjs [output folder] [--reuse]
// --reuse starts the exports already in the folder again, for work on this check itself.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { moduleClaims } from './phone_cold_start/claims.mjs';
import { newDevice } from './phone_cold_start/device.mjs';
import { screenTexts, startBundle } from './phone_cold_start/host.mjs';
import { runJourneys } from './phone_cold_start/journeys.mjs';
import { linkedPackages } from './phone_cold_start/linked.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_KEY = 'main';
const ROOT_TAG = 1;
/** What the login screen shows first. */
const LOGIN_TEXTS = ['Login to your account', 'Sign in with'];
/** A safety net for a start that hangs; a healthy start settles far sooner. */
const SETTLE_LIMIT_MS = 20_000;

const reuse = process.argv.includes('--reuse');
const out =
  process.argv.slice(2).find((arg) => !arg.startsWith('--')) ??
  mkdtempSync(join(tmpdir(), 'quillora-cold-start-'));
mkdirSync(out, { recursive: true });
// The journeys' development service listens where the bundles are built to call: a free
// loopback port, kept with the exports for --reuse.
const servicePortFile = join(out, 'service-port');
const servicePort = reuse ? Number(readFileSync(servicePortFile, 'utf8')) : await freePort();
writeFileSync(servicePortFile, String(servicePort));
const SERVICE_SETTINGS = {
  EXPO_PUBLIC_SERVICE_BASE_ADDRESS: `http://127.0.0.1:${servicePort}/api/`,
  // As the browser journeys' build: a lost answer fails within the journey's patience.
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
};
const firebaseFiles = join(out, 'firebase');
mkdirSync(firebaseFiles, { recursive: true });
writeFileSync(join(firebaseFiles, 'google-services.json'), '{}');
writeFileSync(join(firebaseFiles, 'GoogleService-Info.plist'), '<plist/>');

/**
 * The setting sets; `firebase` also links the push SDK's native modules, `widget: false` leaves
 * the home-screen widget's out. `shows` checks that the set took effect in the started app: it
 * gets the host's record (host.mjs).
 */
const SETTING_SETS = [
  {
    name: 'no settings',
    env: {},
    firebase: false,
    shows: (host, platform) => {
      if (!missingNamed(host, 'NativeRNFBTurboApp')) return 'the app did not look for the push SDK';
      if (!widgetSetUp(host, platform)) return 'the home-screen widget was not set up';
      return sentryCalled(host) ? 'crash reporting started without a DSN' : null;
    },
  },
  {
    name: 'no widget modules',
    env: {},
    firebase: false,
    widget: false,
    shows: (host) =>
      WIDGET_MODULES.some((name) => missingNamed(host, name))
        ? null
        : 'the app did not look for the widget SDK',
  },
  {
    name: 'Firebase files',
    env: {
      GOOGLE_SERVICES_JSON: join(firebaseFiles, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: join(firebaseFiles, 'GoogleService-Info.plist'),
    },
    firebase: true,
    // The push SDK itself looked its modules up, not only the app's check before loading it.
    shows: (host) =>
      [...host.served].some((entry) => entry.endsWith('(@react-native-firebase/app)'))
        ? null
        : 'the push SDK was not loaded',
  },
  {
    name: 'Sentry DSN',
    env: { EXPO_PUBLIC_SENTRY_DSN: 'https://public@o0.ingest.sentry.io/0' },
    firebase: false,
    shows: (host) =>
      host.calls.has('RNSentry.initNativeSdk') ? null : 'crash reporting did not start',
  },
];

/** The widget SDKs' native modules (iOS: the widget module and Expo UI; Android: its own). */
const WIDGET_MODULES = ['ExpoWidgets', 'ExpoUI', 'AndroidWidget'];
const WIDGET_PACKAGES = ['expo-widgets', '@expo/ui', 'react-native-android-widget'];

/**
 * Whether the widget SDK was loaded (it looked its own module up) and, on iOS, made the widget
 * (Android's takes its redraws in JavaScript).
 */
function widgetSetUp(host, platform) {
  const loaded = [...host.served].some((entry) =>
    WIDGET_PACKAGES.some((name) => entry.endsWith(`(${name})`)),
  );
  return loaded && (platform === 'android' || host.calls.has('ExpoWidgets.Widget'));
}

/** `linked` (linked.mjs, one platform) without the widget's packages. */
function withoutWidget({ packages, community }) {
  const keep = (name) => !WIDGET_PACKAGES.includes(name);
  return {
    packages: new Set([...packages].filter(keep)),
    community: new Set([...community].filter(keep)),
  };
}

/** Whether the crash-reporting SDK called into its native module: it starts only with a DSN. */
function sentryCalled(host) {
  return [...host.calls].some((call) => call.startsWith('RNSentry.'));
}

function missingNamed(host, name) {
  return [...host.missing].some((entry) => entry.startsWith(`${name} `));
}

/** The environment without any of the app's settings, so that only a set's own apply. */
function cleanEnv(extra) {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('GOOGLE_SERVICE')) continue;
    env[key] = value;
  }
  return { ...env, ...extra };
}

/** Bundles depend only on the EXPO_PUBLIC_* settings: sets that agree on them share an export. */
function bundleKey(env) {
  return JSON.stringify(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(),
  );
}

function exportBundles(env, folder) {
  const cache = mkdtempSync(join(tmpdir(), 'quillora-metro-'));
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
  args.push('--no-bytecode', '--source-maps', '--clear', '--output-dir', folder);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: cleanEnv({ ...SERVICE_SETTINGS, ...env, TMPDIR: cache }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`The export failed:\n${log}`)),
    );
  });
}

/** The public app config that prebuild would embed for these settings. */
function appConfig(env) {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: projectRoot,
    env: cleanEnv(env),
    encoding: 'utf8',
  });
  return JSON.parse(text);
}

function bundleOf(folder, platform) {
  const dir = join(folder, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (file === undefined) throw new Error(`No ${platform} bundle in ${dir}`);
  return {
    code: readFileSync(join(dir, file), 'utf8'),
    map: JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')),
  };
}

/** The development service on this port with a data file of its own, seeded. */
async function startService(port) {
  const data = mkdtempSync(join(tmpdir(), 'quillora-phone-service-'));
  const child = spawn('npx', ['tsx', 'service/src/main.ts'], {
    cwd: projectRoot,
    env: cleanEnv({
      SERVICE_MODE: 'development',
      SERVICE_PORT: String(port),
      SERVICE_DATA_FILE: join(data, 'service.sqlite'),
      // The journeys sign in often; the service's own tests cover the full-cost hashes.
      SERVICE_PASSWORD_COST: String(2 ** 14),
    }),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  // npx, tsx and the service run in a process group of their own: signal all of it.
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const stop = async () => {
    signalGroup('SIGTERM');
    await stopped;
    rmSync(data, { recursive: true, force: true });
  };
  // A run cut short (Ctrl-C, a CI time limit) takes the service with it.
  const kill = () => signalGroup('SIGKILL');
  process.once('exit', kill);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      kill();
      process.exit(1);
    });
  }
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The development service stopped:\n${log}`);
    try {
      await fetch(`http://127.0.0.1:${port}/api/me`);
      return { stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 10));

async function coldStart({ name, start, shows }) {
  const { platform } = start;
  const started = performance.now();
  const rejections = [];
  const onRejection = (reason) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  const phone = startBundle({ ...start, device: newDevice() });
  const problems = [];
  if (phone.loadError !== null) problems.push(`load: ${phone.loadError.message}`);
  let texts = [];
  try {
    phone.runApplication(APP_KEY, ROOT_TAG);
    while (performance.now() - started < SETTLE_LIMIT_MS) {
      texts = screenTexts(phone.host.roots.get(ROOT_TAG));
      const login = LOGIN_TEXTS.every((text) => texts.includes(text));
      if (login && shows(phone.host, platform) === null) break;
      if (phone.host.exceptions.some((e) => e.isFatal)) break;
      await nextTurn();
    }
  } catch (error) {
    problems.push(`run: ${error.message}`);
  } finally {
    phone.stop();
    process.off('unhandledRejection', onRejection);
  }
  // Hermes reports these to React Native's rejection tracker, which logs them; here they fail.
  for (const reason of rejections) {
    problems.push(
      `unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`,
    );
  }
  for (const exception of phone.host.exceptions) {
    problems.push(`${exception.isFatal ? 'fatal' : 'reported'}: ${exception.message}`);
  }
  const unshown = shows(phone.host, platform);
  if (unshown !== null) problems.push(unshown);
  const missingTexts = LOGIN_TEXTS.filter((text) => !texts.includes(text));
  if (missingTexts.length > 0) {
    problems.push(`the login screen did not render (missing ${missingTexts.join(', ')})`);
  }
  const ms = Math.round(performance.now() - started);
  const label = `${platform} / ${name}`;
  if (problems.length === 0) {
    console.log(`ok   ${label}: login screen in ${ms} ms`);
    console.log(`     not linked, looked up: ${[...phone.host.missing].join(', ') || 'none'}`);
    return true;
  }
  console.log(`FAIL ${label}:`);
  for (const problem of problems) console.log(`     ${problem}`);
  const errors = phone.host.logs.filter((line) => /^\[(2|3)\]/.test(line));
  for (const line of errors.slice(0, 5)) console.log(`     log ${line.slice(0, 400)}`);
  console.log(`     native calls: ${[...phone.host.calls].join(', ')}`);
  console.log(`     not linked, looked up: ${[...phone.host.missing].join(', ') || 'none'}`);
  return false;
}

const exports = new Map();
for (const set of SETTING_SETS) {
  const key = bundleKey(set.env);
  if (!exports.has(key))
    exports.set(key, { folder: join(out, `export-${exports.size}`), env: set.env });
}
const started = performance.now();
if (!reuse) {
  await Promise.all([...exports.values()].map(({ env, folder }) => exportBundles(env, folder)));
  const ms = Math.round(performance.now() - started);
  console.log(`Exported ${exports.size * 2} bundles in ${ms} ms`);
}

const claims = moduleClaims(projectRoot);
const linking = {
  withoutFirebase: linkedPackages(projectRoot, { firebase: false }),
  withFirebase: linkedPackages(projectRoot, { firebase: true }),
};

let passed = true;
const journeyStarts = [];
for (const set of SETTING_SETS) {
  const linked = set.firebase ? linking.withFirebase : linking.withoutFirebase;
  const { folder } = exports.get(bundleKey(set.env));
  const config = appConfig(set.env);
  for (const platform of ['android', 'ios']) {
    const start = {
      platform,
      bundle: bundleOf(folder, platform),
      linked: set.widget === false ? withoutWidget(linked[platform]) : linked[platform],
      claims,
      appConfig: config,
    };
    passed &&= await coldStart({ name: set.name, start, shows: set.shows });
    journeyStarts.push({ label: `${platform} / ${set.name}`, set, start });
  }
}
if (!passed) {
  console.error('A phone bundle does not start (scripts/phone_cold_start.mjs)');
  process.exit(1);
}

// The signed-in journeys, on every bundle, against the development service.
const journeysStarted = performance.now();
const service = await startService(servicePort);
try {
  for (const { label, set, start } of journeyStarts) {
    const results = await runJourneys({
      start,
      base: SERVICE_SETTINGS.EXPO_PUBLIC_SERVICE_BASE_ADDRESS,
      push: set.firebase,
      crashReports: set.env.EXPO_PUBLIC_SENTRY_DSN !== undefined,
      widget: set.widget !== false,
    });
    for (const { name, failure } of results) {
      console.log(`${failure === null ? 'ok  ' : 'FAIL'} ${label}: ${name}`);
      if (failure !== null) console.log(`     ${failure}`);
      passed &&= failure === null;
    }
  }
} finally {
  await service.stop();
}
console.log(`Signed-in journeys in ${Math.round(performance.now() - journeysStarted)} ms`);
if (!passed) {
  console.error('A signed-in journey fails on a phone bundle (scripts/phone_cold_start.mjs)');
  process.exit(1);
}
console.log(`Phone exports in ${out}`);
