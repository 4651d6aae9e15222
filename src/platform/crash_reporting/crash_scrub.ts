// Provider sign-ins carry the provider's access token in the request path ("login/google/" +
// token). Crash reports record request addresses in breadcrumbs and events; what follows
// "login/" and the provider's name is cut out of every text in them before they leave the phone.

const LOGIN_PATH = /(login\/(?:[a-z]+\/)?)[^\s?#"'<>]+/g;

export const SCRUBBED = '[scrubbed]';

/** The text with what follows each "login/" (and provider name) replaced by a marker. */
export function scrubText(text: string): string {
  return text.replace(LOGIN_PATH, `$1${SCRUBBED}`);
}

/** A copy of `value` with every text in it scrubbed, at any depth; other values as they are. */
export function scrubLoginPaths<T>(value: T): T {
  return scrubValue(value, new WeakMap()) as T;
}

function scrubValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  const earlier = seen.get(value);
  if (earlier !== undefined) return earlier;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrubValue(item, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) copy[key] = scrubValue(item, seen);
  return copy;
}
