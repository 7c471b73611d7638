import { useEffect, useState } from 'react';

import { useLatestRequest, useSave, useTellProblem } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { readJournal, writeJournalLines, type JournalHeader } from './accountingApi';
import { linesBody, linesSaveRefusal, type EditorLine } from './journalRules';

// One journal as its editor holds it: the header and the lines, loaded when the id comes and
// on each "Muat Ulang" (a newer load wins), and written back whole. Saving replaces every
// stored line, so it waits for both loads to have succeeded (`complete`).

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

const LOAD_WORDS: ProblemWords = { failed: 'Failed to load data', signedOut: 'expired' };
const SAVE_WORDS: ProblemWords = { failed: 'Failed to save data', signedOut: 'expired' };

export function useJournalEditor(id: number | string | undefined, exempt: boolean) {
  const [header, setHeader] = useState<JournalHeader>({ id: 0, tanggal: '', keterangan: '' });
  const [lines, setLines] = useState<EditorLine[]>([]);
  const [complete, setComplete] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loads, setLoads] = useState(0);
  // By hand: the journal fills an editor the seller changes, and lines whose read was refused
  // keep what was shown and hold the save back.
  const guard = useLatestRequest();
  const tell = useTellProblem();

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
        if (!ticket.isCurrent()) return;
        if (errorKind(error) !== 'refused' && !isSignedOut(error)) {
          console.error('Load data error:', error);
        }
        tell(error, LOAD_WORDS);
        setLoading(false);
      },
    );
  }, [id, loads, guard, tell]);

  const saver = useSave({
    save: () => writeJournalLines(linesBody(header, lines)),
    words: SAVE_WORDS,
    onError: (error) => {
      if (errorKind(error) !== 'refused' && !isSignedOut(error)) {
        console.error('Save error:', error);
      }
    },
  });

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
    return (await saver.run()).saved;
  };

  return {
    header,
    setHeader,
    lines,
    setLines,
    complete,
    loading,
    saving: saver.busy,
    reload: () => setLoads((n) => n + 1),
    save,
  };
}
