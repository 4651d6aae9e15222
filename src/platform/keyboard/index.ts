import { createKeyboardEvents } from './keyboard_impl';
import { platformSlot } from '../slot';
import type { KeyboardEvents } from './keyboard_interface';

export type { KeyboardEvents } from './keyboard_interface';

const slot = platformSlot<KeyboardEvents>(createKeyboardEvents);
export const getKeyboardEvents = slot.get;
export const setKeyboardEvents = slot.set;
