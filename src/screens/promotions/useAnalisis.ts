import { useCallback, useMemo, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { shownProducts, type AnalisisProduk, type CoretFilter } from './analysisRules';
import { fetchAnalisis } from './promoApi';
import type { Id } from './promoRules';

// The analysis tab's state: the products of the chosen shop (a reply that a newer load replaced
// is dropped, so the list always belongs to the shop last asked for), the search and the filter
// on the phone, the chosen and the unfolded products.

export function useAnalisis() {
  const [list, setList] = useState<AnalisisProduk[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CoretFilter>('all');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  const guard = useLatestRequest();

  const load = useCallback(
    async (shopId: Id) => {
      const ticket = guard.next();
      setLoading(true);
      try {
        const rows = await fetchAnalisis(shopId);
        if (ticket.isCurrent()) setList(rows);
      } catch (error) {
        if (ticket.isCurrent()) platform.alerts.alert('Error API Analisis', messageOf(error));
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    },
    [guard],
  );

  const shown = useMemo(() => shownProducts(list, search, filter), [list, search, filter]);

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
