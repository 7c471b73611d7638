/*
 * Opens the system camera through expo-image-picker and maps its answer to the app's own video
 * result. Asking for permission is a separate call, which recordVideo does not make itself.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { SystemCamera } from './types';

export function createSystemCamera(): SystemCamera {
  return {
    async requestPermission() {
      const answer = await ExpoImagePicker.requestCameraPermissionsAsync();
      return answer.granted;
    },
    async recordVideo(options = {}) {
      const result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['videos'],
        allowsEditing: false,
        videoMaxDuration: 0,
        ...(options.quality !== undefined ? { quality: options.quality } : {}),
      });
      // An answer without files counts as a cancel, so canceled: false comes with at least one
      // video.
      if (result.canceled || result.assets.length === 0) return { canceled: true, videos: [] };
      return {
        canceled: false,
        videos: result.assets.map((asset) => ({
          uri: asset.uri,
          fileName: asset.fileName ?? undefined,
          mimeType: asset.mimeType ?? undefined,
        })),
      };
    },
  };
}
