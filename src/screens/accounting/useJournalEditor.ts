import { useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { errorKind } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import { readJournal, writeJournalLines, type JournalHeader } from './accountingApi';
import { linesBody, linesSaveRefusal, type EditorLine } from './journalRules';

// One journal as its editor holds it: the header and the lines, loaded when the id comes and
// on each "Muat Ulang" (a newer load wins), and written back whole. Saving replaces every
// stored line, so it waits for both loads to have succeeded (`complete`).

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

export function useJournalEditor(id: number | string | undefined, exempt: boolean) {
  const [header, setHeader] = useState<JournalHeader>({ id: 0, tanggal: '', keterangan: '' });
  const [lines, setLines] = useState<EditorLine[]>([]);
  const [complete, setComplete] = useState(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loads, setLoads] = useState(0);
  const guard = useLatestRequest();

  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const loadKey = id === undefined ? null : `${id}#${loads}`;
  if (loadKey !== loadedFor) {
    setLoadedFor(loadKey);
    if (loadKey !== null) setLoading(true);
  }
  useEffect(() => {
    if (id === undefined) return;
    const ticket = guard.next();
    void readJournal(Number(id)).then(
      (loaded) => {
        if (!ticket.isCurrent()) return;
        setHeader(loaded.header);
        if (loaded.lines) setLines(loaded.lines);
        setComplete(loaded.lines !== null);
        setLoading(false);
      },
      (error: unknown) => {
        if (error instanceof NoSessionError) alert('Error', SESSION_EXPIRED);
        else if (!ticket.isCurrent()) return;
        else if (errorKind(error) === 'refused') alert('Error', 'Failed to load jurnal data');
        else {
          console.error('Load data error:', error);
          alert('Error', 'Failed to load data');
        }
        if (ticket.isCurrent()) setLoading(false);
      },
    );
  }, [id, loads, guard]);

  /** Writes the journal back; true when it was stored. */
  const save = async (): Promise<boolean> => {
    const refusal = linesSaveRefusal(lines, header.tanggal, exempt);
    if (refusal) {
      alert('Peringatan', refusal);
      return false;
    }
    if (!complete) {
      alert('Peringatan', 'Baris jurnal belum termuat. Muat ulang sebelum menyimpan.');
      return false;
    }
    setSaving(true);
    try {
      const reply = await writeJournalLines(linesBody(header, lines));
      if (isOk(reply)) return true;
      alert('Error', reasonOf(reply, 'Failed to save data'));
    } catch (error) {
      if (error instanceof NoSessionError) alert('Error', SESSION_EXPIRED);
      else {
        console.error('Save error:', error);
        alert('Error', 'Failed to save data');
      }
    } finally {
      setSaving(false);
    }
    return false;
  };

  return {
    header,
    setHeader,
    lines,
    setLines,
    complete,
    loading,
    saving,
    reload: () => setLoads((n) => n + 1),
    save,
  };
}
