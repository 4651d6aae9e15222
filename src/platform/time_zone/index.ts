import { platformSlot } from '../slot';
import { createTimeZoneSource } from './time_zone_impl';
import type { TimeZoneSource } from './time_zone_interface';

export type { TimeZoneSource } from './time_zone_interface';

const slot = platformSlot<TimeZoneSource>(createTimeZoneSource);
export const getTimeZoneSource = slot.get;
export const setTimeZoneSource = slot.set;
