/*
 * Translates between the app's picker interface and expo-image-picker: options go in, and a
 * canceled flag with a list of pictures comes out. Options the caller leaves out are not passed
 * on, so the library's own defaults hold. Picking and taking a photo do not ask for permission
 * themselves; that is left to the two request methods.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImagePickResult, PickedImage } from './types';

/**
 * The library's null type or name becomes undefined, and base64 is left out altogether when there
 * is no content.
 */
const picked = (asset: ExpoImagePicker.ImagePickerAsset): PickedImage => ({
  uri: asset.uri,
  width: asset.width,
  height: asset.height,
  mimeType: asset.mimeType ?? undefined,
  fileName: asset.fileName ?? undefined,
  ...(asset.base64 ? { base64: asset.base64 } : {}),
});

export function createImagePicker(): ImagePicker {
  return {
    async requestLibraryPermission() {
      const answer = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      return answer.granted;
    },
    async pickFromLibrary(options = {}) {
      const multiple = options.multiple ?? false;
      // Cropping is requested only for a single pick, as the library does not combine editing with
      // multiple selection; a limit counts only when multiple is set.
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        ...(multiple && options.limit !== undefined ? { selectionLimit: options.limit } : {}),
        ...(options.quality !== undefined ? { quality: options.quality } : {}),
        ...(options.aspect && !multiple ? { allowsEditing: true, aspect: options.aspect } : {}),
        ...(options.base64 ? { base64: true } : {}),
      });
      if (result.canceled) return { canceled: true, images: [] };
      // The library honours the limit on most devices; the rest are held to it here.
      const assets =
        multiple && options.limit ? result.assets.slice(0, options.limit) : result.assets;
      return { canceled: false, images: assets.map(picked) };
    },
    async requestCameraPermission() {
      const answer = await ExpoImagePicker.requestCameraPermissionsAsync();
      return answer.granted;
    },
    async takePhoto(options = {}): Promise<ImagePickResult> {
      const result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        ...(options.quality !== undefined ? { quality: options.quality } : {}),
        ...(options.aspect ? { allowsEditing: true, aspect: options.aspect } : {}),
        ...(options.base64 ? { base64: true } : {}),
      });
      // An answer without pictures is treated as cancelled, so a photo that is not cancelled holds
      // exactly one image.
      if (result.canceled || result.assets.length === 0) return { canceled: true, images: [] };
      return { canceled: false, images: result.assets.slice(0, 1).map(picked) };
    },
  };
}
