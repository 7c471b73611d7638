import { chooseFiles } from '../webFileInput';
import type { DocumentPicker } from './types';

// The browser's file chooser; each file is read by an object address, and uploads send the
// browser's own file.

export function createDocumentPicker(): DocumentPicker {
  return {
    async pick(options = {}) {
      const files = await chooseFiles({
        accept: options.types,
        multiple: options.multiple ?? false,
      });
      if (files.length === 0) return { canceled: true, files: [] };
      return {
        canceled: false,
        files: files.map((file) => ({
          uri: URL.createObjectURL(file),
          name: file.name,
          mimeType: file.type || undefined,
          size: file.size,
          file,
        })),
      };
    },
  };
}
