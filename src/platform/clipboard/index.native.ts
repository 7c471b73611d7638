/*
 * Reads and writes the system clipboard's text through expo-clipboard, answering the empty text
 * when a read yields null or undefined.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    getText: async () => (await ExpoClipboard.getStringAsync()) ?? '',
    setText: async (text) => {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
