// The device key-value store: small text values that survive restarts (choices, drafts, flags).
// Secrets never go here; they live in the secure store.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every key (sign-out clears the whole store). */
  clear(): Promise<void>;
}
