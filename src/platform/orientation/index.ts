import { createOrientationLock } from './orientation_impl';
import { platformSlot } from '../slot';
import type { OrientationLock } from './orientation_interface';

export type { OrientationLock } from './orientation_interface';

const slot = platformSlot<OrientationLock>(createOrientationLock);
export const getOrientationLock = slot.get;
export const setOrientationLock = slot.set;
