import { createSecureStore } from './secure_store_impl';
import { platformSlot } from './slot';

/** A store of a few texts under keys, kept safe by the platform (the session token lives here). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const slot = platformSlot<SecureStore>(createSecureStore);
export const getSecureStore = slot.get;
export const setSecureStore = slot.set;
