import { useState } from 'react';

import { useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import {
  editedTabs,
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
import {
  createEmployee,
  readEmployee,
  savePenalty,
  saveSalary,
  saveSchedule,
  setPin,
  updateEmployee,
} from './staffApi';
import { pinSendable, writeWords } from './useKaryawan';

// The employee editor's state and saves. An existing employee is loaded once; until that load
// has succeeded no tab saves, so the opening values never overwrite stored pay, penalty or
// schedule. One save runs at a time across the tabs. The stored values are kept beside the form
// (as loaded, then as each tab saved them), so the editor knows which tabs hold edits that are
// not saved yet: a tab's save names them, and the screen asks before it is left.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

// A refused read only shows the failure; one that failed on the way is told too.
const LOAD_WORDS: ProblemWords = {
  failed: 'Gagal memuat detail karyawan',
  refused: 'quiet',
  signedOut: 'failed',
  forbidden: 'failed',
};
const SAVE_WORDS = writeWords('Terjadi kesalahan saat menyimpan');

/** Where the load of an existing employee stands; a new employee has nothing to load. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** The form as edited, and each tab's values as last loaded or saved. */
interface Held {
  form: KaryawanForm;
  stored: KaryawanForm;
}

/** One tab's save: its request and the alert of its success. */
interface TabSave {
  tab: KaryawanTab;
  send: () => Promise<void>;
  success: string;
  after?: () => void;
}

export function useKaryawanEditor(id: unknown, back: () => void) {
  const existing = id !== undefined && id !== null;
  const employee = useLoad<Held>({
    initial: { form: INITIAL_FORM, stored: INITIAL_FORM },
    enabled: existing,
    deps: [String(id)],
    // Nothing can be typed before the load has succeeded: the form is the opening one.
    load: async () => {
      const loaded = await readEmployee(id);
      return { form: loaded, stored: loaded };
    },
    words: LOAD_WORDS,
    onError: (error) => {
      if (errorKind(error) !== 'refused') console.log('[KARYAWAN] load failed:', messageOf(error));
    },
  });
  const { form, stored } = employee.data;
  const hold = employee.setData;
  const load: LoadState = !existing
    ? 'loaded'
    : employee.loading
      ? 'loading'
      : employee.error
        ? 'failed'
        : employee.loaded
          ? 'loaded'
          : 'loading';
  const [pin, setPinText] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const setForm = (change: (f: KaryawanForm) => KaryawanForm) =>
    hold((held) => ({ ...held, form: change(held.form) }));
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

  // One save of a tab: busy across the tabs, its success naming the other tabs' unsaved edits.
  // What was sent becomes that tab's stored values.
  const saver = useSave({
    save: (job: TabSave, _sent: KaryawanForm, _others: KaryawanTab[]) => job.send(),
    success: (_done, job, _sent, others) => ({
      title: 'Sukses',
      message: withUnsavedNote(job.success, others),
    }),
    onSaved: (_done, job, sent) => {
      hold((held) => ({ ...held, stored: withTabStored(held.stored, sent, job.tab) }));
      job.after?.();
    },
    words: SAVE_WORDS,
  });
  const busy = saver.busy;

  const run = (job: TabSave) => {
    if (busy || load !== 'loaded') return;
    void saver.run(job, form, othersThan(job.tab));
  };

  const sendBuilt = (
    tab: KaryawanTab,
    built: Built<Record<string, unknown>>,
    send: (b: Record<string, unknown>) => Promise<void>,
    success: string,
  ) => {
    if ('error' in built) {
      alert('Validasi', built.error);
      return;
    }
    run({ tab, send: () => send(built.body), success });
  };

  const saveKaryawan = () => {
    if (form.nama.trim() === '') {
      alert('Validasi', 'Nama karyawan wajib diisi');
      return;
    }
    if (!existing) {
      run({
        tab: 'karyawan',
        send: () => createEmployee(karyawanFields(form, false)),
        success: 'Karyawan berhasil ditambahkan',
        after: back,
      });
      return;
    }
    run({
      tab: 'karyawan',
      send: () => updateEmployee(id, karyawanFields(form, true)),
      success: 'Data karyawan berhasil diperbarui',
    });
  };

  const saveSalaryTab = () =>
    existing && sendBuilt('gaji', salaryBody(id, form), saveSalary, 'Data gaji berhasil disimpan');

  const savePenaltyTab = () =>
    existing &&
    sendBuilt(
      'penalty',
      penaltyBody(id, form),
      savePenalty,
      'Pengaturan penalty berhasil disimpan',
    );

  const saveScheduleTab = () =>
    existing &&
    run({
      tab: 'jadwal',
      send: () => saveSchedule(scheduleBody(id, form)),
      success: 'Jadwal kerja berhasil disimpan',
    });

  const savePinTab = () => {
    if (!existing || busy || load !== 'loaded' || !pinSendable(pin, confirmation)) return;
    run({
      tab: 'pin',
      send: () => setPin(id, pin, 'Gagal menyimpan PIN'),
      success: 'PIN berhasil disimpan',
      after: () => {
        setPinText('');
        setConfirmation('');
      },
    });
  };

  return {
    existing,
    form,
    set,
    setDay,
    load,
    retry: employee.reload,
    busy,
    unsaved,
    pin,
    setPin: setPinText,
    confirmation,
    setConfirmation,
    saveKaryawan,
    saveSalary: saveSalaryTab,
    savePenalty: savePenaltyTab,
    saveSchedule: saveScheduleTab,
    savePin: savePinTab,
  };
}
