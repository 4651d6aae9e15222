import { createLaunchScreen } from './launch_screen_impl';
import { platformSlot } from './slot';

/** The system's launch screen, shown before the first frame of the app. */
export interface LaunchScreen {
  /** Keeps it up past the first frame; called once, at start. */
  hold(): void;
  /** Takes it down, showing what the app draws by then. Safe to call more than once. */
  release(): void;
}

const slot = platformSlot<LaunchScreen>(createLaunchScreen);
export const getLaunchScreen = slot.get;
export const setLaunchScreen = slot.set;
