// The platform's print service: prints one HTML document given as text, or the PDF at an
// address. Each call opens the system's print dialog; it fails with an Error (its message says
// why) when the document cannot be handed to the printer.
export interface PrintService {
  printHtml(html: string): Promise<void>;
  printPdf(url: string): Promise<void>;
}
