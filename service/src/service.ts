import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { createStores, type Deps } from './context';
import { isEmpty, openDatabase } from './db';
import { FaultQueue } from './faults';
import { PushHub } from './push_hub';
import { DEFAULT_PASSWORD_COST, isPasswordCost } from './security';
import { seedDatabase, seedOptions, type SeedKind } from './seed';
import { DEFAULT_SESSIONS } from './store/members';
import { AttemptLimiter, type Clock } from './throttle';

export type ServiceOptions = {
  /** The address to listen on; 127.0.0.1 unless a phone or emulator must reach the service. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A SQLite file kept between runs; without one a fresh seeded file is made and removed on close. */
  dataFile?: string;
  /** "development" turns on the dev/ routes and open CORS. */
  mode?: string;
  seed?: SeedKind;
  demoPassword?: string;
  /** Origins allowed outside development mode. */
  corsOrigins?: string[];
  log?: (line: string) => void;
  /** A token unused this long ends (default 30 days). */
  sessionIdleMs?: number;
  /** A token this old ends however much it is used (default 180 days). */
  sessionLifetimeMs?: number;
  /** scrypt's N for new password hashes, a power of two (default 2^17). */
  passwordCost?: number;
  /** Time for token lifetimes and throttling; tests move it on instead of waiting. */
  clock?: Clock;
  /** How many keys each throttle store remembers (default 100,000); tests use a few. */
  throttleKeys?: number;
  /** Awaited by a log-in between its password check and its new session; tests hold it there. */
  onLoginChecked?: () => Promise<void> | void;
};

export type RunningService = {
  /** Base address, ending in "/api/"; on a wildcard host, through the loopback address. */
  url: string;
  host: string;
  port: number;
  dataFile: string;
  close: () => Promise<void>;
};

export const DEFAULT_DEMO_PASSWORD = 'quillora-demo';

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const temporaryDir =
    options.dataFile === undefined ? mkdtempSync(join(tmpdir(), 'quillora-service-')) : null;
  const dataFile = options.dataFile ?? join(temporaryDir ?? tmpdir(), 'service.sqlite');
  const passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  if (!isPasswordCost(passwordCost))
    throw new Error(`The password cost ${passwordCost} is not a power of two from 2^10 to 2^20`);
  const clock = options.clock ?? Date.now;
  const db = openDatabase(dataFile);
  const sessions = {
    idleMs: options.sessionIdleMs ?? DEFAULT_SESSIONS.idleMs,
    lifetimeMs: options.sessionLifetimeMs ?? DEFAULT_SESSIONS.lifetimeMs,
  };
  const deps: Deps = {
    db,
    ...createStores(db, sessions, clock),
    hub: new PushHub(),
    faults: new FaultQueue(),
    attempts: new AttemptLimiter(clock, options.throttleKeys),
    clock,
    passwordCost,
    development: options.mode === 'development',
    seed: options.seed ?? 'default',
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    log: options.log ?? ((line) => console.log(line)),
    onLoginChecked: options.onLoginChecked ?? (() => undefined),
  };
  if (isEmpty(db)) await seedDatabase(db, seedOptions(deps));
  else deps.members.pruneTokens();

  const removeData = () => {
    db.close();
    if (temporaryDir !== null) rmSync(temporaryDir, { recursive: true, force: true });
  };

  const app = createApp(deps, options.corsOrigins ?? []);
  const host = options.host ?? '127.0.0.1';
  let server: Server;
  try {
    server = await new Promise<Server>((resolve, reject) => {
      const started = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: host }, () =>
        resolve(started as Server),
      ) as Server;
      started.once('error', reject);
    });
  } catch (error) {
    // A taken port: leave nothing behind.
    removeData();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;

  let closed: Promise<void> | null = null;
  const close = () => {
    closed ??= new Promise<void>((resolve) => {
      deps.hub.closeAll();
      server.close(() => {
        removeData();
        resolve();
      });
      server.closeAllConnections();
    });
    return closed;
  };
  return { url: `http://${addressHost(host)}:${port}/api/`, host, port, dataFile, close };
}

/** How a client on this machine reaches a service that listens on `host`. */
function addressHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}
