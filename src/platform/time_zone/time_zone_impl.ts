import type { TimeZoneSource } from './time_zone_interface';

export function createTimeZoneSource(): TimeZoneSource {
  return { current: async () => Intl.DateTimeFormat().resolvedOptions().timeZone };
}
