import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { debugLog } from '../debug_log';
import type { KeptStore } from './kept_store_interface';

/** The part of the phone store used here. */
export type NativeKeyValues = Pick<AsyncStorageStatic, 'getItem' | 'setItem' | 'removeItem'>;

// The package throws while it is loaded when the build lacks its native module, so it is
// loaded here, on first use, and its absence leaves a store that keeps nothing: the app then
// starts and runs as before, only without a saved copy.
function loadAsyncStorage(): NativeKeyValues {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@react-native-async-storage/async-storage') as {
    default: AsyncStorageStatic;
  };
  return module.default;
}

const keepsNothing: KeptStore = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

export function createKeptStore(load: () => NativeKeyValues = loadAsyncStorage): KeptStore {
  let storage: NativeKeyValues;
  try {
    storage = load();
  } catch (error) {
    debugLog('The kept store is unavailable; nothing is saved for reading offline', error);
    return keepsNothing;
  }
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
