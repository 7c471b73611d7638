import { chooseFiles } from '../webFileInput';
import type { SystemCamera } from './types';

// The browser's file chooser asked for its camera: on a phone it opens the camera app for a
// video; elsewhere the user picks a video file. The browser asks no permission for it.

export function createSystemCamera(): SystemCamera {
  return {
    requestPermission: async () => true,
    async recordVideo() {
      const files = (
        await chooseFiles({ accept: ['video/*'], multiple: false, capture: 'environment' })
      ).filter((file) => file.type === '' || file.type.startsWith('video/'));
      if (files.length === 0) return { canceled: true, videos: [] };
      return {
        canceled: false,
        videos: files.map((file) => ({
          uri: URL.createObjectURL(file),
          fileName: file.name || undefined,
          mimeType: file.type || undefined,
          file,
        })),
      };
    },
  };
}
