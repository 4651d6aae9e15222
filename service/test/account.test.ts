import { readFileSync, existsSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';

import { openDatabase, pragma } from '../src/db';
import { ADDRESS_AS_PASSWORD, COMMON_PASSWORD, passwordRefusal } from '../src/passwords';
import {
  DEMO_EMAIL,
  EMPTY_EMAIL,
  PROVIDER_ACCOUNTS,
  TRANSFERRED_EMAIL,
  UNVERIFIED_EMAIL,
} from '../src/seed';
import { DEFAULT_DEMO_PASSWORD } from '../src/service';
import { hashPassword } from '../src/security';
import { PASSWORD, TEST_PASSWORD_COST, startTestService, type TestService } from './helpers';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('login', () => {
  test('answers the token, the user and the profile, and the token opens member routes', async () => {
    const response = await service.form('login', {
      email: 'Demo@Quillora.test',
      password: PASSWORD,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = await response.json();
    expect(body.user).toEqual({
      id: expect.any(Number),
      first_name: 'Maya',
      last_name: 'Rivera',
      email: DEMO_EMAIL,
    });
    expect(body.profile).toMatchObject({
      country: 'United States',
      state: 'California',
      city: 'San Francisco',
      weekdays: expect.arrayContaining(['monday', 'sunday']),
      send_via: 'both',
      dreams: { dream1: expect.any(String), dream2: expect.any(String) },
      birthday: '1988-08-12',
    });
    const me = await service.call('me', {
      token: body.token,
      headers: { Accept: 'application/json' },
    });
    expect(await me.json()).toEqual(body.user);
  });

  test.each([
    {
      name: 'a wrong password',
      email: DEMO_EMAIL,
      password: 'wrong-password',
      status: 422,
      message: 'These credentials do not match our records.',
    },
    {
      name: 'an unknown address',
      email: 'nobody@quillora.test',
      password: PASSWORD,
      status: 422,
      message: 'These credentials do not match our records.',
    },
    {
      name: 'an unverified address',
      email: UNVERIFIED_EMAIL,
      password: PASSWORD,
      status: 423,
      message: 'Your email address is not verified.',
    },
    {
      name: 'an unverified address with a wrong password',
      email: UNVERIFIED_EMAIL,
      password: 'wrong-password',
      status: 422,
      message: 'These credentials do not match our records.',
    },
    {
      name: 'a transferred account',
      email: TRANSFERRED_EMAIL,
      password: PASSWORD,
      status: 202,
      message: expect.any(String),
    },
  ])(
    '$name answers $status with a message and no token',
    async ({ email, password, status, message }) => {
      const response = await service.form('login', { email, password });
      expect(response.status).toBe(status);
      const body = await response.json();
      expect(body.message).toEqual(message);
      expect(body.token).toBeUndefined();
    },
  );

  test('missing fields answer 422 with "errors" for each', async () => {
    const response = await service.form('login', { email: 'not-an-address' });
    expect(response.status).toBe(422);
    const body = await response.json();
    expect(Object.keys(body.errors).sort()).toEqual(['email', 'password']);
    expect(typeof body.message).toBe('string');
  });
});

describe('register', () => {
  test('creates an unverified account: 201, then log-in answers 423 until verified', async () => {
    const fields = {
      email: 'new@quillora.test',
      password: 'long-enough',
      first_name: 'Nia',
      last_name: '',
    };
    const response = await service.call('register', {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: new URLSearchParams(fields),
    });
    expect(response.status).toBe(201);
    expect(
      (await service.form('login', { email: fields.email, password: fields.password })).status,
    ).toBe(423);
    await service.send('POST', 'dev/verify', { email: fields.email });
    const token = await service.login(fields.email, fields.password);
    const profile = await (await service.call('profile', { token })).json();
    expect(profile.weekdays).toHaveLength(7);
  });

  test('an empty first name (a full name typed with a leading blank) still registers', async () => {
    const fields = {
      email: 'blank@quillora.test',
      password: 'long-enough',
      first_name: '',
      last_name: 'Anna',
    };
    expect((await service.form('register', fields)).status).toBe(201);
  });

  test.each([
    [
      'a taken address (any case)',
      { email: 'DEMO@quillora.test', password: 'long-enough', first_name: 'A' },
      'email',
    ],
    [
      'a short password',
      { email: 'x@quillora.test', password: 'short', first_name: 'A' },
      'password',
    ],
    ['no first name', { email: 'x@quillora.test', password: 'long-enough' }, 'first_name'],
  ])('%s answers 422 naming the field', async (_case, fields, field) => {
    const response = await service.form('register', fields);
    expect(response.status).toBe(422);
    expect((await response.json()).errors[field]).toEqual([expect.any(String)]);
  });
});

test('a NUL character in a name is left out of the stored name', async () => {
  const email = 'nul.name@quillora.test';
  const response = await service.form('register', {
    email,
    password: 'long-enough',
    first_name: 'Ma\u0000ya',
    last_name: '\u0000Rivera\u0000',
  });
  expect(response.status).toBe(201);
  await service.send('POST', 'dev/verify', { email });
  const token = await service.login(email, 'long-enough');
  expect(await (await service.call('me', { token })).json()).toMatchObject({
    first_name: 'Maya',
    last_name: 'Rivera',
  });
});

describe('register: refused passwords', () => {
  const address = 'careful.member@quillora.test';

  test.each([
    ['a common one', '12345678', COMMON_PASSWORD],
    ['a common one in other case, blanks around', ' PassWord1 ', COMMON_PASSWORD],
    ['eight blanks', '        ', COMMON_PASSWORD],
    ['one character over and over', 'zzzzzzzzzz', COMMON_PASSWORD],
    ['the address itself', address, ADDRESS_AS_PASSWORD],
    [
      'the address in capitals with more around it',
      `${address.toUpperCase()}!1`,
      ADDRESS_AS_PASSWORD,
    ],
    ['the name part of the address', 'careful.member', ADDRESS_AS_PASSWORD],
    ['a short pattern over and over', 'abababab', COMMON_PASSWORD],
    ['a longer short pattern over and over', 'Abc1Abc1Abc1', COMMON_PASSWORD],
    ['the name part of the address and a digit', 'careful.member1', ADDRESS_AS_PASSWORD],
    [
      'the name part of the address between a year and a sign',
      '2024careful.member!',
      ADDRESS_AS_PASSWORD,
    ],
  ])(
    '%s answers 400 with a plain message and makes no account',
    async (_case, password, message) => {
      const response = await service.form('register', {
        email: address,
        password,
        first_name: 'C',
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message });
      // No such member: the stand-in for the mail link finds nobody to verify.
      expect((await service.send('POST', 'dev/verify', { email: address })).status).toBe(404);
    },
  );

  test('the demo passwords pass the rules for every seeded member with a password', () => {
    const db = new DatabaseSync(service.dataFile, { readOnly: true });
    const rows = db.prepare('SELECT email FROM members WHERE password_hash IS NOT NULL').all();
    db.close();
    const emails = rows.map((row) => String(row.email));
    expect(emails).toContain(DEMO_EMAIL);
    const refused = emails.flatMap((email) =>
      [DEFAULT_DEMO_PASSWORD, PASSWORD]
        .filter((password) => passwordRefusal(password, email) !== null)
        .map((password) => `${password} for ${email}`),
    );
    expect(refused).toEqual([]);
  });

  test('change-password refuses them too, and the old password still works', async () => {
    const token = await service.login();
    for (const [password, message] of [
      ['password123', COMMON_PASSWORD],
      [DEMO_EMAIL, ADDRESS_AS_PASSWORD],
    ] as const) {
      const response = await service.send(
        'POST',
        'change-password',
        { current_password: PASSWORD, new_password: password, new_password_confirmation: password },
        token,
      );
      expect(response.status).toBe(400);
      expect((await response.json()).message).toBe(message);
    }
    await service.login();
  });
});

test('parallel registrations of one address: one 201, the others 422 as a taken address', async () => {
  const statuses = await Promise.all(
    Array.from({ length: 10 }, async () => {
      const response = await service.form('register', {
        email: 'twice@quillora.test',
        password: 'long-enough',
        first_name: 'Twin',
      });
      const body = await response.json();
      if (response.status === 422)
        expect(body.errors.email).toEqual(['The email has already been taken.']);
      return response.status;
    }),
  );
  expect(statuses.sort()).toEqual([201, ...Array<number>(9).fill(422)]);
});

test.each([
  ['a member answer', 'me', true],
  ['a log-in', 'login', false],
  ['a refusal', 'me', false],
])('%s carries nosniff and no-store', async (_case, path, signedIn) => {
  const response =
    path === 'login'
      ? await service.form('login', { email: DEMO_EMAIL, password: PASSWORD })
      : await service.call(path, { token: signedIn ? await service.login() : undefined });
  expect(response.status).toBe(signedIn || path === 'login' ? 200 : 401);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('cache-control')).toBe('no-store');
});

test.each(['password/forgot', 'email/verify/resend'])(
  '%s answers 200 with the same message for known and unknown addresses',
  async (path) => {
    const known = await service.form(path, { email: UNVERIFIED_EMAIL });
    const unknown = await service.form(path, { email: 'nobody@quillora.test' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    const message = (await known.json()).message;
    expect(message).toEqual(expect.any(String));
    expect((await unknown.json()).message).toBe(message);
    expect((await service.form(path, { email: 'not an address' })).status).toBe(422);
  },
);

describe('provider sign-in through the test provider', () => {
  async function grant(provider: string, body: Record<string, string> = {}) {
    const response = await service.send('POST', `dev/provider/${provider}`, body);
    expect(response.status).toBe(200);
    return response.json();
  }

  async function meWith(token: string) {
    return (await service.call('me', { token })).json();
  }

  test.each(['google', 'facebook'] as const)(
    '%s: the access token signs in the fixed seeded account',
    async (provider) => {
      const granted = await grant(provider);
      expect(granted).toEqual({
        access_token: expect.any(String),
        user_identifier: PROVIDER_ACCOUNTS[provider].subject,
        email: PROVIDER_ACCOUNTS[provider].email,
        first_name: PROVIDER_ACCOUNTS[provider].first_name,
        last_name: PROVIDER_ACCOUNTS[provider].last_name,
      });
      const response = await service.call(`login/${provider}/${granted.access_token}`);
      expect(response.status).toBe(200);
      const { token } = await response.json();
      expect((await meWith(token)).email).toBe(PROVIDER_ACCOUNTS[provider].email);
    },
  );

  test('a new address creates a verified member with a usable profile, once', async () => {
    const granted = await grant('google', {
      email: 'fresh@quillora.test',
      first_name: 'Fre',
      last_name: 'Sh',
    });
    const first = await (await service.call(`login/google/${granted.access_token}`)).json();
    const again = await grant('google', { email: 'fresh@quillora.test' });
    const second = await (await service.call(`login/google/${again.access_token}`)).json();
    const me = await meWith(first.token);
    expect(me).toMatchObject({ email: 'fresh@quillora.test', first_name: 'Fre', last_name: 'Sh' });
    expect((await meWith(second.token)).id).toBe(me.id);
    const profile = await (await service.call('profile', { token: first.token })).json();
    expect(Array.isArray(profile.weekdays)).toBe(true);
  });

  test('a sign-up nobody confirmed gives the address up to the provider sign-in', async () => {
    const victim = 'victim@quillora.test';
    // Someone else registers the address first, with a password of their own.
    const squatted = await service.form('register', {
      email: victim,
      password: 'attacker-secret',
      first_name: 'Not',
    });
    expect(squatted.status).toBe(201);
    const granted = await grant('google', { email: victim });
    const { token } = await (await service.call(`login/google/${granted.access_token}`)).json();
    expect(await meWith(token)).toMatchObject({ email: victim, first_name: 'Test' });
    // A new account, verified by the provider; the squatter's password opens nothing.
    const attacker = await service.form('login', { email: victim, password: 'attacker-secret' });
    expect(attacker.status).toBe(422);
    expect((await service.call('me', { token })).status).toBe(200);
  });

  test('an e-mail change leaves the account unverified, and a provider sign-in with that address opens another', async () => {
    const squatter = 'squatter@quillora.test';
    const victim = 'victim@quillora.test';
    const password = 'squatter-secret';
    await service.form('register', { email: squatter, password, first_name: 'Sq' });
    await service.send('POST', 'dev/verify', { email: squatter });
    const token = await service.login(squatter, password);
    const { id } = await meWith(token);
    const changed = await service.send('PUT', `profile/${id}`, { email: victim }, token);
    // The app refreshes its member from this answer and stays signed in.
    expect(changed.status).toBe(200);
    expect((await changed.json()).user.email).toBe(victim);
    expect((await service.call('me', { token })).status).toBe(200);
    expect((await service.form('login', { email: victim, password })).status).toBe(423);

    const granted = await grant('google', { email: victim });
    const signIn = await service.call(`login/google/${granted.access_token}`);
    expect(signIn.status).toBe(200);
    const own = await meWith((await signIn.json()).token);
    expect(own.email).toBe(victim);
    expect(own.id).not.toBe(id);
    expect((await service.form('login', { email: victim, password })).status).toBe(422);
    // The unconfirmed change gave way: the squatter is back at the address they proved.
    expect((await meWith(await service.login(squatter, password))).id).toBe(id);
  });

  test('an unconfirmed change whose old address was taken since: the provider sign-in is refused', async () => {
    const own = await grant('google', { email: 'moving@quillora.test' });
    const token = (await (await service.call(`login/google/${own.access_token}`)).json()).token;
    const { id } = await meWith(token);
    await service.send('PUT', `profile/${id}`, { email: 'moved@quillora.test' }, token);
    await service.form('register', {
      email: 'moving@quillora.test',
      password: 'long-enough',
      first_name: 'New',
    });

    const theirs = await grant('google', { email: 'moved@quillora.test' });
    expect((await service.call(`login/google/${theirs.access_token}`)).status).toBe(401);
    expect((await meWith(token)).email).toBe('moved@quillora.test');
  });

  test("signing in through one's own provider account does not verify an address changed since", async () => {
    const own = await grant('google', { email: 'first@quillora.test' });
    const first = (await (await service.call(`login/google/${own.access_token}`)).json()).token;
    const { id } = await meWith(first);
    await service.send('PUT', `profile/${id}`, { email: 'someone.else@quillora.test' }, first);
    const again = await service.call(`login/google/${own.access_token}`);
    expect((await meWith((await again.json()).token)).id).toBe(id);

    const theirs = await grant('facebook', { email: 'someone.else@quillora.test' });
    const signIn = await service.call(`login/facebook/${theirs.access_token}`);
    expect((await meWith((await signIn.json()).token)).id).not.toBe(id);
  });

  test('an address that already has a password account signs in to that account', async () => {
    const granted = await grant('facebook', { email: DEMO_EMAIL });
    const { token } = await (await service.call(`login/facebook/${granted.access_token}`)).json();
    expect((await meWith(token)).first_name).toBe('Maya');
  });

  test('unknown access tokens: Google 401 JSON, Facebook 400 with a plain-text body', async () => {
    const google = await service.call('login/google/not-a-token');
    expect(google.status).toBe(401);
    expect((await google.json()).token).toBeUndefined();
    const facebook = await service.call('login/facebook/not-a-token');
    expect(facebook.status).toBe(400);
    expect(facebook.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await facebook.text()).toBe('The Facebook sign-in could not be checked.');
  });

  test('Apple: the user identifier signs in, with or without e-mail and names in the form', async () => {
    const granted = await grant('apple', { email: 'orchard@quillora.test', first_name: 'Ora' });
    const first = await service.form(`login/apple/${granted.user_identifier}`, {
      email: 'orchard@quillora.test',
      last_name: 'Chard',
      first_name: 'Ora',
    });
    expect(first.status).toBe(200);
    // Later sign-ins carry empty fields, as Apple gives the details only once.
    const later = await service.form(`login/apple/${granted.user_identifier}`, {
      email: '',
      last_name: '',
      first_name: '',
    });
    const me = await meWith((await later.json()).token);
    expect(me).toMatchObject({
      email: 'orchard@quillora.test',
      first_name: 'Ora',
      last_name: 'Chard',
    });
    const fixed = await service.form(`login/apple/${PROVIDER_ACCOUNTS.apple.subject}`, {
      email: '',
      last_name: '',
      first_name: '',
    });
    expect((await meWith((await fixed.json()).token)).email).toBe(PROVIDER_ACCOUNTS.apple.email);
    const unknown = await service.form('login/apple/never-granted', {
      email: '',
      last_name: '',
      first_name: '',
    });
    expect(unknown.status).toBe(401);
  });

  test('an unknown provider is 404', async () => {
    expect((await service.send('POST', 'dev/provider/myspace', {})).status).toBe(404);
  });
});

describe('account closure', () => {
  const accountHeaders = { Content: 'application/json', Accept: 'application/json' };

  test('deactivation ends the session; logging in again re-activates the account', async () => {
    const token = await service.login();
    const response = await service.call('account/deactivate', {
      method: 'POST',
      token,
      headers: accountHeaders,
    });
    expect(response.status).toBe(200);
    expect((await service.call('me', { token })).status).toBe(401);
    const again = await service.login();
    expect((await service.call('me', { token: again })).status).toBe(200);
    const favorites = await service.send(
      'POST',
      'favorite',
      { search: '', categories: [], page: 1 },
      again,
    );
    expect((await favorites.json()).length).toBeGreaterThan(0);
  });

  test('deletion removes the member and their data; the address can register again', async () => {
    const token = await service.login(EMPTY_EMAIL);
    const response = await service.call('account/delete', {
      method: 'POST',
      token,
      headers: accountHeaders,
    });
    expect(response.status).toBe(200);
    expect((await service.call('me', { token })).status).toBe(401);
    expect((await service.form('login', { email: EMPTY_EMAIL, password: PASSWORD })).status).toBe(
      422,
    );
    const register = await service.form('register', {
      email: EMPTY_EMAIL,
      password: 'long-enough',
      first_name: 'Eli',
      last_name: 'Again',
    });
    expect(register.status).toBe(201);
  });

  test('deletion removes the rows of the member from the SQLite file itself', async () => {
    const token = await service.login();
    const me = (await (await service.call('me', { token })).json()) as { id: number };
    // Give the member something of every kind: a device, a read mark, a favourite.
    await service.form('device', { token: 'push-1', operating_system: 'Android 14' }, token);
    const inbox = (await (await service.call('notification', { token })).json()) as {
      id: number;
    }[];
    const firstMessage = inbox[0];
    if (firstMessage === undefined) throw new Error('the demo member has no messages');
    await service.call(`notification/${firstMessage.id}`, { method: 'POST', token });
    const tables = ['members', 'profiles', 'tokens', 'devices', 'favorites', 'message_reads'];
    const rowsOf = (): Record<string, number> => {
      const db = new DatabaseSync(service.dataFile, { readOnly: true });
      try {
        return Object.fromEntries(
          tables.map((table) => {
            const key = table === 'members' ? 'id' : 'member_id';
            const row = db
              .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${key} = ?`)
              .get(me.id);
            return [table, (row as { n: number }).n];
          }),
        );
      } finally {
        db.close();
      }
    };
    const before = rowsOf();
    for (const table of tables) expect([table, before[table]]).not.toEqual([table, 0]);

    const response = await service.call('account/delete', {
      method: 'POST',
      token,
      headers: accountHeaders,
    });

    expect(response.status).toBe(200);
    expect(rowsOf()).toEqual(Object.fromEntries(tables.map((table) => [table, 0])));
  });

  /** A member whose text is in the file and its log, and a way to find which of it is left. */
  async function memberWithText() {
    const email = 'leaves.no.trace@quillora.test';
    const marks = [email, 'Xylophonist', 'Quetzalcoatl-Pemberton', 'sail-around-the-world-alone'];
    const granted = await (
      await service.send('POST', 'dev/provider/google', {
        email,
        first_name: marks[1],
        last_name: marks[2],
      })
    ).json();
    const token = (await (await service.call(`login/google/${granted.access_token}`)).json()).token;
    const me = await (await service.call('me', { token })).json();
    const saved = await service.send(
      'PUT',
      `profile/${me.id}`,
      { dreams: { dream1: marks[3], dream2: marks[3] } },
      token,
    );
    expect(saved.status).toBe(200);
    const files = () =>
      [service.dataFile, `${service.dataFile}-wal`]
        .filter((file) => existsSync(file))
        .map((file) => readFileSync(file));
    const found = () =>
      marks.filter((mark) => files().some((bytes) => bytes.includes(Buffer.from(mark))));
    expect(found()).toEqual(marks);
    return { token, accessToken: String(granted.access_token), found };
  }

  const deleteAccount = (token: string) =>
    service.call('account/delete', { method: 'POST', token, headers: accountHeaders });

  test("after a deletion no byte of the member's text is left in the file or its log", async () => {
    const { token, accessToken: grantedToken, found } = await memberWithText();

    expect((await deleteAccount(token)).status).toBe(200);

    expect(found()).toEqual([]);
    const db = openDatabase(service.dataFile);
    expect(pragma(db, 'secure_delete')).toBe(1);
    db.close();
    // The provider's old grant no longer signs the account up again.
    expect((await service.call(`login/google/${grantedToken}`)).status).toBe(401);
  });

  test.each([
    [
      'a log-in (a transaction)',
      () => service.form('login', { email: DEMO_EMAIL, password: PASSWORD }),
    ],
    [
      'a favourite (one statement)',
      (demo: string, noteId: number) =>
        service.call(`favorite/${noteId}`, { method: 'POST', token: demo }),
    ],
  ])(
    "a reader open during the deletion keeps the member's text in the log only until the next write: %s",
    async (_case, write) => {
      const { token, found } = await memberWithText();
      const demo = await service.login();
      const note = await (await service.call('daily-note', { token: demo })).json();
      const reader = new DatabaseSync(service.dataFile, { readOnly: true });
      reader.exec('BEGIN');
      reader.prepare('SELECT COUNT(*) FROM members').get();

      expect((await deleteAccount(token)).status).toBe(200);

      reader.exec('COMMIT');
      reader.close();
      expect((await write(demo, Number(note.id))).status).toBe(200);
      expect(found()).toEqual([]);
    },
    // Room for a deletion that waits out the reader's lock (the busy timeout is 5 s).
    30_000,
  );
});

describe('a log-in held between its password check and its session', () => {
  let held: TestService;
  let hold: (() => Promise<void>) | undefined;

  /** The next log-in stops after its password check until `release` is called. */
  function holdNextLogin() {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reached = new Promise<void>((resolve) => {
      hold = () => {
        hold = undefined;
        resolve();
        return released;
      };
    });
    return { reached, release };
  }

  beforeAll(async () => {
    // Above the cost of `oldHash`, which so stands for a hash from before a cost was raised.
    held = await startTestService({
      onLoginChecked: () => hold?.(),
      passwordCost: TEST_PASSWORD_COST * 2,
    });
  });
  afterAll(() => held.close());
  beforeEach(() => held.reset());

  const closing = { Content: 'application/json', Accept: 'application/json' };
  test.each([
    [
      'the password is changed',
      (token: string) =>
        held.send(
          'POST',
          'change-password',
          {
            current_password: PASSWORD,
            new_password: 'a-new-secret',
            new_password_confirmation: 'a-new-secret',
          },
          token,
        ),
    ],
    [
      'the account is deactivated',
      (token: string) =>
        held.call('account/deactivate', { method: 'POST', token, headers: closing }),
    ],
    [
      'the account is deleted',
      (token: string) => held.call('account/delete', { method: 'POST', token, headers: closing }),
    ],
  ])('%s meanwhile: the log-in is refused with 422 and opens no session', async (_case, act) => {
    const token = await held.login(EMPTY_EMAIL);
    const { reached, release } = holdNextLogin();
    const login = held.form('login', { email: EMPTY_EMAIL, password: PASSWORD });
    await reached;
    expect((await act(token)).status).toBe(200);
    release();

    const response = await login;
    const body = await response.json();
    expect([response.status, body.token]).toEqual([422, undefined]);
    expect(body.message).toEqual(expect.any(String));
  });

  test('another log-in strengthening an old-cost hash meanwhile is no password change', async () => {
    const db = new DatabaseSync(held.dataFile);
    const oldHash = await hashPassword(PASSWORD, TEST_PASSWORD_COST);
    db.prepare('UPDATE members SET password_hash = ? WHERE email = ?').run(oldHash, EMPTY_EMAIL);
    db.close();
    const { reached, release } = holdNextLogin();
    const first = held.form('login', { email: EMPTY_EMAIL, password: PASSWORD });
    await reached;
    expect((await held.form('login', { email: EMPTY_EMAIL, password: PASSWORD })).status).toBe(200);
    release();
    expect((await first).status).toBe(200);
  });
});
