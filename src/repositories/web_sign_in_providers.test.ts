import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { failureReason, UnexpectedStatusError } from './errors';
import { createWebSignInProviders } from './web_sign_in_providers';

const service = setUpLoopbackServer();

const account = {
  access_token: 'acc-1',
  user_identifier: 'apple.1',
  email: 'demo@quillora.test',
  first_name: 'Demo',
  last_name: 'Member',
};

test.each(['google', 'facebook', 'apple'] as const)(
  '%s asks "dev/provider/%s" with an empty form',
  async (provider) => {
    service.server.answer('POST', `dev/provider/${provider}`, json(account));
    await createWebSignInProviders()[provider]();
    expect(service.server.requests.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['POST', `dev/provider/${provider}`, ''],
    ]);
  },
);

test('the answers become provider results', async () => {
  service.server.answer('POST', 'dev/provider/google', json(account));
  service.server.answer('POST', 'dev/provider/facebook', json(account));
  service.server.answer('POST', 'dev/provider/apple', json(account));
  const providers = createWebSignInProviders();
  expect(await providers.google()).toEqual({ accessToken: 'acc-1' });
  expect(await providers.facebook()).toEqual({ status: 'loggedIn', token: 'acc-1' });
  expect(await providers.apple()).toEqual({
    user: 'apple.1',
    email: 'demo@quillora.test',
    givenName: 'Demo',
    familyName: 'Member',
  });
});

test('a refusing provider is a status failure, a dropped one unreachable, as any service call', async () => {
  service.server.answer('POST', 'dev/provider/google', { status: 503, body: 'busy' });
  service.server.answer('POST', 'dev/provider/facebook', { drop: true });
  service.server.answer('POST', 'dev/provider/apple', json({ access_token: 'only' }));
  const providers = createWebSignInProviders();
  await expect(providers.google()).rejects.toEqual(new UnexpectedStatusError(503));
  const dropped = await providers.facebook().catch((e: unknown) => e);
  expect(failureReason(dropped)).toEqual({ kind: 'unreachable' });
  // A 200 that lacks what the call reads came, but cannot be read.
  const partial = await providers.apple().catch((e: unknown) => e);
  expect(failureReason(partial)).toEqual({ kind: 'unreadable' });
});
