import { useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { isOk } from '../../services/api/reply';
import { readSale, updateSale } from './salesApi';
import {
  detailLines,
  EMPTY_HEADER,
  paymentLines,
  saveBody,
  type DetailLine,
  type PaymentLine,
  type SaleHeader,
} from './saleDetail';

// One sale as its detail holds it: the header, the lines of the three kinds and the receivable
// payments, loaded when it is first shown, whenever its id changes and after each save (a load
// that a newer one replaced changes nothing); the header and lines sent back whole. "Simpan"
// waits until the sale and all three kinds of its lines have loaded (`loaded`), so a sale is
// never saved short of lines it has, nor from the empty form shown before it loads.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

export function useSaleDetail(id: number | string | undefined) {
  const guard = useLatestRequest();
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [header, setHeader] = useState<SaleHeader>(EMPTY_HEADER);
  const [lines, setLines] = useState<DetailLine[]>([]);
  const [payments, setPayments] = useState<PaymentLine[]>([]);
  const [round, setRound] = useState(0);

  // Each load shows the loading state until its reply.
  const loadKey = `${String(id)}#${round}`;
  const [shownKey, setShownKey] = useState(loadKey);
  if (shownKey !== loadKey) {
    setShownKey(loadKey);
    setLoading(true);
  }
  useEffect(() => {
    if (id === undefined || id === null || id === '') return;
    const ticket = guard.next();
    const load = async () => {
      try {
        const found = await readSale(id);
        if (!ticket.isCurrent()) return;
        if (!found.sale || found.sale.length === 0) {
          alert('Error', 'Failed to load data');
          return;
        }
        const kinds = [found.items, found.bundles, found.manuals];
        setHeader(found.sale[0]);
        setLines(detailLines(kinds[0] ?? [], kinds[1] ?? [], kinds[2] ?? []));
        if (found.payments) setPayments(paymentLines(found.payments));
        // A kind of line that did not load would be lost by a save.
        setLoaded(kinds.every((kind) => kind !== null));
      } catch (error) {
        if (!ticket.isCurrent()) return;
        if (error instanceof NoSessionError) {
          alert('Error', SESSION_EXPIRED);
          return;
        }
        console.error('Load data error:', error);
        alert('Error', 'Failed to load data');
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    };
    void load();
  }, [id, guard, round]);

  const save = async () => {
    if (!loaded || saving) return;
    setSaving(true);
    try {
      const reply = await updateSale(saveBody(header, lines));
      if (isOk(reply)) {
        alert('Sukses', 'Data berhasil disimpan');
        setRound((n) => n + 1);
      } else {
        const message = typeof reply?.message === 'string' && reply.message ? reply.message : '';
        alert('Error', message || 'Failed to save data');
      }
    } catch (error) {
      if (error instanceof NoSessionError) alert('Error', SESSION_EXPIRED);
      else {
        console.error('Save error:', error);
        alert('Error', 'Failed to save data');
      }
    } finally {
      setSaving(false);
    }
  };

  return {
    loading,
    loaded,
    saving,
    header,
    setHeader,
    lines,
    setLines,
    payments,
    save,
  };
}
