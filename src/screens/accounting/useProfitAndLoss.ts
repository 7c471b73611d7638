import { useState } from 'react';

import { useLoad } from '../../components/kit';
import { readProfitAndLoss } from './accountingApi';
import {
  labaRugiPath,
  shortcutRange,
  type CostMethod,
  type LabaRugiLists,
  type ShortcutId,
} from './reportRules';

// The profit and loss report's choices (period, shortcut, cost method, the express bookings)
// and its lists: every change of the choices, and each "Cari", asks again, and the lists empty
// while it runs; a reply for choices already replaced is dropped.

const EMPTY: LabaRugiLists = {
  pendapatan: [],
  beban_pokok: [],
  biaya_pokok_fifo: [],
  beban_operasional: [],
  biaya_lainnya: [],
};

export function useProfitAndLoss() {
  const [range, setRange] = useState(() => shortcutRange('7d', new Date()));
  const [shortcut, setShortcut] = useState<ShortcutId | null>('7d');
  const [method, setMethod] = useState<CostMethod>('average');
  const [kilat, setKilat] = useState(true);
  const [searches, setSearches] = useState(0);
  const path = labaRugiPath(range.start, range.end, method, kilat);
  const report = useLoad({
    initial: { lists: EMPTY, failed: false },
    deps: [path, searches],
    load: async () => {
      const lists = await readProfitAndLoss(path);
      return { lists: lists ?? EMPTY, failed: lists === null };
    },
    words: null,
  });

  return {
    range,
    shortcut,
    chooseShortcut: (id: ShortcutId) => {
      setShortcut(id);
      setRange(shortcutRange(id, new Date()));
    },
    /** A date chosen by hand leaves the shortcuts. */
    setStart: (start: Date) => {
      setShortcut(null);
      setRange((current) => ({ ...current, start }));
    },
    setEnd: (end: Date) => {
      setShortcut(null);
      setRange((current) => ({ ...current, end }));
    },
    method,
    setMethod,
    kilat,
    setKilat,
    search: () => setSearches((n) => n + 1),
    lists: report.data.lists,
    loading: report.loading,
    failed: report.data.failed,
  };
}
