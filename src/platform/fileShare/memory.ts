import { mediaTypeOfName } from './mediaTypes';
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
  /** The bytes of a local file, read by `readAsDataUrl` (a file not given fails to read). */
  putFile(uri: string, bytes: Uint8Array | string, mimeType?: string): void;
  /** Every address read as a data URL, in order. */
  reads(): string[];
}

export function createMemoryFileShare(): MemoryFileShare {
  const files = new Map<string, string>();
  const shared: { name: string; text: string; options: ShareOptions }[] = [];
  let available = true;
  let writeError: Error | undefined;
  const local = new Map<string, { base64: string; mimeType?: string }>();
  const read: string[] = [];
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
    async readAsDataUrl(uri, mimeType) {
      read.push(uri);
      const file = local.get(uri);
      if (!file) throw new Error(`No file at ${uri}`);
      return `data:${mimeType || file.mimeType || mediaTypeOfName(uri)};base64,${file.base64}`;
    },
    putFile: (uri, bytes, mimeType) => {
      const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
      local.set(uri, {
        base64: btoa(Array.from(data, (byte) => String.fromCharCode(byte)).join('')),
        mimeType,
      });
    },
    reads: () => [...read],
  };
}
