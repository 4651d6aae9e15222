import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import type { SecureStore } from './secure_store_interface';

// On iOS the token stays on this phone: an item kept "this device only" is never restored
// from a backup onto another one (on Android the backup rules leave it out).
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => getItemAsync(key),
    setItem: (key, value) =>
      setItemAsync(key, value, { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
    deleteItem: (key) => deleteItemAsync(key),
  };
}
