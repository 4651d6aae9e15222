import { createSecureStore } from './secure_store_impl';
import { platformSlot } from '../slot';
import type { SecureStore } from './secure_store_interface';

export type { SecureStore } from './secure_store_interface';

const slot = platformSlot<SecureStore>(createSecureStore);
export const getSecureStore = slot.get;
export const setSecureStore = slot.set;
