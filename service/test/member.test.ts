import { DEMO_EMAIL, EMPTY_EMAIL } from '../src/seed';
import { PASSWORD, startTestService, type TestService } from './helpers';

let service: TestService;
let token: string;
let demoId: number;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
async function signIn() {
  await service.reset();
  token = await service.login();
  demoId = (await (await service.call('me', { token })).json()).id;
}

const MEMBER_ROUTES: [string, string][] = [
  ['GET', 'me'],
  ['GET', 'profile'],
  ['PUT', 'profile/1/timezone'],
  ['PUT', 'profile/1'],
  ['POST', 'change-password'],
  ['POST', 'account/deactivate'],
  ['POST', 'account/delete'],
  ['POST', 'device'],
  ['GET', 'daily-note'],
  ['GET', 'category'],
  ['POST', 'archives'],
  ['POST', 'favorite'],
  ['POST', 'favorite/1'],
  ['POST', 'unfavorite/1'],
  ['GET', 'notification'],
  ['POST', 'notification/1'],
  ['GET', 'geo/countries'],
  ['GET', 'geo/countries/1/states'],
  ['GET', 'geo/states/1/cities'],
];

describe.each([
  ['no token', undefined],
  ['an unknown token', 'made-up-token'],
  ['an empty token', ''],
])('with %s', (_case, badToken) => {
  test.each(MEMBER_ROUTES)('%s %s answers 401', async (method, path) => {
    const response = await service.call(path, { method, token: badToken });
    expect(response.status).toBe(401);
    expect((await response.json()).message).toEqual(expect.any(String));
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  test("a member cannot change another member's profile id (403), nor reach a non-numeric one", async () => {
    const other = await (
      await service.call('me', { token: await service.login(EMPTY_EMAIL) })
    ).json();
    const attempts = [
      service.send('PUT', `profile/${other.id}`, { first_name: 'Mallory' }, token),
      service.form(`profile/${other.id}/timezone`, { timezone: 'Europe/Paris' }, token, 'PUT'),
    ];
    for (const response of await Promise.all(attempts)) expect(response.status).toBe(403);
    const otherToken = await service.login(EMPTY_EMAIL);
    expect((await (await service.call('me', { token: otherToken })).json()).first_name).toBe('Eli');
    expect((await service.send('PUT', 'profile/abc', { first_name: 'X' }, token)).status).toBe(404);
  });

  describe('PUT profile/{id}', () => {
    test('a personal-info change answers 200 with "user" and the profile keys at the top level', async () => {
      const response = await service.send(
        'PUT',
        `profile/${demoId}`,
        { email: 'maya@quillora.test', first_name: 'Maya Ana', last_name: 'Rivera-Cruz' },
        token,
      );
      expect(response.status).toBe(200);
      const body = await response.json();
      expect(body.user).toEqual({
        id: demoId,
        email: 'maya@quillora.test',
        first_name: 'Maya Ana',
        last_name: 'Rivera-Cruz',
      });
      expect(body).toMatchObject({
        country: 'United States',
        send_via: 'both',
        birthday: '1988-08-12',
      });
      // The new address logs in once it is proven; the session goes on meanwhile.
      const login = () =>
        service.form('login', { email: 'maya@quillora.test', password: PASSWORD });
      expect((await login()).status).toBe(423);
      expect((await service.call('me', { token })).status).toBe(200);
      await service.send('POST', 'dev/verify', { email: 'maya@quillora.test' });
      expect((await login()).status).toBe(200);
    });

    test.each([
      ['taken by another member', EMPTY_EMAIL],
      ['not an address', 'maya-at-home'],
    ])(
      'an e-mail %s answers 422 with an "email" list and changes nothing',
      async (_case, email) => {
        const response = await service.send(
          'PUT',
          `profile/${demoId}`,
          { email, first_name: 'Changed', last_name: 'X' },
          token,
        );
        expect(response.status).toBe(422);
        expect((await response.json()).errors.email).toEqual([expect.any(String)]);
        expect((await (await service.call('me', { token })).json()).first_name).toBe('Maya');
      },
    );

    test('a NUL character in a name is left out of the stored name', async () => {
      const response = await service.send(
        'PUT',
        `profile/${demoId}`,
        { first_name: 'Ma\u0000ya', last_name: 'Ri\u0000vera' },
        token,
      );
      expect(response.status).toBe(200);
      expect((await response.json()).user).toMatchObject({
        first_name: 'Maya',
        last_name: 'Rivera',
      });
      expect(await (await service.call('me', { token })).json()).toMatchObject({
        first_name: 'Maya',
        last_name: 'Rivera',
      });
    });

    test('keeping one\'s own address is not "taken"', async () => {
      const response = await service.send(
        'PUT',
        `profile/${demoId}`,
        { email: DEMO_EMAIL, first_name: 'M', last_name: 'R' },
        token,
      );
      expect(response.status).toBe(200);
    });

    test("general info: the app's birthday text is kept as a day, places must match the lists", async () => {
      const general = {
        birthday: '1970-03-05 00:00:00.000',
        country: 'Kenya',
        state: 'Mombasa County',
        city: null,
      };
      const response = await service.send('PUT', `profile/${demoId}`, general, token);
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({
        birthday: '1970-03-05',
        country: 'Kenya',
        state: 'Mombasa County',
        city: null,
      });

      const cleared = await service.send(
        'PUT',
        `profile/${demoId}`,
        { birthday: null, country: null, state: null, city: null },
        token,
      );
      expect(await cleared.json()).toMatchObject({
        birthday: null,
        country: null,
        state: null,
        city: null,
      });
    });

    test.each([
      [
        'a state of another country',
        { country: 'Kenya', state: 'California', city: null },
        'state',
      ],
      ['an unknown country', { country: 'Atlantis', state: null, city: null }, 'country'],
      ['a city without a state', { country: 'Kenya', state: null, city: 'Mombasa' }, 'city'],
      ['an impossible birthday', { birthday: '1970-02-30' }, 'birthday'],
      ['the birthday of year zero', { birthday: '0000-01-01' }, 'birthday'],
      ['a birthday before 1900', { birthday: '1899-12-31 00:00:00.000' }, 'birthday'],
      [
        'a birthday next year',
        { birthday: `${new Date().getUTCFullYear() + 1}-01-01` },
        'birthday',
      ],
      ['a lone surrogate in a name', { first_name: 'Ma\ud800ya' }, 'first_name'],
      ['a lone surrogate in a goal', { dreams: { dream1: '\udc00', dream2: 'x' } }, 'dreams'],
      ['an unknown weekday', { weekdays: ['monday', 'funday'] }, 'weekdays'],
      ['a repeated weekday', { weekdays: ['monday', 'monday'] }, 'weekdays'],
      ['an unknown channel', { weekdays: [], send_via: 'pigeon' }, 'send_via'],
      ['goals that are not texts', { dreams: { dream1: 5, dream2: 'x' } }, 'dreams'],
      ['a first name that is null', { first_name: null }, 'first_name'],
      ['a name that is not text', { last_name: ['Rivera'] }, 'last_name'],
    ])('%s answers 422 naming the field', async (_case, body, field) => {
      const response = await service.send('PUT', `profile/${demoId}`, body, token);
      expect(response.status).toBe(422);
      expect(Object.keys((await response.json()).errors)).toEqual([field]);
    });

    test('options and goals are saved and come back from GET profile', async () => {
      await service.send(
        'PUT',
        `profile/${demoId}`,
        { weekdays: ['friday', 'monday'], send_via: 'email' },
        token,
      );
      await service.send(
        'PUT',
        `profile/${demoId}`,
        { dreams: { dream1: 'a garden', dream2: '' } },
        token,
      );
      const profile = await (
        await service.call('profile', { token, headers: { Accept: 'application/json' } })
      ).json();
      expect(profile).toMatchObject({
        weekdays: ['friday', 'monday'],
        send_via: 'email',
        dreams: { dream1: 'a garden', dream2: '' },
      });
    });

    test('birthdays from 1 January 1900 to today are kept; a form with broken UTF-8 is refused', async () => {
      const today = new Date().toISOString().slice(0, 10);
      for (const birthday of ['1900-01-01', today]) {
        const response = await service.send('PUT', `profile/${demoId}`, { birthday }, token);
        expect((await response.json()).birthday).toBe(birthday);
      }
      // %ED%A0%80 is a surrogate encoded as UTF-8, which UTF-8 does not allow.
      const form = await service.call(`profile/${demoId}`, {
        method: 'PUT',
        token,
        headers: { 'Content-type': 'application/x-www-form-urlencoded' },
        body: 'first_name=Ma%ED%A0%80ya',
      });
      expect(form.status).toBe(422);
      expect(Object.keys((await form.json()).errors)).toEqual(['first_name']);
      const me = await (await service.call('me', { token })).json();
      expect(me.first_name).toBe('Maya');
      // Text beyond the basic plane is not broken, and a form keeps it.
      const emoji = await service.form(
        `profile/${demoId}`,
        { first_name: 'Maya 🌻' },
        token,
        'PUT',
      );
      expect((await emoji.json()).user.first_name).toBe('Maya 🌻');
    });

    test('a body that is not JSON answers 422', async () => {
      const response = await service.call(`profile/${demoId}`, {
        method: 'PUT',
        token,
        headers: { 'Content-type': 'application/json' },
        body: '{"first_name": ',
      });
      expect(response.status).toBe(422);
      expect((await response.json()).errors.body).toEqual([expect.any(String)]);
    });
  });

  describe('change-password', () => {
    const change = (body: Record<string, string>) =>
      service.send('POST', 'change-password', body, token);

    test('200 with the refreshed member; the new password logs in and other sessions end', async () => {
      const otherSession = await service.login();
      const response = await change({
        current_password: PASSWORD,
        new_password: 'brand-new-pass',
        new_password_confirmation: 'brand-new-pass',
      });
      expect(response.status).toBe(200);
      expect((await response.json()).user.email).toBe(DEMO_EMAIL);
      expect((await service.call('me', { token })).status).toBe(200);
      expect((await service.call('me', { token: otherSession })).status).toBe(401);
      expect((await service.form('login', { email: DEMO_EMAIL, password: PASSWORD })).status).toBe(
        422,
      );
      await service.login(DEMO_EMAIL, 'brand-new-pass');
    });

    test('a confirmation that differs answers 422; a wrong current password 400 with "message"', async () => {
      const mismatch = await change({
        current_password: PASSWORD,
        new_password: 'brand-new-pass',
        new_password_confirmation: 'brand-new-typo',
      });
      expect(mismatch.status).toBe(422);
      const wrong = await change({
        current_password: 'not-it-at-all',
        new_password: 'brand-new-pass',
        new_password_confirmation: 'brand-new-pass',
      });
      expect(wrong.status).toBe(400);
      expect((await wrong.json()).message).toBe('The current password is incorrect.');
      await service.login(DEMO_EMAIL, PASSWORD);
    });
  });

  test('timezone: a form field with the "Content" header; unknown zones answer 422', async () => {
    const saved = await service.form(
      `profile/${demoId}/timezone`,
      { timezone: 'Pacific/Kiritimati' },
      token,
      'PUT',
    );
    expect(saved.status).toBe(200);
    expect((await (await service.call('profile', { token })).json()).timezone).toBe(
      'Pacific/Kiritimati',
    );
    const bad = await service.form(
      `profile/${demoId}/timezone`,
      { timezone: 'Mars/Olympus' },
      token,
      'PUT',
    );
    expect(bad.status).toBe(422);
  });

  test('device: registered with the device header set; a missing token answers 422', async () => {
    const fields = {
      token: 'install-1234567890',
      operating_system: 'Web',
      manufacturer: '',
      model: '',
    };
    const response = await service.call('device', {
      method: 'POST',
      token,
      headers: { Content: 'application/json' },
      body: new URLSearchParams(fields),
    });
    expect(response.status).toBe(200);
    const missing = await service.form('device', { operating_system: 'Web' }, token);
    expect(missing.status).toBe(422);
    expect((await missing.json()).errors.token).toEqual([expect.any(String)]);
  });
});
