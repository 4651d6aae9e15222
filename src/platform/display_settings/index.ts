import { createDisplaySettings } from './display_settings_impl';
import { platformSlot } from '../slot';
import type { DisplaySettings } from './display_settings_interface';

export type { DisplaySettings } from './display_settings_interface';

const slot = platformSlot<DisplaySettings>(createDisplaySettings);
export const getDisplaySettings = slot.get;
export const setDisplaySettings = slot.set;
