import { useCallback, useEffect, useState } from 'react';

import { confirm } from '../../components/kit';
import { platform } from '../../platform';
import { isAuthError, messageOf } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import { readChart, writeChart } from './accountingApi';
import {
  createBody,
  deleteBody,
  deleteQuestion,
  deleteRefusal,
  editBody,
  saveFailureText,
  saveRefusal,
  saveSuccessText,
  type AccountForm,
  type BaganAkunRecord,
} from './chartOfAccounts';

// The chart of accounts as the screen holds it: loaded at opening, again after every write and
// on demand; an account saved (added or edited) or deleted, each told in an alert. A load that
// fails leaves the list as it was.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** The whole chart, or null when it could not be had. */
async function loadChart(): Promise<BaganAkunRecord[] | null> {
  try {
    return await readChart();
  } catch (error) {
    if (isAuthError(error)) console.warn('[BAGAN-AKUN] Fetch refused:', messageOf(error));
    else alert('Error', 'Gagal mengambil data bagan akun');
    return null;
  }
}

export function useChartOfAccounts() {
  const [accounts, setAccounts] = useState<BaganAkunRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [saving, setSaving] = useState(false);

  const applyLoad = useCallback((rows: BaganAkunRecord[] | null) => {
    if (rows) setAccounts(rows);
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    void loadChart().then(applyLoad);
  }, [applyLoad]);

  const reload = () => {
    setLoading(true);
    void loadChart().then(applyLoad);
  };

  const refresh = () => {
    setRefreshing(true);
    void loadChart().then(applyLoad);
  };

  /** Saves the form; true when the account was stored (the chart then loads again). */
  const save = async (form: AccountForm): Promise<boolean> => {
    const refusal = saveRefusal(form);
    if (refusal) {
      alert(...refusal);
      return false;
    }
    setSaving(true);
    try {
      const reply = form.editMode
        ? await writeChart('PATCH', editBody(form))
        : await writeChart('POST', createBody(form));
      if (isOk(reply)) {
        alert('Sukses', saveSuccessText(form.editMode));
        reload();
        return true;
      }
      alert('Gagal', saveFailureText(reply?.reason, form.kode));
    } catch {
      alert('Error', 'Terjadi kesalahan jaringan');
    } finally {
      setSaving(false);
    }
    return false;
  };

  /** Deletes the account after a confirmation; true when it is gone. */
  const remove = async (account: BaganAkunRecord): Promise<boolean> => {
    const refusal = deleteRefusal(account, accounts);
    if (refusal) {
      alert('Error', refusal);
      return false;
    }
    const yes = await confirm({
      title: 'Konfirmasi',
      message: deleteQuestion(account),
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return false;
    try {
      const reply = await writeChart('DELETE', deleteBody(account));
      if (isOk(reply)) {
        alert('Sukses', 'Akun berhasil dihapus');
        reload();
        return true;
      }
      alert('Gagal', reasonOf(reply, 'Gagal menghapus akun'));
    } catch {
      alert('Error', 'Network error');
    }
    return false;
  };

  return { accounts, loading, refreshing, saving, reload, refresh, save, remove };
}
