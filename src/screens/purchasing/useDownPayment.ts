import { useEffect, useRef, useState } from 'react';

import { confirm } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError } from '../../services/api/direct';
import { isOk, reasonOf } from '../../services/api/reply';
import { checkDriveConnected, type DriveAttachment } from '../../services/drive';
import {
  createBody,
  isNew,
  newDPBeli,
  saveProblem,
  updateBody,
  type DPBeliForm,
} from './dpBeliRules';
import { linkFiles, writeDownPayment } from './purchasingApi';

// One purchase down payment ("DP Beli") as its screen holds it: new or opened through its
// picker, created, changed and deleted, and the drive files picked for it linked once it is
// saved (a save waits for an upload still running).

const SERVER_FAILED = 'Gagal menghubungi server';

export function useDownPayment() {
  const [form, setForm] = useState<DPBeliForm>(() => newDPBeli());
  const [saving, setSaving] = useState(false);
  const [driveConnected, setDriveConnected] = useState(false);
  const [pending, setPending] = useState<DriveAttachment[]>([]);
  const [documentKey, setDocumentKey] = useState(0);
  const savingRef = useRef(false);
  const pendingRef = useRef<DriveAttachment[]>([]);
  const batch = useRef<Promise<void> | null>(null);

  useEffect(() => {
    void checkDriveConnected().then(setDriveConnected);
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
    try {
      const reply = await linkFiles('dp_beli', id, files);
      if (!isOk(reply)) return reasonOf(reply, 'ditolak server');
      pendingRef.current = [];
      setPending([]);
      return null;
    } catch (error) {
      console.error('Failed to link attachments:', error);
      return error instanceof Error ? error.message : String(error);
    }
  };

  const warnUnlinked = (problem: string | null) => {
    if (problem) {
      platform.alerts.alert(
        'Peringatan',
        `Lampiran belum tertaut ke DP: ${problem}. Unggah lagi lampirannya.`,
      );
    }
  };

  const save = async () => {
    if (savingRef.current) return;
    const problem = saveProblem(form);
    if (problem) {
      platform.alerts.alert('', problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // Files still uploading go with the save.
      if (batch.current) await batch.current;
      if (isNew(form)) {
        const reply = await writeDownPayment('POST', createBody(form));
        if (isOk(reply)) {
          platform.alerts.alert('Sukses', 'sukses menyimpan');
          const id = String(reply?.id);
          warnUnlinked(await linkPending(id));
          set({ id, terpakai: 0 });
        } else {
          platform.alerts.alert('Gagal', 'gagal');
        }
      } else {
        const reply = await writeDownPayment('PATCH', updateBody(form));
        if (isOk(reply)) {
          platform.alerts.alert('Sukses', 'sukses menyimpan');
          warnUnlinked(await linkPending(form.id));
        } else {
          platform.alerts.alert('Gagal', 'gagal');
        }
      }
    } catch (error) {
      if (!(error instanceof NoSessionError)) {
        console.error('Failed to save the down payment:', error);
        platform.alerts.alert('Error', SERVER_FAILED);
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const remove = async () => {
    const yes = await confirm({
      title: 'Hapus DP Beli',
      message: 'Apakah Anda yakin ingin menghapus data ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await writeDownPayment('DELETE', { id: form.id });
      if (isOk(reply)) {
        platform.alerts.alert('Sukses', 'sukses menghapus');
        startNew();
      } else {
        platform.alerts.alert('Gagal', `Gagal menghapus: ${reasonOf(reply, 'Terjadi kesalahan')}`);
      }
    } catch (error) {
      if (!(error instanceof NoSessionError)) {
        console.error('Failed to delete the down payment:', error);
        platform.alerts.alert('Error', SERVER_FAILED);
      }
    }
  };

  return {
    form,
    setForm,
    set,
    saving,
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
