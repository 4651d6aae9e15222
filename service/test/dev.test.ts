import { openDatabase } from '../src/db';
import { DEMO_EMAIL } from '../src/seed';
import { ProviderStore } from '../src/store/providers';
import { startTestService, type TestService } from './helpers';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/** Reads a push event stream the way the web app's EventSource would, event by event. */
async function openStream(installationId: string) {
  const controller = new AbortController();
  const response = await service.call(`dev/push/events/${installationId}`, {
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (reader === undefined) throw new Error('no stream body');
  let buffer = '';
  const nextBlock = async (): Promise<string> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return block;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  expect(await nextBlock()).toBe(': connected');
  return {
    nextEvent: async (): Promise<unknown> => {
      for (;;) {
        const block = await nextBlock();
        const data = block.split('\n').find((line) => line.startsWith('data: '));
        if (data !== undefined) return JSON.parse(data.slice('data: '.length));
      }
    },
    close: () => controller.abort(),
  };
}

async function registerDevice(token: string, installationId: string) {
  const response = await service.form(
    'device',
    { token: installationId, operating_system: 'Web', manufacturer: '', model: '' },
    token,
  );
  expect(response.status).toBe(200);
}

describe('push', () => {
  test("a push reaches every open stream of the member's registered installations", async () => {
    const token = await service.login();
    await registerDevice(token, 'install-aaaa-1111');
    await registerDevice(token, 'install-bbbb-2222');
    const first = await openStream('install-aaaa-1111');
    const second = await openStream('install-bbbb-2222');
    const stranger = await openStream('install-cccc-3333');
    try {
      const push = {
        email: DEMO_EMAIL,
        notification: { title: 'New message', body: 'You have a new message from Ardo.' },
        data: { notification_type: 'message', zor_message_id: '7' },
      };
      const response = await service.send('POST', 'dev/push', push);
      expect(await response.json()).toEqual({ delivered: 2 });
      const expected = { notification: push.notification, data: push.data };
      expect(await first.nextEvent()).toEqual(expected);
      expect(await second.nextEvent()).toEqual(expected);
      // The daily-note push has an empty data part.
      await service.send('POST', 'dev/push', {
        email: DEMO_EMAIL,
        notification: { title: 'Today', body: 'Your note' },
      });
      expect(await first.nextEvent()).toEqual({
        notification: { title: 'Today', body: 'Your note' },
        data: {},
      });
    } finally {
      first.close();
      second.close();
      stranger.close();
    }
  });

  test('a stream opened before the device is registered receives once it is', async () => {
    const stream = await openStream('install-early-0001');
    try {
      const token = await service.login();
      const before = await service.send('POST', 'dev/push', { email: DEMO_EMAIL, data: {} });
      expect(await before.json()).toEqual({ delivered: 0 });
      await registerDevice(token, 'install-early-0001');
      const after = await service.send('POST', 'dev/push', { email: DEMO_EMAIL, data: {} });
      expect(await after.json()).toEqual({ delivered: 1 });
      expect(await stream.nextEvent()).toEqual({ notification: { title: '', body: '' }, data: {} });
      // Once the client goes away, the stream no longer counts as delivered to.
      stream.close();
      let delivered = -1;
      for (let attempt = 0; attempt < 50 && delivered !== 0; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        const gone = await service.send('POST', 'dev/push', { email: DEMO_EMAIL, data: {} });
        delivered = (await gone.json()).delivered;
      }
      expect(delivered).toBe(0);
    } finally {
      stream.close();
    }
  });

  test('a push with a new message stores it for the member and names it in the data', async () => {
    const token = await service.login();
    const response = await service.send('POST', 'dev/push', {
      email: DEMO_EMAIL,
      data: { notification_type: 'message' },
      message: { title: 'Fresh news', description: 'Read me', body: '<p>Hi</p>' },
    });
    const { message_id: messageId } = await response.json();
    const messages = await (await service.call('notification', { token })).json();
    expect(messages[0]).toMatchObject({ id: messageId, title: 'Fresh news', read: false });
  });

  test.each([
    ['an unknown member', { email: 'nobody@quillora.test', data: {} }, 404],
    ['data values that are not texts', { email: DEMO_EMAIL, data: { zor_message_id: 7 } }, 422],
  ])('%s answers %i', async (_case, body, status) => {
    expect((await service.send('POST', 'dev/push', body)).status).toBe(status);
  });

  test('installation ids are checked', async () => {
    expect((await service.call('dev/push/events/short')).status).toBe(422);
  });
});

describe('fault injection', () => {
  const fault = (body: Record<string, unknown>) => service.send('POST', 'dev/faults', body);

  test('the next N answers to the path fail with the status, then it works again', async () => {
    expect((await fault({ path: 'category', count: 2, status: 503 })).status).toBe(201);
    const token = await service.login();
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await service.call('category', { token })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a body that is not JSON; other paths and preflights are untouched', async () => {
    await fault({ path: 'notification', body: '<html>oops</html>', status: 200 });
    const token = await service.login();
    const preflight = await service.call('notification', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect((await service.call('category', { token })).status).toBe(200);
    const broken = await service.call('notification', { token });
    expect(broken.status).toBe(200);
    expect(await broken.text()).toBe('<html>oops</html>');
    expect((await service.call('notification', { token })).headers.get('content-type')).toMatch(
      /json/,
    );
  });

  test('a delay holds the answer back and then answers normally', async () => {
    await fault({ path: 'me', delay_ms: 300 });
    const token = await service.login();
    const started = Date.now();
    const response = await service.call('me', { token });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
  });

  test('a dropped connection fails the request without an answer', async () => {
    await fault({ path: 'login', drop: true });
    await expect(service.form('login', { email: DEMO_EMAIL, password: 'x' })).rejects.toThrow();
    expect((await service.form('login', { email: DEMO_EMAIL, password: 'x' })).status).toBe(422);
  });

  test('DELETE clears waiting faults, and reset clears them too', async () => {
    await fault({ path: 'login', count: 5, status: 500 });
    expect(await (await service.call('dev/faults', { method: 'DELETE' })).json()).toEqual({
      cleared: 5,
    });
    expect((await service.form('login', { email: DEMO_EMAIL, password: 'x' })).status).toBe(422);
    await fault({ path: 'login', status: 500 });
    await service.reset();
    expect((await service.form('login', { email: DEMO_EMAIL, password: 'x' })).status).toBe(422);
  });

  test.each([
    ['no path', { count: 1 }],
    ['a dev/ path', { path: 'dev/reset' }],
    ['a count of 0', { path: 'me', count: 0 }],
    ['a status without a body', { path: 'me', status: 204 }],
    ['a drop that is not true or false', { path: 'me', drop: 'yes' }],
  ])('%s answers 422', async (_case, body) => {
    expect((await fault(body)).status).toBe(422);
  });
});

test('reset brings back the seed: changes and new members are gone', async () => {
  const token = await service.login();
  const me = await (await service.call('me', { token })).json();
  await service.send('PUT', `profile/${me.id}`, { first_name: 'Changed' }, token);
  await service.form('register', {
    email: 'gone@quillora.test',
    password: 'long-enough',
    first_name: 'G',
  });
  await service.reset();
  expect((await service.call('me', { token })).status).toBe(401);
  const fresh = await service.login();
  expect((await (await service.call('me', { token: fresh })).json()).first_name).toBe('Maya');
  expect(
    (
      await service.form('register', {
        email: 'gone@quillora.test',
        password: 'long-enough',
        first_name: 'G',
      })
    ).status,
  ).toBe(201);
});

describe('HTTP soundness', () => {
  test('CORS lets the web app send its headers, the non-standard "Content" among them', async () => {
    const preflight = await service.call('account/deactivate', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content,accept',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content', 'accept', 'content-type'])
      expect(allowed.split(',')).toContain(header);
    const unauthorized = await service.call('me', { headers: { Origin: 'http://localhost:8081' } });
    expect(unauthorized.status).toBe(401);
    expect(unauthorized.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('a body over the limit answers 413', async () => {
    const response = await service.form('login', {
      email: DEMO_EMAIL,
      password: 'x'.repeat(70 * 1024),
    });
    expect(response.status).toBe(413);
  });

  test.each([5_000, 30_000])(
    'a JSON body nested %i levels deep answers 422 naming the body',
    async (depth) => {
      const response = await service.call('login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `{"email":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      });
      expect(response.status).toBe(422);
      expect(Object.keys((await response.json()).errors)).toEqual(['body']);
    },
  );

  test('unknown paths answer 404 in JSON', async () => {
    const response = await service.call('nothing-here');
    expect(response.status).toBe(404);
    expect((await response.json()).message).toEqual(expect.any(String));
  });
});

test('outside development mode the dev routes and the test provider are off', async () => {
  const production = await startTestService({ mode: 'production' });
  try {
    expect((await production.call('dev/reset', { method: 'POST' })).status).toBe(404);
    expect((await production.send('POST', 'dev/provider/google', {})).status).toBe(404);
    // Grants that the test provider would accept in development mode.
    const db = openDatabase(production.dataFile);
    const identity = {
      subject: 's-1',
      email: 'google@quillora.test',
      first_name: 'G',
      last_name: 'G',
    };
    const google = new ProviderStore(db).grant({ provider: 'google', ...identity });
    const facebook = new ProviderStore(db).grant({ provider: 'facebook', ...identity });
    db.close();
    expect((await production.call(`login/google/${google}`)).status).toBe(401);
    expect((await production.call(`login/facebook/${facebook}`)).status).toBe(400);
    const apple = await production.form('login/apple/000001.apple-test.0001', {
      email: '',
      first_name: '',
      last_name: '',
    });
    expect(apple.status).toBe(401);
    const preflight = await production.call('me', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const login = await production.form('login', {
      email: DEMO_EMAIL,
      password: 'test-password-1',
    });
    expect(login.status).toBe(200);
    // How long an answer took is the development tools' business, not an outsider's.
    expect(login.headers.get('server-timing')).toBeNull();
  } finally {
    await production.close();
  }
});
