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

  /** Un-counts one attempt that turned out fine. */
  takeBack(key: string): void {
    const entry = this.current(key);
    if (entry !== undefined) entry.count = Math.max(0, entry.count - 1);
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

  /**
   * 0 when the attempt may go ahead, and then it is counted at once, before its outcome is
   * known, so that concurrent tries cannot all slip through; else the milliseconds left.
   */
  begin(attempt: Attempt, address: string, client: string): number {
    const addressKey = keyOf(attempt, address);
    const clientKey = `${attempt} ${client}`;
    const wait = Math.max(this.byAddress.waitMs(addressKey), this.byClient.waitMs(clientKey));
    if (wait > 0) return wait;
    this.byAddress.record(addressKey);
    this.byClient.record(clientKey);
    return 0;
  }

  /**
   * The right password: its address starts afresh, and it does not count against the client,
   * whose earlier slips stay counted (against spraying many addresses).
   */
  succeeded(attempt: Attempt, address: string, client: string): void {
    this.byAddress.forget(keyOf(attempt, address));
    this.byClient.takeBack(`${attempt} ${client}`);
  }

  clear(): void {
    this.byAddress.clear();
    this.byClient.clear();
  }
}

function keyOf(attempt: Attempt, address: string): string {
  return `${attempt} ${address.toLowerCase()}`;
}
