import { createKeyboardEvents } from './keyboard_impl';
import { platformSlot } from './slot';

export interface KeyboardEvents {
  /** Tells `listener` the on-screen keyboard's height (0 when it goes away) on every change. */
  subscribe(listener: (height: number) => void): () => void;
}

const slot = platformSlot<KeyboardEvents>(createKeyboardEvents);
export const getKeyboardEvents = slot.get;
export const setKeyboardEvents = slot.set;
