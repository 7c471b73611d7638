import { UPDATES_NOT_ENABLED, type UpdateService } from './types';

/**
 * The browser build is updated by serving a new build; it has no over-the-air updates. A restart
 * (after a tenant switch) is a page reload, which starts the app afresh under the stored token.
 */
export function createUpdateService(): UpdateService {
  const notEnabled = async (): Promise<never> => {
    throw new Error(UPDATES_NOT_ENABLED);
  };
  return {
    isEnabled: () => false,
    runningUpdateId: () => null,
    checkForUpdate: notEnabled,
    fetchUpdate: notEnabled,
    reload: async () => {
      globalThis.location.reload();
    },
  };
}
