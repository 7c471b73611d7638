import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { confirm, useLatestRequest, useLoadingEstimate } from '../../components/kit';
import { errorKind, messageOf } from '../../services/api/errors';
import {
  ALL_TAB,
  boostShops,
  boostSuccessText,
  boostTabs,
  filterCandidates,
  isSlotLimit,
  toggleAll,
  toggleCandidate,
  type BoostCandidate,
  type BoostedProduct,
  type BoostTab,
} from './boostRules';
import {
  boostItems,
  fetchBoostCandidates,
  fetchBoostedProducts,
  fetchShopsOrFault,
  queueBoost,
  refreshBoostedList,
  type BoostBody,
} from './shopsApi';
import type { EcommerceShop } from './shopRules';
import type { ToastType } from './Toast';

// The boost screens' data. The overview: the approved Shopee shops (read once) and the boost
// records of the chosen tab, read again at every focus and change of tab (a reply for a tab
// that was left is dropped), and a shop's boosted list read from the marketplace again. One
// shop's boost: the products it offers, a search, the selection of at most 30 and the boost;
// when the backend refuses for lack of slots, the same products go to the boost queue.

type ShowToast = (message: string, type: ToastType) => void;

export function useBoostOverview(showToast: ShowToast) {
  const [shops, setShops] = useState<EcommerceShop[]>([]);
  const [tabs, setTabs] = useState<BoostTab[]>([ALL_TAB]);
  const [records, setRecords] = useState<BoostedProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [tabKey, setTabKey] = useState('all');
  const keyRef = useRef('all');
  // By hand: the records are read again at every focus, a pull to refresh and a boosted list's
  // update wait for them, and their failures are told in a toast.
  const recordsGuard = useLatestRequest();

  const fetchEcommerceAccounts = useCallback(async () => {
    try {
      const list = await fetchShopsOrFault();
      if (!list) return;
      const kept = boostShops(list);
      setShops(kept);
      setTabs(boostTabs(kept));
    } catch (error) {
      console.log('[NaikkanProduk] shops failed:', messageOf(error));
      showToast('Gagal memuat akun marketplace', 'error');
    }
  }, [showToast]);

  const fetchRecords = useCallback(
    async (key: string) => {
      setLoading(true);
      const ticket = recordsGuard.next();
      try {
        const found = await fetchBoostedProducts(key);
        if (!ticket.isCurrent()) return;
        if (found) setRecords(found);
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.log('[NaikkanProduk] records failed:', messageOf(error));
        showToast('Gagal memuat data produk boost', 'error');
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    },
    [recordsGuard, showToast],
  );

  // The shops once; the records at every focus and every change of tab.
  const shopsRead = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shopsRead.current) {
        shopsRead.current = true;
        void fetchEcommerceAccounts();
      }
      void fetchRecords(tabKey);
    }, [fetchEcommerceAccounts, fetchRecords, tabKey]),
  );

  const chooseTab = (key: string) => {
    keyRef.current = key;
    setTabKey(key);
  };

  const refresh = async () => {
    setRefreshing(true);
    await Promise.all([fetchEcommerceAccounts(), fetchRecords(keyRef.current)]);
    setRefreshing(false);
  };

  const updateBoostedList = async (shop: EcommerceShop) => {
    setRefreshing(true);
    showToast('Memperbarui boosted list...', 'info');
    try {
      await refreshBoostedList(shop.shop_id, shop.id);
      await fetchRecords(keyRef.current);
      showToast('Boosted list berhasil diperbarui', 'success');
    } catch (error) {
      showToast(
        errorKind(error) === 'refused' ? messageOf(error) : 'Gagal memperbarui boosted list',
        'error',
      );
    } finally {
      setRefreshing(false);
    }
  };

  return {
    shops,
    tabs,
    records,
    loading,
    refreshing,
    tabKey,
    chooseTab,
    refresh,
    updateBoostedList,
  };
}

export function useBoostCandidates(
  shopId: string | number | undefined,
  idEcommerce: string | number | undefined,
  showToast: ShowToast,
) {
  const [all, setAll] = useState<BoostCandidate[]>([]);
  const [selection, setSelection] = useState<(number | string)[]>([]);
  const [term, setTerm] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [boosting, setBoosting] = useState(false);
  const estimate = useLoadingEstimate();

  const shown = useMemo(() => filterCandidates(all, term), [all, term]);

  const { start, record, stop } = estimate;
  const fetchProducts = useCallback(async () => {
    setLoading(true);
    start();
    try {
      const products = await fetchBoostCandidates(shopId!, idEcommerce!);
      setAll(products);
      await record(products.length);
    } catch (error) {
      showToast(messageOf(error, 'Gagal memuat produk'), 'error');
    } finally {
      stop();
      setLoading(false);
    }
  }, [shopId, idEcommerce, start, record, stop, showToast]);

  useEffect(() => {
    if (shopId === undefined || shopId === '' || idEcommerce === undefined || idEcommerce === '') {
      showToast('Shop ID dan ID Ecommerce diperlukan', 'error');
      return;
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load shows its progress
    void fetchProducts();
  }, [shopId, idEcommerce, fetchProducts, showToast]);

  const refresh = async () => {
    setRefreshing(true);
    await fetchProducts();
    setRefreshing(false);
  };

  const toggleSelectItem = (product: BoostCandidate) => {
    const next = toggleCandidate(selection, product.item_id);
    setSelection(next.selection);
    if (next.toast) showToast(next.toast.message, next.toast.type);
  };

  const toggleSelectAll = () => {
    const next = toggleAll(selection, shown);
    setSelection(next.selection);
    if (next.toast) showToast(next.toast.message, next.toast.type);
  };

  /** Queues the products; true when the backend took them. */
  const queue = async (body: BoostBody): Promise<boolean> => {
    try {
      const said = await queueBoost(body);
      showToast(said || 'Produk berhasil ditambahkan ke antrian boost', 'success');
      return true;
    } catch (error) {
      showToast(
        errorKind(error) === 'refused'
          ? messageOf(error)
          : 'Gagal menyimpan produk ke antrian boost',
        'error',
      );
      return false;
    }
  };

  /**
   * Boosts the selection after the seller confirms; answers "boosted" or "queued" when the
   * products went, null otherwise.
   */
  const boost = async (): Promise<'boosted' | 'queued' | null> => {
    const yes = await confirm({
      title: 'Konfirmasi Boost',
      message: `Anda akan boost ${selection.length} produk. Lanjutkan?`,
      confirmText: 'Boost',
      cancelText: 'Batal',
    });
    if (!yes) return null;
    setBoosting(true);
    const body: BoostBody = { shop_id: shopId!, id_ecommerce: idEcommerce!, item_ids: selection };
    try {
      const summary = await boostItems(body);
      showToast(boostSuccessText(summary, selection.length), 'success');
      return 'boosted';
    } catch (error) {
      if (errorKind(error) === 'refused' && isSlotLimit(messageOf(error))) {
        return (await queue(body)) ? 'queued' : null;
      }
      showToast(messageOf(error, 'Gagal melakukan boost'), 'error');
      return null;
    } finally {
      setBoosting(false);
    }
  };

  return {
    shown,
    selection,
    term,
    setTerm,
    loading,
    refreshing,
    boosting,
    progress: estimate.progress,
    refresh,
    toggleSelectItem,
    toggleSelectAll,
    boost,
  };
}
