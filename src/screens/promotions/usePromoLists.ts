import { useCallback, useState } from 'react';

import { confirm, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import {
  endLivePromo,
  fetchHistoryPromos,
  fetchLivePromos,
  fetchShops,
  messageText,
  succeeded,
} from './promoApi';
import { shopIdOf, type Id, type LivePromo, type PromoShop } from './promoRules';

// The promotions screen's lists: the Shopee shops (the analysis shop goes back to the first at
// every read), the running and upcoming promotions with their search and selection, the expired
// ones, and ending a running promotion. A list's reply that a newer load of it replaced is
// dropped; a failed load leaves the list as it was.

export function usePromoLists() {
  const [shops, setShops] = useState<PromoShop[]>([]);
  const [analysisShop, setAnalysisShop] = useState<Id>(0);
  const [filter, setFilter] = useState('all');
  const [live, setLive] = useState<LivePromo[]>([]);
  const [liveLoading, setLiveLoading] = useState(false);
  const [history, setHistory] = useState<LivePromo[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const liveGuard = useLatestRequest();
  const historyGuard = useLatestRequest();

  const loadShops = useCallback(async () => {
    try {
      const reply = await fetchShops();
      if (reply.shops && reply.shops.length > 0) {
        setShops(reply.shops);
        setAnalysisShop(shopIdOf(reply.shops[0]) ?? 0);
      }
    } catch (error) {
      console.error('[DiskonScreen] Error fetching shops:', error);
    }
  }, []);

  const loadLive = useCallback(
    async (text: string) => {
      const ticket = liveGuard.next();
      setLiveLoading(true);
      try {
        const list = await fetchLivePromos(text);
        if (ticket.isCurrent()) setLive(list);
      } catch (error) {
        console.error('[DiskonScreen] Error fetching live promos:', error);
      } finally {
        if (ticket.isCurrent()) setLiveLoading(false);
      }
    },
    [liveGuard],
  );

  const loadHistory = useCallback(async () => {
    const ticket = historyGuard.next();
    setHistoryLoading(true);
    try {
      const list = await fetchHistoryPromos();
      if (ticket.isCurrent()) setHistory(list);
    } catch (error) {
      console.error('[DiskonScreen] Error fetching history promos:', error);
    } finally {
      if (ticket.isCurrent()) setHistoryLoading(false);
    }
  }, [historyGuard]);

  /** The live list with the search text the field holds now. */
  const reloadLive = useCallback(() => loadLive(search), [loadLive, search]);

  const endPromo = useCallback(
    async (promo: LivePromo) => {
      const go = await confirm({
        title: 'Akhiri Promo',
        message: 'Yakin ingin mengakhiri promo ini? Promo akan dihentikan di Shopee.',
        confirmText: 'Akhiri',
        destructive: true,
      });
      if (!go) return;
      try {
        const reply = await endLivePromo(promo);
        if (succeeded(reply)) {
          platform.alerts.alert('Berhasil', 'Promo berhasil diakhiri');
          void reloadLive();
        } else {
          platform.alerts.alert(
            'Gagal',
            messageText(reply) ??
              (typeof reply.reason === 'string' && reply.reason
                ? reply.reason
                : 'Gagal mengakhiri promo'),
          );
        }
      } catch (error) {
        platform.alerts.alert('Error', messageOf(error));
      }
    },
    [reloadLive],
  );

  return {
    shops,
    analysisShop,
    setAnalysisShop,
    filter,
    setFilter,
    live,
    liveLoading,
    history,
    historyLoading,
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
