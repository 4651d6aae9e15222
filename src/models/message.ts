import { asObject, optionalString, requiredBoolean, requiredInteger } from './json';

/** One message from the author. Opening it makes a new record (`asRead`). */
export class Message {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly description: string | null,
    readonly body: string | null,
    readonly read: boolean,
    readonly date: string | null,
  ) {}

  static fromJson(value: unknown): Message {
    const json = asObject(value, 'message');
    return new Message(
      requiredInteger(json, 'id'),
      optionalString(json, 'title'),
      optionalString(json, 'description'),
      optionalString(json, 'body'),
      requiredBoolean(json, 'read'),
      optionalString(json, 'date'),
    );
  }

  /** The same message, marked read. */
  asRead(): Message {
    return new Message(this.id, this.title, this.description, this.body, true, this.date);
  }

  toJson(): {
    id: number;
    title: string | null;
    description: string | null;
    date: string | null;
    read: boolean;
  } {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      date: this.date,
      read: this.read,
    };
  }
}
