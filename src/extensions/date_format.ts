// The date texts the screens show, always in English like the rest of the app. Plain name
// tables: a date library costs the web bundle about 8 KB gzip for these patterns, and the
// browser's first Intl.DateTimeFormat takes some 25 ms to set up, just as today's note draws.

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const months: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The day of the week in full, in local time: "Saturday". */
export function formatWeekday(date: Date): string {
  return weekdays[date.getDay()] ?? '';
}

/** Month name, day and year, in local time: "December 19, 2026". */
export function formatLongDate(date: Date): string {
  return `${months[date.getMonth()] ?? ''} ${date.getDate()}, ${date.getFullYear()}`;
}

/** Day of month and abbreviated month, no year: "5 Mar". */
export function formatDayMonth(date: Date): string {
  return `${date.getDate()} ${(months[date.getMonth()] ?? '').slice(0, 3)}`;
}

/** The time of day on a 12-hour clock, in local time: "1:05 PM". */
export function formatTime(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}
