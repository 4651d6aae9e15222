import { isIPv6 } from 'node:net';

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

/** How many keys one store remembers at most, unless told otherwise. */
const DEFAULT_CAPACITY = 100_000;

/**
 * Counts attempts per key and says how long a key must wait before its next one. Keys that
 * must wait are kept apart from the others and are the last to be dropped when the store is
 * full, so a flood of new keys cannot give a locked one its free attempts back.
 */
export class Throttle {
  /** Keys with free attempts left, in the order of their last counted attempt. */
  private readonly open = new Map<string, Entry>();
  /** Keys past their free attempts, in the order of their last counted attempt. */
  private readonly locked = new Map<string, Entry>();

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly clock: Clock,
    private readonly capacity: number = DEFAULT_CAPACITY,
  ) {}

  /** 0 when the key may go ahead now, else the milliseconds left to wait. */
  waitMs(key: string): number {
    const entry = this.current(key);
    if (entry === undefined || entry.count < this.policy.free) return 0;
    return Math.max(0, entry.last + this.delayAfter(entry.count) - this.clock());
  }

  record(key: string): void {
    this.place(key, { count: (this.current(key)?.count ?? 0) + 1, last: this.clock() });
    this.dropForgotten();
    while (this.open.size + this.locked.size > this.capacity) {
      // The oldest key with free tries goes first, but never the one just counted, or a store
      // full of locked keys would stop counting every new one.
      const oldestOpen = this.open.keys().next();
      const victims = !oldestOpen.done && oldestOpen.value !== key ? this.open : this.locked;
      const oldest = victims.keys().next();
      if (oldest.done === true) break;
      victims.delete(oldest.value);
    }
  }

  /** Un-counts one attempt that turned out fine. */
  takeBack(key: string): void {
    const entry = this.current(key);
    if (entry === undefined) return;
    const count = Math.max(0, entry.count - 1);
    // In place while it stays in its map, so the map keeps the order of counted attempts.
    if (count >= this.policy.free || entry.count < this.policy.free) entry.count = count;
    else this.place(key, { ...entry, count });
  }

  forget(key: string): void {
    this.open.delete(key);
    this.locked.delete(key);
  }

  clear(): void {
    this.open.clear();
    this.locked.clear();
  }

  /** Re-inserted, so each map stays in the order of last counted attempt. */
  private place(key: string, entry: Entry): void {
    this.forget(key);
    (entry.count < this.policy.free ? this.open : this.locked).set(key, entry);
  }

  /** Keys left alone long enough go, whether tried again or not; oldest first, so it stops early. */
  private dropForgotten(): void {
    const cutoff = this.clock() - this.policy.forgetAfterMs;
    for (const store of [this.open, this.locked]) {
      for (const [key, entry] of store) {
        if (entry.last > cutoff) break;
        store.delete(key);
      }
    }
  }

  private current(key: string): Entry | undefined {
    const entry = this.open.get(key) ?? this.locked.get(key);
    if (entry !== undefined && this.clock() - entry.last >= this.policy.forgetAfterMs) {
      this.forget(key);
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
const ADDRESS_POLICY: ThrottlePolicy = {
  free: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: 6 * 60 * MINUTE,
};

/** Per client: roomier, since several members may share one address, but spraying is slowed. */
const CLIENT_POLICY: ThrottlePolicy = { ...ADDRESS_POLICY, free: 50 };

/** New accounts per client: a household or a class signs up a few, a script does not sign up many. */
const REGISTER_POLICY: ThrottlePolicy = { ...ADDRESS_POLICY, free: 10 };

/** "30 seconds", "2 minutes": the wait in words for the member. */
export function waitInWords(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 120) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * What is slowed down: wrong passwords at log-in and at a password change, the two mails anyone
 * can ask for, and new accounts.
 */
export type Attempt =
  'login' | 'password/forgot' | 'email/verify/resend' | 'change-password' | 'register';

/**
 * Who an attempt is counted against: `subject` is what is being guessed at (an e-mail address
 * in any case, or a member), `client` who is asking (see `clientGroup`).
 */
export type AttemptKeys = { subject?: string; client?: string };

type Stores = { subject?: Throttle; client?: Throttle };

/** Each kind of attempt has stores of its own, so traffic of one kind cannot flush another's. */
export class AttemptLimiter {
  private readonly stores: Record<Attempt, Stores>;

  constructor(clock: Clock, capacity: number = DEFAULT_CAPACITY) {
    const store = (policy: ThrottlePolicy) => new Throttle(policy, clock, capacity);
    const guarded = () => ({ subject: store(ADDRESS_POLICY), client: store(CLIENT_POLICY) });
    this.stores = {
      login: guarded(),
      'password/forgot': guarded(),
      'email/verify/resend': guarded(),
      'change-password': { subject: store(ADDRESS_POLICY) },
      register: { client: store(REGISTER_POLICY) },
    };
  }

  /**
   * 0 when the attempt may go ahead, and then it is counted at once, before its outcome is
   * known, so that concurrent tries cannot all slip through; else the milliseconds left.
   */
  begin(attempt: Attempt, keys: AttemptKeys): number {
    const counted = this.counted(attempt, keys);
    const wait = Math.max(0, ...counted.map(([store, key]) => store.waitMs(key)));
    if (wait > 0) return wait;
    for (const [store, key] of counted) store.record(key);
    return 0;
  }

  /**
   * The right password: its subject starts afresh, and it does not count against the client,
   * whose earlier slips stay counted (against spraying many addresses).
   */
  succeeded(attempt: Attempt, keys: AttemptKeys): void {
    const { subject, client } = this.stores[attempt];
    if (subject !== undefined && keys.subject !== undefined)
      subject.forget(subjectKey(keys.subject));
    if (client !== undefined && keys.client !== undefined) client.takeBack(keys.client);
  }

  clear(): void {
    for (const { subject, client } of Object.values(this.stores)) {
      subject?.clear();
      client?.clear();
    }
  }

  private counted(attempt: Attempt, keys: AttemptKeys): [Throttle, string][] {
    const { subject, client } = this.stores[attempt];
    const counted: [Throttle, string][] = [];
    if (subject !== undefined && keys.subject !== undefined) {
      counted.push([subject, subjectKey(keys.subject)]);
    }
    if (client !== undefined && keys.client !== undefined) counted.push([client, keys.client]);
    return counted;
  }
}

function subjectKey(subject: string): string {
  return subject.toLowerCase();
}

/**
 * The key a client is counted under: its IPv4 address (also when it comes IPv4-mapped), or the
 * first 64 bits of its IPv6 address, since one IPv6 subscriber is normally given a whole /64.
 */
export function clientGroup(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const groups = ipv6Groups(ip.split('%')[0] ?? ip);
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** The eight 16-bit groups of an IPv6 address, in lower-case hex without leading zeros. */
function ipv6Groups(ip: string): string[] {
  const withoutV4 = ip.replace(/(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/, (_all, a, b, c, d) =>
    [((Number(a) << 8) | Number(b)).toString(16), ((Number(c) << 8) | Number(d)).toString(16)].join(
      ':',
    ),
  );
  const [head = '', tail] = withoutV4.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  return [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right].map((group) =>
    parseInt(group, 16).toString(16),
  );
}
