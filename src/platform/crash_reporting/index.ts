import { createCrashReporting } from './crash_reporting_impl';
import type { CrashReporting } from './crash_reporting_interface';
import { platformSlot } from '../slot';

export type { CrashReporting } from './crash_reporting_interface';

const slot = platformSlot<CrashReporting>(createCrashReporting);
export const getCrashReporting = slot.get;
export const setCrashReporting = slot.set;

export function recordError(error: unknown): void {
  slot.get().recordError(error);
}
