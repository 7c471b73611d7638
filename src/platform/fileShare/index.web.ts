import type { FileShare } from './types';

// The browser has no share sheet for files: a written file is kept in the page and "sharing"
// it downloads it under its name.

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
  };
}
