import type { PrintService } from './types';

const FRAME_ID = 'qalven-print-frame';
const NO_DOCUMENT = 'Pencetakan tidak tersedia di halaman ini';
const POPUP_BLOCKED = 'Browser memblokir jendela untuk mencetak PDF';

let lastBlobUrl: string | undefined;

function removeFrame(doc: Document) {
  doc.getElementById(FRAME_ID)?.remove();
  if (lastBlobUrl) URL.revokeObjectURL(lastBlobUrl);
  lastBlobUrl = undefined;
}

/**
 * Loads a hidden frame and opens the browser's print dialog on it. It stays until the next
 * print, as some browsers print asynchronously. `sandbox` is the frame's sandbox, none when
 * absent (a PDF: browsers refuse their PDF viewer inside a sandbox).
 */
function printInFrame(
  setSource: (frame: HTMLIFrameElement) => void,
  sandbox?: string,
): Promise<void> {
  const doc = globalThis.document;
  if (!doc?.body) return Promise.reject(new Error(NO_DOCUMENT));
  removeFrame(doc);
  const frame = doc.createElement('iframe');
  frame.id = FRAME_ID;
  if (sandbox !== undefined) frame.setAttribute('sandbox', sandbox);
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  return new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error(NO_DOCUMENT);
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.onerror = () => reject(new Error(NO_DOCUMENT));
    setSource(frame);
    doc.body.appendChild(frame);
  });
}

/**
 * The browser's own print dialog. A PDF is fetched and printed from a local copy; when the
 * address cannot be fetched from the page (another origin without CORS), it opens in a new tab,
 * where the browser's PDF viewer prints it.
 */
export function createPrintService(): PrintService {
  return {
    // The HTML frame shares the app's origin only so that the app can call print() on it; the
    // document's own scripts never run (no "allow-scripts").
    printHtml: (html) =>
      printInFrame((frame) => {
        frame.srcdoc = html;
      }, 'allow-same-origin allow-modals'),
    async printPdf(url) {
      let blobUrl: string | undefined;
      try {
        const reply = await fetch(url);
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const blob = await reply.blob();
        blobUrl = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
      } catch {
        const opened = globalThis.open?.(url, '_blank');
        if (!opened) throw new Error(POPUP_BLOCKED);
        opened.opener = null;
        return;
      }
      // The local copy is typed as a PDF, so the browser shows it in its PDF viewer, never as a page.
      const local = blobUrl;
      await printInFrame((frame) => {
        lastBlobUrl = local;
        frame.src = local;
      });
    },
  };
}
