import * as Print from 'expo-print';

import type { PrintService } from './types';

/** expo-print: the HTML is laid out by the system's web engine; a PDF is fetched from its address. */
export function createPrintService(): PrintService {
  return {
    printHtml: (html) => Print.printAsync({ html }),
    printPdf: (url) => Print.printAsync({ uri: url }),
  };
}
