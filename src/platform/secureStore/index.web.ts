import { assertSecureKey, type SecureStore } from './types';

/**
 * Our stand-in for the browser build: the browser has no secure store, so entries live in
 * localStorage under their own prefix (apart from the key-value store's, whose clear() leaves them
 * alone). This is no more protected than any other page storage.
 */
export function createSecureStore(prefix = 'qalvenseller-secure:'): SecureStore {
  const ls = globalThis.localStorage;
  return {
    getItem: async (key) => {
      assertSecureKey(key);
      return ls.getItem(prefix + key);
    },
    setItem: async (key, value) => {
      assertSecureKey(key);
      ls.setItem(prefix + key, value);
    },
    removeItem: async (key) => {
      assertSecureKey(key);
      ls.removeItem(prefix + key);
    },
  };
}
