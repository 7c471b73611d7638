/*
 * Runs over-the-air updates through expo-updates. Checking, fetching and reloading first pass a
 * shared guard, while the two status queries answer even when updates are disabled.
 */
import * as Updates from 'expo-updates';

import { UPDATES_NOT_ENABLED, type UpdateService } from './types';

/** expo-updates; development builds run with it disabled. */
export function createUpdateService(): UpdateService {
  // The callers are async, so this throw becomes a rejected promise, before expo-updates is asked
  // to do anything.
  const requireEnabled = () => {
    if (!Updates.isEnabled) throw new Error(UPDATES_NOT_ENABLED);
  };
  return {
    isEnabled: () => Updates.isEnabled,
    runningUpdateId: () => (Updates.isEnabled ? Updates.updateId : null),
    checkForUpdate: async () => {
      requireEnabled();
      const result = await Updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable };
    },
    fetchUpdate: async () => {
      requireEnabled();
      const result = await Updates.fetchUpdateAsync();
      return { isNew: result.isNew };
    },
    reload: async () => {
      requireEnabled();
      await Updates.reloadAsync();
    },
  };
}
