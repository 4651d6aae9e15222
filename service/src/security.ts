import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** scrypt's N for new hashes; tests may lower it (a power of two) to keep seeding quick. */
export const DEFAULT_PASSWORD_COST = 2 ** 17;

export function isPasswordCost(value: number): boolean {
  return (
    Number.isInteger(value) && value >= 2 ** 10 && value <= 2 ** 20 && (value & (value - 1)) === 0
  );
}

function derive(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      // Node refuses to use more than maxmem (32 MiB by default); N=2^17 with r=8 needs 128 MiB.
      { N: cost, r: blockSize, p: parallelism, maxmem: 2 * 128 * cost * blockSize * parallelism },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** Stored as "scrypt$N$r$p$salt$key" so the cost can be raised later without breaking old hashes. */
export async function hashPassword(
  password: string,
  cost: number = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export type Verdict = {
  matches: boolean;
  /** The hash was made with weaker parameters than new ones get: store a fresh one. */
  outdated: boolean;
};

type Parsed = { cost: number; blockSize: number; parallelism: number; salt: Buffer; key: Buffer };

function parse(stored: string): Parsed | null {
  const [scheme, cost, blockSize, parallelism, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0) return null;
  const numbers = [Number(cost), Number(blockSize), Number(parallelism)] as const;
  const sane = (n: number) => Number.isInteger(n) && n > 0 && n <= 32;
  if (!isPasswordCost(numbers[0]) || !sane(numbers[1]) || !sane(numbers[2])) {
    return null;
  }
  return {
    cost: numbers[0],
    blockSize: numbers[1],
    parallelism: numbers[2],
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

// Compared against when the address is unknown, so both cases take the same time.
const decoyHashes = new Map<number, Promise<string>>();

export async function verifyPassword(
  password: string,
  stored: string | null,
  cost: number = DEFAULT_PASSWORD_COST,
): Promise<Verdict> {
  if (stored === null) {
    let decoy = decoyHashes.get(cost);
    if (decoy === undefined) {
      decoy = hashPassword('decoy password', cost);
      decoyHashes.set(cost, decoy);
    }
    await verifyPassword(password, await decoy, cost);
    return { matches: false, outdated: false };
  }
  const parsed = parse(stored);
  if (parsed === null) return { matches: false, outdated: false };
  const actual = await derive(
    password,
    parsed.salt,
    parsed.cost,
    parsed.blockSize,
    parsed.parallelism,
  );
  const matches = actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
  // Only ever upwards: a test run's lowered cost must not weaken hashes kept in a data file.
  const outdated =
    parsed.cost < cost || parsed.blockSize < BLOCK_SIZE || parsed.parallelism < PARALLELISM;
  // A cheap old hash would answer a wrong password sooner than an unknown address does (a
  // right one is re-hashed at the current cost anyway): spend a derivation at that cost too.
  if (outdated && !matches) await derive(password, parsed.salt, cost, BLOCK_SIZE, PARALLELISM);
  return { matches, outdated };
}

/** A bearer token for the member; only its hash is kept. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
