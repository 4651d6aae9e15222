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

/**
 * Reads a JSON object or URL-encoded form. The app sends form bodies with a non-standard
 * "Content: application/json" header that says nothing about the encoding, so only
 * Content-Type decides; a body without one is read as a form.
 */
export async function readInput(c: Context): Promise<Input> {
  const raw = await c.req.text();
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
    return parsed as Input;
  }
  if (type === '' || type === 'application/x-www-form-urlencoded' || type === 'text/plain') {
    const fields: Input = {};
    for (const [key, value] of new URLSearchParams(raw)) fields[key] = value;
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
