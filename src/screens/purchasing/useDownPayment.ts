import { useEffect, useRef, useState } from 'react';

import { confirm, useSave } from '../../components/kit';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import type { DriveAttachment } from '../../services/drive';
import {
  createBody,
  isNew,
  newDPBeli,
  saveProblem,
  updateBody,
  type DPBeliForm,
} from './dpBeliRules';
import { logFailure } from './failureLog';
import {
  createDownPayment,
  deleteDownPayment,
  linkSavedFiles,
  readDriveConnected,
  updateDownPayment,
} from './purchasingApi';

// One purchase down payment ("DP Beli") as its screen holds it: new or opened through its
// picker, created, changed and deleted, and the drive files picked for it linked once it is
// saved (a save waits for an upload still running).

// A refusal is told under "Gagal"; without a session nothing is said.
const WORDS: ProblemWords = { failed: 'Gagal menghubungi server', refusedTitle: 'Gagal' };

export function useDownPayment() {
  const [form, setForm] = useState<DPBeliForm>(() => newDPBeli());
  const [driveConnected, setDriveConnected] = useState(false);
  const [pending, setPending] = useState<DriveAttachment[]>([]);
  const [documentKey, setDocumentKey] = useState(0);
  const pendingRef = useRef<DriveAttachment[]>([]);
  const batch = useRef<Promise<void> | null>(null);

  useEffect(() => {
    void readDriveConnected().then(setDriveConnected);
  }, []);

  const set = (change: Partial<DPBeliForm>) => setForm((f) => ({ ...f, ...change }));

  const startNew = () => {
    setForm(newDPBeli());
    setPending([]);
    pendingRef.current = [];
    setDocumentKey((k) => k + 1);
  };

  /** Links the files still pending to the saved document; answers why it failed, or null. */
  const linkPending = async (id: string | number): Promise<string | null> => {
    const files = pendingRef.current;
    if (files.length === 0) return null;
    const problem = await linkSavedFiles('dp_beli', id, files);
    if (problem === null) {
      pendingRef.current = [];
      setPending([]);
    }
    return problem;
  };

  const warnUnlinked = (problem: string | null) => {
    if (problem) {
      platform.alerts.alert(
        'Peringatan',
        `Lampiran belum tertaut ke DP: ${problem}. Unggah lagi lampirannya.`,
      );
    }
  };

  const saver = useSave({
    save: async (saved: DPBeliForm) => {
      // Files still uploading go with the save.
      if (batch.current) await batch.current;
      let id = saved.id;
      if (isNew(saved)) id = await createDownPayment(createBody(saved));
      else await updateDownPayment(updateBody(saved));
      // Stored: the files are linked while the save still counts as running.
      platform.alerts.alert('Sukses', 'sukses menyimpan');
      warnUnlinked(await linkPending(id));
      if (isNew(saved)) set({ id, terpakai: 0 });
    },
    words: WORDS,
    onError: logFailure('Failed to save the down payment:'),
  });

  const save = async () => {
    if (saver.busy) return;
    const problem = saveProblem(form);
    if (problem) {
      platform.alerts.alert('', problem);
      return;
    }
    await saver.run(form);
  };

  const remover = useSave({
    save: deleteDownPayment,
    success: { title: 'Sukses', message: 'sukses menghapus' },
    onSaved: startNew,
    words: WORDS,
    onError: logFailure('Failed to delete the down payment:'),
  });

  const remove = async () => {
    const yes = await confirm({
      title: 'Hapus DP Beli',
      message: 'Apakah Anda yakin ingin menghapus data ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) await remover.run(form.id);
  };

  return {
    form,
    setForm,
    set,
    saving: saver.busy,
    driveConnected,
    pending,
    documentKey,
    /** What the attachment area reports: its pending files and its running upload batch. */
    onPendingFiles: (files: DriveAttachment[]) => {
      pendingRef.current = files;
      setPending(files);
    },
    onBatch: (running: Promise<void> | null) => {
      batch.current = running;
    },
    startNew,
    save,
    remove,
  };
}
