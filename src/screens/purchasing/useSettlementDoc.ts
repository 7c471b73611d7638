import { useEffect, useRef, useState } from 'react';

import {
  confirm,
  useLatestRequest,
  useSave,
  useTellProblem,
  type RequestTicket,
} from '../../components/kit';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import { parseYmd } from '../../utils/format';
import { logFailure } from './failureLog';
import {
  createSettlement,
  deleteSettlement,
  readPurchaseById,
  readPurchasesByIds,
  readSettlementHeader,
  readSettlementLines,
  readSupplierName,
  updateSettlement,
} from './purchasingApi';
import {
  handleBayarChange,
  isIdList,
  NEW_ID,
  newSettlement,
  purchaseLine,
  settlementCheck,
  settlementInput,
  storedHeader,
  storedLine,
  withDay,
  withTime,
  type PelunasanHutangLine,
  type PelunasanHutangRecord,
} from './settlementRules';

// The supplier-debt settlement document: opened empty, over purchases handed over by the
// payables screen, or as a stored document (each by the route's parameters, a newer load
// winning); its date, lines and amounts edited; stored, changed or deleted.

export interface SettlementParams {
  id?: number | string;
  ids?: string;
  id_pembelian?: number | string;
  id_supplier?: number | string;
}

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** A load's failure: whatever went wrong, `failed`. */
const loadWords = (failed: string): ProblemWords => ({
  failed,
  signedOut: 'failed',
  forbidden: 'failed',
});

/** A write's failure: a refusal says why, a request that got no answer the service's text. */
const writeWords = (failed: string): ProblemWords => ({
  title: 'Gagal',
  failed,
  ownText: true,
  signedOut: 'failed',
  forbidden: 'failed',
});
const SAVE_WORDS = writeWords('Terjadi kesalahan saat menyimpan pelunasan.');
const DELETE_WORDS = writeWords('Terjadi kesalahan saat menghapus pelunasan.');

export function useSettlementDoc(params: SettlementParams) {
  // By hand: each load fills the document the seller then edits (a stored one, or purchases
  // handed over, which keep the note and account typed), in steps of several reads.
  const loadGuard = useLatestRequest();
  const tell = useTellProblem();
  const [doc, setDoc] = useState<PelunasanHutangRecord>(() => newSettlement(new Date()));
  const [loading, setLoading] = useState(false);
  const timeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timeTimer.current), []);

  const reset = () => setDoc(newSettlement(new Date()));

  /** Runs a load of the screen: loading shown, the stale reply dropped, a failure alerted. */
  const runLoad = async (
    work: (ticket: RequestTicket) => Promise<void>,
    log: string,
    text: string,
  ) => {
    setLoading(true);
    const ticket = loadGuard.next();
    try {
      await work(ticket);
    } catch (error) {
      if (ticket.isCurrent()) {
        console.error(log, error);
        tell(error, loadWords(text));
      }
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  };

  const openStored = (id: string) =>
    runLoad(
      async (ticket) => {
        const rows = await readSettlementHeader(id);
        if (!rows || rows.length === 0) {
          if (ticket.isCurrent()) alert('Error', `Data pelunasan #${id} tidak ditemukan.`);
          return;
        }
        const head = storedHeader(rows[0], new Date());
        const name = head.id_supplier ? await readSupplierName(head.id_supplier) : '';
        const stored = await readSettlementLines(id);
        if (!ticket.isCurrent()) return;
        setDoc({
          ...head,
          supplierName: name,
          accountName: '',
          items: (stored ?? []).map(storedLine),
        });
      },
      'Error loading pelunasan by id:',
      'Gagal memuat data pelunasan.',
    );

  /** A new document over purchases handed over; the note and account stay as they were. */
  const startOver = (
    supplierId: number,
    read: () => Promise<PelunasanHutangLine[]>,
    log: string,
    text: string,
  ) =>
    runLoad(
      async (ticket) => {
        const name = await readSupplierName(supplierId);
        const items = await read();
        if (!ticket.isCurrent()) return;
        setDoc((current) => ({
          ...current,
          id: NEW_ID,
          tanggal: newSettlement(new Date()).tanggal,
          id_supplier: supplierId,
          supplierName: name,
          items,
        }));
      },
      log,
      text,
    );

  const paramsKey = JSON.stringify([
    params.id,
    params.ids,
    params.id_pembelian,
    params.id_supplier,
  ]);
  useEffect(() => {
    const { id, ids, id_pembelian, id_supplier } = params;
    if (id !== undefined && id !== null && String(id) !== NEW_ID) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- route parameters start a load
      void openStored(String(id));
    } else if (ids !== undefined && id_supplier !== undefined) {
      const supplierId = parseInt(String(id_supplier), 10);
      void startOver(
        supplierId,
        async () => {
          // Only whole-number ids joined by "," go into the path.
          if (!isIdList(ids)) throw new Error(`Not a list of purchase ids: ${String(ids)}`);
          return ((await readPurchasesByIds(ids)) ?? []).map(purchaseLine);
        },
        'Error loading multi-pembelian:',
        'Gagal memuat data pelunasan terpilih.',
      );
    } else if (id_pembelian !== undefined && id_supplier !== undefined) {
      const supplierId = parseInt(String(id_supplier), 10);
      const purchaseId = parseInt(String(id_pembelian), 10);
      void startOver(
        supplierId,
        async () => {
          const rows = (await readPurchaseById(purchaseId)) ?? [];
          return [purchaseLine(rows[0] ?? { id: purchaseId, total: 0 })];
        },
        'Error loading single pembelian:',
        'Gagal memuat data nota pembelian.',
      );
    }
    // Read again whenever the parameters change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paramsKey]);

  /** The date, then after a moment the time of day on it. */
  const pickDate = async () => {
    const held = parseYmd(doc.tanggal) ?? new Date();
    const day = await platform.datePicker.pick({ value: held, mode: 'date' });
    if (!day) return;
    const withNewDay = withDay(doc.tanggal, day);
    setDoc((d) => ({ ...d, tanggal: withNewDay }));
    timeTimer.current = setTimeout(() => {
      void (async () => {
        const time = await platform.datePicker.pick({
          value: parseYmd(withNewDay) ?? new Date(),
          mode: 'time',
        });
        if (time) setDoc((d) => ({ ...d, tanggal: withTime(d.tanggal, time) }));
      })();
    }, 100);
  };

  const addLine = (line: PelunasanHutangLine) =>
    setDoc((d) => ({ ...d, items: [...d.items, line] }));

  const removeLine = async (index: number) => {
    const yes = await confirm({
      title: 'Hapus Baris',
      message: 'Apakah Anda yakin ingin menghapus baris pelunasan ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) setDoc((d) => ({ ...d, items: d.items.filter((_, i) => i !== index) }));
  };

  const setPaid = (index: number, text: string) =>
    setDoc((d) => ({
      ...d,
      items: d.items.map((l, i) => (i === index ? { ...l, bayar: handleBayarChange(l, text) } : l)),
    }));

  const saver = useSave({
    save: async (saved: PelunasanHutangRecord) => {
      if (saved.id !== NEW_ID) {
        await updateSettlement(settlementInput(saved, true));
        return;
      }
      const id = await createSettlement(settlementInput(saved, false));
      if (id !== undefined && id !== null && id !== '') {
        setDoc((d) => ({ ...d, id: String(id) }));
      } else {
        // Without the new id a second save would store the document again: start anew.
        reset();
      }
    },
    success: { title: 'Sukses', message: 'sukses menyimpan' },
    words: SAVE_WORDS,
    onError: logFailure('Error saving pelunasan:'),
  });

  const save = async () => {
    const warning = settlementCheck(doc);
    if (warning) {
      alert('Peringatan', warning);
      return;
    }
    await saver.run(doc);
  };

  const remover = useSave({
    save: deleteSettlement,
    success: { title: 'Sukses', message: 'sukses menghapus' },
    onSaved: reset,
    words: DELETE_WORDS,
    onError: logFailure('Error deleting pelunasan:'),
  });

  const remove = async () => {
    const yes = await confirm({
      title: 'Hapus Transaksi',
      message: `Apakah Anda yakin ingin menghapus Pelunasan #${doc.id}?`,
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) await remover.run(doc.id);
  };

  return {
    doc,
    setDoc,
    loading,
    saving: saver.busy || remover.busy,
    reset,
    openStored,
    pickDate,
    addLine,
    removeLine,
    setPaid,
    save,
    remove,
  };
}
