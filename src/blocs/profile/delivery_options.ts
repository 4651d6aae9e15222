import { deliveryDayOptions, weekendOption } from '../../models/delivery';

/** The selected days a profile's weekdays start as: both weekend days fold into one choice. */
export function selectedDaysOf(weekdays: readonly string[]): readonly string[] {
  if (!weekdays.includes('saturday') || !weekdays.includes('sunday')) return [...weekdays];
  return [...weekdays.filter((day) => day !== 'saturday' && day !== 'sunday'), weekendOption];
}

/** Whether "All" shows selected: every day option, the whole weekend included. */
export function areAllSelected(selected: readonly string[]): boolean {
  return deliveryDayOptions.every((option) => selected.includes(option));
}

/** A tap on "All": every option when not all are selected, none when they are. */
export function afterAllTapped(selected: readonly string[]): readonly string[] {
  return areAllSelected(selected) ? [] : [...deliveryDayOptions];
}

/** A tap on a day chip: appended when it was off, removed when it was on. */
export function afterDayTapped(selected: readonly string[], option: string): readonly string[] {
  return selected.includes(option)
    ? selected.filter((day) => day !== option)
    : [...selected, option];
}

/**
 * The weekdays to save: in the order chosen, with the weekend unfolded into saturday and then
 * sunday at the end. A lone weekend day kept from the profile is not sent twice.
 */
export function weekdaysToSend(selected: readonly string[]): readonly string[] {
  if (!selected.includes(weekendOption)) return [...selected];
  const weekdays = selected.filter(
    (day) => day !== weekendOption && day !== 'saturday' && day !== 'sunday',
  );
  return [...weekdays, 'saturday', 'sunday'];
}
