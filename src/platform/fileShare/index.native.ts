import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { mediaTypeOfName } from './mediaTypes';
import type { FileShare } from './types';

/** Files in the app's document directory, shared through the system share sheet. */
export function createFileShare(): FileShare {
  return {
    async writeText(name, text) {
      const directory = FileSystem.documentDirectory;
      if (!directory) throw new Error('The document directory is not available');
      const uri = `${directory}${name}`;
      await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
      return uri;
    },
    isAvailable: () => Sharing.isAvailableAsync(),
    share: (uri, options) =>
      Sharing.shareAsync(uri, {
        mimeType: options.mimeType,
        dialogTitle: options.dialogTitle,
        UTI: options.uti,
      }),
    async readAsDataUrl(uri, mimeType) {
      const base64 = await FileSystem.readAsStringAsync(uri, {
        encoding: FileSystem.EncodingType.Base64,
      });
      return `data:${mimeType || mediaTypeOfName(uri)};base64,${base64}`;
    },
  };
}
