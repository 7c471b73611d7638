import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirm, useListLoader } from '../../components/kit';
import type { Supplier } from '../../components/pickerRules';
import { platform } from '../../platform';
import { isOk, reasonOf } from '../../services/api/reply';
import { checkDriveConnected, type DriveAttachment } from '../../services/drive';
import {
  lineFromNewBarang,
  newPreOrder,
  transferredPreOrder,
  type PreOrderRecord,
  type TransferData,
} from './preOrderRules';
import {
  deletePreOrder,
  linkFiles,
  readPreOrders,
  readPreOrderSuppliers,
  RefusedList,
  savePreOrder,
  storedToken,
} from './purchasingApi';

// The purchase pre-orders: the tenant's list, its suppliers and the drive's state; the editor's
// pre-order (made from scratch, from the reorder screen's ordered items or with an item just made
// in the item form) saved with the files picked for it, and a pre-order deleted.

export const LOAD_FAILED = 'Failed to load pre-orders';

export function usePreOrders() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [driveConnected, setDriveConnected] = useState(false);
  const [busy, setBusy] = useState(false);
  const [record, setRecord] = useState<PreOrderRecord>(() => newPreOrder());
  const [pendingFiles, setPendingFiles] = useState<DriveAttachment[]>([]);
  const [editorShown, setEditorShown] = useState(false);
  const [showing, setShowing] = useState(0);
  // The running upload batch, which a save waits for, and the pending files it leaves.
  const batch = useRef<Promise<void> | null>(null);
  const pendingRef = useRef<DriveAttachment[]>([]);

  const list = useListLoader<PreOrderRecord>({
    paged: false,
    load: () => readPreOrders(LOAD_FAILED),
    onError: (error) => {
      console.error('Error loading pre-orders:', error);
      platform.alerts.alert('Error', error instanceof RefusedList ? error.message : LOAD_FAILED);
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
    void checkDriveConnected().then(setDriveConnected);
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

  const save = async () => {
    if (!record.id_supplier) {
      platform.alerts.alert('Validasi', 'Silakan pilih supplier');
      return;
    }
    if (!record.items || record.items.length === 0) {
      platform.alerts.alert('Validasi', 'Silakan tambahkan minimal 1 item');
      return;
    }
    setBusy(true);
    try {
      // Files still uploading are saved with the pre-order.
      if (batch.current) await batch.current;
      const token = await storedToken();
      const reply = await savePreOrder(record, token);
      if (!isOk(reply)) {
        platform.alerts.alert('Error', reasonOf(reply, 'Gagal menyimpan pre-order'));
        return;
      }
      const id = record.id ?? (reply?.id as number | undefined);
      const files = pendingRef.current;
      let linkProblem: string | null = null;
      if (files.length > 0 && id) {
        try {
          const link = await linkFiles('preorder', id, files, token);
          if (!isOk(link)) linkProblem = reasonOf(link, 'ditolak server');
        } catch (error) {
          console.error('Failed to link attachments:', error);
          linkProblem = error instanceof Error ? error.message : String(error);
        }
      }
      platform.alerts.alert('Sukses', 'Pre-order berhasil disimpan');
      if (linkProblem) {
        platform.alerts.alert(
          'Peringatan',
          `Lampiran belum tertaut ke pre-order: ${linkProblem}. Unggah lagi lampirannya lewat Edit.`,
        );
      }
      setEditorShown(false);
      setRecord(newPreOrder());
      setPendingFiles([]);
      pendingRef.current = [];
      list.refresh();
    } catch (error) {
      console.error('Error saving pre-order:', error);
      platform.alerts.alert('Error', 'Gagal menyimpan pre-order');
    } finally {
      setBusy(false);
    }
  };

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
    if (!yes) return;
    setBusy(true);
    try {
      const reply = await deletePreOrder(po.id);
      if (isOk(reply)) {
        platform.alerts.alert('Sukses', 'Pre-order berhasil dihapus');
        list.refresh();
      } else {
        platform.alerts.alert('Error', reasonOf(reply, 'Gagal menghapus pre-order'));
      }
    } catch (error) {
      console.error('Error deleting pre-order:', error);
      platform.alerts.alert('Error', 'Gagal menghapus pre-order');
    } finally {
      setBusy(false);
    }
  };

  return {
    list,
    suppliers,
    driveConnected,
    busy,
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
