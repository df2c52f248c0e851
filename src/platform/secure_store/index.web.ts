import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// Browsers have no encrypted store: the web preview keeps values in localStorage under a prefix.
const PREFIX = 'kestrova.';

export function openSecureStore(): KeyValueStore {
  return {
    getItem: async (key) => window.localStorage.getItem(PREFIX + key),
    setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
    deleteItem: async (key) => window.localStorage.removeItem(PREFIX + key),
  };
}
