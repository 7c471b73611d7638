import type { KeyValueStore } from './types';

/** Browser key-value store over localStorage, under a prefix so that clear() removes only ours. */
export function createKeyValueStore(prefix = 'qalvenseller:'): KeyValueStore {
  const ls = globalThis.localStorage;
  const ours = () =>
    Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter(
      (k): k is string => k !== null && k.startsWith(prefix),
    );
  return {
    getItem: async (key) => ls.getItem(prefix + key),
    setItem: async (key, value) => ls.setItem(prefix + key, value),
    removeItem: async (key) => ls.removeItem(prefix + key),
    getAllKeys: async () => ours().map((k) => k.slice(prefix.length)),
    clear: async () => ours().forEach((k) => ls.removeItem(k)),
  };
}
