import type { DocumentPicker, DocumentPickResult } from './types';

// A hidden file input. Browsers do not say when the user closes the chooser without a file, so
// a "cancel" event (where supported) or the page regaining focus without a choice ends the pick.

export function createDocumentPicker(): DocumentPicker {
  return {
    pick(options = {}) {
      return new Promise<DocumentPickResult>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.multiple = options.multiple ?? false;
        if (options.types?.length) input.accept = options.types.join(',');
        input.style.display = 'none';
        let settled = false;
        const finish = (result: DocumentPickResult) => {
          if (settled) return;
          settled = true;
          window.removeEventListener('focus', onFocus);
          input.remove();
          resolve(result);
        };
        const onFocus = () => {
          // The change event follows focus when a file was chosen; wait for it a little.
          setTimeout(() => {
            if (!input.files?.length) finish({ canceled: true, files: [] });
          }, 1000);
        };
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []);
          if (files.length === 0) return finish({ canceled: true, files: [] });
          finish({
            canceled: false,
            files: files.map((file) => ({
              uri: URL.createObjectURL(file),
              name: file.name,
              mimeType: file.type || undefined,
              size: file.size,
              file,
            })),
          });
        });
        input.addEventListener('cancel', () => finish({ canceled: true, files: [] }));
        document.body.appendChild(input);
        window.addEventListener('focus', onFocus, { once: true });
        input.click();
      });
    },
  };
}
