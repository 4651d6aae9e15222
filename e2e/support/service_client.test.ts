import {
  demoMember,
  injectFault,
  logInViaService,
  resetService,
  sendPush,
  serviceRequest,
  type Fault,
} from './service_client';

beforeEach(resetService);

async function statusOf(path: string): Promise<number | 'dropped'> {
  try {
    return (await serviceRequest('GET', path)).status;
  } catch {
    return 'dropped';
  }
}

test.each<[string, Fault, number | 'dropped']>([
  ['a status', { path: 'me', count: 2, status: 503, body: 'down for a moment' }, 503],
  ['a dropped connection', { path: 'me', count: 2, drop: true }, 'dropped'],
])(
  'injectFault makes the next calls fail with %s, then lets calls through',
  async (_name, fault, failure) => {
    await injectFault(fault);
    expect([await statusOf('me'), await statusOf('me'), await statusOf('me')]).toEqual([
      failure,
      failure,
      401,
    ]);
  },
);

test('injectFault can delay an answer', async () => {
  await injectFault({ path: 'me', delay_ms: 700 });
  const started = Date.now();
  expect(await statusOf('me')).toBe(401);
  expect(Date.now() - started).toBeGreaterThanOrEqual(650);
});

test('resetService clears injected faults', async () => {
  await injectFault({ path: 'me', status: 500 });
  await resetService();
  expect(await statusOf('me')).toBe(401);
});

test('logInViaService gives a session the service accepts, and reports a wrong password', async () => {
  const session = await logInViaService();
  expect((await serviceRequest('GET', 'me', { token: session.token })).status).toBe(200);
  await expect(logInViaService(demoMember.email, 'not-the-password')).rejects.toThrow('422');
});

test('sendPush reaches the open event stream of the member’s registered web device', async () => {
  const { token } = await logInViaService();
  const installationId = 'journey-installation-0001';
  // Registered as the web app does it: the installation id is the device's push token.
  const registered = await serviceRequest('POST', 'device', {
    token,
    form: { token: installationId, operating_system: 'Web', manufacturer: 'Web', model: 'Web' },
  });
  expect(registered.status).toBe(200);

  const stream = await serviceRequest('GET', `dev/push/events/${installationId}`);
  const reader = stream.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (reader === undefined) {
    throw new Error('The event stream has no body');
  }
  let received = '';
  const readUntil = async (pattern: RegExp): Promise<RegExpExecArray> => {
    for (let match = pattern.exec(received); ; match = pattern.exec(received)) {
      if (match !== null) return match;
      const { value, done } = await reader.read();
      if (done) throw new Error(`The stream ended before ${pattern}: ${received}`);
      received += value;
    }
  };
  try {
    await readUntil(/^: connected$/m);
    const push = {
      email: demoMember.email,
      notification: { title: 'A new note', body: 'Your note for today is here.' },
      data: { notification_type: 'daily_note' },
    };
    expect(await sendPush(push)).toEqual({ delivered: 1, messageId: null });
    const [, data] = await readUntil(/^data: (.*)\n\n/m);
    expect(JSON.parse(data ?? '')).toEqual({ notification: push.notification, data: push.data });
  } finally {
    await reader.cancel();
  }
});
