import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_EMAIL } from '../src/seed';
import { startService, type RunningService, type ServiceOptions } from '../src/service';

export const PASSWORD = 'test-password-1';

/** Cheap hashes keep seeding and logins quick; the default cost has a test of its own. */
export const TEST_PASSWORD_COST = 2 ** 10;

/** A clock that stands still until a test moves it on. */
export function testClock() {
  let now = Date.now();
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export type TestService = RunningService & {
  call: (path: string, init?: RequestInit & { token?: string }) => Promise<Response>;
  /** Sends a JSON body with the app's bearer JSON header set. */
  send: (method: string, path: string, body: unknown, token?: string) => Promise<Response>;
  /** Sends URL-encoded form fields, with the non-standard "Content" header like the app. */
  form: (
    path: string,
    fields: Record<string, string>,
    token?: string,
    method?: string,
  ) => Promise<Response>;
  login: (email?: string, password?: string) => Promise<string>;
  reset: () => Promise<void>;
  logLines: string[];
};

/** A real service on 127.0.0.1 over a fresh SQLite file in a temporary folder. */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-service-test-'));
  const logLines: string[] = [];
  const service = await startService({
    port: 0,
    dataFile: join(dir, 'test.sqlite'),
    mode: 'development',
    demoPassword: PASSWORD,
    passwordCost: TEST_PASSWORD_COST,
    log: (line) => logLines.push(line),
    ...options,
  });
  const call = (path: string, init: RequestInit & { token?: string } = {}) => {
    const { token, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    return fetch(service.url + path, { ...rest, headers });
  };
  const send = (method: string, path: string, body: unknown, token?: string) =>
    call(path, {
      method,
      token,
      headers: { Accept: 'application/json', 'Content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const form = (path: string, fields: Record<string, string>, token?: string, method = 'POST') =>
    call(path, {
      method,
      token,
      headers: { Content: 'application/json', Accept: 'application/json' },
      body: new URLSearchParams(fields),
    });
  const login = async (email = DEMO_EMAIL, password = PASSWORD) => {
    const response = await form('login', { email, password });
    const body = (await response.json()) as { token?: string };
    if (response.status !== 200 || typeof body.token !== 'string') {
      throw new Error(`login of ${email} answered ${response.status}`);
    }
    return body.token;
  };
  const reset = async () => {
    const response = await call('dev/reset', { method: 'POST' });
    if (response.status !== 200) throw new Error(`reset answered ${response.status}`);
  };
  return {
    ...service,
    call,
    send,
    form,
    login,
    reset,
    logLines,
    close: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
