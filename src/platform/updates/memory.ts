import {
  UPDATES_NOT_ENABLED,
  type UpdateCheckResult,
  type UpdateFetchResult,
  type UpdateService,
} from './types';

export type UpdateCall = 'checkForUpdate' | 'fetchUpdate' | 'reload';

export interface MemoryUpdateService extends UpdateService {
  /** Turns the service on or off (off at start, like a development build). */
  setEnabled(enabled: boolean): void;
  setRunningUpdateId(id: string | null): void;
  /** What checkForUpdate answers from now on, or the error it fails with. */
  setCheckResult(result: UpdateCheckResult | Error): void;
  /** What fetchUpdate answers from now on, or the error it fails with. */
  setFetchResult(result: UpdateFetchResult | Error): void;
  /** The operations called so far, oldest first (also those refused as not enabled). */
  calls(): UpdateCall[];
}

export function createMemoryUpdateService(): MemoryUpdateService {
  let enabled = false;
  let runningId: string | null = null;
  let checkResult: UpdateCheckResult | Error = { isAvailable: false };
  let fetchResult: UpdateFetchResult | Error = { isNew: false };
  const recorded: UpdateCall[] = [];
  const call = <T>(name: UpdateCall, result: T | Error): T => {
    recorded.push(name);
    if (!enabled) throw new Error(UPDATES_NOT_ENABLED);
    if (result instanceof Error) throw result;
    return result;
  };
  return {
    isEnabled: () => enabled,
    runningUpdateId: () => (enabled ? runningId : null),
    checkForUpdate: async () => ({ ...call('checkForUpdate', checkResult) }),
    fetchUpdate: async () => ({ ...call('fetchUpdate', fetchResult) }),
    reload: async () => {
      call('reload', undefined);
    },
    setEnabled: (next) => {
      enabled = next;
    },
    setRunningUpdateId: (id) => {
      runningId = id;
    },
    setCheckResult: (result) => {
      checkResult = result;
    },
    setFetchResult: (result) => {
      fetchResult = result;
    },
    calls: () => [...recorded],
  };
}
