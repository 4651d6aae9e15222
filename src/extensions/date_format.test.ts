import { format } from 'date-fns/format';

import { formatDayMonth, formatLongDate, formatWeekday } from './date_format';

// date-fns stands as the reference for the patterns the screens used before ("EEEE",
// "LLLL d, y" and "d LLL"): every month and weekday, single- and two-digit days, a leap day, a small year.
const dates = [
  new Date(2026, 0, 1),
  new Date(2026, 1, 28, 23, 59),
  new Date(2024, 1, 29),
  new Date(2026, 2, 9),
  new Date(2026, 3, 15, 0, 0),
  new Date(2026, 4, 31),
  new Date(2026, 5, 6),
  new Date(2026, 6, 4),
  new Date(2026, 7, 20),
  new Date(2026, 8, 13),
  new Date(2026, 9, 10),
  new Date(2026, 10, 11),
  new Date(2026, 11, 19),
  new Date(2026, 11, 22),
  new Date(2026, 11, 25),
  new Date(999, 11, 31),
];

test.each(dates.map((date) => [date.toString(), date]))('%s', (_text, date) => {
  expect(formatWeekday(date)).toBe(format(date, 'EEEE'));
  expect(formatLongDate(date)).toBe(format(date, 'LLLL d, y'));
  expect(formatDayMonth(date)).toBe(format(date, 'd LLL'));
});
