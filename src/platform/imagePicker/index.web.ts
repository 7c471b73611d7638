import { chooseFiles } from '../webFileInput';
import type { ImagePicker } from './types';

// The browser's file chooser for pictures. The browser asks no permission for it, and neither
// quality nor a crop applies: the files are shown as they are.

export function createImagePicker(): ImagePicker {
  return {
    requestLibraryPermission: async () => true,
    async pickFromLibrary(options = {}) {
      const multiple = options.multiple ?? false;
      let files = (await chooseFiles({ accept: ['image/*'], multiple })).filter((file) =>
        file.type.startsWith('image/'),
      );
      files = files.slice(0, multiple ? (options.limit ?? files.length) : 1);
      if (files.length === 0) return { canceled: true, images: [] };
      return {
        canceled: false,
        images: files.map((file) => ({
          uri: URL.createObjectURL(file),
          mimeType: file.type || undefined,
          fileName: file.name,
          file,
        })),
      };
    },
  };
}
