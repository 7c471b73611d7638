import type { AppStateEvents, AppStatus } from './types';

export interface MemoryAppStateEvents extends AppStateEvents {
  /**
   * Moves the app to a state; listeners hear of it only when it differs from the current one, as
   * on the phone. The app starts "active": to return to the foreground, go "background" first.
   */
  setState(status: AppStatus): void;
}

export function createMemoryAppStateEvents(initial: AppStatus = 'active'): MemoryAppStateEvents {
  let status = initial;
  const listeners = new Set<(status: AppStatus) => void>();
  return {
    current: () => status,
    addListener: (listener) => {
      const entry = (next: AppStatus) => listener(next);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setState: (next) => {
      if (next === status) return;
      status = next;
      [...listeners].forEach((listener) => listener(next));
    },
  };
}
