import type { SecureStore } from './secure_store_interface';

// The browser has no secure store; localStorage is the web target's stand-in.
export function createSecureStore(storage: Storage = globalThis.localStorage): SecureStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    deleteItem: async (key) => storage.removeItem(key),
  };
}
