import type { FileShare, ShareOptions } from './types';

export interface MemoryFileShare extends FileShare {
  /** The text of a written file by name, or undefined. */
  fileText(name: string): string | undefined;
  /** Every share, in order, with the file's name and text at the time. */
  shares(): { name: string; text: string; options: ShareOptions }[];
  /** Whether `isAvailable` answers true (it does unless told). */
  setAvailable(available: boolean): void;
  /** Makes the next write fail with this error, once. */
  failNextWrite(error: Error): void;
}

export function createMemoryFileShare(): MemoryFileShare {
  const files = new Map<string, string>();
  const shared: { name: string; text: string; options: ShareOptions }[] = [];
  let available = true;
  let writeError: Error | undefined;
  const nameOf = (uri: string) => uri.replace(/^file:\/\/\/documents\//, '');
  return {
    async writeText(name, text) {
      if (writeError) {
        const error = writeError;
        writeError = undefined;
        throw error;
      }
      files.set(name, text);
      return `file:///documents/${name}`;
    },
    isAvailable: async () => available,
    async share(uri, options) {
      const name = nameOf(uri);
      const text = files.get(name);
      if (text === undefined) throw new Error(`No file has been written at ${uri}`);
      shared.push({ name, text, options });
    },
    fileText: (name) => files.get(name),
    shares: () => [...shared],
    setAvailable: (next) => {
      available = next;
    },
    failNextWrite: (error) => {
      writeError = error;
    },
  };
}
