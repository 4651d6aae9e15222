import { parseIsoDateTime } from './date_time';
import { inWeekOrder } from './delivery';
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

  static fromJson(value: unknown): Profile {
    const json = asObject(value, 'profile');
    const country = optionalString(json, 'country');
    const state = optionalString(json, 'state');
    const city = optionalString(json, 'city');
    // Checked for its kind only: the app sends the time zone but never keeps it.
    optionalString(json, 'timezone');
    // In week order for every reader, whatever order the service keeps them in.
    const weekdays = inWeekOrder(stringList(json.weekdays, 'weekdays'));
    const sendVia = optionalString(json, 'send_via');
    const birthdayText = optionalString(json, 'birthday');
    const birthday = birthdayText === null ? null : parseIsoDateTime(birthdayText);
    const dreams =
      json.dreams === undefined || json.dreams === null ? {} : stringMap(json.dreams, 'dreams');
    return new Profile(country, state, city, weekdays, sendVia, dreams, birthday);
  }
}
