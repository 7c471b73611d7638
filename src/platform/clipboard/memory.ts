import type { Clipboard } from './types';

export interface MemoryClipboard extends Clipboard {
  /** What the clipboard holds now. */
  contents(): string;
  /** Puts text on the clipboard, as another app would. */
  setContents(text: string): void;
  /** Makes the next read fail with this error, once. */
  failNextRead(error: Error): void;
}

export function createMemoryClipboard(initial = ''): MemoryClipboard {
  let text = initial;
  let readError: Error | undefined;
  return {
    getText: async () => {
      if (readError) {
        const error = readError;
        readError = undefined;
        throw error;
      }
      return text;
    },
    setText: async (next) => {
      text = String(next);
    },
    contents: () => text,
    setContents: (next) => {
      text = next;
    },
    failNextRead: (error) => {
      readError = error;
    },
  };
}
