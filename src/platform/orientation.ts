import { createOrientationLock } from './orientation_impl';
import { platformSlot } from './slot';

export interface OrientationLock {
  /** Allows only the portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}

const slot = platformSlot<OrientationLock>(createOrientationLock);
export const getOrientationLock = slot.get;
export const setOrientationLock = slot.set;
