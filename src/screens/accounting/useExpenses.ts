import { useEffect, useRef, useState } from 'react';

import { confirm, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { errorKind } from '../../services/api/errors';
import { isOk } from '../../services/api/reply';
import { readChartCodes, readExpenseJournals, refusedReason, writeJournal } from './accountingApi';
import {
  expenseCreateBody,
  expenseRefusal,
  freshExpenseForm,
  getDefaultDates,
  getErrorMessage,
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
  const [period, setPeriod] = useState(() => ({ ...getDefaultDates(new Date()), loads: 0 }));
  const [rows, setRows] = useState<JurnalRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // How many of the period's journals have had their lines read, while the history loads.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const guard = useLatestRequest();

  const key = `${period.start}/${period.end}#${period.loads}`;
  const [loadedKey, setLoadedKey] = useState('');
  if (loadedKey !== key) {
    setLoadedKey(key);
    setLoading(true);
    setProgress(null);
  }
  useEffect(() => {
    const ticket = guard.next();
    const onProgress = (done: number, total: number) => {
      if (ticket.isCurrent()) setProgress({ done, total });
    };
    void readExpenseJournals(period.start, period.end, onProgress).then(
      (found) => {
        if (!ticket.isCurrent()) return;
        setRows(found);
        setLoading(false);
        setProgress(null);
      },
      (error: unknown) => {
        if (error instanceof NoSessionError) alert('Error', SESSION_EXPIRED);
        if (!ticket.isCurrent()) return;
        if (errorKind(error) === 'refused') {
          alert('Error', getErrorMessage(refusedReason(error), 'Failed to load riwayat'));
        } else if (!(error instanceof NoSessionError)) {
          console.error('Load riwayat error:', error);
          alert('Error', 'Failed to load riwayat');
        }
        setLoading(false);
        setProgress(null);
      },
    );
  }, [period, guard]);

  return {
    period,
    rows,
    setRows,
    loading,
    progress,
    choose: (start: string, end: string) =>
      setPeriod((current) => ({ start, end, loads: current.loads + 1 })),
    reload: () => setPeriod((current) => ({ ...current, loads: current.loads + 1 })),
  };
}

export function useExpenses() {
  const [form, setForm] = useState<ExpenseForm>(() => freshExpenseForm(new Date()));
  const [lastSaved, setLastSaved] = useState<ExpenseForm | null>(null);
  const [saving, setSaving] = useState(false);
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

  const save = async () => {
    const refusal = expenseRefusal(form);
    if (refusal) {
      alert('Error', refusal);
      return;
    }
    const amount = readNominal(form.nominal)!;
    setSaving(true);
    try {
      let reply;
      try {
        reply = await writeJournal('POST', expenseCreateBody(form, amount));
      } catch (error) {
        alert(
          'Error',
          error instanceof NoSessionError
            ? SESSION_EXPIRED
            : 'Terjadi kesalahan saat menyimpan data',
        );
        return;
      }
      if (!isOk(reply)) {
        alert('Error', getErrorMessage(reply?.reason, 'Gagal menyimpan biaya'));
        return;
      }
      // The journal exists now: what follows can no longer fail the save, so a device-store
      // failure is only logged and the form is reset all the same (no second journal by mistake).
      alert('Sukses', 'Berhasil menambah biaya operasional');
      const saved = { ...form, keterangan: form.keterangan || form.biaya.nama };
      setLastSaved(saved);
      await platform.kv
        .setItem(LAST_SAVED_KEY, JSON.stringify(draftOf(saved)))
        .catch((error: Error) => console.error('Error saving last form:', error));
      await platform.kv
        .removeItem(DRAFT_KEY)
        .catch((error: Error) => console.error('Error clearing draft:', error));
      setForm(freshExpenseForm(new Date()));
      history.reload();
    } finally {
      setSaving(false);
    }
  };

  /** Sends a history entry's corrected date and description; true when it was stored. */
  const saveEdit = async (edit: HistoryEdit): Promise<boolean> => {
    if (edit.tanggal.trim() === '') {
      alert('Error', 'Tanggal harus diisi');
      return false;
    }
    try {
      const reply = await writeJournal('PATCH', {
        id: edit.id,
        tanggal: toWireDate(edit.tanggal),
        keterangan: edit.keterangan,
      });
      if (isOk(reply)) {
        alert('Sukses', 'Data berhasil diperbarui');
        history.reload();
        return true;
      }
      alert('Error', getErrorMessage(reply?.reason, 'Gagal update data'));
    } catch (error) {
      alert('Error', error instanceof NoSessionError ? 'Session expired' : 'Terjadi kesalahan');
    }
    return false;
  };

  const remove = async (id: number) => {
    const yes = await confirm({
      title: 'Hapus Biaya',
      message: 'Apakah Anda yakin ingin menghapus catatan biaya ini?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await writeJournal('DELETE', { id });
      if (isOk(reply)) {
        alert('Sukses', 'Biaya berhasil dihapus');
        history.setRows((current) => current.filter((row) => row.id !== id));
      } else {
        alert('Error', getErrorMessage(reply?.reason, 'Gagal menghapus data'));
      }
    } catch (error) {
      // Without a session nothing is sent and nothing is said.
      if (!(error instanceof NoSessionError)) alert('Error', 'Terjadi kesalahan');
    }
  };

  return { form, change, saving, save, history, saveEdit, remove };
}
