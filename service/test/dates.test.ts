import { addDays, dayIn, isCalendarDay, longDate, shortDate, weekdayOf } from '../src/dates';

test.each([
  ['UTC', '2026-03-01T12:00:00Z', '2026-03-01'],
  ['Pacific/Kiritimati', '2026-03-01T12:00:00Z', '2026-03-02'],
  ['America/Los_Angeles', '2026-03-01T05:00:00Z', '2026-02-28'],
])("a member's day in %s at %s is %s", (zone, instant, day) => {
  expect(dayIn(zone, new Date(instant))).toBe(day);
});

test('calendar helpers', () => {
  expect(weekdayOf('2026-12-19')).toBe('saturday');
  expect(weekdayOf('2026-12-21')).toBe('monday');
  expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
  expect(addDays('2026-01-01', -1)).toBe('2025-12-31');
  expect(isCalendarDay('1970-02-30')).toBe(false);
  expect(isCalendarDay('1970-03-05')).toBe(true);
  expect(longDate('2026-12-19')).toBe('December 19, 2026');
  expect(shortDate('2026-03-05')).toBe('Mar 5');
});
