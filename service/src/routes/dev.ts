import { createHash } from 'node:crypto';

import { streamSSE } from 'hono/streaming';

import type { App, Deps } from '../context';
import { ApiError, json, readInput, type Input } from '../http';
import type { PushPayload } from '../push_hub';
import { PROVIDER_ACCOUNTS, seedDatabase, seedOptions } from '../seed';
import { PROVIDERS, type Provider } from '../store/providers';
import { Fields } from '../validation';

const KEEP_ALIVE_MS = 15000;

function isProvider(value: string): value is Provider {
  return (PROVIDERS as readonly string[]).includes(value);
}

function stringMap(fields: Fields, key: string, value: Input | null | undefined) {
  if (value === undefined || value === null) return {};
  const entries = Object.entries(value);
  if (entries.length > 20 || !entries.every(([, item]) => typeof item === 'string')) {
    fields.fail(key, `The ${key} values must be texts.`);
    return {};
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/** Development helpers: push delivery, the test sign-in provider, fault injection, reset. */
export function devRoutes(app: App, deps: Deps): void {
  app.get('/dev/push/events/:installationId', (c) => {
    const installationId = c.req.param('installationId');
    if (!/^[A-Za-z0-9_.:-]{8,200}$/.test(installationId)) {
      throw new ApiError(422, 'The installation id must be 8 to 200 letters, digits or -_.:');
    }
    return streamSSE(c, async (stream) => {
      let stop = () => {};
      let keepAlive: ReturnType<typeof setInterval> | undefined;
      // Open until the client goes away or the service closes.
      await new Promise<void>((resolve) => {
        stop = deps.hub.listen(installationId, {
          send: (payload) => void stream.writeSSE({ data: JSON.stringify(payload) }),
          close: resolve,
        });
        stream.onAbort(resolve);
        keepAlive = setInterval(() => void stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        // A first line, so the client sees the stream open (and knows it is listening).
        void stream.write(': connected\n\n');
      });
      clearInterval(keepAlive);
      stop();
    });
  });

  app.post('/dev/push', async (c) => {
    const fields = new Fields(await readInput(c));
    const email = fields.email('email', true);
    const notification = fields.object('notification');
    const title = notification?.title ?? '';
    const body = notification?.body ?? '';
    if (typeof title !== 'string' || typeof body !== 'string') {
      fields.fail('notification', 'The notification title and body must be texts.');
    }
    const data = stringMap(fields, 'data', fields.object('data'));
    const message = fields.object('message');
    fields.done();
    const member = email === undefined ? undefined : deps.members.findByEmail(email);
    if (member === undefined) throw new ApiError(404, 'No member has that e-mail address.');
    let messageId: number | null = null;
    if (message !== undefined && message !== null) {
      const messageFields = new Fields(message);
      const messageTitle = messageFields.text('title', { required: true, max: 200 });
      const description = messageFields.text('description', { max: 500 }) ?? '';
      const messageBody = messageFields.text('body', { max: 20000 }) ?? '';
      messageFields.done();
      messageId = deps.messages.add({
        memberId: member.id,
        title: messageTitle ?? '',
        description,
        body: messageBody,
        sentAt: new Date().toISOString(),
      });
      if (data.notification_type === 'message' && data.zor_message_id === undefined) {
        data.zor_message_id = String(messageId);
      }
    }
    const payload: PushPayload = {
      notification: { title: String(title), body: String(body) },
      data,
    };
    const delivered = deps.hub.send(deps.members.deviceTokensOf(member.id), payload);
    return json(c, messageId === null ? { delivered } : { delivered, message_id: messageId });
  });

  app.post('/dev/provider/:provider', async (c) => {
    const provider = c.req.param('provider');
    if (!isProvider(provider)) throw new ApiError(404, 'Unknown provider.');
    const fields = new Fields(await readInput(c));
    const email = fields.email('email', false);
    const firstName = fields.name('first_name', { max: 100 });
    const lastName = fields.name('last_name', { max: 100 });
    fields.done();
    const fixed = PROVIDER_ACCOUNTS[provider];
    const chosenEmail = email ?? fixed.email;
    const identity = {
      provider,
      // The same address always gives the same provider account.
      subject:
        email === undefined || email === fixed.email
          ? fixed.subject
          : `${provider}-${createHash('sha256').update(email).digest('hex').slice(0, 20)}`,
      email: chosenEmail,
      first_name: firstName ?? (email === undefined ? fixed.first_name : 'Test'),
      last_name: lastName ?? (email === undefined ? fixed.last_name : 'Member'),
    };
    const accessToken = deps.providers.grant(identity);
    return json(c, {
      access_token: accessToken,
      user_identifier: identity.subject,
      email: identity.email,
      first_name: identity.first_name,
      last_name: identity.last_name,
    });
  });

  app.post('/dev/faults', async (c) => {
    const fields = new Fields(await readInput(c));
    const path = fields.text('path', { required: true, max: 300 });
    const count = fields.integer('count', 1, 1000) ?? 1;
    const status = fields.integer('status', 200, 599);
    if (status === 204 || status === 205 || status === 304) {
      fields.fail('status', 'The status must be one that carries a body.');
    }
    const body = fields.text('body', { max: 100000 });
    const delayMs = fields.integer('delay_ms', 0, 60000) ?? 0;
    const drop = fields.raw('drop') ?? false;
    if (typeof drop !== 'boolean') fields.fail('drop', 'The drop must be true or false.');
    if (path !== undefined && (path.startsWith('/') || path.startsWith('dev/'))) {
      fields.fail('path', 'The path is the part after "api/" and may not be a dev/ route.');
    }
    fields.done();
    if (path === undefined) throw new ApiError(422, 'The path field is required.');
    deps.faults.add(
      path,
      { status: status ?? null, body: body ?? null, delayMs, drop: drop === true },
      count,
    );
    return json(c, { path, count }, 201);
  });

  app.delete('/dev/faults', (c) => json(c, { cleared: deps.faults.clear() }));

  app.post('/dev/reset', async (c) => {
    deps.faults.clear();
    // Journeys start from a clean slate, so one's wrong passwords do not slow the next.
    deps.attempts.clear();
    await seedDatabase(deps.db, seedOptions(deps));
    return json(c, { reset: true });
  });

  app.post('/dev/verify', async (c) => {
    const fields = new Fields(await readInput(c));
    const email = fields.email('email', true);
    fields.done();
    const member = email === undefined ? undefined : deps.members.findByEmail(email);
    if (member === undefined) throw new ApiError(404, 'No member has that e-mail address.');
    deps.members.markVerified(member.id);
    return json(c, { verified: true });
  });
}
