import { parseIsoDateTime } from './date_time';
import { asObject, optionalString, requiredBoolean, requiredInteger, requiredString } from './json';

/** One daily note. A changed favourite flag makes a new record (`withFavorite`). */
export class Note {
  constructor(
    readonly id: number,
    readonly body: string | null,
    readonly ad: string | null,
    readonly ps: string | null,
    readonly isFavorite: boolean,
    readonly createdAt: string | null,
    readonly createdAtRaw: Date,
    readonly date: string | null,
  ) {}

  static fromJson(value: unknown): Note {
    const json = asObject(value, 'note');
    return new Note(
      requiredInteger(json, 'id'),
      optionalString(json, 'body'),
      optionalString(json, 'ad'),
      optionalString(json, 'ps'),
      requiredBoolean(json, 'is_favorite'),
      optionalString(json, 'created_at'),
      parseIsoDateTime(requiredString(json, 'created_at_raw')),
      optionalString(json, 'date'),
    );
  }

  /** "created_at_raw" is written as UTC ISO 8601 text. */
  toJson(): {
    id: number;
    body: string | null;
    ad: string | null;
    ps: string | null;
    is_favorite: boolean;
    created_at: string | null;
    created_at_raw: string;
  } {
    return {
      id: this.id,
      body: this.body,
      ad: this.ad,
      ps: this.ps,
      is_favorite: this.isFavorite,
      created_at: this.createdAt,
      created_at_raw: this.createdAtRaw.toISOString(),
    };
  }

  /** The same note with the favourite flag set to `isFavorite`. */
  withFavorite(isFavorite: boolean): Note {
    return new Note(
      this.id,
      this.body,
      this.ad,
      this.ps,
      isFavorite,
      this.createdAt,
      this.createdAtRaw,
      this.date,
    );
  }

  toString(): string {
    return this.body ?? '';
  }
}
