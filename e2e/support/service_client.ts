// Calls the tests make to the development service directly: preparing state and driving
// the development routes (reset, faults, pushes).
import { harness } from './harness';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface ServiceRequest {
  readonly json?: Json;
  readonly form?: Readonly<Record<string, string>>;
  readonly token?: string;
  /** Another service's API root than the shared one (a journey's late service). */
  readonly baseAddress?: string;
}

export const demoMember = {
  email: 'demo@quillora.test',
  password: process.env.SERVICE_DEMO_PASSWORD ?? 'quillora-demo',
} as const;

/** One request to base address + path (no leading "/", as the app sends them). */
export async function serviceRequest(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  request: ServiceRequest = {},
): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: string | undefined;
  if (request.token !== undefined) {
    headers.Authorization = `Bearer ${request.token}`;
  }
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (request.form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(request.form).toString();
  }
  const base = request.baseAddress ?? harness().serviceBaseAddress;
  return fetch(`${base}${path}`, { method, headers, body });
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) {
    throw new Error(`${what} answered ${response.status}: ${await response.text()}`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Drops every fault still waiting. */
export async function clearFaults(): Promise<void> {
  await expectOk(await serviceRequest('DELETE', 'dev/faults'), 'DELETE dev/faults');
}

/** Re-seeds the database and clears injected faults: every journey starts from the seed. */
export async function resetService(): Promise<void> {
  await expectOk(await serviceRequest('POST', 'dev/reset'), 'POST dev/reset');
  await clearFaults();
}

export interface LoginAnswer {
  readonly token: string;
  readonly user: Record<string, unknown>;
  readonly profile: Record<string, unknown>;
}

/** Signs in as the app does (POST "login" with form fields) and returns the session. */
export async function logInViaService(
  email: string = demoMember.email,
  password: string = demoMember.password,
  baseAddress?: string,
): Promise<LoginAnswer> {
  const response = await serviceRequest('POST', 'login', {
    form: { email, password },
    baseAddress,
  });
  await expectOk(response, `POST login as ${email}`);
  const body: unknown = await response.json();
  if (!isRecord(body) || typeof body.token !== 'string' || !isRecord(body.user)) {
    throw new Error(`POST login answered an unexpected body: ${JSON.stringify(body)}`);
  }
  return {
    token: body.token,
    user: body.user,
    profile: isRecord(body.profile) ? body.profile : {},
  };
}

export interface PushMessage {
  readonly email: string;
  readonly notification: { readonly title: string; readonly body: string };
  /** Values are texts, as push data is. */
  readonly data: Readonly<Record<string, string>>;
  /** Also adds this message to the member's inbox; its id goes into "zor_message_id". */
  readonly message?: {
    readonly title: string;
    readonly description?: string;
    readonly body?: string;
  };
}

export interface PushResult {
  /** How many open event streams of the member's devices received it. */
  readonly delivered: number;
  /** The id of the message added with it, if any. */
  readonly messageId: number | null;
}

/** Sends a push (notification and data part) to the member's registered web devices. */
export async function sendPush(push: PushMessage): Promise<PushResult> {
  const json: { [key: string]: Json } = {
    email: push.email,
    notification: { ...push.notification },
    data: { ...push.data },
  };
  if (push.message !== undefined) {
    json.message = { ...push.message };
  }
  const response = await serviceRequest('POST', 'dev/push', { json });
  await expectOk(response, 'POST dev/push');
  const body: unknown = await response.json();
  if (!isRecord(body) || typeof body.delivered !== 'number') {
    throw new Error(`POST dev/push answered an unexpected body: ${JSON.stringify(body)}`);
  }
  return {
    delivered: body.delivered,
    messageId: typeof body.message_id === 'number' ? body.message_id : null,
  };
}

/** The next `count` requests to `path` (after "api/") fail this way. Keys as the service reads them. */
export interface Fault {
  readonly path: string;
  readonly count?: number;
  readonly status?: number;
  readonly body?: string;
  readonly delay_ms?: number;
  readonly drop?: boolean;
}

export async function injectFault(fault: Fault): Promise<void> {
  const json: { [key: string]: Json } = { path: fault.path, count: fault.count ?? 1 };
  if (fault.status !== undefined) json.status = fault.status;
  if (fault.body !== undefined) json.body = fault.body;
  if (fault.delay_ms !== undefined) json.delay_ms = fault.delay_ms;
  if (fault.drop !== undefined) json.drop = fault.drop;
  await expectOk(await serviceRequest('POST', 'dev/faults', { json }), 'POST dev/faults');
}
