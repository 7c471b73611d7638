import type { DocumentPicker, DocumentPickOptions, PickedDocument } from './types';

export interface MemoryDocumentPicker extends DocumentPicker {
  /** The next pick gives these files. */
  willPick(files: PickedDocument[]): void;
  /** The next pick is cancelled (also what an unprepared pick does). */
  willCancel(): void;
  /** The next pick fails with this error. */
  willFail(error: Error): void;
  /** The options of every pick, in order. */
  picks(): DocumentPickOptions[];
}

type Next = { files: PickedDocument[] } | { error: Error } | null;

export function createMemoryDocumentPicker(): MemoryDocumentPicker {
  let next: Next = null;
  const asked: DocumentPickOptions[] = [];
  return {
    async pick(options = {}) {
      asked.push(options);
      const planned = next;
      next = null;
      if (planned && 'error' in planned) throw planned.error;
      if (!planned || planned.files.length === 0) return { canceled: true, files: [] };
      return { canceled: false, files: planned.files };
    },
    willPick: (files) => {
      next = { files };
    },
    willCancel: () => {
      next = null;
    },
    willFail: (error) => {
      next = { error };
    },
    picks: () => [...asked],
  };
}
