// The browser's file chooser behind a hidden file input, for the web adapters of the pickers.
// Browsers do not say when the user closes the chooser without a file, so a "cancel" event
// (where supported) or the page regaining focus without a choice ends the choice with no files.

export interface FileChoice {
  /** Accepted media types, joined as the input's `accept`; any file when absent. */
  accept?: string[];
  multiple: boolean;
  /** Asks the browser for its camera instead of the files ("environment": the back camera). */
  capture?: 'environment' | 'user';
}

/** The files chosen, in the chooser's order; an empty list when the user chose none. */
export function chooseFiles({ accept, multiple, capture }: FileChoice): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept?.length) input.accept = accept.join(',');
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      // The change event follows focus when a file was chosen; wait for it a little.
      setTimeout(() => {
        if (!input.files?.length) finish([]);
      }, 1000);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

/** A file's content as base64 text, without the "data:" prefix. */
export function fileBase64(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
