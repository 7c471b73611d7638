/*
 * Runs the split storage and the local identity service against in-memory stores, with no Firebase
 * and no backend. Cases write through the public methods or straight into a store, mimic a cleared
 * store or a lost secret, then check both what is read back and what snapshot() shows is left.
 * Each case builds its own stores, so nothing carries over between them.
 */
import { createMemoryKeyValueStore } from '../kv/memory';
import { createMemorySecureStore } from '../secureStore/memory';
import type { HttpClient } from '../http/types';
import {
  createLocalIdentityService,
  IDENTITY_REFRESH_KEY,
  IDENTITY_USER_KEY,
} from './localIdentity';
import { createSplitStorage } from './splitStorage';

// The identity service's persisted sign-in: its secrets in the secure store, the rest in the
// key-value store, and half of one counts as none. (Sign-in and tokens against the backend are
// exercised by the session tests.)

const FIREBASE_KEY = 'firebase:authUser:AIza-key:[DEFAULT]';
/**
 * Both secrets sit under stsTokenManager, where the split storage looks for them; the other fields
 * must come through the round trip unchanged.
 */
const record = (refreshToken: string, accessToken: string) =>
  JSON.stringify({
    uid: 'u1',
    email: 'owner@qalven.demo',
    stsTokenManager: { refreshToken, accessToken, expirationTime: 1 },
  });

describe('the storage under Firebase Authentication', () => {
  it('keeps the tokens in the secure store and joins them again on reading', async () => {
    const kv = createMemoryKeyValueStore();
    const secure = createMemorySecureStore();
    const storage = createSplitStorage(
      () => kv,
      () => secure,
    );
    await storage.setItem(FIREBASE_KEY, record('refresh-secret', 'access-secret'));
    // Both sample tokens contain the word "secret", so one pattern catches either of them left in
    // the key-value text.
    expect(kv.snapshot()[FIREBASE_KEY]).not.toMatch(/secret/);
    expect(Object.values(secure.snapshot()).sort()).toEqual(['access-secret', 'refresh-secret']);
    expect(JSON.parse((await storage.getItem(FIREBASE_KEY))!)).toEqual(
      JSON.parse(record('refresh-secret', 'access-secret')),
    );
    // This value is not JSON and so has no token manager: it is stored and returned as it is.
    await storage.setItem('firebase:persistence', 'LOCAL');
    expect(await storage.getItem('firebase:persistence')).toBe('LOCAL');
  });

  it('reads no sign-in once the key-value store was cleared, or the secrets are gone', async () => {
    const kv = createMemoryKeyValueStore();
    const secure = createMemorySecureStore();
    const storage = createSplitStorage(
      () => kv,
      () => secure,
    );
    await storage.setItem(FIREBASE_KEY, record('r', 'a'));
    // The secrets are still in the secure store here, but reading starts from the key-value record
    // and stops when that is null.
    await kv.clear();
    expect(await storage.getItem(FIREBASE_KEY)).toBeNull();
    await storage.setItem(FIREBASE_KEY, record('r', 'a'));
    // Now the record remains with both token fields blank; it must read as null, not as a user
    // with empty tokens.
    for (const key of Object.keys(secure.snapshot())) await secure.removeItem(key);
    expect(await storage.getItem(FIREBASE_KEY)).toBeNull();
    await storage.setItem(FIREBASE_KEY, record('r', 'a'));
    await storage.removeItem(FIREBASE_KEY);
    expect(secure.snapshot()).toEqual({});
  });
});

describe('the local identity service’s restore', () => {
  // Restoring needs only the two stores, so a request made on the way is an error.
  const noHttp: HttpClient = {
    request: async () => {
      throw new Error('no request expected');
    },
  };
  const service = (kv = createMemoryKeyValueStore(), secure = createMemorySecureStore()) => ({
    kv,
    secure,
    identity: createLocalIdentityService({
      http: () => noHttp,
      kv: () => kv,
      secureStore: () => secure,
      baseUrl: () => 'http://backend',
    }),
  });
  const firstReport = (identity: ReturnType<typeof service>['identity']) =>
    new Promise((resolve) => {
      // The first report comes only after a promise settles, so stop is already assigned when the
      // listener calls it.
      const stop = identity.onAuthStateChanged((user) => {
        stop();
        resolve(user && { uid: user.uid, email: user.email });
      });
    });

  it('reports the persisted user once the record and its refresh token are both there', async () => {
    const { kv, secure, identity } = service();
    await kv.setItem(
      IDENTITY_USER_KEY,
      JSON.stringify({ uid: 'u1', email: 'a@b', displayName: null }),
    );
    await secure.setItem(IDENTITY_REFRESH_KEY, 'refresh');
    await expect(firstReport(identity)).resolves.toEqual({ uid: 'u1', email: 'a@b' });
  });

  it.each([
    ['the record without its refresh token', true, false],
    ['a refresh token left after the store was cleared', false, true],
  ])('reports no user for %s, and drops the remnant', async (_label, withRecord, withSecret) => {
    const { kv, secure, identity } = service();
    if (withRecord)
      await kv.setItem(IDENTITY_USER_KEY, JSON.stringify({ uid: 'u1', email: 'a@b' }));
    if (withSecret) await secure.setItem(IDENTITY_REFRESH_KEY, 'refresh');
    // The service reports only after its removals are done, so the snapshots below are already
    // settled.
    await expect(firstReport(identity)).resolves.toBeNull();
    expect(kv.snapshot()).toEqual({});
    expect(secure.snapshot()).toEqual({});
  });
});
