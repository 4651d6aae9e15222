import { JsonFormatError } from './json';

// ISO 8601 date, optionally a time (T or blank) with seconds and a fraction, and a zone.
// A text without a zone is local time, as the service's birthdays and note times are meant.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (m === null) throw new JsonFormatError(`not an ISO 8601 date-time: "${text}"`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new JsonFormatError(`not a valid date-time: "${text}"`);
  }
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === 'Z') return new Date(utc);
  const digits = zone.replace(':', '');
  const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
  return new Date(utc - (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000);
}
