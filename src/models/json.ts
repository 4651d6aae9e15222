// Strict readers for decoded JSON: a value of the wrong kind is an error, never a guess.

export type JsonObject = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}, not ${kindOf(value)}`);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonObject;
  }
  throw wrongKind(what, 'an object', value);
}

export function asArray(value: unknown, what = 'value'): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw wrongKind(what, 'an array', value);
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, 'an integer', value);
}

export function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, 'an integer', value);
}

export function requiredBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean', value);
}

export function stringList(value: unknown, key: string): string[] {
  return asArray(value, key).map((item, i) => {
    if (typeof item === 'string') return item;
    throw wrongKind(`${key}[${i}]`, 'text', item);
  });
}

export function stringMap(value: unknown, key: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, item] of Object.entries(asObject(value, key))) {
    if (typeof item !== 'string') throw wrongKind(`${key}.${name}`, 'text', item);
    result[name] = item;
  }
  return result;
}
