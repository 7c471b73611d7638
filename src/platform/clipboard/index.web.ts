import type { Clipboard } from './types';

const UNAVAILABLE = 'The clipboard is not available in this browser';

/** The browser's asynchronous clipboard; it exists only on secure pages (https or localhost). */
export function createClipboard(): Clipboard {
  const api = () => {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error(UNAVAILABLE);
    return clipboard;
  };
  return {
    getText: async () => (await api().readText()) ?? '',
    setText: (text) => api().writeText(text),
  };
}
