import { useEffect, useRef, useState } from 'react';

import { confirm, useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import {
  bookExpense,
  correctExpense,
  deleteExpense,
  readChartCodes,
  readExpenseJournals,
} from './accountingApi';
import {
  expenseCreateBody,
  expenseRefusal,
  freshExpenseForm,
  getDefaultDates,
  isFormChanged,
  isFormEmpty,
  readNominal,
  toWireDate,
  type ExpenseForm,
  type JurnalRecord,
} from './journalRules';

// The operating expenses: the new expense's form (its draft kept on the device), booked as a
// journal; and the history of a period, whose entries are corrected in place or deleted. Every
// outcome is told in an alert.

export const DRAFT_KEY = '@vuredadede:jurnal_biaya_draft';
export const LAST_SAVED_KEY = '@vuredadede:jurnal_biaya_last_saved';

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

const HISTORY_WORDS: ProblemWords = { failed: 'Failed to load riwayat', signedOut: 'expired' };
const BOOK_WORDS: ProblemWords = {
  failed: 'Terjadi kesalahan saat menyimpan data',
  signedOut: 'expired',
};
const EDIT_WORDS: ProblemWords = { failed: 'Terjadi kesalahan', signedOut: 'short' };
// Without a session nothing is sent and nothing is said.
const DELETE_WORDS: ProblemWords = { failed: 'Terjadi kesalahan' };

/** The draft as the device keeps it. */
const draftOf = (form: ExpenseForm) => ({
  tanggal: form.tanggal,
  keterangan: form.keterangan,
  nominal: form.nominal,
  biaya: form.biaya,
  kas: form.kas,
});

export interface HistoryEdit {
  id: number;
  tanggal: string;
  keterangan: string;
}

/** The history of a period: a load for an earlier choice is dropped. */
function useHistory() {
  const [period, setPeriod] = useState(() => getDefaultDates(new Date()));
  // How many of the period's journals have had their lines read, while the history loads.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const history = useLoad<JurnalRecord[]>({
    initial: [],
    deps: [period.start, period.end],
    load: async (ticket) => {
      const shows = (next: { done: number; total: number } | null) => {
        if (ticket.isCurrent()) setProgress(next);
      };
      shows(null);
      const found = await readExpenseJournals(period.start, period.end, (done, total) =>
        shows({ done, total }),
      );
      shows(null);
      return found;
    },
    words: HISTORY_WORDS,
    onError: (error) => {
      if (errorKind(error) !== 'refused' && !isSignedOut(error)) {
        console.error('Load riwayat error:', error);
      }
      setProgress(null);
    },
  });

  return {
    period,
    rows: history.data,
    setRows: history.setData,
    loading: history.loading,
    progress,
    choose: (start: string, end: string) => {
      // The same period chosen again loads again.
      if (start === period.start && end === period.end) history.reload();
      else setPeriod({ start, end });
    },
    reload: history.reload,
  };
}

export function useExpenses() {
  const [form, setForm] = useState<ExpenseForm>(() => freshExpenseForm(new Date()));
  const [lastSaved, setLastSaved] = useState<ExpenseForm | null>(null);
  const history = useHistory();
  const ready = useRef(false);

  // At opening: the chosen accounts must still be in the chart (in effect, the default "111.2").
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  });
  useEffect(() => {
    void readChartCodes().then((codes) => {
      const current = formRef.current;
      if (!codes) return;
      const biaya = current.biaya.kode !== '' && !codes.has(current.biaya.kode);
      const kas = current.kas.kode !== '' && !codes.has(current.kas.kode);
      if (!biaya && !kas) return;
      setForm((latest) => ({
        ...latest,
        biaya: biaya ? { kode: '', nama: '' } : latest.biaya,
        kas: kas ? { kode: '', nama: '' } : latest.kas,
      }));
      alert(
        'Informasi Akun',
        'Beberapa akun yang dipilih sebelumnya tidak lagi valid atau telah dihapus dari Bagan Akun. Form telah direset.',
      );
    });
  }, []);

  // The draft: written on every change once the screen is open, removed when the form is empty
  // or equals the last saved one. Nothing reads it back.
  useEffect(() => {
    ready.current = true;
  }, []);
  useEffect(() => {
    if (!ready.current) return;
    const keep = !isFormEmpty(form) && isFormChanged(form, lastSaved);
    const write = keep
      ? platform.kv.setItem(DRAFT_KEY, JSON.stringify(draftOf(form)))
      : platform.kv.removeItem(DRAFT_KEY);
    write.catch((error: Error) =>
      console.error(keep ? 'Error saving draft:' : 'Error clearing draft:', error),
    );
  }, [form, lastSaved]);

  const change = (update: Partial<ExpenseForm>) =>
    setForm((current) => ({ ...current, ...update }));

  const booker = useSave({
    save: async (booked: ExpenseForm, amount: number) => {
      await bookExpense(expenseCreateBody(booked, amount));
      // The journal exists now: what follows can no longer fail the save, so a device-store
      // failure is only logged and the form is reset all the same (no second journal by
      // mistake), all while the save still counts as running.
      alert('Sukses', 'Berhasil menambah biaya operasional');
      const saved = { ...booked, keterangan: booked.keterangan || booked.biaya.nama };
      setLastSaved(saved);
      await platform.kv
        .setItem(LAST_SAVED_KEY, JSON.stringify(draftOf(saved)))
        .catch((error: Error) => console.error('Error saving last form:', error));
      await platform.kv
        .removeItem(DRAFT_KEY)
        .catch((error: Error) => console.error('Error clearing draft:', error));
      setForm(freshExpenseForm(new Date()));
      history.reload();
    },
    words: BOOK_WORDS,
  });

  const save = async () => {
    const refusal = expenseRefusal(form);
    if (refusal) {
      alert('Error', refusal);
      return;
    }
    await booker.run(form, readNominal(form.nominal)!);
  };

  const editor = useSave({
    save: (edit: HistoryEdit) =>
      correctExpense({
        id: edit.id,
        tanggal: toWireDate(edit.tanggal),
        keterangan: edit.keterangan,
      }),
    success: { title: 'Sukses', message: 'Data berhasil diperbarui' },
    onSaved: () => history.reload(),
    words: EDIT_WORDS,
  });

  /** Sends a history entry's corrected date and description; true when it was stored. */
  const saveEdit = async (edit: HistoryEdit): Promise<boolean> => {
    if (edit.tanggal.trim() === '') {
      alert('Error', 'Tanggal harus diisi');
      return false;
    }
    return (await editor.run(edit)).saved;
  };

  const deleter = useSave({
    save: deleteExpense,
    success: { title: 'Sukses', message: 'Biaya berhasil dihapus' },
    onSaved: (_done, id) => history.setRows((current) => current.filter((row) => row.id !== id)),
    words: DELETE_WORDS,
  });

  const remove = async (id: number) => {
    const yes = await confirm({
      title: 'Hapus Biaya',
      message: 'Apakah Anda yakin ingin menghapus catatan biaya ini?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (yes) await deleter.run(id);
  };

  return { form, change, saving: booker.busy, save, history, saveEdit, remove };
}
