import { useState } from 'react';

import { confirm, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import { isRefusal, readJournals, writeJournal } from './accountingApi';
import { headerEditBody, type JurnalRecord } from './journalRules';

// The journals of a period as the journal list holds them: loaded for a chosen period (a newer
// load wins), refreshed, a header corrected or a journal deleted, each told in an alert.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

export interface HeaderEdit {
  id: number;
  tanggal: string;
  keterangan: string;
}

export function useJournals() {
  const [journals, setJournals] = useState<JurnalRecord[]>([]);
  const [period, setPeriod] = useState({ start: '', end: '' });
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const guard = useLatestRequest();

  const load = async (start: string, end: string, refresh: boolean) => {
    const ticket = guard.next();
    if (refresh) setRefreshing(true);
    else setLoading(true);
    try {
      const rows = await readJournals(start, end);
      if (!ticket.isCurrent()) return;
      setJournals(rows);
    } catch (error) {
      if (error instanceof NoSessionError) alert('Error', SESSION_EXPIRED);
      else if (!ticket.isCurrent()) return;
      else if (isRefusal(error)) alert('Error', messageOf(error));
      else {
        console.error('Load data error:', error);
        alert('Error', 'Failed to load data');
      }
    } finally {
      if (ticket.isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  };

  const choosePeriod = (start: string, end: string) => {
    setPeriod({ start, end });
    void load(start, end, false);
  };

  const refresh = () => {
    if (period.start && period.end) void load(period.start, period.end, true);
  };

  /** Sends the corrected header; true when it was stored (the list then refreshes). */
  const saveHeader = async (row: JurnalRecord, edit: HeaderEdit): Promise<boolean> => {
    try {
      const reply = await writeJournal('PATCH', headerEditBody(row, edit));
      if (isOk(reply)) {
        alert('Sukses', 'Data berhasil diupdate');
        refresh();
        return true;
      }
      alert('Error', 'Failed to update data');
    } catch (error) {
      if (error instanceof NoSessionError) alert('Error', SESSION_EXPIRED);
      else {
        console.error('Save edit error:', error);
        alert('Error', 'Failed to update data');
      }
    }
    return false;
  };

  const remove = async (row: JurnalRecord) => {
    const yes = await confirm({
      title: 'Hapus Jurnal',
      message: `Apakah Anda yakin ingin menghapus jurnal #${row.id}?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await writeJournal('DELETE', { id: row.id });
      if (isOk(reply)) {
        alert('Sukses', 'Jurnal berhasil dihapus');
        setJournals((current) => current.filter((j) => j.id !== row.id));
      } else {
        alert('Error', reasonOf(reply, 'Failed to delete'));
      }
    } catch (error) {
      if (error instanceof NoSessionError) alert('Error', SESSION_EXPIRED);
      else {
        console.error('Delete error:', error);
        alert('Error', 'Failed to delete');
      }
    }
  };

  return { journals, period, loading, refreshing, choosePeriod, refresh, saveHeader, remove };
}
