import { lockAsync, OrientationLock as Lock } from 'expo-screen-orientation';

import type { OrientationLock } from './orientation_interface';

export function createOrientationLock(): OrientationLock {
  return { lockPortrait: () => lockAsync(Lock.PORTRAIT) };
}
