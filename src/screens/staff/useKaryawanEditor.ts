import { useCallback, useEffect, useState } from 'react';

import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import {
  editedTabs,
  formFromComplete,
  INITIAL_FORM,
  karyawanFields,
  penaltyBody,
  salaryBody,
  scheduleBody,
  withTabStored,
  withUnsavedNote,
  type Built,
  type DayKey,
  type KaryawanForm,
  type KaryawanTab,
} from './karyawanForm';
import { staffApi } from './staffApi';
import { pinSendable, savePin } from './useKaryawan';

// The employee editor's state and saves. An existing employee is loaded once; until that load
// has succeeded no tab saves, so the opening values never overwrite stored pay, penalty or
// schedule. One save runs at a time across the tabs. The stored values are kept beside the form
// (as loaded, then as each tab saved them), so the editor knows which tabs hold edits that are
// not saved yet: a tab's save names them, and the screen asks before it is left.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);
const SAVE_ERROR = 'Terjadi kesalahan saat menyimpan';

/** Where the load of an existing employee stands; a new employee has nothing to load. */
export type LoadState = 'loading' | 'loaded' | 'failed';

export function useKaryawanEditor(id: unknown, back: () => void) {
  const existing = id !== undefined && id !== null;
  const [form, setForm] = useState<KaryawanForm>(INITIAL_FORM);
  const [stored, setStored] = useState<KaryawanForm>(INITIAL_FORM);
  const [load, setLoad] = useState<LoadState>(existing ? 'loading' : 'loaded');
  const [busy, setBusy] = useState(false);
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const loadData = useCallback(async () => {
    if (!existing) return;
    setLoad('loading');
    try {
      const reply = await staffApi.employee(id);
      const data = (reply as { data?: unknown } | null)?.data;
      if (isOk(reply) && data && typeof data === 'object') {
        // Nothing can be typed before the load has succeeded: the form is the opening one.
        const loaded = formFromComplete(data, INITIAL_FORM);
        setForm(loaded);
        setStored(loaded);
        setLoad('loaded');
      } else {
        setLoad('failed');
      }
    } catch (error) {
      console.log('[KARYAWAN] load failed:', messageOf(error));
      alert('Error', 'Gagal memuat detail karyawan');
      setLoad('failed');
    }
  }, [existing, id]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an existing employee loads on opening
    void loadData();
  }, [loadData]);

  const set = <K extends keyof KaryawanForm>(key: K, value: KaryawanForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const setDay = (day: DayKey, side: 'masuk' | 'keluar', value: string) =>
    setForm((f) => ({ ...f, days: { ...f.days, [day]: { ...f.days[day], [side]: value } } }));

  /** The tabs of a stored employee holding edits not saved yet. */
  const unsaved: KaryawanTab[] =
    existing && load === 'loaded'
      ? editedTabs(form, stored, pin !== '' || confirmation !== '')
      : [];
  /** The other tabs' edits that a save of `tab` leaves unsent. */
  const othersThan = (tab: KaryawanTab) => unsaved.filter((other) => other !== tab);

  /**
   * Runs one save of a tab: busy across the tabs, the reply's alerts (naming the other tabs'
   * unsaved edits), a thrown error's message. What was sent becomes that tab's stored values.
   */
  const run = async (
    tab: KaryawanTab,
    send: () => Promise<unknown>,
    texts: { success: string; fallback: string },
    after?: () => void,
  ) => {
    if (busy || load !== 'loaded') return;
    const sent = form;
    const others = othersThan(tab);
    setBusy(true);
    try {
      const reply = await send();
      if (isOk(reply)) {
        setStored((current) => withTabStored(current, sent, tab));
        alert('Sukses', withUnsavedNote(texts.success, others));
        after?.();
      } else {
        alert('Gagal', reasonOf(reply, texts.fallback));
      }
    } catch (error) {
      alert('Error', messageOf(error, SAVE_ERROR));
    } finally {
      setBusy(false);
    }
  };

  const sendBuilt = (
    tab: KaryawanTab,
    built: Built<Record<string, unknown>>,
    send: (b: Record<string, unknown>) => Promise<unknown>,
    texts: { success: string; fallback: string },
  ) => {
    if ('error' in built) {
      alert('Validasi', built.error);
      return;
    }
    void run(tab, () => send(built.body), texts);
  };

  const saveKaryawan = () => {
    if (form.nama.trim() === '') {
      alert('Validasi', 'Nama karyawan wajib diisi');
      return;
    }
    if (!existing) {
      void run(
        'karyawan',
        () => staffApi.createEmployee(karyawanFields(form, false)),
        { success: 'Karyawan berhasil ditambahkan', fallback: 'Gagal menambahkan karyawan' },
        back,
      );
      return;
    }
    void run('karyawan', () => staffApi.updateEmployee(id, karyawanFields(form, true)), {
      success: 'Data karyawan berhasil diperbarui',
      fallback: 'Gagal menyimpan perubahan',
    });
  };

  const saveSalary = () =>
    existing &&
    sendBuilt('gaji', salaryBody(id, form), staffApi.saveSalary, {
      success: 'Data gaji berhasil disimpan',
      fallback: 'Gagal menyimpan gaji',
    });

  const savePenalty = () =>
    existing &&
    sendBuilt('penalty', penaltyBody(id, form), staffApi.savePenalty, {
      success: 'Pengaturan penalty berhasil disimpan',
      fallback: 'Gagal menyimpan penalty',
    });

  const saveSchedule = () =>
    existing &&
    void run('jadwal', () => staffApi.saveSchedule(scheduleBody(id, form)), {
      success: 'Jadwal kerja berhasil disimpan',
      fallback: 'Gagal menyimpan jadwal kerja',
    });

  const savePinTab = async () => {
    if (!existing || busy || load !== 'loaded' || !pinSendable(pin, confirmation)) return;
    setBusy(true);
    const done = await savePin(id, pin, confirmation, {
      success: withUnsavedNote('PIN berhasil disimpan', othersThan('pin')),
      failTitle: 'Gagal',
      fallback: 'Gagal menyimpan PIN',
      errorText: SAVE_ERROR,
    });
    setBusy(false);
    if (done) {
      setPin('');
      setConfirmation('');
    }
  };

  return {
    existing,
    form,
    set,
    setDay,
    load,
    retry: loadData,
    busy,
    unsaved,
    pin,
    setPin,
    confirmation,
    setConfirmation,
    saveKaryawan,
    saveSalary,
    savePenalty,
    saveSchedule,
    savePin: () => void savePinTab(),
  };
}
