import { createLaunchScreen } from './launch_screen_impl';
import { platformSlot } from '../slot';
import type { LaunchScreen } from './launch_screen_interface';

export type { LaunchScreen } from './launch_screen_interface';

const slot = platformSlot<LaunchScreen>(createLaunchScreen);
export const getLaunchScreen = slot.get;
export const setLaunchScreen = slot.set;
