import type { KeptStore } from './kept_store_interface';

// The web target's kept store is localStorage: measured against IndexedDB on a copy of
// 300 K characters (scripts/bench/saved_copy_store.ts), it writes in a quarter of the time and
// reads at once, and its 5 MB per origin hold the bounded copy with room to spare.
export function createKeptStore(storage: Storage = globalThis.localStorage): KeptStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}
