import { useCallback, useState } from 'react';

import { confirm, useLoad, useSave } from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import { endLivePromo, fetchHistoryPromos, fetchLivePromos, fetchShops } from './promoApi';
import { shopIdOf, type Id, type LivePromo, type PromoShop } from './promoRules';

// The promotions screen's lists: the Shopee shops (the analysis shop goes back to the first at
// every read), the running and upcoming promotions with their search and selection, the expired
// ones, and ending a running promotion. A list's reply that a newer load of it replaced is
// dropped; a failed load leaves the list as it was.

/**
 * How the promotion writes (ending one, its item switches and prices) tell a failure: a refusal in
 * its own words under "Gagal"; any other failure under "Error" in its own text.
 */
export const PROMO_WRITE_WORDS: ProblemWords = {
  title: 'Error',
  failed: '',
  ownText: true,
  refusedTitle: 'Gagal',
  signedOut: 'failed',
  forbidden: 'failed',
};

export function usePromoLists() {
  const [shops, setShops] = useState<PromoShop[]>([]);
  const [analysisShop, setAnalysisShop] = useState<Id>(0);
  const [filter, setFilter] = useState('all');
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  // The screen asks for each load (at every focus and tab change, a pull, a search): each ask
  // is one more load of that list, the live one with the search text held when it was asked.
  const [liveAsked, setLiveAsked] = useState<{ count: number; search: string } | null>(null);
  const [historyAsked, setHistoryAsked] = useState(0);
  const live = useLoad<LivePromo[]>({
    initial: [],
    deps: [liveAsked?.count ?? 0],
    enabled: liveAsked !== null,
    keep: true,
    load: () => fetchLivePromos(liveAsked?.search ?? ''),
    words: null,
    onError: (error) => console.error('[DiskonScreen] Error fetching live promos:', error),
  });
  const history = useLoad<LivePromo[]>({
    initial: [],
    deps: [historyAsked],
    enabled: historyAsked > 0,
    keep: true,
    load: fetchHistoryPromos,
    words: null,
    onError: (error) => console.error('[DiskonScreen] Error fetching history promos:', error),
  });

  const loadShops = useCallback(async () => {
    try {
      const listed = await fetchShops();
      if (listed && listed.length > 0) {
        setShops(listed);
        setAnalysisShop(shopIdOf(listed[0]) ?? 0);
      }
    } catch (error) {
      console.error('[DiskonScreen] Error fetching shops:', error);
    }
  }, []);

  const loadHistory = useCallback(() => setHistoryAsked((count) => count + 1), []);

  /** The live list with the search text the field holds now. */
  const reloadLive = useCallback(
    () => setLiveAsked((asked) => ({ count: (asked?.count ?? 0) + 1, search })),
    [search],
  );

  const ender = useSave({
    save: endLivePromo,
    success: { title: 'Berhasil', message: 'Promo berhasil diakhiri' },
    words: PROMO_WRITE_WORDS,
    onSaved: () => void reloadLive(),
  });
  const end = ender.run;

  const endPromo = useCallback(
    async (promo: LivePromo) => {
      const go = await confirm({
        title: 'Akhiri Promo',
        message: 'Yakin ingin mengakhiri promo ini? Promo akan dihentikan di Shopee.',
        confirmText: 'Akhiri',
        destructive: true,
      });
      if (go) await end(promo);
    },
    [end],
  );

  return {
    shops,
    analysisShop,
    setAnalysisShop,
    filter,
    setFilter,
    live: live.data,
    liveLoading: live.loading,
    history: history.data,
    historyLoading: history.loading,
    search,
    setSearch,
    selection,
    setSelection,
    loadShops,
    reloadLive,
    loadHistory,
    endPromo,
  };
}

export type PromoLists = ReturnType<typeof usePromoLists>;
