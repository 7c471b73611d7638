import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';

export function createImagePicker(): ImagePicker {
  return {
    async requestLibraryPermission() {
      const answer = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      return answer.granted;
    },
    async pickFromLibrary(options = {}) {
      const multiple = options.multiple ?? false;
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        ...(multiple && options.limit !== undefined ? { selectionLimit: options.limit } : {}),
        ...(options.quality !== undefined ? { quality: options.quality } : {}),
        ...(options.aspect && !multiple ? { allowsEditing: true, aspect: options.aspect } : {}),
      });
      if (result.canceled) return { canceled: true, images: [] };
      // The library honours the limit on most devices; the rest are held to it here.
      const assets =
        multiple && options.limit ? result.assets.slice(0, options.limit) : result.assets;
      return {
        canceled: false,
        images: assets.map((asset) => ({
          uri: asset.uri,
          width: asset.width,
          height: asset.height,
          mimeType: asset.mimeType ?? undefined,
          fileName: asset.fileName ?? undefined,
        })),
      };
    },
  };
}
