// The delivery values of a profile: weekday names in week order, the day options the screens
// offer (the two weekend days as one), and the channels.

/** Weekday names as the service keeps them, in week order. */
const weekdayNames = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export const weekendOption = 'the Weekend';

/** The day options, in the order the screens show them. */
export const deliveryDayOptions = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  weekendOption,
] as const;

/** The chip label of a day option: its first letter in upper case. */
export function dayOptionLabel(option: string): string {
  return option.charAt(0).toUpperCase() + option.slice(1);
}

/** Whether `weekdays` holds a day option; the weekend needs both of its days. */
export function isDaySelected(weekdays: readonly string[], option: string): boolean {
  if (option === weekendOption) return weekdays.includes('saturday') && weekdays.includes('sunday');
  return weekdays.includes(option);
}

/** `weekdays` in week order (names it does not know last, as they came). */
export function inWeekOrder(weekdays: readonly string[]): string[] {
  const rank = (day: string): number => {
    const index = (weekdayNames as readonly string[]).indexOf(day);
    return index === -1 ? weekdayNames.length : index;
  };
  return [...weekdays].sort((a, b) => rank(a) - rank(b));
}

/** The delivery channels and their chip labels, in the order shown. */
export const deliveryChannels = [
  { value: 'app', label: 'Mobile App' },
  { value: 'email', label: 'Email' },
  { value: 'both', label: 'Both' },
] as const;
