// The two date texts the screens show, from the platform's Intl: a general date library costs
// the web bundle about 8 KB gzip for these two patterns. Always English, like the app's texts.
// A formatter is made for each call because it fixes the time zone when it is made.

/** The day of the week in full, "Saturday". */
export function formatWeekday(date: Date): string {
  return new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(date);
}

/** Month name, day and year, "December 19, 2026". */
export function formatLongDate(date: Date): string {
  return new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(date);
}
