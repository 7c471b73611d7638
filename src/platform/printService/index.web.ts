import type { PrintService } from './types';

const FRAME_ID = 'qalven-print-frame';
const NO_DOCUMENT = 'Pencetakan tidak tersedia di halaman ini';
const POPUP_BLOCKED = 'Browser memblokir jendela untuk mencetak PDF';

/**
 * Loads a hidden frame with the document and opens the browser's print dialog on it. The frame
 * stays until the next print, as some browsers print asynchronously. The document's own scripts
 * never run (no "allow-scripts"); the frame shares the app's origin only so that the app can call
 * print() on it.
 */
function printHtmlInFrame(html: string): Promise<void> {
  const doc = globalThis.document;
  if (!doc?.body) return Promise.reject(new Error(NO_DOCUMENT));
  doc.getElementById(FRAME_ID)?.remove();
  const frame = doc.createElement('iframe');
  frame.id = FRAME_ID;
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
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
    frame.srcdoc = html;
    doc.body.appendChild(frame);
  });
}

/**
 * The browser's own print dialog for HTML. A PDF opens in a new tab, in the browser's own PDF
 * view, whose print button prints it: asking a frame that holds a PDF to print crashes the tab
 * in Chromium.
 */
export function createPrintService(): PrintService {
  return {
    printHtml: printHtmlInFrame,
    async printPdf(url) {
      const opened = globalThis.open?.(url, '_blank');
      if (!opened) throw new Error(POPUP_BLOCKED);
      opened.opener = null;
    },
  };
}
