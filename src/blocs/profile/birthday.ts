import { months } from '../../extensions/date_format';

/** The service keeps a birthday's day and month only; every birthday is saved in this year. */
const birthdayYear = 1970;

export const monthChoices = months;

function monthIndex(month: string): number {
  const index = months.indexOf(month);
  if (index < 0) throw new RangeError(`not a month name: "${month}"`);
  return index;
}

/** Days in `month` of the birthday year (1970, so February has 28). */
function daysInMonth(month: string): number {
  return new Date(birthdayYear, monthIndex(month) + 1, 0).getDate();
}

/** The day drop-down's entries for `month`: "1" to its last day. */
export function dayChoices(month: string): readonly string[] {
  return Array.from({ length: daysInMonth(month) }, (_, i) => String(i + 1));
}

/** `day` kept inside `month`: a day past the month's end becomes its last day. */
export function dayWithinMonth(day: string, month: string): string {
  return String(Math.min(Number(day), daysInMonth(month)));
}

export type BirthdayChoice = { readonly day: string; readonly month: string };

/** The day and month the drop-downs start with: the birthday's, or today's when there is none. */
export function birthdayChoice(birthday: Date | null, today: Date): BirthdayChoice {
  const date = birthday ?? today;
  const month = months[date.getMonth()] ?? 'January';
  return { day: dayWithinMonth(String(date.getDate()), month), month };
}

/** The birthday to save: the chosen day of the chosen month in 1970, at local midnight. */
export function birthdayFrom({ day, month }: BirthdayChoice): Date {
  return new Date(birthdayYear, monthIndex(month), Number(dayWithinMonth(day, month)));
}
