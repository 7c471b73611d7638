import { useState } from 'react';

import { confirm, useLoad, useSave } from '../../components/kit';
import { errorKind, isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { correctJournalHeader, deleteJournal, readJournals } from './accountingApi';
import { headerEditBody, type JurnalRecord } from './journalRules';

// The journals of a period as the journal list holds them: loaded for a chosen period (a newer
// load wins), refreshed, a header corrected or a journal deleted, each told in an alert.

export interface HeaderEdit {
  id: number;
  tanggal: string;
  keterangan: string;
}

const session = { signedOut: 'expired' } as const;
const LOAD_WORDS: ProblemWords = { failed: 'Failed to load data', ...session };
// A refused header edit is told in the list's own words, whatever the reason.
const EDIT_WORDS: ProblemWords = { failed: 'Failed to update data', refused: 'failed', ...session };
const DELETE_WORDS: ProblemWords = { failed: 'Failed to delete', ...session };

/** The log line of a failure that the backend did not refuse and that had a session. */
const logFailure = (tag: string) => (error: unknown) => {
  if (errorKind(error) !== 'refused' && !isSignedOut(error)) console.error(tag, error);
};

export function useJournals() {
  const [period, setPeriod] = useState({ start: '', end: '' });
  const journals = useLoad<JurnalRecord[]>({
    initial: [],
    enabled: period.start !== '' && period.end !== '',
    deps: [period.start, period.end],
    load: () => readJournals(period.start, period.end),
    words: LOAD_WORDS,
    onError: logFailure('Load data error:'),
  });

  const choosePeriod = (start: string, end: string) => {
    // The same period chosen again loads again.
    if (start === period.start && end === period.end) journals.reload();
    else setPeriod({ start, end });
  };

  const refresh = () => {
    if (period.start && period.end) journals.refresh();
  };

  const editor = useSave({
    save: (row: JurnalRecord, edit: HeaderEdit) => correctJournalHeader(headerEditBody(row, edit)),
    success: { title: 'Sukses', message: 'Data berhasil diupdate' },
    onSaved: refresh,
    words: EDIT_WORDS,
    onError: logFailure('Save edit error:'),
  });

  /** Sends the corrected header; true when it was stored (the list then refreshes). */
  const saveHeader = async (row: JurnalRecord, edit: HeaderEdit): Promise<boolean> =>
    (await editor.run(row, edit)).saved;

  const deleter = useSave({
    save: (row: JurnalRecord) => deleteJournal(row.id),
    success: { title: 'Sukses', message: 'Jurnal berhasil dihapus' },
    onSaved: (_done, row) => journals.setData((current) => current.filter((j) => j.id !== row.id)),
    words: DELETE_WORDS,
    onError: logFailure('Delete error:'),
  });

  const remove = async (row: JurnalRecord) => {
    const yes = await confirm({
      title: 'Hapus Jurnal',
      message: `Apakah Anda yakin ingin menghapus jurnal #${row.id}?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (yes) await deleter.run(row);
  };

  return {
    journals: journals.data,
    period,
    loading: journals.loading,
    refreshing: journals.refreshing,
    choosePeriod,
    refresh,
    saveHeader,
    remove,
  };
}
