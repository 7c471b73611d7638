import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirm, useListLoader, useSave, useTellProblem } from '../../components/kit';
import type { Supplier } from '../../components/pickerRules';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import type { DriveAttachment } from '../../services/drive';
import { logFailure } from './failureLog';
import {
  lineFromNewBarang,
  newPreOrder,
  transferredPreOrder,
  type PreOrderRecord,
  type TransferData,
} from './preOrderRules';
import {
  deletePreOrder,
  readDriveConnected,
  readPreOrders,
  readPreOrderSuppliers,
  savePreOrder,
  type SavedPreOrder,
} from './purchasingApi';

// The purchase pre-orders: the tenant's list, its suppliers and the drive's state; the editor's
// pre-order (made from scratch, from the reorder screen's ordered items or with an item just made
// in the item form) saved with the files picked for it, and a pre-order deleted.

export const LOAD_FAILED = 'Failed to load pre-orders';

/** Every failure is told: a refusal with the backend's reason, anything else with `failed`. */
const words = (failed: string): ProblemWords => ({
  failed,
  signedOut: 'failed',
  forbidden: 'failed',
});
const LOAD_WORDS = words(LOAD_FAILED);
const SAVE_WORDS = words('Gagal menyimpan pre-order');
const DELETE_WORDS = words('Gagal menghapus pre-order');

export function usePreOrders() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [driveConnected, setDriveConnected] = useState(false);
  const [record, setRecord] = useState<PreOrderRecord>(() => newPreOrder());
  const [pendingFiles, setPendingFiles] = useState<DriveAttachment[]>([]);
  const [editorShown, setEditorShown] = useState(false);
  const [showing, setShowing] = useState(0);
  // The running upload batch, which a save waits for, and the pending files it leaves.
  const batch = useRef<Promise<void> | null>(null);
  const pendingRef = useRef<DriveAttachment[]>([]);

  const tell = useTellProblem();
  const list = useListLoader<PreOrderRecord>({
    paged: false,
    load: () => readPreOrders(LOAD_FAILED),
    onError: (error) => {
      console.error('Error loading pre-orders:', error);
      tell(error, LOAD_WORDS);
    },
  });

  useEffect(() => {
    void (async () => {
      try {
        setSuppliers(await readPreOrderSuppliers());
      } catch (error) {
        console.error('Failed to load suppliers:', error);
      }
    })();
    void readDriveConnected().then(setDriveConnected);
  }, []);

  /** A fresh showing of the editor on `next`: its attachment area starts with no pending files. */
  const showEditor = useCallback((next: PreOrderRecord) => {
    setRecord(next);
    setPendingFiles([]);
    pendingRef.current = [];
    setShowing((n) => n + 1);
    setEditorShown(true);
  }, []);

  const { newBarang, transferData } = (route.params ?? {}) as {
    newBarang?: Record<string, unknown>;
    transferData?: TransferData;
  };
  useEffect(() => {
    if (!newBarang) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an item made in the item form
    setRecord((r) => ({ ...r, items: [...(r.items ?? []), lineFromNewBarang(newBarang)] }));
    setEditorShown(true);
    navigation.setParams({ newBarang: undefined });
  }, [newBarang, navigation]);
  useEffect(() => {
    if (!transferData) return;
    // Rows from the reorder screen replace the pre-order; files pending for the one replaced
    // do not move over to it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- rows from the reorder screen
    showEditor(transferredPreOrder(transferData));
    navigation.setParams({ transferData: undefined });
  }, [transferData, navigation, showEditor]);

  const saver = useSave({
    save: async (saved: PreOrderRecord): Promise<SavedPreOrder> => {
      // Files still uploading are saved with the pre-order.
      if (batch.current) await batch.current;
      return savePreOrder(saved, () => pendingRef.current);
    },
    success: { title: 'Sukses', message: 'Pre-order berhasil disimpan' },
    onSaved: ({ unlinked }) => {
      if (unlinked) {
        platform.alerts.alert(
          'Peringatan',
          `Lampiran belum tertaut ke pre-order: ${unlinked}. Unggah lagi lampirannya lewat Edit.`,
        );
      }
      setEditorShown(false);
      setRecord(newPreOrder());
      setPendingFiles([]);
      pendingRef.current = [];
      list.refresh();
    },
    words: SAVE_WORDS,
    onError: logFailure('Error saving pre-order:'),
  });

  const save = async () => {
    if (!record.id_supplier) {
      platform.alerts.alert('Validasi', 'Silakan pilih supplier');
      return;
    }
    if (!record.items || record.items.length === 0) {
      platform.alerts.alert('Validasi', 'Silakan tambahkan minimal 1 item');
      return;
    }
    await saver.run(record);
  };

  const remover = useSave({
    save: deletePreOrder,
    success: { title: 'Sukses', message: 'Pre-order berhasil dihapus' },
    onSaved: () => list.refresh(),
    words: DELETE_WORDS,
    onError: logFailure('Error deleting pre-order:'),
  });

  const remove = async (po: PreOrderRecord) => {
    if (!po.id) {
      platform.alerts.alert('Error', 'Cannot delete pre-order without ID');
      return;
    }
    const yes = await confirm({
      title: 'Konfirmasi',
      message: 'Apakah Anda yakin ingin menghapus pre-order ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) await remover.run(po.id);
  };

  return {
    list,
    suppliers,
    driveConnected,
    busy: saver.busy || remover.busy,
    record,
    setRecord,
    pendingFiles,
    onPendingFiles: (files: DriveAttachment[]) => {
      pendingRef.current = files;
      setPendingFiles(files);
    },
    onBatch: (running: Promise<void> | null) => {
      batch.current = running;
    },
    editorShown,
    closeEditor: () => setEditorShown(false),
    showing,
    showEditor,
    save,
    remove,
  };
}
