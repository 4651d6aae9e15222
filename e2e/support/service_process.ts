import { spawn, type ChildProcess } from 'node:child_process';

import { childEnvironment } from './child_env';

export interface ServiceProcess {
  /** The API root the app is built against, ending in "/api/". */
  readonly baseAddress: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  readonly root: string;
  readonly port: number;
  readonly dataFile: string;
  /** Service settings over the journeys' own (`SERVICE_MODE`, `SERVICE_PASSWORD_COST` ...). */
  readonly settings?: Readonly<Record<string, string>>;
}

const readyTimeoutMs = 60_000;

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) {
    return;
  }
  try {
    // The service runs in its own process group (npm, tsx and node): signal all of it.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

const endingSignals: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * The service runs detached, so it would outlive a run that is cut short (Ctrl-C, a CI time
 * limit) before the teardown. Kill it when this process ends; answers a function that undoes it.
 */
function killWithThisProcess(child: ChildProcess): () => void {
  const kill = () => signalGroup(child, 'SIGKILL');
  const onSignal = (signal: NodeJS.Signals) => {
    kill();
    // Without other listeners (Playwright adds its own), let the signal end the process as usual.
    if (process.listenerCount(signal) === 0) {
      process.kill(process.pid, signal);
    }
  };
  process.once('exit', kill);
  endingSignals.forEach((signal) => process.once(signal, onSignal));
  return () => {
    process.off('exit', kill);
    endingSignals.forEach((signal) => process.off(signal, onSignal));
  };
}

async function stopChild(child: ChildProcess, release: () => void): Promise<void> {
  release();
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5_000);
  await exited(child);
  clearTimeout(timer);
}

async function waitUntilAnswering(baseAddress: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + readyTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The development service stopped while starting:\n${log()}`);
    }
    try {
      // Any HTTP answer means it is listening; without a token "me" answers 401.
      await fetch(`${baseAddress}me`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`The development service did not answer within ${readyTimeoutMs} ms:\n${log()}`);
}

/** Starts `npm run service` in development mode on the given port with its own data file. */
export async function startService({
  root,
  port,
  dataFile,
  settings = {},
}: ServiceOptions): Promise<ServiceProcess> {
  const child = spawn('npm', ['run', '--silent', 'service'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: childEnvironment({
      SERVICE_MODE: 'development',
      SERVICE_PORT: String(port),
      SERVICE_DATA_FILE: dataFile,
      // Journeys sign in often; the service's own tests cover the full-cost hashes.
      SERVICE_PASSWORD_COST: String(2 ** 14),
      ...settings,
    }),
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => output.push(chunk.toString());
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const release = killWithThisProcess(child);
  const baseAddress = `http://127.0.0.1:${port}/api/`;
  try {
    await waitUntilAnswering(baseAddress, child, () => output.join(''));
  } catch (error) {
    await stopChild(child, release);
    throw error;
  }
  return { baseAddress, stop: () => stopChild(child, release) };
}
