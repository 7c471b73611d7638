import type { DeepLinks } from './types';

export interface MemoryDeepLinks extends DeepLinks {
  setInitialURL(url: string | null): void;
  /** A link reaches the running app. */
  emitURL(url: string): void;
  /** Outside addresses opened so far, oldest first. */
  opened(): string[];
  /** How often the app's system-settings page was opened. */
  settingsOpened(): number;
  /** Makes the next openURL fail with this error, once. */
  failNextOpen(error: Error): void;
}

/** Deep links for tests, with the phone's scheme: createURL('redirect') is "qalvenseller://redirect". */
export function createMemoryDeepLinks(scheme = 'qalvenseller'): MemoryDeepLinks {
  let initial: string | null = null;
  const listeners = new Set<(url: string) => void>();
  const openedUrls: string[] = [];
  let settings = 0;
  let openError: Error | undefined;
  return {
    getInitialURL: async () => initial,
    addURLListener: (listener) => {
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    createURL: (path) => `${scheme}://${path.replace(/^\/+/, '')}`,
    openURL: async (url) => {
      if (openError) {
        const error = openError;
        openError = undefined;
        throw error;
      }
      openedUrls.push(url);
    },
    openAppSettings: async () => {
      settings += 1;
    },
    setInitialURL: (url) => {
      initial = url;
    },
    emitURL: (url) => [...listeners].forEach((listener) => listener(url)),
    opened: () => [...openedUrls],
    settingsOpened: () => settings,
    failNextOpen: (error) => {
      openError = error;
    },
  };
}
