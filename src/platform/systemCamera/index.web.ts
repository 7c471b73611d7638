import { chooseFiles } from '../webFileInput';
import type { SystemCamera } from './types';

// The browser's file chooser asked for its camera: on a phone it opens the camera app for a
// video or a photo; elsewhere the user picks a file. The browser asks no permission for it, and
// neither a crop nor a quality applies: the file is taken as it is.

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
    async takePhoto() {
      const files = (
        await chooseFiles({ accept: ['image/*'], multiple: false, capture: 'environment' })
      ).filter((file) => file.type.startsWith('image/'));
      if (files.length === 0) return { canceled: true, photos: [] };
      return {
        canceled: false,
        photos: files.map((file) => ({
          uri: URL.createObjectURL(file),
          fileName: file.name || undefined,
          mimeType: file.type || undefined,
          file,
        })),
      };
    },
  };
}
