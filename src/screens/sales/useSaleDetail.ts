import { useEffect, useState } from 'react';

import { useLatestRequest, useSave, useTellProblem } from '../../components/kit';
import { platform } from '../../platform';
import { isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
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

const LOAD_WORDS: ProblemWords = { failed: 'Failed to load data', signedOut: 'expired' };
const SAVE_WORDS: ProblemWords = { failed: 'Failed to save data', signedOut: 'expired' };

export function useSaleDetail(id: number | string | undefined) {
  // By hand: the sale fills a form the seller edits, a kind of line that did not load holds the
  // save back, and payments whose read was refused keep what was shown.
  const guard = useLatestRequest();
  const tell = useTellProblem();
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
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
        if (!isSignedOut(error)) console.error('Load data error:', error);
        tell(error, LOAD_WORDS);
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    };
    void load();
  }, [id, guard, round, tell]);

  const saver = useSave({
    save: () => updateSale(saveBody(header, lines)),
    success: { title: 'Sukses', message: 'Data berhasil disimpan' },
    onSaved: () => setRound((n) => n + 1),
    words: SAVE_WORDS,
    onError: (error) => {
      if (!isSignedOut(error)) console.error('Save error:', error);
    },
  });

  const save = async () => {
    if (loaded) await saver.run();
  };

  return {
    loading,
    loaded,
    saving: saver.busy,
    header,
    setHeader,
    lines,
    setLines,
    payments,
    save,
  };
}
