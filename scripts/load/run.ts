// `npm run load`: a short, bounded load on the development service over loopback. Starts its own
// service (production mode, full-cost password hashes, the bench seed) on a free port with a
// temporary data file, runs each scenario for a fixed number of requests or seconds, whichever
// ends first, prints one table and stops the service.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../../e2e/support/ports';
import { startService } from '../../e2e/support/service_process';
import { measure, formatTable, type Scenario } from './measure';

const ROOT = resolve(__dirname, '../..');
const EMAIL = 'demo@quillora.test';
const PASSWORD = 'quillora-load-1';
/** The whole run ends by then, whatever the machine does. */
const HARD_LIMIT_MS = 120_000;

async function logIn(baseAddress: string): Promise<string> {
  const response = await fetch(`${baseAddress}login`, {
    method: 'POST',
    body: new URLSearchParams({ email: EMAIL, password: PASSWORD }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (response.status !== 200 || typeof body.token !== 'string') {
    throw new Error(`The load's sign-in answered ${response.status}`);
  }
  return body.token;
}

function register(baseAddress: string, email: string): Promise<Response> {
  return fetch(`${baseAddress}register`, {
    method: 'POST',
    body: new URLSearchParams({ email, password: PASSWORD, first_name: 'Load' }),
  });
}

function scenarios(baseAddress: string, token: string): Scenario[] {
  const bearer = { Authorization: `Bearer ${token}` };
  const searches = ['courage', 'kindness', 'family', 'the', 'purpose', 'zzz-no-hit'];
  return [
    {
      name: 'daily-note',
      requests: 4000,
      concurrency: 16,
      expected: [200],
      send: () => fetch(`${baseAddress}daily-note`, { headers: bearer }),
    },
    {
      name: 'archive search',
      requests: 2000,
      concurrency: 16,
      expected: [200],
      send: (n) =>
        fetch(`${baseAddress}archives`, {
          method: 'POST',
          headers: { ...bearer, Accept: 'application/json', 'Content-type': 'application/json' },
          body: JSON.stringify({
            search: searches[n % searches.length],
            categories: n % 3 === 0 ? ['courage', 'health'] : [],
            page: 1 + (n % 4),
          }),
        }),
    },
    {
      // Each right password costs one scrypt at N=2^17: this is the service's slowest call.
      name: 'login, right password',
      requests: 40,
      concurrency: 4,
      expected: [200],
      send: () =>
        fetch(`${baseAddress}login`, {
          method: 'POST',
          body: new URLSearchParams({ email: EMAIL, password: PASSWORD }),
        }),
    },
    {
      // A new account costs one scrypt at N=2^17, and so does a taken address (422), so that
      // the answer's time does not tell whether the address has an account.
      name: 'register, new address',
      requests: 5,
      concurrency: 1,
      expected: [201],
      send: (n) => register(baseAddress, `load-${n}@quillora.test`),
    },
    {
      name: 'register, taken address',
      requests: 5,
      concurrency: 1,
      expected: [422],
      send: () => register(baseAddress, EMAIL),
    },
    {
      // Ten sign-ups per client pass (the two rows above); after that the throttle answers 429.
      name: 'register, past the limit',
      requests: 500,
      concurrency: 16,
      expected: [429],
      send: (n) => register(baseAddress, `load-more-${n}@quillora.test`),
    },
    {
      // One address guessed at: five 422s, then the throttle answers 429 without hashing.
      name: 'login, guessing one address',
      requests: 2000,
      concurrency: 16,
      expected: [422, 429],
      send: (n) =>
        fetch(`${baseAddress}login`, {
          method: 'POST',
          body: new URLSearchParams({ email: 'guessed@quillora.test', password: `guess-${n}` }),
        }),
    },
  ];
}

async function main(): Promise<void> {
  const hardStop = setTimeout(() => {
    console.error(`The load did not finish within ${HARD_LIMIT_MS / 1000} s; stopping.`);
    process.exit(1);
  }, HARD_LIMIT_MS);
  hardStop.unref();

  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-load-'));
  const port = await freePort();
  console.log(`Starting the service on 127.0.0.1:${port} (bench seed, N=2^17 hashes)...`);
  const service = await startService({
    root: ROOT,
    port,
    dataFile: join(dataDir, 'load.sqlite'),
    settings: {
      SERVICE_MODE: 'production',
      SERVICE_SEED: 'bench',
      SERVICE_DEMO_PASSWORD: PASSWORD,
      SERVICE_PASSWORD_COST: String(2 ** 17),
    },
  });
  try {
    const baseAddress = service.baseAddress;
    if (new URL(baseAddress).hostname !== '127.0.0.1') throw new Error('Loopback only');
    const token = await logIn(baseAddress);
    const results = [];
    for (const scenario of scenarios(baseAddress, token)) {
      console.log(`  ${scenario.name}...`);
      results.push(await measure(scenario, { maxMs: 10_000 }));
    }
    console.log('');
    console.log(formatTable(results));
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
    clearTimeout(hardStop);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
