import isEmail from 'validator/lib/isEmail';

import { ValidationError, type Input } from './http';

/** `required`: given and not empty; `present`: given, but may be empty. */
type TextRule = {
  required?: boolean;
  present?: boolean;
  min?: number;
  max: number;
  label?: string;
};

/**
 * Collects every problem in one pass so the client gets all messages at once;
 * `done()` throws them as a 422.
 */
export class Fields {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly input: Input) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.input, key);
  }

  raw(key: string): unknown {
    return this.input[key];
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** A text; absent gives undefined (or an error when required). */
  text(key: string, rule: TextRule): string | undefined {
    const value = this.input[key];
    const label = rule.label ?? key.replace(/_/g, ' ');
    if (value === undefined || value === null) {
      if (rule.required || rule.present) this.fail(key, `The ${label} field is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(key, `The ${label} must be a string.`);
      return undefined;
    }
    if (rule.required && value.length === 0) {
      this.fail(key, `The ${label} field is required.`);
      return undefined;
    }
    if (rule.min !== undefined && value.length < rule.min) {
      this.fail(key, `The ${label} must be at least ${rule.min} characters.`);
      return undefined;
    }
    if (value.length > rule.max) {
      this.fail(key, `The ${label} may not be greater than ${rule.max} characters.`);
      return undefined;
    }
    return value;
  }

  /** A person's name, NUL characters left out: no name holds one, and C tools would cut it there. */
  name(key: string, rule: TextRule): string | undefined {
    return this.text(key, rule)?.replaceAll('\u0000', '');
  }

  /** Like `text`, but an explicit null is kept as null (a field being cleared). */
  nullableText(key: string, rule: TextRule): string | null | undefined {
    if (this.has(key) && this.input[key] === null) return null;
    return this.text(key, rule);
  }

  email(key: string, required: boolean): string | undefined {
    const value = this.text(key, { required, max: 254, label: 'email' });
    if (value === undefined) return undefined;
    if (!isEmail(value)) {
      this.fail(key, 'The email must be a valid email address.');
      return undefined;
    }
    return value.toLowerCase();
  }

  integer(key: string, min: number, max: number): number | undefined {
    const value = this.input[key];
    if (value === undefined || value === null) return undefined;
    const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
      this.fail(key, `The ${key} must be an integer from ${min} to ${max}.`);
      return undefined;
    }
    return number;
  }

  textList(key: string, maxItems: number, maxLength: number): string[] | undefined {
    const value = this.input[key];
    if (value === undefined || value === null) return undefined;
    if (
      !Array.isArray(value) ||
      value.length > maxItems ||
      !value.every((item) => typeof item === 'string' && item.length <= maxLength)
    ) {
      this.fail(key, `The ${key} must be a list of at most ${maxItems} texts.`);
      return undefined;
    }
    return value as string[];
  }

  object(key: string): Input | null | undefined {
    const value = this.input[key];
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) {
      this.fail(key, `The ${key} must be an object.`);
      return undefined;
    }
    return value as Input;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}
