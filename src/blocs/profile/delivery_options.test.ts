import {
  afterAllTapped,
  afterDayTapped,
  areAllSelected,
  selectedDaysOf,
  weekdaysToSend,
} from './delivery_options';

type Tap = string; // a day option, or "All"

function tapped(selected: readonly string[], taps: readonly Tap[]): readonly string[] {
  return taps.reduce<readonly string[]>(
    (days, tap) => (tap === 'All' ? afterAllTapped(days) : afterDayTapped(days, tap)),
    selected,
  );
}

describe('delivery days', () => {
  test.each<[string[], Tap[], string[], boolean, string[]]>([
    // profile weekdays, taps, selected days after, "All" selected, weekdays sent
    [
      ['monday', 'saturday', 'sunday'],
      [],
      ['monday', 'the Weekend'],
      false,
      ['monday', 'saturday', 'sunday'],
    ],
    [
      ['monday', 'saturday', 'sunday'],
      ['tuesday'],
      ['monday', 'the Weekend', 'tuesday'],
      false,
      ['monday', 'tuesday', 'saturday', 'sunday'],
    ],
    [
      ['saturday', 'sunday', 'friday'],
      ['the Weekend', 'the Weekend'],
      ['friday', 'the Weekend'],
      false,
      ['friday', 'saturday', 'sunday'],
    ],
    [['saturday', 'wednesday'], [], ['saturday', 'wednesday'], false, ['saturday', 'wednesday']],
    // A lone weekend day is not the whole week: "All" is off, and a tap on it fills the week.
    [
      ['saturday'],
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
      ['saturday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
      false,
      ['saturday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
    ],
    [
      ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
      ['All'],
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'the Weekend'],
      true,
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
    ],
    [['sunday'], ['the Weekend'], ['sunday', 'the Weekend'], false, ['saturday', 'sunday']],
    [
      [],
      ['friday', 'the Weekend', 'monday', 'tuesday', 'wednesday', 'thursday'],
      ['friday', 'the Weekend', 'monday', 'tuesday', 'wednesday', 'thursday'],
      true,
      ['friday', 'monday', 'tuesday', 'wednesday', 'thursday', 'saturday', 'sunday'],
    ],
    [
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
      ['All'],
      [],
      false,
      [],
    ],
    [
      ['thursday'],
      ['All'],
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'the Weekend'],
      true,
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
    ],
    [['thursday'], ['All', 'All'], [], false, []],
    [['monday', 'friday'], ['monday', 'friday'], [], false, []],
  ])('%j, tapping %j: %j (All %p), sends %j', (weekdays, taps, selected, all, sent) => {
    const days = tapped(selectedDaysOf(weekdays), taps);
    expect(days).toEqual(selected);
    expect(areAllSelected(days)).toBe(all);
    expect(weekdaysToSend(days)).toEqual(sent);
  });

  test('the profile list handed in is copied, not changed', () => {
    const weekdays = ['monday', 'saturday', 'sunday'];
    selectedDaysOf(weekdays);
    expect(weekdays).toEqual(['monday', 'saturday', 'sunday']);
  });
});
