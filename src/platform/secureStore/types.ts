// The secure store: a few secret text values (the bearer token) kept apart from the key-value
// store. On the phone an entry is readable only while the device is unlocked and stays bound to
// this device. Keys use letters, digits, ".", "-" and "_" only.
export interface SecureStore {
  /** The stored value, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry is not an error. */
  removeItem(key: string): Promise<void>;
}

/** The key rule of the phone's secure store; every adapter refuses other keys the same way. */
export const SECURE_KEY_PATTERN = /^[\w.-]+$/;

export function assertSecureKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key)) {
    throw new Error(
      `Invalid secure store key "${key}": use letters, digits, ".", "-" and "_" only`,
    );
  }
}
