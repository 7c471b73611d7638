import type { PrintService } from './types';

export type PrintJob = { kind: 'html'; html: string } | { kind: 'pdf'; url: string };

export interface MemoryPrintService extends PrintService {
  /** Every document handed to the printer, oldest first (failed ones are not listed). */
  printed(): PrintJob[];
  /** Makes the next print fail with this error, once. */
  failNext(error: Error): void;
}

export function createMemoryPrintService(): MemoryPrintService {
  const jobs: PrintJob[] = [];
  let failure: Error | undefined;
  const print = async (job: PrintJob) => {
    if (failure) {
      const error = failure;
      failure = undefined;
      throw error;
    }
    jobs.push(job);
  };
  return {
    printHtml: (html) => print({ kind: 'html', html }),
    printPdf: (url) => print({ kind: 'pdf', url }),
    printed: () => [...jobs],
    failNext: (error) => {
      failure = error;
    },
  };
}
