/** Weekday names as the profile keeps them, in week order. */
export const weekdayNames = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** Saturday and Sunday as one choice; it never reaches the service. */
export const weekendOption = 'the Weekend';

/** The delivery-day choices, in the order their chips are shown. */
export const dayOptions = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  weekendOption,
] as const;

export type SendVia = 'app' | 'email' | 'both';

/** The delivery channels and their chip labels, in chip order. */
export const channelChoices: readonly { readonly value: SendVia; readonly label: string }[] = [
  { value: 'app', label: 'Mobile App' },
  { value: 'email', label: 'Email' },
  { value: 'both', label: 'Both' },
];

/** A day chip's label: the option with its first letter in upper case. */
export function dayLabel(option: string): string {
  return option.charAt(0).toUpperCase() + option.slice(1);
}

/** The selected days a profile's weekdays start as: both weekend days fold into one choice. */
export function selectedDaysOf(weekdays: readonly string[]): readonly string[] {
  if (!weekdays.includes('saturday') || !weekdays.includes('sunday')) return [...weekdays];
  return [...weekdays.filter((day) => day !== 'saturday' && day !== 'sunday'), weekendOption];
}

/** Whether "All" shows selected: as many entries as there are day options. */
export function areAllSelected(selected: readonly string[]): boolean {
  return selected.length === dayOptions.length;
}

/** A tap on "All": every option when not all are selected, none when they are. */
export function afterAllTapped(selected: readonly string[]): readonly string[] {
  return areAllSelected(selected) ? [] : [...dayOptions];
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
