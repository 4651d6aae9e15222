// How every service request is put together and how its answer is read.

import { MissingTokenError, ServiceUnreachableError } from './errors';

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
}

export interface ServiceAnswer {
  status: number;
  /** The body decoded by the charset the answer names, Latin-1 when it names none. */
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

export function encodeForm(fields: FormFields): string {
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

/** Decodes answer bytes. Latin-1 is decoded byte for byte: TextDecoder would read it as windows-1252. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN_1.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder(charset).decode(bytes);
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
  try {
    const response = await fetch(request.baseAddress + request.path, {
      method: request.method,
      headers,
      body,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, response.headers.get('content-type'));
    return { status: response.status, text };
  } catch (error) {
    // Whatever the HTTP client rejects with, it means no answer arrived.
    throw new ServiceUnreachableError(error);
  }
}

/** Parses an answer's text as JSON; a body that is not JSON fails with the parser's error. */
export function parseJson(answer: ServiceAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}
