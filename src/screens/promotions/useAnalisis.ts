import { useCallback, useMemo, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { searchTexts, shownProducts, type AnalisisProduk, type CoretFilter } from './analysisRules';
import { fetchAnalisis } from './promoApi';
import type { Id } from './promoRules';

// The analysis tab's state: the products of the chosen shop (a reply that a newer load replaced
// is dropped, so the list always belongs to the shop last asked for), the search and the filter
// on the phone, the chosen and the unfolded products.

/** Products of the first page, which shows while the rest of the list loads. */
const FIRST_PAGE = 30;

export function useAnalisis() {
  const [list, setList] = useState<AnalisisProduk[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CoretFilter>('all');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  // By hand: the screen asks for each shop's list, whose first page shows while the rest loads.
  const guard = useLatestRequest();

  /**
   * The shop's list: its first page shows at once and the rest follows in one further request,
   * so that a shop of thousands of products is on screen as soon as one of thirty.
   */
  const load = useCallback(
    async (shopId: Id) => {
      const ticket = guard.next();
      setLoading(true);
      try {
        const first = await fetchAnalisis(shopId, { start: 0, end: FIRST_PAGE });
        if (!ticket.isCurrent()) return;
        setList(first);
        setLoading(false);
        if (first.length < FIRST_PAGE) return;
        const rest = await fetchAnalisis(shopId, { start: FIRST_PAGE });
        if (ticket.isCurrent()) setList([...first, ...rest]);
      } catch (error) {
        if (ticket.isCurrent()) platform.alerts.alert('Error API Analisis', messageOf(error));
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    },
    [guard],
  );

  const texts = useMemo(() => searchTexts(list), [list]);
  const shown = useMemo(
    () => shownProducts(list, search, filter, texts),
    [list, search, filter, texts],
  );

  const flip = (set: ReadonlySet<string>, id: string) => {
    const next = new Set(set);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    return next;
  };

  return {
    list,
    loading,
    search,
    setSearch,
    filter,
    setFilter,
    shown,
    selection,
    setSelection,
    toggleOne: (id: string) => setSelection((held) => flip(held, id)),
    unfolded,
    toggleUnfold: (id: string) => setUnfolded((held) => flip(held, id)),
    load,
  };
}

export type Analisis = ReturnType<typeof useAnalisis>;
