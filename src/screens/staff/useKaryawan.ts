import { useCallback, useEffect, useState } from 'react';

import { confirm } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf, rowsOf } from '../../services/api/reply';
import { pinProblem } from './karyawanPin';
import { staffApi } from './staffApi';
import { useReloadOnReturn } from './useReloadOnReturn';

// The employee list's talk with the backend: the list, the PIN call (which the editor's PIN tab
// uses too) and the removal. A PIN never comes back: `has_pin` says whether one is set.

export interface Karyawan {
  id: number;
  nama?: string | null;
  id_absensi?: number | null;
  device_user_id?: string | null;
  has_pin?: boolean;
}

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** The employees matching a search: by name, fingerprint number digits or device user id. */
export function filterKaryawan(rows: Karyawan[], search: string): Karyawan[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter(
    (k) =>
      (k.nama ?? '').toLowerCase().includes(needle) ||
      (k.id_absensi !== null &&
        k.id_absensi !== undefined &&
        String(k.id_absensi).includes(needle)) ||
      (!!k.device_user_id && k.device_user_id.toLowerCase().includes(needle)),
  );
}

/**
 * Checks and sends an employee's PIN; answers whether it was set. `failTitle` and `fallback` are
 * the texts of a refusal; a thrown error shows "Error" with its message, else `errorText`.
 */
/** Shows the "Validasi" alert of a PIN that may not be sent; answers whether it may. */
export function pinSendable(pin: string, confirmation: string): boolean {
  const problem = pinProblem(pin, confirmation);
  if (problem) alert('Validasi', problem);
  return problem === null;
}

export async function savePin(
  id: unknown,
  pin: string,
  confirmation: string,
  texts: { success: string; failTitle: string; fallback: string; errorText: string },
): Promise<boolean> {
  if (!pinSendable(pin, confirmation)) return false;
  try {
    const reply = await staffApi.setPin(id, pin);
    if (isOk(reply)) {
      alert('Sukses', texts.success);
      return true;
    }
    alert(texts.failTitle, reasonOf(reply, texts.fallback));
  } catch (error) {
    alert('Error', messageOf(error, texts.errorText));
  }
  return false;
}

export function useKaryawanList() {
  const [rows, setRows] = useState<Karyawan[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Loads may overlap; each replaces the list when it ends.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await staffApi.employees();
      setRows(rowsOf<Karyawan>(reply) ?? []);
    } catch {
      alert('Error', 'Gagal memuat data karyawan');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening loads the list
    void load();
  }, [load]);
  // Back from the editor, a new or changed employee shows at once.
  useReloadOnReturn(load);

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  const remove = async (k: Karyawan) => {
    const sure = await confirm({
      title: 'Hapus Karyawan',
      message: `Yakin ingin menghapus karyawan "${k.nama ?? ''}"?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!sure) return;
    try {
      const reply = await staffApi.removeEmployee(k.id);
      if (isOk(reply)) {
        alert('Sukses', 'Karyawan berhasil dihapus');
        void load();
      } else {
        alert('Gagal', reasonOf(reply, 'Gagal menghapus karyawan'));
      }
    } catch (error) {
      alert('Error', messageOf(error, 'Terjadi kesalahan saat menghapus'));
    }
  };

  return { rows, loading, refreshing, refresh, reload: load, remove };
}
