import type { KeyValueStore } from '../kv/types';
import type { SecureStore } from '../secureStore/types';

// The storage under Firebase Authentication's persisted sign-in. Firebase keeps the signed-in
// user as one JSON record whose token manager holds the refresh and access tokens; those two
// secrets go to the secure store, the rest of the record to the key-value store (so that
// clearing that store at sign-out ends the sign-in). Reading joins them again; a record whose
// secrets are missing reads as no record.

export interface AsyncTextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const SECRET_FIELDS = ['refreshToken', 'accessToken'] as const;

const secureKey = (key: string, field: string) =>
  `identity.${key.replace(/[^\w.-]/g, '_')}.${field}`;

type TokenManager = Record<string, unknown>;

function tokenManagerOf(value: unknown): TokenManager | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const manager = (value as Record<string, unknown>).stsTokenManager;
  return manager && typeof manager === 'object' ? (manager as TokenManager) : undefined;
}

function parse(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export function createSplitStorage(
  kv: () => KeyValueStore,
  secure: () => SecureStore,
): AsyncTextStorage {
  return {
    async getItem(key) {
      const stored = await kv().getItem(key);
      if (stored === null) return null;
      const record = parse(stored);
      const manager = tokenManagerOf(record);
      if (!manager) return stored;
      for (const field of SECRET_FIELDS) {
        if (manager[field] !== '') continue;
        const secret = await secure().getItem(secureKey(key, field));
        if (!secret) return null;
        manager[field] = secret;
      }
      return JSON.stringify(record);
    },
    async setItem(key, value) {
      const record = parse(value);
      const manager = tokenManagerOf(record);
      if (!manager) {
        await kv().setItem(key, value);
        return;
      }
      for (const field of SECRET_FIELDS) {
        const secret = manager[field];
        if (typeof secret === 'string' && secret) {
          await secure().setItem(secureKey(key, field), secret);
          manager[field] = '';
        }
      }
      await kv().setItem(key, JSON.stringify(record));
    },
    async removeItem(key) {
      await kv().removeItem(key);
      for (const field of SECRET_FIELDS) await secure().removeItem(secureKey(key, field));
    },
  };
}
