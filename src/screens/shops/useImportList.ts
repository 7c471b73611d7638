import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import {
  dedupeRows,
  IMPORT_PAGE_SIZE,
  listConditions,
  pullEnded,
  type ImportBarangRow,
  type ImportProgress,
  type RowId,
} from './importRules';
import { fetchImportPage, fetchPullProgress, fetchShopList, startPull } from './shopsApi';
import { APPROVED, displayName, type EcommerceShop } from './shopRules';
import { toggleId } from './wizardRules';

// The import list's state: the connected shops, the chosen one's page (50 rows, filtered by SKU
// and name; a reply that a newer page, filter or shop replaced is dropped), every shop's pull
// watched every 3000 ms, a new pull started from a tab, and the chosen rows.

const POLL_MS = 3000;

export function useImportList() {
  const [marketplaces, setMarketplaces] = useState<EcommerceShop[]>([]);
  const [currentIndex, setCurrentIndex] = useState(-1);
  const [products, setProducts] = useState<ImportBarangRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [selectedIds, setSelectedIds] = useState<RowId[]>([]);
  const [skuFilter, setSkuFilter] = useState('');
  const [nameFilter, setNameFilter] = useState('');
  const [marketplaceStatus, setMarketplaceStatus] = useState<Record<number, ImportProgress>>({});
  const [reloads, setReloads] = useState(0);
  const refreshingRef = useRef(false);
  // By hand: pages append to the rows shown and the chosen shop's pull, polled beside them, loads
  // its page again when it ends.
  const pages = useLatestRequest();

  const chosen = currentIndex >= 0 ? marketplaces[currentIndex] : undefined;
  const chosenId = chosen?.id ?? 0;
  // What each shop's pull said last, and the shops whose pull was started here: when the chosen
  // shop's pull ends, its page loads again with what the pull brought.
  const lastPull = useRef<Record<number, string | null | undefined>>({});
  const startedHere = useRef(new Set<number>());
  const chosenRef = useRef(chosenId);
  useEffect(() => {
    chosenRef.current = chosenId;
  });

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const list = await fetchShopList();
        if (!active || !list) return;
        const approved = list.filter((shop) => shop.status === APPROVED);
        setMarketplaces(approved);
        if (approved.length) setCurrentIndex((index) => (index < 0 ? 0 : index));
      } catch (error) {
        if (!active) return;
        console.log('[ImportBarang] shops failed:', messageOf(error));
        platform.banner.show({
          title: 'Error',
          text: 'Gagal memuat daftar marketplace',
          kind: 'danger',
        });
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  // The page of the chosen shop, page number and filters.
  useEffect(() => {
    if (!chosenId) return;
    const ticket = pages.next();
    if (!refreshingRef.current) setLoading(true);
    (async () => {
      try {
        const found = await fetchImportPage({
          idEcommerce: chosenId,
          page,
          pageSize: IMPORT_PAGE_SIZE,
          conditions: listConditions(skuFilter, nameFilter),
          sortByName: true,
        });
        if (!ticket.isCurrent()) return;
        if (found) {
          setProducts(dedupeRows(found.rows));
          setTotal(found.total);
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.log('[ImportBarang] page failed:', messageOf(error));
        platform.banner.show({
          title: 'Error',
          text: 'Gagal memuat daftar produk',
          kind: 'danger',
        });
      } finally {
        if (ticket.isCurrent()) {
          setLoading(false);
          setRefreshing(false);
          refreshingRef.current = false;
        }
      }
    })();
  }, [chosenId, page, skuFilter, nameFilter, reloads, pages]);

  // Every shop's pull, every 3000 ms, one shop after the other. A firing that finds the last walk
  // still running waits for the next one, so each shop shows its latest answer.
  useEffect(() => {
    if (marketplaces.length === 0) return;
    let active = true;
    let walking = false;
    const walk = async () => {
      if (walking) return;
      walking = true;
      for (const shop of marketplaces) {
        if (!active) break;
        try {
          const progress = await fetchPullProgress(shop.id);
          if (active && progress) {
            setMarketplaceStatus((now) => ({ ...now, [shop.id]: progress }));
            const status = progress.import_status;
            const ended = pullEnded(
              lastPull.current[shop.id],
              status,
              startedHere.current.has(shop.id),
            );
            lastPull.current[shop.id] = status;
            if (ended) {
              startedHere.current.delete(shop.id);
              if (shop.id === chosenRef.current) setReloads((n) => n + 1);
            }
          }
        } catch (error) {
          console.log('Error polling import progress:', messageOf(error));
        }
      }
      walking = false;
    };
    const timer = setInterval(() => void walk(), POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [marketplaces]);

  const onSelectMarketplace = (index: number) => {
    setCurrentIndex(index);
    setPage(1);
    setSelectedIds([]);
    setSkuFilter('');
    setNameFilter('');
  };

  const onRefreshMarketplace = async (shop: EcommerceShop) => {
    platform.banner.show({
      title: 'Info',
      text: `Memulai sinkronisasi toko ${displayName(shop)}...`,
      kind: 'info',
    });
    try {
      await startPull(shop.shop_id, shop.platform, shop.id, 'Gagal memulai sinkronisasi');
      startedHere.current.add(shop.id);
      platform.banner.show({
        title: 'Sukses',
        text: 'Sinkronisasi berjalan. Anda bisa memantau progress di tab.',
        kind: 'success',
      });
    } catch (error) {
      platform.banner.show({
        title: 'Error',
        text:
          errorKind(error) === 'refused'
            ? messageOf(error)
            : 'Terjadi kesalahan jaringan saat sinkronisasi',
        kind: 'danger',
      });
    }
  };

  const onRefresh = () => {
    refreshingRef.current = true;
    setRefreshing(true);
    setPage(1);
    setReloads((n) => n + 1);
  };

  // A filter applied anew returns to page 1; the same text applied again changes nothing.
  const applied = useRef({ sku: skuFilter, name: nameFilter });
  useEffect(() => {
    applied.current = { sku: skuFilter, name: nameFilter };
  });
  const applySku = useCallback((text: string) => {
    if (applied.current.sku === text) return;
    applied.current = { ...applied.current, sku: text };
    setSkuFilter(text);
    setPage(1);
  }, []);
  const applyName = useCallback((text: string) => {
    if (applied.current.name === text) return;
    applied.current = { ...applied.current, name: text };
    setNameFilter(text);
    setPage(1);
  }, []);

  const onToggleSelection = useCallback(
    (id: RowId) => setSelectedIds((ids) => toggleId(ids, id)),
    [],
  );

  const onSelectAll = () =>
    setSelectedIds((ids) => (ids.length === products.length ? [] : products.map((row) => row.id)));

  /** The page again, from the first, with the chosen rows forgotten (after a bulk bind). */
  const reloadAfterBind = () => {
    setSelectedIds([]);
    setReloads((n) => n + 1);
  };

  const clearFilters = () => {
    setSkuFilter('');
    setNameFilter('');
    setPage(1);
  };

  return {
    marketplaces,
    currentIndex,
    chosenId,
    products,
    loading,
    refreshing,
    page,
    setPage,
    total,
    selectedIds,
    setSelectedIds,
    skuFilter,
    nameFilter,
    marketplaceStatus,
    onSelectMarketplace,
    onRefreshMarketplace,
    onRefresh,
    applySku,
    applyName,
    clearFilters,
    onToggleSelection,
    onSelectAll,
    reloadAfterBind,
  };
}
