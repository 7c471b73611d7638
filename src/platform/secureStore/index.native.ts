import * as ExpoSecureStore from 'expo-secure-store';

import { assertSecureKey, type SecureStore } from './types';

// Every entry is readable only while the device is unlocked and is never carried to another
// device: the store holds secrets only.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecureStore(): SecureStore {
  return {
    getItem: async (key) => {
      assertSecureKey(key);
      return ExpoSecureStore.getItemAsync(key, options);
    },
    setItem: async (key, value) => {
      assertSecureKey(key);
      await ExpoSecureStore.setItemAsync(key, value, options);
    },
    removeItem: async (key) => {
      assertSecureKey(key);
      await ExpoSecureStore.deleteItemAsync(key, options);
    },
  };
}
