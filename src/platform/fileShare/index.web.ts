import { fileBase64 } from '../webFileInput';
import type { FileShare } from './types';

// The browser has no share sheet for files and no file system: a written file is kept in the
// page, and "sharing" a file downloads it under its name. The page's own files are those kept
// here and the object addresses it made for picked files (`blob:` of its own origin).

interface HeldFile {
  name: string;
  blob: Blob;
}

function base64Blob(base64: string, type: string): Blob {
  const bytes = atob(base64.replace(/\s/g, ''));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type });
}

function download(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the download a moment to start before the address is released.
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

export function createFileShare(): FileShare {
  const files = new Map<string, HeldFile>();
  const pageBlob = (uri: string) =>
    typeof location !== 'undefined' && uri.startsWith(`blob:${location.origin}/`);
  return {
    async writeText(name, text) {
      const uri = `memory-file:${name}`;
      files.set(uri, { name, blob: new Blob([text], { type: 'text/plain;charset=utf-8' }) });
      return uri;
    },
    async writeBase64(name, base64) {
      const uri = `memory-file:cache/${name}`;
      files.set(uri, { name, blob: base64Blob(base64, 'application/octet-stream') });
      return uri;
    },
    async readBase64(uri) {
      const held = files.get(uri);
      if (held) return fileBase64(held.blob);
      if (!pageBlob(uri) && !uri.startsWith('data:')) throw new Error(`Cannot read ${uri}`);
      const reply = await fetch(uri);
      return fileBase64(await reply.blob());
    },
    isOwnFile: (uri) => files.has(uri) || pageBlob(uri),
    isAvailable: async () => typeof document !== 'undefined',
    async share(uri, options) {
      const held = files.get(uri);
      if (held) {
        download(new Blob([held.blob], { type: options.mimeType }), held.name);
        return;
      }
      if (!pageBlob(uri)) throw new Error(`No file has been written at ${uri}`);
      const blob = await (await fetch(uri)).blob();
      download(new Blob([blob], { type: options.mimeType }), options.dialogTitle || 'berkas');
    },
  };
}
