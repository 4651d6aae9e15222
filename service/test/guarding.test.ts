import crypto from 'node:crypto';
import { DatabaseSync } from 'node:sqlite';

import { DEMO_EMAIL, EMPTY_EMAIL, UNVERIFIED_EMAIL } from '../src/seed';
import { DEFAULT_PASSWORD_COST, hashPassword, verifyPassword } from '../src/security';
import { clientGroup, Throttle } from '../src/throttle';
import {
  PASSWORD,
  TEST_PASSWORD_COST,
  startTestService,
  testClock,
  type TestService,
} from './helpers';

// Full-cost scrypt derivations (128 MiB each) take seconds on a loaded machine: the limit is
// about hanging, not speed.
jest.setTimeout(60_000);

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

// One step above the other tests' cost, so their cost stands for an older, cheaper one here.
const COST = TEST_PASSWORD_COST * 2;
const clock = testClock();
let service: TestService;

beforeAll(async () => {
  service = await startTestService({
    clock: clock.now,
    passwordCost: COST,
    sessionIdleMs: 2 * DAY,
    sessionLifetimeMs: 5 * DAY,
  });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const wrongLogin = (email = DEMO_EMAIL) =>
  service.form('login', { email, password: 'not-the-password' });

async function expectThrottled(response: Response) {
  expect(response.status).toBe(429);
  const retryAfter = Number(response.headers.get('retry-after'));
  expect(retryAfter).toBeGreaterThanOrEqual(1);
  const body = await response.json();
  expect(body.message).toMatch(/^Too many attempts\. Please try again in \d+ seconds?\.$/);
  return retryAfter;
}

describe('login throttle', () => {
  test('five wrong tries are free; the sixth is 429 and the right password works after the wait', async () => {
    for (let n = 0; n < 5; n += 1) expect((await wrongLogin()).status).toBe(422);
    const retryAfter = await expectThrottled(await wrongLogin());
    // Not even the right password is looked at while the address waits.
    await expectThrottled(await service.form('login', { email: DEMO_EMAIL, password: PASSWORD }));

    clock.advance(retryAfter * 1000);
    expect((await service.form('login', { email: DEMO_EMAIL, password: PASSWORD })).status).toBe(
      200,
    );
    // The right password clears the slips: five free tries again.
    for (let n = 0; n < 5; n += 1) expect((await wrongLogin()).status).toBe(422);
  });

  test('the wait grows with every try after the free ones', async () => {
    const waits: number[] = [];
    for (let n = 0; n < 5; n += 1) await wrongLogin();
    for (let n = 0; n < 3; n += 1) {
      const retryAfter = await expectThrottled(await wrongLogin());
      waits.push(retryAfter);
      clock.advance(retryAfter * 1000);
      expect((await wrongLogin()).status).toBe(422);
    }
    expect(waits).toEqual([1, 2, 4]);
  });

  test('tries sent at once cannot all slip through: five are looked at, the rest wait', async () => {
    const statuses = (await Promise.all(Array.from({ length: 12 }, () => wrongLogin()))).map(
      (response) => response.status,
    );
    expect(statuses.filter((status) => status === 422)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
  });

  test('right passwords do not count against the client', async () => {
    for (let n = 0; n < 55; n += 1) await service.login(EMPTY_EMAIL);
    expect((await wrongLogin()).status).toBe(422);
  });

  test('another address from the same client is not slowed', async () => {
    for (let n = 0; n < 6; n += 1) await wrongLogin();
    await expectThrottled(await wrongLogin());
    expect((await wrongLogin(UNVERIFIED_EMAIL)).status).toBe(422);
    expect((await service.form('login', { email: EMPTY_EMAIL, password: PASSWORD })).status).toBe(
      200,
    );
  });

  test('an unknown address is slowed exactly like a known one', async () => {
    const unknown = 'nobody@quillora.test';
    const answers = async (email: string) => {
      const statuses: number[] = [];
      for (let n = 0; n < 7; n += 1) statuses.push((await wrongLogin(email)).status);
      return statuses;
    };
    const known = await answers(DEMO_EMAIL);
    expect(await answers(unknown)).toEqual(known);
    expect(known).toEqual([422, 422, 422, 422, 422, 429, 429]);
  });

  test('the address is matched whatever its case', async () => {
    for (let n = 0; n < 5; n += 1) await wrongLogin();
    await expectThrottled(await wrongLogin(DEMO_EMAIL.toUpperCase()));
  });

  test('a dev/reset clears the throttle', async () => {
    for (let n = 0; n < 6; n += 1) await wrongLogin();
    await service.reset();
    expect((await wrongLogin()).status).toBe(422);
  });
});

describe.each(['password/forgot', 'email/verify/resend'])('%s throttle', (path) => {
  test.each([DEMO_EMAIL, 'nobody@quillora.test'])(
    'five requests for %s pass, the sixth waits, and the answers do not tell whether it exists',
    async (email) => {
      const bodies: unknown[] = [];
      for (let n = 0; n < 5; n += 1) {
        const response = await service.form(path, { email });
        expect(response.status).toBe(200);
        bodies.push(await response.json());
      }
      const retryAfter = await expectThrottled(await service.form(path, { email }));
      clock.advance(retryAfter * 1000);
      expect((await service.form(path, { email })).status).toBe(200);
      expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1);
    },
  );
});

describe('throttle stores', () => {
  test('a flood of other addresses, mails and sign-ups does not give a locked address its tries back', async () => {
    // A store of 20 keys stands for the real 100,000; the flood is four times that.
    const small = await startTestService({ clock: clock.now, throttleKeys: 20 });
    try {
      const guess = (email: string) => small.form('login', { email, password: 'not-the-password' });
      for (let n = 0; n < 5; n += 1) expect((await guess(DEMO_EMAIL)).status).toBe(422);
      await expectThrottled(await guess(DEMO_EMAIL));
      for (let n = 0; n < 20; n += 1) {
        const other = `other-${n}@quillora.test`;
        expect((await small.form('password/forgot', { email: other })).status).toBe(200);
        expect((await small.form('email/verify/resend', { email: other })).status).toBe(200);
        // Other addresses from many clients would fill the login store itself: one try each.
        expect((await guess(other)).status).toBe(422);
      }
      await expectThrottled(await guess(DEMO_EMAIL));
      // Open keys are the ones dropped: the first of the flood is forgotten, not the lock.
      expect((await guess('other-0@quillora.test')).status).toBe(422);
    } finally {
      await small.close();
    }
  });

  test('Throttle drops keys with free tries left before locked ones', () => {
    const time = testClock();
    const throttle = new Throttle(
      { free: 2, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: HOUR },
      time.now,
      3,
    );
    throttle.record('locked');
    throttle.record('locked');
    for (const key of ['a', 'b', 'c', 'd']) throttle.record(key);
    expect(throttle.waitMs('locked')).toBe(1000);
    // 'a' and 'b' went to make room; a second try of 'd' would now be its last free one.
    throttle.record('d');
    expect(throttle.waitMs('d')).toBe(1000);
  });

  test('a store full of locked keys still throttles a new key, and still does hours later', () => {
    const time = testClock();
    const throttle = new Throttle(
      { free: 5, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: 6 * HOUR },
      time.now,
      20,
    );
    // Tries as the limiter makes them: counted when let through, refused while waiting.
    const answers = (key: string, tries: number) =>
      Array.from({ length: tries }, () => {
        if (throttle.waitMs(key) > 0) return 429;
        throttle.record(key);
        return 422;
      });
    const lockTwenty = (prefix: string) => {
      for (let n = 0; n < 20; n += 1) answers(`${prefix}-${n}`, 5);
    };
    const throttled = [422, 422, 422, 422, 422, 429, 429];

    lockTwenty('early');
    expect(answers('new', 7)).toEqual(throttled);
    time.advance(7 * HOUR);
    expect(answers('later', 7)).toEqual(throttled);
    lockTwenty('flood');
    expect(answers('last', 7)).toEqual(throttled);
  });

  test.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0db8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
  ])('client %s is counted as %s', (ip, group) => {
    expect(clientGroup(ip)).toBe(group);
  });
});

describe('change-password throttle', () => {
  const change = (token: string, current: string) =>
    service.send(
      'POST',
      'change-password',
      {
        current_password: current,
        new_password: 'a-new-secret-9',
        new_password_confirmation: 'a-new-secret-9',
      },
      token,
    );

  test('five wrong current passwords are 400; the sixth is 429, then the right one works after the wait', async () => {
    const token = await service.login();
    for (let n = 0; n < 5; n += 1) expect((await change(token, `wrong-${n}`)).status).toBe(400);
    const retryAfter = await expectThrottled(await change(token, 'wrong-5'));
    // Another session of the same member waits too, and the right password is not looked at.
    await expectThrottled(await change(await service.login(), PASSWORD));
    clock.advance(retryAfter * 1000);
    expect((await change(token, PASSWORD)).status).toBe(200);
    expect(
      (await service.form('login', { email: DEMO_EMAIL, password: 'a-new-secret-9' })).status,
    ).toBe(200);
  });

  test("another member is not slowed by the first one's wrong tries", async () => {
    const token = await service.login();
    for (let n = 0; n < 6; n += 1) await change(token, `wrong-${n}`);
    await expectThrottled(await change(token, 'wrong-6'));
    expect((await change(await service.login(EMPTY_EMAIL), PASSWORD)).status).toBe(200);
  });
});

test('registration: ten sign-ups per client pass, the next waits, and a dev/reset clears it', async () => {
  const register = (n: number) =>
    service.form('register', {
      email: `signup-${n}@quillora.test`,
      password: 'long-enough',
      first_name: 'Sign',
    });
  for (let n = 0; n < 10; n += 1) expect((await register(n)).status).toBe(201);
  const retryAfter = await expectThrottled(await register(10));
  // A taken address is counted the same way: it gets no quicker answer.
  await expectThrottled(
    await service.form('register', { email: DEMO_EMAIL, password: 'long-enough', first_name: 'A' }),
  );
  clock.advance(retryAfter * 1000);
  expect((await register(10)).status).toBe(201);
  await service.reset();
  expect((await register(11)).status).toBe(201);
});

test('Throttle forgets a key left alone long enough', () => {
  const time = testClock();
  const throttle = new Throttle(
    { free: 1, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: HOUR },
    time.now,
  );
  throttle.record('k');
  expect(throttle.waitMs('k')).toBe(1000);
  throttle.record('k');
  throttle.record('k');
  throttle.record('k');
  // Capped at the maximum.
  expect(throttle.waitMs('k')).toBe(4000);
  time.advance(HOUR);
  expect(throttle.waitMs('k')).toBe(0);
  expect(throttle.waitMs('other')).toBe(0);
});

describe('session lifetimes', () => {
  const me = (token: string) => service.call('me', { token });

  test('a token unused past the idle lifetime is 401; use keeps it alive', async () => {
    const token = await service.login();
    clock.advance(2 * DAY - HOUR);
    expect((await me(token)).status).toBe(200);
    clock.advance(2 * DAY - HOUR);
    expect((await me(token)).status).toBe(200);
    clock.advance(2 * DAY);
    expect((await me(token)).status).toBe(401);
  });

  test('a token past the absolute lifetime is 401 however often it is used', async () => {
    const token = await service.login();
    for (let day = 0; day < 4; day += 1) {
      clock.advance(DAY + HOUR);
      expect((await me(token)).status).toBe(200);
    }
    clock.advance(DAY);
    expect((await me(token)).status).toBe(401);
    // A fresh sign-in works as before.
    expect((await me(await service.login())).status).toBe(200);
  });

  test('expired tokens are removed when the service starts on the data file again', async () => {
    const time = testClock();
    const first = await startTestService({ clock: time.now, sessionIdleMs: DAY });
    await first.login();
    const dataFile = first.dataFile;
    const count = () => {
      const db = new DatabaseSync(dataFile, { readOnly: true });
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number };
      db.close();
      return n;
    };
    expect(count()).toBe(1);
    time.advance(DAY);
    // A second service over the same file, then the first is closed (which removes the file).
    const second = await startTestService({ clock: time.now, sessionIdleMs: DAY, dataFile });
    expect(count()).toBe(0);
    await second.close();
    await first.close();
  });
});

describe('password hashes', () => {
  test('new hashes use scrypt N=2^17, r=8, p=1 with a salt of their own', async () => {
    const [one, two] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(one).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(one).not.toBe(two);
    expect(await verifyPassword('same', one)).toEqual({ matches: true, outdated: false });
    expect(DEFAULT_PASSWORD_COST).toBe(131072);
  });

  test('an old-cost hash still logs in and is re-hashed at the current cost', async () => {
    const db = new DatabaseSync(service.dataFile);
    const read = () =>
      (
        db.prepare('SELECT password_hash FROM members WHERE email = ?').get(DEMO_EMAIL) as {
          password_hash: string;
        }
      ).password_hash;
    const old = await hashPassword(PASSWORD, TEST_PASSWORD_COST);
    db.prepare('UPDATE members SET password_hash = ? WHERE email = ?').run(old, DEMO_EMAIL);

    await service.login();
    const renewed = read();
    expect(renewed).toMatch(new RegExp(`^scrypt\\$${COST}\\$8\\$1\\$`));
    expect(await verifyPassword(PASSWORD, renewed, COST)).toEqual({
      matches: true,
      outdated: false,
    });
    await service.login();
    expect(read()).toBe(renewed);
    db.close();
  });

  test('a wrong password against an older, cheaper hash also costs a derivation at the current cost', async () => {
    const old = await hashPassword(PASSWORD, TEST_PASSWORD_COST);
    // Spied on, not replaced: the derivations run as always, and their costs are read back.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const costs = () =>
      scrypt.mock.calls.map((call) => (typeof call[3] === 'object' ? call[3].N : undefined));
    try {
      expect(await verifyPassword('wrong', old, COST)).toEqual({ matches: false, outdated: true });
      expect(costs()).toEqual([TEST_PASSWORD_COST, COST]);
      scrypt.mockClear();
      // The right password costs no more than it did: the login re-hashes it at the current cost.
      expect(await verifyPassword(PASSWORD, old, COST)).toEqual({ matches: true, outdated: true });
      expect(costs()).toEqual([TEST_PASSWORD_COST]);
    } finally {
      scrypt.mockRestore();
    }
  });

  test('each seeded member has a salt of its own', () => {
    const db = new DatabaseSync(service.dataFile, { readOnly: true });
    const hashes = (
      db.prepare('SELECT password_hash FROM members WHERE password_hash IS NOT NULL').all() as {
        password_hash: string;
      }[]
    ).map((row) => row.password_hash.split('$')[4]);
    db.close();
    expect(hashes.length).toBeGreaterThanOrEqual(4);
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});
