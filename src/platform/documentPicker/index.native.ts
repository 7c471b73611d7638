/*
 * Opens Expo's document picker and reduces its answer to the fields this port defines.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './types';

export function createDocumentPicker(): DocumentPicker {
  return {
    async pick(options = {}) {
      // Without options this asks for one file of any type, copied into the cache so that it stays
      // readable.
      const result = await ExpoDocumentPicker.getDocumentAsync({
        type: options.types ?? '*/*',
        copyToCacheDirectory: options.copyToCache ?? true,
        multiple: options.multiple ?? false,
      });
      if (result.canceled) return { canceled: true, files: [] };
      return {
        canceled: false,
        files: result.assets.map((asset) => ({
          uri: asset.uri,
          name: asset.name,
          mimeType: asset.mimeType,
          size: asset.size,
        })),
      };
    },
  };
}
