import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { waitInWords } from './throttle';

/** Input problems, answered as 422 with an "errors" map of field name to messages. */
export class ValidationError extends Error {
  constructor(readonly errors: Record<string, string[]>) {
    super(Object.values(errors)[0]?.[0] ?? 'The given data was invalid.');
  }
}

/** A failure with a status and a message for the client. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export type Input = Record<string, unknown>;

// The client decodes bodies without a named charset as Latin-1, so always name it.
const JSON_TYPE = 'application/json; charset=UTF-8';

export function json(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(body), status, { 'Content-Type': JSON_TYPE });
}

/** 429 with the wait in whole seconds, rounded up so that waiting that long is enough. */
export function tooManyAttempts(c: Context, waitMs: number): Response {
  c.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return json(
    c,
    { message: `Too many attempts. Please try again in ${waitInWords(waitMs)}.` },
    429,
  );
}

export function text(c: Context, body: string, status: ContentfulStatusCode): Response {
  return c.body(body, status, { 'Content-Type': 'text/plain; charset=UTF-8' });
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Any text in the value (keys included) with a lone surrogate, which cannot be stored as UTF-8. */
function holdsBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return !value.isWellFormed();
  if (Array.isArray(value)) return value.some(holdsBrokenText);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(
      ([key, item]) => holdsBrokenText(key) || holdsBrokenText(item),
    );
  }
  return false;
}

/** A form part's bytes after percent-decoding, as URLSearchParams takes them, or null if not UTF-8. */
function decodeFormPart(part: string): string | null {
  const bytes: number[] = [];
  const plain = new TextEncoder();
  let at = 0;
  while (at < part.length) {
    if (part[at] === '%' && /^[0-9a-f]{2}$/i.test(part.slice(at + 1, at + 3))) {
      bytes.push(parseInt(part.slice(at + 1, at + 3), 16));
      at += 3;
      continue;
    }
    const char = String.fromCodePoint(part.codePointAt(at) ?? 0);
    bytes.push(...plain.encode(char === '+' ? ' ' : char));
    at += char.length;
  }
  try {
    return strictUtf8.decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

function brokenText(key: string): ValidationError {
  const label = key.replace(/_/g, ' ');
  return new ValidationError({
    [key]: [`The ${label} contains a character that is not valid text.`],
  });
}

/**
 * Reads a JSON object or URL-encoded form. The app sends form bodies with a non-standard
 * "Content: application/json" header that says nothing about the encoding, so only
 * Content-Type decides; a body without one is read as a form. Text that is not valid UTF-8 (or
 * a lone surrogate in JSON) is refused rather than stored as replacement characters.
 */
export async function readInput(c: Context): Promise<Input> {
  let raw: string;
  try {
    raw = strictUtf8.decode(await c.req.arrayBuffer());
  } catch {
    throw brokenText('body');
  }
  if (raw.trim() === '') return {};
  const type = (c.req.header('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'application/json' || type.endsWith('+json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new ValidationError({ body: ['The body is not valid JSON.'] });
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new ValidationError({ body: ['The body must be a JSON object.'] });
    }
    const broken = Object.entries(parsed).find(
      ([key, value]) => holdsBrokenText(key) || holdsBrokenText(value),
    );
    if (broken !== undefined) throw brokenText(broken[0].isWellFormed() ? broken[0] : 'body');
    return parsed as Input;
  }
  if (type === '' || type === 'application/x-www-form-urlencoded' || type === 'text/plain') {
    const fields: Input = {};
    for (const pair of raw.split('&')) {
      if (pair === '') continue;
      const split = pair.indexOf('=');
      const key = decodeFormPart(split < 0 ? pair : pair.slice(0, split));
      const value = decodeFormPart(split < 0 ? '' : pair.slice(split + 1));
      if (key === null) throw brokenText('body');
      if (value === null) throw brokenText(key);
      fields[key] = value;
    }
    return fields;
  }
  throw new ApiError(415, 'Send a JSON object or a URL-encoded form.');
}

/** A positive decimal id from a path segment, or null. */
export function pathId(value: string | undefined): number | null {
  if (value === undefined || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
