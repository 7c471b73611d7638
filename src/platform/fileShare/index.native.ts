/*
 * Writes, reads and shares files through Expo, with the location a write returns serving as the
 * handle for the later calls. Text goes to the document directory and decoded base64 to the cache
 * directory; `isOwnFile` recognises only the second.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './types';

/**
 * Exports in the app's document directory, attachments in its cache directory, shared through
 * the system share sheet.
 */
export function createFileShare(): FileShare {
  return {
    async writeText(name, text) {
      const directory = FileSystem.documentDirectory;
      if (!directory) throw new Error('The document directory is not available');
      // Expo's directory locations end in a slash, so the name is appended directly.
      const uri = `${directory}${name}`;
      await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
      return uri;
    },
    async writeBase64(name, base64) {
      const directory = FileSystem.cacheDirectory;
      if (!directory) throw new Error('The cache directory is not available');
      // Rejects a slash, an empty name and names made only of dots: "a/b" and ".." throw before
      // anything is written.
      if (name.includes('/') || /^\.*$/.test(name)) throw new Error(`Not a file name: ${name}`);
      const uri = `${directory}${name}`;
      await FileSystem.writeAsStringAsync(uri, base64, {
        encoding: FileSystem.EncodingType.Base64,
      });
      return uri;
    },
    readBase64: (uri) =>
      FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
    isOwnFile(uri) {
      const directory = FileSystem.cacheDirectory;
      if (!directory || !uri.startsWith(directory)) return false;
      // Whole segments are compared, so "a/../b" is refused while "a..b" passes.
      return !uri.slice(directory.length).split('/').includes('..');
    },
    isAvailable: () => Sharing.isAvailableAsync(),
    share: (uri, options) =>
      Sharing.shareAsync(uri, {
        mimeType: options.mimeType,
        dialogTitle: options.dialogTitle,
        UTI: options.uti,
      }),
  };
}
