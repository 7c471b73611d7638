import type { ImagePicker, ImagePickResult } from './types';

// A hidden file input for pictures. The browser asks no permission for it. Browsers do not say
// when the user closes the chooser without a file, so a "cancel" event (where supported) or the
// page regaining focus without a choice ends the pick. Quality does not apply: the files are
// shown as they are.

export function createImagePicker(): ImagePicker {
  return {
    requestLibraryPermission: async () => true,
    pickFromLibrary(options = {}) {
      return new Promise<ImagePickResult>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = options.multiple ?? false;
        input.style.display = 'none';
        let settled = false;
        const finish = (result: ImagePickResult) => {
          if (settled) return;
          settled = true;
          window.removeEventListener('focus', onFocus);
          input.remove();
          resolve(result);
        };
        const onFocus = () => {
          // The change event follows focus when a file was chosen; wait for it a little.
          setTimeout(() => {
            if (!input.files?.length) finish({ canceled: true, images: [] });
          }, 1000);
        };
        input.addEventListener('change', () => {
          let files = Array.from(input.files ?? []).filter((file) =>
            file.type.startsWith('image/'),
          );
          if (input.multiple && options.limit) files = files.slice(0, options.limit);
          if (!input.multiple) files = files.slice(0, 1);
          if (files.length === 0) return finish({ canceled: true, images: [] });
          finish({
            canceled: false,
            images: files.map((file) => ({
              uri: URL.createObjectURL(file),
              mimeType: file.type || undefined,
              fileName: file.name,
              file,
            })),
          });
        });
        input.addEventListener('cancel', () => finish({ canceled: true, images: [] }));
        document.body.appendChild(input);
        window.addEventListener('focus', onFocus, { once: true });
        input.click();
      });
    },
  };
}
