/** Milliseconds since the epoch; injected so that tests can move time on instead of sleeping. */
export type Clock = () => number;

export type ThrottlePolicy = {
  /** Attempts a key may make without waiting. */
  free: number;
  /** The wait after the last free attempt; it doubles with every attempt after that. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key left alone this long starts afresh. */
  forgetAfterMs: number;
};

type Entry = { count: number; last: number };

/** How many keys are remembered at most; the longest untouched go first. */
const MAX_KEYS = 100_000;

/** Counts attempts per key and says how long a key must wait before its next one. */
export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly clock: Clock,
  ) {}

  /** 0 when the key may go ahead now, else the milliseconds left to wait. */
  waitMs(key: string): number {
    const entry = this.current(key);
    if (entry === undefined || entry.count < this.policy.free) return 0;
    return Math.max(0, entry.last + this.delayAfter(entry.count) - this.clock());
  }

  record(key: string): void {
    const count = (this.current(key)?.count ?? 0) + 1;
    // Re-inserted so the map's order is least recently touched first.
    this.entries.delete(key);
    this.entries.set(key, { count, last: this.clock() });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) break;
      this.entries.delete(oldest);
    }
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && this.clock() - entry.last >= this.policy.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private delayAfter(count: number): number {
    const doublings = Math.min(count - this.policy.free, 30);
    return Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** doublings);
  }
}

const MINUTE = 60_000;

/** Per e-mail address: a few typing slips are free, guessing one account is not. */
export const ADDRESS_POLICY: ThrottlePolicy = {
  free: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: 6 * 60 * MINUTE,
};

/** Per client: roomier, since several members may share one address, but spraying is slowed. */
export const CLIENT_POLICY: ThrottlePolicy = { ...ADDRESS_POLICY, free: 50 };

/** "30 seconds", "2 minutes": the wait in words for the member. */
export function waitInWords(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 120) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** What is slowed down: wrong passwords, and the two mails anyone can ask for. */
export type Attempt = 'login' | 'password/forgot' | 'email/verify/resend';

/** One throttle per address and one per client, for each kind of attempt. */
export class AttemptLimiter {
  private readonly byAddress: Throttle;
  private readonly byClient: Throttle;

  constructor(clock: Clock) {
    this.byAddress = new Throttle(ADDRESS_POLICY, clock);
    this.byClient = new Throttle(CLIENT_POLICY, clock);
  }

  /** 0 when the attempt may go ahead, else the milliseconds left. */
  waitMs(attempt: Attempt, address: string, client: string): number {
    return Math.max(
      this.byAddress.waitMs(addressKey(attempt, address)),
      this.byClient.waitMs(`${attempt} ${client}`),
    );
  }

  record(attempt: Attempt, address: string, client: string): void {
    this.byAddress.record(addressKey(attempt, address));
    this.byClient.record(`${attempt} ${client}`);
  }

  /** The right password clears the address's slips; the client's count stays, against spraying. */
  succeeded(attempt: Attempt, address: string): void {
    this.byAddress.forget(addressKey(attempt, address));
  }

  clear(): void {
    this.byAddress.clear();
    this.byClient.clear();
  }
}

function addressKey(attempt: Attempt, address: string): string {
  return `${attempt} ${address.toLowerCase()}`;
}
