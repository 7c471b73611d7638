import { useState } from 'react';

import { confirm, useLatestRequest, useListLoader, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import {
  deleteStockTaking,
  fetchStockTakingLines,
  fetchStockTakings,
  saveStockTaking,
  STOCK_TAKINGS_FAILED,
} from './itemsApi';
import {
  currentDateTime,
  hasLineFor,
  lineFromItem,
  lineFromStored,
  saveProblem,
  shownStoredDate,
  storedMode,
  type StockMode,
  type StokOpnameLine,
  type StokOpnameRecord,
} from './stokOpname';

// The stock taking screen's state: the stored stock takings (read again at each return to the
// list), and the document in the form, new ("BARU") or stored, with its lines, mode and the
// opposite account switch; its save and delete.

export type StockTakingView = 'list' | 'create' | 'edit';

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

/** A write's failure: the backend's reason, else `failed` (whatever else went wrong). */
const writeWords = (failed: string): ProblemWords => ({
  failed,
  signedOut: 'failed',
  forbidden: 'failed',
});

export function useStockTaking() {
  const [view, setView] = useState<StockTakingView>('list');
  const [visits, setVisits] = useState(0);
  const [documentId, setDocumentId] = useState('BARU');
  const [shownDate, setShownDate] = useState(() => currentDateTime());
  const [lines, setLines] = useState<StokOpnameLine[]>([]);
  const [lawanmodal, setLawanmodal] = useState(true);
  const [mode, setMode] = useState<StockMode>('ADJUST');
  const [opening, setOpening] = useState(false);
  // By hand: opening a stored stock taking fills the form's own state (lines, date, mode, view),
  // and a newer opening replaces an older one.
  const openGuard = useLatestRequest();

  const list = useListLoader<StokOpnameRecord>({
    paged: false,
    deps: [visits],
    load: fetchStockTakings,
    onError: (error) => {
      // A list the backend refused keeps what it showed, without a message.
      if (errorKind(error) !== 'refused') alert('Error', STOCK_TAKINGS_FAILED);
    },
  });

  const resetForm = () => {
    setDocumentId('BARU');
    setLines([]);
    setShownDate(currentDateTime());
    setLawanmodal(true);
    setMode('ADJUST');
  };

  const toList = (reset: boolean) => {
    if (reset) resetForm();
    setView('list');
    setVisits((n) => n + 1);
  };

  const startNew = () => {
    resetForm();
    setView('create');
  };

  const openDocument = async (record: StokOpnameRecord) => {
    const ticket = openGuard.next();
    setOpening(true);
    try {
      const stored = await fetchStockTakingLines(record.id);
      if (!ticket.isCurrent()) return;
      if (stored) {
        setLines(stored.map(lineFromStored));
        setDocumentId(String(record.id));
        if (record.tanggal) setShownDate(shownStoredDate(record.tanggal));
        setMode(storedMode(record));
        setView('edit');
      }
    } catch {
      if (ticket.isCurrent()) alert('Error', 'Gagal memuat stok opname');
    } finally {
      if (ticket.isCurrent()) setOpening(false);
    }
  };

  /** Adds a searched item as a line; answers false when it is already listed. */
  const addItem = (item: Record<string, unknown>): boolean => {
    if (hasLineFor(lines, item.id)) {
      alert('Info', 'Barang sudah ada dalam daftar');
      return false;
    }
    setLines((current) => [...current, lineFromItem(item)]);
    return true;
  };

  const changeLine = (index: number, field: 'harga' | 'qty' | 'keterangan', text: string) =>
    setLines((current) =>
      current.map((line, i) => (i === index ? { ...line, [field]: text } : line)),
    );

  const removeLine = async (index: number) => {
    const sure = await confirm({
      title: 'Konfirmasi',
      message: 'Hapus barang dari daftar?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (sure) setLines((current) => current.filter((_, i) => i !== index));
  };

  /** The alert of a stored write, whose OK returns to a fresh list. */
  const doneAlert = (message: string) => ({
    title: 'Sukses',
    message,
    buttons: [{ text: 'OK', onPress: () => toList(true) }],
  });

  const saver = useSave({
    save: (isNew: boolean) =>
      saveStockTaking(documentId, currentDateTime(), lines, lawanmodal, mode).then(() => isNew),
    success: (isNew) =>
      doneAlert(isNew ? 'Stok opname berhasil dibuat' : 'Stok opname berhasil diupdate'),
    words: writeWords('Terjadi kesalahan saat menyimpan'),
  });

  const remover = useSave({
    save: () => deleteStockTaking(documentId),
    success: () => doneAlert('Stok opname berhasil dihapus'),
    words: writeWords('Terjadi kesalahan saat menghapus'),
  });

  const save = async () => {
    const problem = saveProblem(lines, mode);
    if (problem) {
      alert('Error', problem);
      return;
    }
    await saver.run(documentId === 'BARU');
  };

  const remove = async () => {
    const sure = await confirm({
      title: 'Konfirmasi Hapus',
      message: 'Apakah Anda yakin ingin menghapus stok opname ini?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (sure) await remover.run();
  };

  const busy = opening || saver.busy || remover.busy;

  return {
    view,
    list,
    documentId,
    shownDate,
    lines,
    lawanmodal,
    mode,
    busy,
    setMode,
    toggleLawanmodal: () => setLawanmodal((on) => !on),
    toList,
    startNew,
    openDocument,
    addItem,
    changeLine,
    removeLine,
    save,
    remove,
  };
}
