import { confirm, useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { pinProblem } from './karyawanPin';
import { readEmployees, removeEmployee, setPin, type Karyawan } from './staffApi';
import { useReloadOnReturn } from './useReloadOnReturn';

// The employee list's talk with the backend: the list, the PIN dialog's save and the removal.
// A PIN never comes back: `has_pin` says whether one is set.

export type { Karyawan };

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

// A refused list shows none without a word; a list that failed on the way is told.
const LIST_WORDS: ProblemWords = {
  failed: 'Gagal memuat data karyawan',
  refused: 'quiet',
  signedOut: 'failed',
  forbidden: 'failed',
};

/**
 * A write's words: a refusal under "Gagal" with the backend's reason (else the write's own
 * fallback), any other failure under "Error" with its own text, else `failed`.
 */
export const writeWords = (failed: string): ProblemWords => ({
  failed,
  ownText: true,
  refusedTitle: 'Gagal',
  signedOut: 'failed',
  forbidden: 'failed',
});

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

/** Shows the "Validasi" alert of a PIN that may not be sent; answers whether it may. */
export function pinSendable(pin: string, confirmation: string): boolean {
  const problem = pinProblem(pin, confirmation);
  if (problem) alert('Validasi', problem);
  return problem === null;
}

/** The PIN dialog's save: checks and sends an employee's PIN; `set` answers whether it was set. */
export function usePinSave() {
  const saver = useSave({
    save: (id: unknown, pin: string) => setPin(id, pin, 'Gagal mengatur PIN'),
    success: { title: 'Sukses', message: 'PIN karyawan berhasil diatur' },
    words: writeWords('Terjadi kesalahan saat mengatur PIN'),
  });
  const set = async (id: unknown, pin: string, confirmation: string): Promise<boolean> =>
    pinSendable(pin, confirmation) && (await saver.run(id, pin)).saved;
  return { busy: saver.busy, set };
}

export function useKaryawanList() {
  const list = useLoad<Karyawan[]>({
    initial: [],
    load: readEmployees,
    words: LIST_WORDS,
    onError: (error) => {
      if (errorKind(error) === 'refused') list.setData([]);
    },
  });
  // Back from the editor, a new or changed employee shows at once.
  useReloadOnReturn(list.reload);

  const remover = useSave({
    save: (k: Karyawan) => removeEmployee(k.id),
    success: { title: 'Sukses', message: 'Karyawan berhasil dihapus' },
    onSaved: list.reload,
    words: writeWords('Terjadi kesalahan saat menghapus'),
  });

  const remove = async (k: Karyawan) => {
    const sure = await confirm({
      title: 'Hapus Karyawan',
      message: `Yakin ingin menghapus karyawan "${k.nama ?? ''}"?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (sure) await remover.run(k);
  };

  return {
    rows: list.data,
    loading: list.loading,
    refreshing: list.refreshing,
    refresh: list.refresh,
    reload: list.reload,
    remove,
  };
}
