import { platformSlot } from './slot';
import { createTimeZoneSource } from './time_zone_impl';

export interface TimeZoneSource {
  /** The device's current time zone name, such as "Europe/Berlin". */
  current(): Promise<string>;
}

const slot = platformSlot<TimeZoneSource>(createTimeZoneSource);
export const getTimeZoneSource = slot.get;
export const setTimeZoneSource = slot.set;
