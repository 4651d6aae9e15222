import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './secure_store';

export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => getItemAsync(key),
    setItem: (key, value) => setItemAsync(key, value),
    deleteItem: (key) => deleteItemAsync(key),
  };
}
