import type { FileShare, ShareOptions } from './types';

export interface MemoryShare {
  uri: string;
  name: string;
  /** The file's content as UTF-8 text. */
  text: string;
  /** The file's content as base64. */
  base64: string;
  options: ShareOptions;
}

export interface MemoryFileShare extends FileShare {
  /** The text of a file written with `writeText`, by name, or undefined. */
  fileText(name: string): string | undefined;
  /** The base64 content of any file the adapter holds, by location, or undefined. */
  fileBase64(uri: string): string | undefined;
  /**
   * Puts a file at a location (a file the pickers give), readable afterwards; a location never
   * put answers as an unreadable file.
   */
  putFile(uri: string, base64: string): void;
  /** Every share, in order, with the file's name and content at the time. */
  shares(): MemoryShare[];
  /** Whether `isAvailable` answers true (it does unless told). */
  setAvailable(available: boolean): void;
  /** Makes the next write fail with this error, once. */
  failNextWrite(error: Error): void;
}

/** The app's document and cache directories as the memory adapter names them. */
export const MEMORY_DOCUMENTS = 'file:///documents/';
export const MEMORY_CACHE = 'file:///cache/';

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const toText = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');

export function createMemoryFileShare(): MemoryFileShare {
  /** Base64 content by location. */
  const files = new Map<string, string>();
  const shared: MemoryShare[] = [];
  let available = true;
  let writeError: Error | undefined;
  const takeWriteError = () => {
    if (!writeError) return;
    const error = writeError;
    writeError = undefined;
    throw error;
  };
  const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  return {
    async writeText(name, text) {
      takeWriteError();
      files.set(MEMORY_DOCUMENTS + name, toBase64(text));
      return MEMORY_DOCUMENTS + name;
    },
    async writeBase64(name, base64) {
      takeWriteError();
      if (name.includes('/') || /^\.*$/.test(name)) throw new Error(`Not a file name: ${name}`);
      files.set(MEMORY_CACHE + name, base64);
      return MEMORY_CACHE + name;
    },
    async readBase64(uri) {
      const content = files.get(uri);
      if (content === undefined) throw new Error(`The file could not be read: ${uri}`);
      return content;
    },
    isOwnFile: (uri) => uri.startsWith(MEMORY_CACHE) && !uri.includes('/../'),
    isAvailable: async () => available,
    async share(uri, options) {
      const base64 = files.get(uri);
      if (base64 === undefined) throw new Error(`No file has been written at ${uri}`);
      shared.push({ uri, name: nameOf(uri), text: toText(base64), base64, options });
    },
    fileText: (name) => {
      const content = files.get(MEMORY_DOCUMENTS + name);
      return content === undefined ? undefined : toText(content);
    },
    fileBase64: (uri) => files.get(uri),
    putFile: (uri, base64) => {
      files.set(uri, base64);
    },
    shares: () => [...shared],
    setAvailable: (next) => {
      available = next;
    },
    failNextWrite: (error) => {
      writeError = error;
    },
  };
}
