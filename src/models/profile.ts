import { parseIsoDateTime } from './date_time';
import { asObject, optionalString, stringList, stringMap } from './json';

/** The member's delivery profile. */
export class Profile {
  constructor(
    readonly country: string | null,
    readonly state: string | null,
    readonly city: string | null,
    readonly weekdays: readonly string[],
    readonly sendVia: string | null,
    readonly dreams: Readonly<Record<string, string>>,
    readonly birthday: Date | null,
  ) {}

  /** A copy with other delivery days: records are replaced, never changed. */
  withWeekdays(weekdays: readonly string[]): Profile {
    return new Profile(
      this.country,
      this.state,
      this.city,
      weekdays,
      this.sendVia,
      this.dreams,
      this.birthday,
    );
  }

  static fromJson(value: unknown): Profile {
    const json = asObject(value, 'profile');
    const country = optionalString(json, 'country');
    const state = optionalString(json, 'state');
    const city = optionalString(json, 'city');
    // Checked for its kind only: the app sends the time zone but never keeps it.
    optionalString(json, 'timezone');
    const weekdays = stringList(json.weekdays, 'weekdays');
    const sendVia = optionalString(json, 'send_via');
    const birthdayText = optionalString(json, 'birthday');
    const birthday = birthdayText === null ? null : parseIsoDateTime(birthdayText);
    const dreams =
      json.dreams === undefined || json.dreams === null ? {} : stringMap(json.dreams, 'dreams');
    return new Profile(country, state, city, weekdays, sendVia, dreams, birthday);
  }
}
