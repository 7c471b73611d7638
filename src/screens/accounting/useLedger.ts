import { useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { readLedger } from './accountingApi';
import { buildLedger, type LedgerRow } from './ledgerRules';

// One account's ledger of a month: its opening balance and the postings with the running
// balance. The newest load decides: a reply for an account or month no longer chosen is dropped.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

export function useLedger() {
  const [saldoAwal, setSaldoAwal] = useState<number | null>(0);
  const [rows, setRows] = useState<LedgerRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingText, setLoadingText] = useState('');
  // By hand: two answers, each told on its own, and without the opening balance no posting is
  // shown.
  const guard = useLatestRequest();

  const load = async (month: string, year: number, kode: string) => {
    if (!kode) {
      alert('Info', 'Pilih bagan akun terlebih dahulu.');
      return;
    }
    const ticket = guard.next();
    setLoading(true);
    setRows([]);
    setSaldoAwal(0);
    setLoadingText('Memuat saldo awal...');
    try {
      const { opening, postings } = await readLedger(kode, month, year);
      if (!ticket.isCurrent()) return;
      setLoadingText('Memproses data...');
      if (!opening.ok) {
        // Without the opening balance no running balance is right: none is shown.
        setSaldoAwal(null);
        alert('Error', opening.refusal);
        return;
      }
      const start = opening.value;
      setSaldoAwal(start);
      if (postings.ok) {
        if (postings.value === null) throw new Error('No list of postings');
        setRows(buildLedger(start, postings.value));
      } else {
        alert('Error', postings.refusal);
      }
    } catch {
      if (ticket.isCurrent()) alert('Error', 'Terjadi kesalahan saat memuat data.');
    } finally {
      if (ticket.isCurrent()) {
        setLoading(false);
        setLoadingText('');
      }
    }
  };

  return { saldoAwal, rows, loading, loadingText, load };
}
