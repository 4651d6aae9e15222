import { asObject, optionalInteger, optionalString } from './json';

/** The signed-in member's account, as the service last answered it. */
export class User {
  constructor(
    readonly id: number | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly email: string | null,
  ) {}

  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    return new User(
      optionalInteger(json, 'id'),
      optionalString(json, 'first_name'),
      optionalString(json, 'last_name'),
      optionalString(json, 'email'),
    );
  }

  toJson(): { first_name: string | null; last_name: string | null; email: string | null } {
    return { first_name: this.firstName, last_name: this.lastName, email: this.email };
  }

  toString(): string {
    return `Name: ${this.firstName ?? ''}, Surname: ${this.lastName ?? ''}, Email: ${this.email ?? ''}`;
  }
}
