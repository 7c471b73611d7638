import { PDF_VIEWER_URL } from '../../config';

// What the label preview shows: a PDF through the online document viewer (its address a
// setting), or the label page itself.

/** The viewer page of a PDF: `embedded` "true" and the PDF's address, whole, as `url`. */
export function pdfViewerAddress(pdfUrl: string, viewer = PDF_VIEWER_URL): string {
  const join = viewer.includes('?') ? '&' : '?';
  return `${viewer}${join}embedded=true&url=${encodeURIComponent(pdfUrl)}`;
}

export const previewTitle = (title: unknown) =>
  typeof title === 'string' && title !== '' ? title : 'Label Preview';
