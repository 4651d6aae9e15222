import { months } from '../../extensions/date_format';
import { birthdayChoice, birthdayFrom, dayChoices, dayWithinMonth } from './birthday';

const today = new Date(2026, 4, 17, 15, 30);

describe('birthday', () => {
  test.each([
    // profile birthday, shown day and month, saved birthday (local midnight, 1970)
    [null, '17', 'May', new Date(1970, 4, 17)],
    [new Date(1985, 7, 12), '12', 'August', new Date(1970, 7, 12)],
    [new Date(1970, 2, 5), '5', 'March', new Date(1970, 2, 5)],
    [new Date(1999, 11, 31, 23, 59), '31', 'December', new Date(1970, 11, 31)],
    // 1970 has no 29 February: a leap-day birthday shows and saves as 28 February.
    [new Date(1988, 1, 29), '28', 'February', new Date(1970, 1, 28)],
  ])('a profile birthday of %p shows %s %s and saves %p', (birthday, day, month, saved) => {
    const choice = birthdayChoice(birthday, today);
    expect(choice).toEqual({ day, month });
    expect(birthdayFrom(choice)).toEqual(saved);
  });

  test.each([
    // chosen day, newly chosen month, the day shown after, the days offered
    ['31', 'April', '30', 30],
    ['30', 'February', '28', 28],
    ['29', 'February', '28', 28],
    ['28', 'February', '28', 28],
    ['31', 'March', '31', 31],
    ['31', 'June', '30', 30],
    ['1', 'November', '1', 30],
  ])('day %s, then month %s: day %s of %i', (day, month, kept, length) => {
    expect(dayWithinMonth(day, month)).toBe(kept);
    expect(dayChoices(month)).toHaveLength(length);
    expect(dayChoices(month)[length - 1]).toBe(String(length));
    expect(birthdayFrom({ day, month })).toEqual(
      new Date(1970, months.indexOf(month), Number(kept)),
    );
  });

  test('the day drop-down offers 1 to 31 without leading zeros', () => {
    expect(dayChoices('January')).toEqual(Array.from({ length: 31 }, (_, i) => `${i + 1}`));
  });

  test('a text that is not a month name is refused rather than saved as another month', () => {
    expect(() => birthdayFrom({ day: '3', month: 'Smarch' })).toThrow(RangeError);
  });
});
