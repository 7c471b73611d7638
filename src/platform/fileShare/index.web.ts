import { mediaTypeOfName } from './mediaTypes';
import type { FileShare } from './types';

// The browser has no share sheet for files: a written file is kept in the page and "sharing"
// it downloads it under its name. A picked file's address is the page's own (a blob: address),
// which the page reads back.

interface HeldFile {
  name: string;
  blob: Blob;
}

export function createFileShare(): FileShare {
  const files = new Map<string, HeldFile>();
  return {
    async writeText(name, text) {
      const uri = `memory-file:${name}`;
      files.set(uri, { name, blob: new Blob([text], { type: 'text/plain;charset=utf-8' }) });
      return uri;
    },
    isAvailable: async () => typeof document !== 'undefined',
    async share(uri, options) {
      const file = files.get(uri);
      if (!file) throw new Error(`No file has been written at ${uri}`);
      const blob = new Blob([file.blob], { type: options.mimeType });
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Give the download a moment to start before the address is released.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    },
    async readAsDataUrl(uri, mimeType) {
      const reply = await fetch(uri);
      if (!reply.ok) throw new Error(`The file at ${uri} could not be read`);
      const blob = await reply.blob();
      const typed = mimeType || blob.type ? blob : new Blob([blob], { type: mediaTypeOfName(uri) });
      const dataUrl = await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
        reader.readAsDataURL(typed);
      });
      return mimeType ? dataUrl.replace(/^data:[^;,]*/, `data:${mimeType}`) : dataUrl;
    },
  };
}
