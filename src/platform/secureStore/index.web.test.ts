/*
 * Checks the browser secure store against a fake localStorage, next to the key-value store that
 * shares the same storage, and the in-memory secure store used by tests. The key rules run against
 * both secure stores so that they refuse and accept the same names. Each test starts on an empty
 * storage object, and stores are created inside the tests because the browser adapter keeps the
 * localStorage it finds at creation.
 */
import { createKeyValueStore } from '../kv/index.web';
import { createSecureStore } from './index.web';
import { createMemorySecureStore } from './memory';
import type { SecureStore } from './types';

/** A Storage with the methods the browser adapters use. */
function fakeLocalStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    // A Map iterates in insertion order, so an index stays stable until entries are added or
    // removed; past the end the answer is null, as in a real Storage.
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

let storage: Storage;

beforeEach(() => {
  storage = fakeLocalStorage();
  // Without configurable, the second test's attempt to define the property again would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});

describe('browser secure store and key-value store', () => {
  it('keep their entries under their own prefixes', async () => {
    await createSecureStore().setItem('authToken', 'secure-copy');
    await createKeyValueStore().setItem('authToken', 'kv-copy');
    // Reading the raw storage shows the full keys: the same name "authToken" yields two separate
    // entries.
    expect(storage.getItem('qalvenseller-secure:authToken')).toBe('secure-copy');
    expect(storage.getItem('qalvenseller:authToken')).toBe('kv-copy');
    await expect(createSecureStore().getItem('authToken')).resolves.toBe('secure-copy');
  });

  it('clearing the key-value store leaves the secure entries and other sites alone', async () => {
    // Written straight to storage with neither prefix, standing for data that another program
    // owns.
    storage.setItem('other-app', 'keep');
    const secure = createSecureStore();
    const kv = createKeyValueStore();
    await secure.setItem('authToken', 't');
    await kv.setItem('userEmail', 'a@b.id');

    // "qalvenseller-secure:authToken" does not begin with "qalvenseller:", because a hyphen sits
    // where the colon would be; that keeps the two sets of keys apart.
    await kv.clear();

    await expect(kv.getAllKeys()).resolves.toEqual([]);
    await expect(secure.getItem('authToken')).resolves.toBe('t');
    expect(storage.getItem('other-app')).toBe('keep');
  });

  it('removes an entry, and reads a missing one as null', async () => {
    const secure = createSecureStore();
    await secure.setItem('authToken', 't');
    await secure.removeItem('authToken');
    // The second removal finds nothing and must still resolve.
    await secure.removeItem('authToken');
    await expect(secure.getItem('authToken')).resolves.toBeNull();
  });
});

describe.each<[string, () => SecureStore]>([
  ['browser', () => createSecureStore()],
  ['memory', () => createMemorySecureStore()],
])('%s secure store keys', (_name, create) => {
  // "tóken" is refused because \w without further flags matches ASCII letters only; the space and
  // the slash fall outside the pattern too.
  it.each(['auth token', 'auth/token', '', 'tóken'])(
    'refuses "%s" as the phone would',
    async (key) => {
      // The key check throws inside an async method, so the error arrives as a rejection, not a
      // synchronous throw.
      await expect(create().setItem(key, 'x')).rejects.toThrow('Invalid secure store key');
    },
  );

  it.each(['authToken', 'a.b-c_d'])('accepts "%s"', async (key) => {
    const store = create();
    await store.setItem(key, 'x');
    await expect(store.getItem(key)).resolves.toBe('x');
  });
});

describe('memory secure store', () => {
  it('fails the scripted operation once and keeps what it holds', async () => {
    const store = createMemorySecureStore({ authToken: 'old' });
    // The scripted error is raised before the map is touched, so "old" survives, and it is cleared
    // as it is thrown, so the second write goes through.
    store.failNextWrite(new Error('Keystore locked'));
    await expect(store.setItem('authToken', 'new')).rejects.toThrow('Keystore locked');
    expect(store.snapshot()).toEqual({ authToken: 'old' });
    await store.setItem('authToken', 'new');
    expect(store.snapshot()).toEqual({ authToken: 'new' });
  });
});
