import type { Db } from '../../db';
import { JournalError, removeJournals, replaceJournal } from '../accounting/journal';
import type { BookLine } from './journals';
import { Refused } from '../../http';

// Books purchasing documents through the accounting journal. A journal the books refuse (an
// account missing from the chart) refuses the document's write with the books' reason.

export function book(
  db: Db,
  reference: string,
  date: string,
  description: string,
  lines: BookLine[],
) {
  if (lines.length === 0) {
    removeJournals(db, reference);
    return;
  }
  try {
    replaceJournal(db, {
      reference,
      date,
      description,
      lines: lines.map((line) => ({
        account: line.kodeBA,
        debit: line.debit,
        credit: line.kredit,
        description: line.keterangan,
      })),
    });
  } catch (error) {
    if (error instanceof JournalError) throw new Refused(error.message);
    throw error;
  }
}

export function unbook(db: Db, reference: string): void {
  removeJournals(db, reference);
}
