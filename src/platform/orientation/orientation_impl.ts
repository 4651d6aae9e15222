import type { OrientationLock } from './orientation_interface';

// A browser page cannot be locked; the layout is a phone-width column anyway.
export function createOrientationLock(): OrientationLock {
  return { lockPortrait: async () => undefined };
}
