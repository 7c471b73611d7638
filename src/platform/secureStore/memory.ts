import { assertSecureKey, type SecureStore } from './types';

export interface MemorySecureStore extends SecureStore {
  /** What is stored now, for assertions. */
  snapshot(): Record<string, string>;
  /** Makes the next read (getItem) fail with this error, once. */
  failNextRead(error: Error): void;
  /** Makes the next write (setItem) fail with this error, once. */
  failNextWrite(error: Error): void;
  /** Makes the next removal (removeItem) fail with this error, once. */
  failNextRemove(error: Error): void;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const data = new Map(Object.entries(initial));
  const failures: { read?: Error; write?: Error; remove?: Error } = {};
  const failIfScripted = (op: keyof typeof failures) => {
    const error = failures[op];
    if (error) {
      failures[op] = undefined;
      throw error;
    }
  };
  return {
    getItem: async (key) => {
      assertSecureKey(key);
      failIfScripted('read');
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      assertSecureKey(key);
      failIfScripted('write');
      data.set(key, String(value));
    },
    removeItem: async (key) => {
      assertSecureKey(key);
      failIfScripted('remove');
      data.delete(key);
    },
    snapshot: () => Object.fromEntries(data),
    failNextRead: (error) => {
      failures.read = error;
    },
    failNextWrite: (error) => {
      failures.write = error;
    },
    failNextRemove: (error) => {
      failures.remove = error;
    },
  };
}
