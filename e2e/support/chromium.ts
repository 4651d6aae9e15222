import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags for a quiet, reproducible headless run; Playwright adds --no-sandbox itself. */
export const chromiumArgs: readonly string[] = [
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

/** CHROMIUM_PATH when set (it must then be usable), otherwise `chromium` on PATH. */
export type Environment = Readonly<Record<string, string | undefined>>;

export function findChromium(env: Environment = process.env): string {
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
  throw new ChromiumNotFoundError('No `chromium` on PATH and CHROMIUM_PATH is not set');
}
