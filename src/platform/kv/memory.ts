/*
 * Keeps key-value pairs in a Map that lives as long as the store object, with a one-shot write
 * failure for tests.
 */
import type { KeyValueStore } from './types';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** What is stored now, for assertions. */
  snapshot(): Record<string, string>;
  /** Makes the next write (setItem) fail with this error, once. */
  failNextWrite(error: Error): void;
}

export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  let nextWriteError: Error | undefined;
  return {
    // `??` rather than `||`, so a stored empty text comes back as it is and only a missing key
    // gives null.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (nextWriteError) {
        const error = nextWriteError;
        // Cleared before the throw, so a retry of the same write succeeds.
        nextWriteError = undefined;
        throw error;
      }
      data.set(key, String(value));
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
    clear: async () => data.clear(),
    snapshot: () => Object.fromEntries(data),
    failNextWrite: (error) => {
      nextWriteError = error;
    },
  };
}
