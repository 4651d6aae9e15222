import type { TimeZoneSource } from './time_zone';

export function createTimeZoneSource(): TimeZoneSource {
  return { current: async () => Intl.DateTimeFormat().resolvedOptions().timeZone };
}
