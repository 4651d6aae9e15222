import { execFile } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { LaunchOptions } from 'playwright-core';

/** Flags for a quiet, reproducible headless run; Playwright adds --no-sandbox itself. */
const chromiumArgs: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export class ChromiumNotFoundError extends Error {
  constructor(detail: string) {
    super(
      `${detail}. The end-to-end tests drive a local Chromium: install one with ` +
        '`apt-get install chromium` (Debian/Ubuntu) or set CHROMIUM_PATH to its executable.',
    );
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** CHROMIUM_PATH when set (it must then be usable), otherwise `chromium` on PATH, else null. */
export function findSystemChromium(env: Environment = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) {
      throw new ChromiumNotFoundError(
        `CHROMIUM_PATH is set to ${configured}, which is not executable`,
      );
    }
    return configured;
  }
  const directories = (env.PATH ?? '')
    .split(delimiter)
    .filter((directory: string) => directory !== '');
  for (const directory of directories) {
    const candidate = join(directory, 'chromium');
    if (isExecutable(candidate)) {
      return candidate;
    }
  }
  return null;
}

const root = resolve(__dirname, '..', '..');

// The package is an ES module only, which Jest's CommonJS transform cannot load: a plain Node
// child unpacks it (into the temporary folder, once per machine) and names the executable.
const unpackScript =
  "import chromium from '@sparticuz/chromium'; process.stdout.write(await chromium.executablePath());";

/** The Chromium shipped inside the `@sparticuz/chromium` npm package, unpacked on first use. */
export function packagedChromium(): Promise<string> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', unpackScript],
      { cwd: root, timeout: 120_000 },
      (error, stdout, stderr) => {
        if (error !== null) fail(new Error(`${error.message}\n${stderr}`));
        else done(stdout.trim());
      },
    );
  });
}

function processEnvironment(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined) env[name] = value;
  }
  return env;
}

/**
 * How to launch Chromium headless: the system's first (CHROMIUM_PATH, then PATH); on a machine
 * without one, the Chromium of the npm package, so that `npm ci && npm test` needs nothing else.
 */
export async function chromiumLaunchOptions(
  env: Environment = process.env,
  packaged: () => Promise<string> = packagedChromium,
): Promise<LaunchOptions> {
  const common = { headless: true, args: [...chromiumArgs] };
  const system = findSystemChromium(env);
  if (system !== null) return { ...common, executablePath: system };
  let executablePath: string;
  try {
    executablePath = await packaged();
  } catch (error) {
    throw new ChromiumNotFoundError(
      `No \`chromium\` on PATH, CHROMIUM_PATH is not set, and the packaged Chromium did not unpack (${String(error)})`,
    );
  }
  // The package unpacks its own font configuration beside the executable.
  const fonts = join(tmpdir(), 'fonts');
  return existsSync(fonts)
    ? { ...common, executablePath, env: { ...processEnvironment(), FONTCONFIG_PATH: fonts } }
    : { ...common, executablePath };
}
