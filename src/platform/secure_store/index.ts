import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The same options at every use, so every read finds what a write stored.
export const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = Object.freeze({
  keychainService: 'kestrova',
  requireAuthentication: false,
});

export function openSecureStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS),
  };
}
