import { getCalendars } from 'expo-localization';

import type { TimeZoneSource } from './time_zone_interface';

export function createTimeZoneSource(): TimeZoneSource {
  return {
    current: async () =>
      getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}
