// How every service request is put together and how its answer is read.

import { settings } from '../config';
import { MissingTokenError, ServiceUnreachableError, UnexpectedStatusError } from './errors';

export type HeaderSetName =
  | 'bearer'
  | 'bearerRead'
  | 'bearerJson'
  | 'bearerForm'
  | 'device'
  | 'acceptOnly'
  | 'anonymousForm'
  | 'none';

type HeaderPart = 'authorization' | 'accept' | 'contentType' | 'content';

// Each set's headers in the order they go out.
const HEADER_SETS: Record<HeaderSetName, readonly HeaderPart[]> = {
  bearer: ['authorization'],
  bearerRead: ['authorization', 'accept'],
  bearerJson: ['authorization', 'accept', 'contentType'],
  bearerForm: ['authorization', 'content', 'accept'],
  device: ['authorization', 'content'],
  acceptOnly: ['accept'],
  anonymousForm: ['content', 'accept'],
  none: [],
};

/** Form fields in the order they are sent. */
export type FormFields = readonly (readonly [string, string])[];

export type RequestBody =
  { readonly json: { readonly [key: string]: unknown } } | { readonly form: FormFields };

export interface ServiceRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** The base address; the path is appended to it as it is. */
  baseAddress: string;
  path: string;
  headers: HeaderSetName;
  /** The stored session token, for the sets that carry it. */
  token?: string | null;
  body?: RequestBody;
  /** The time limit of the whole call; the setting's unless given. */
  timeoutMs?: number;
}

export interface ServiceAnswer {
  status: number;
  /** The body decoded by the charset the answer names; UTF-8 (or Latin-1 where invalid) when none. */
  text: string;
}

export function usesToken(set: HeaderSetName): boolean {
  return HEADER_SETS[set].includes('authorization');
}

export function buildHeaders(
  set: HeaderSetName,
  token: string | null | undefined,
): [string, string][] {
  return HEADER_SETS[set].map((part): [string, string] => {
    switch (part) {
      case 'authorization':
        if (token === null || token === undefined) throw new MissingTokenError();
        return ['Authorization', `Bearer ${token}`];
      case 'accept':
        return ['Accept', 'application/json'];
      case 'contentType':
        return ['Content-type', 'application/json'];
      case 'content':
        // Not the content type: an extra header the service expects; the body stays a form.
        return ['Content', 'application/json'];
    }
  });
}

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function encodeForm(fields: FormFields): string {
  return fields.map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join('&');
}

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

const LATIN_1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

// Lowest code point of each sequence length: anything below is an overlong form.
const UTF8_MINIMUM = [0, 0, 0x80, 0x800, 0x10000];

/**
 * Strict UTF-8: null for bytes that are not valid UTF-8 (overlong forms, surrogates, stray or
 * missing continuation bytes). Written here because the phones' TextDecoder has no fatal mode.
 */
function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const units: number[] = [];
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i] ?? 0;
    // F8 to FF lead no sequence: their masked bits could otherwise pass as a 4-byte form.
    const length =
      lead < 0x80
        ? 1
        : lead >= 0xf8
          ? 0
          : lead >= 0xf0
            ? 4
            : lead >= 0xe0
              ? 3
              : lead >= 0xc0
                ? 2
                : 0;
    if (length === 0 || i + length > bytes.length) return null;
    let point = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    const minimum = UTF8_MINIMUM[length] ?? 0;
    if (point < minimum || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return null;
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    i += length;
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

// Answers that name no charset (or one not known here) are nearly always UTF-8, as JSON is;
// Latin-1 only where the bytes cannot be UTF-8, so every byte still reads as something.
function decodeUnnamed(bytes: Uint8Array): string {
  return decodeUtf8Strict(bytes) ?? decodeLatin1(bytes);
}

function decodeNamed(bytes: Uint8Array, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeUnnamed(bytes);
  }
  return decoder.decode(bytes);
}

/**
 * Decodes answer bytes by the charset the content type names. Latin-1 is decoded byte for byte:
 * TextDecoder would read it as windows-1252.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) return decodeUnnamed(bytes);
  if (LATIN_1.has(charset)) return decodeLatin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8')
    return decodeUtf8Strict(bytes) ?? decodeNamed(bytes, 'utf-8');
  return decodeNamed(bytes, charset);
}

export async function send(request: ServiceRequest): Promise<ServiceAnswer> {
  // Built before anything is sent: a member call without a token fails here.
  const headers = buildHeaders(request.headers, request.token);
  let body: string | undefined;
  if (request.body !== undefined && 'json' in request.body) {
    body = JSON.stringify(request.body.json);
  } else if (request.body !== undefined) {
    body = encodeForm(request.body.form);
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
  }
  // A call past its limit is cut off, body and all, and fails like a dropped connection.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), request.timeoutMs ?? settings.requestTimeoutMs);
  let answer: ServiceAnswer;
  let webPage: boolean;
  try {
    const response = await fetch(request.baseAddress + request.path, {
      method: request.method,
      headers,
      body,
      signal: abort.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    answer = { status: response.status, text: decodeBody(bytes, contentType) };
    webPage = isWebPage(contentType);
  } catch (error) {
    // Whatever the HTTP client rejects with, it means no answer arrived.
    throw new ServiceUnreachableError(error, !neverConnected(error));
  } finally {
    clearTimeout(timer);
  }
  // The service answers JSON or nothing: a web page that says "done" comes from something in
  // between, such as the sign-in page of a network, and nothing was done.
  if (webPage && isSuccessStatus(answer.status)) {
    throw new ServiceUnreachableError(new Error('A web page answered in place of the service.'));
  }
  return answer;
}

// What Node's HTTP client names a connection that never opened; browsers and phones name
// none, so there every failure may have come after the request went out.
const NEVER_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

/** Whether the client says the connection never opened, so nothing reached the service. */
function neverConnected(error: unknown): boolean {
  for (let cause = error, depth = 0; depth < 4; depth += 1) {
    if (typeof cause !== 'object' || cause === null) return false;
    if ('code' in cause && typeof cause.code === 'string' && NEVER_CONNECTED.has(cause.code)) {
      return true;
    }
    cause = 'cause' in cause ? cause.cause : undefined;
  }
  return false;
}

function isWebPage(contentType: string | null): boolean {
  return contentType !== null && /^\s*text\/html\s*(;|$)/i.test(contentType);
}

/** Whether a status says the request was carried out (2xx). */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The JSON body of an answer that says the call was done: any other status than 2xx fails as
 * an error answer, and a body that is not JSON fails with the parser's error.
 */
export function parseJson(answer: ServiceAnswer): unknown {
  if (!isSuccessStatus(answer.status)) throw new UnexpectedStatusError(answer.status);
  return JSON.parse(answer.text) as unknown;
}

/** The JSON body of an answer whatever its status, for the error answers a call reads. */
export function parseJsonOfAnyStatus(answer: ServiceAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}
