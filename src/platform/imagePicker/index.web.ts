import { chooseFiles, fileBase64 } from '../webFileInput';
import type { ImagePicker, ImagePickResult } from './types';

// The browser's file chooser for pictures; for a photo it asks the browser for its camera (a
// phone opens the camera app, elsewhere the user picks a file). The browser asks no permission
// for either, and neither quality nor a crop applies: the files are taken as they are.

async function pictures(files: File[], base64: boolean | undefined): Promise<ImagePickResult> {
  if (files.length === 0) return { canceled: true, images: [] };
  const images = await Promise.all(
    files.map(async (file) => ({
      uri: URL.createObjectURL(file),
      mimeType: file.type || undefined,
      fileName: file.name,
      file,
      ...(base64 ? { base64: await fileBase64(file) } : {}),
    })),
  );
  return { canceled: false, images };
}

export function createImagePicker(): ImagePicker {
  return {
    requestLibraryPermission: async () => true,
    async pickFromLibrary(options = {}) {
      const multiple = options.multiple ?? false;
      let files = (await chooseFiles({ accept: ['image/*'], multiple })).filter((file) =>
        file.type.startsWith('image/'),
      );
      files = files.slice(0, multiple ? (options.limit ?? files.length) : 1);
      return pictures(files, options.base64);
    },
    requestCameraPermission: async () => true,
    async takePhoto(options = {}) {
      const files = (
        await chooseFiles({ accept: ['image/*'], multiple: false, capture: 'environment' })
      ).filter((file) => file.type === '' || file.type.startsWith('image/'));
      return pictures(files.slice(0, 1), options.base64);
    },
  };
}
