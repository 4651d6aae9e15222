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

/** Deeper than any body the app sends; walked without recursion, so depth cannot overflow. */
const MAX_DEPTH = 32;

/**
 * Why a parsed JSON value cannot be taken: too deeply nested, or a text in it (keys included)
 * with a lone surrogate, which cannot be stored as UTF-8. The field is the top-level key.
 */
function jsonProblem(value: object): ValidationError | null {
  const pending: { item: unknown; depth: number; field: string | null }[] = [
    { item: value, depth: 0, field: null },
  ];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { item, depth, field } = next;
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return brokenText(field ?? 'body');
    } else if (item !== null && typeof item === 'object') {
      if (depth >= MAX_DEPTH) {
        return new ValidationError({ body: ['The body is nested too deeply.'] });
      }
      // Reversed onto the stack, so the first problem in reading order is the one named.
      for (const [key, child] of Object.entries(item).reverse()) {
        const childField = field ?? (key.isWellFormed() ? key : 'body');
        if (!key.isWellFormed()) return brokenText(childField);
        pending.push({ item: child, depth: depth + 1, field: childField });
      }
    }
  }
  return null;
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
    const problem = jsonProblem(parsed);
    if (problem !== null) throw problem;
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
