import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { colors, fontSize, spacing } from '../../theme';
import { BindMassalModal } from './BindMassalModal';
import {
  dedupeRows,
  IMPORT_PAGE_SIZE,
  listConditions,
  pagePath,
  progressPath,
  reasonText,
  startPullPath,
  succeeded,
  type ImportBarangRow,
  type ImportProgress,
  type RowId,
} from './importRules';
import {
  FilterBar,
  ImportListEmpty,
  ImportProductCard,
  MarketplaceTabs,
  Pager,
  SelectionBar,
} from './ImportListParts';
import { MigrateModal } from './MigrateModal';
import { APPROVED, displayName, type EcommerceShop } from './shopRules';
import { toggleId } from './wizardRules';

// The import list of every connected shop ("Import Barang"): shop by shop, with each shop's pull
// watched every 3000 ms, a new pull started from a tab, the list filtered by SKU and name and paged
// 50 rows at a time, a product's variants, and the chosen rows bound in bulk or migrated to
// another shop. A page reply that a newer page, filter or shop replaced is dropped.

const POLL_MS = 3000;

export function ImportBarangScreen() {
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
  const [bindOpen, setBindOpen] = useState(false);
  const [migrateOpen, setMigrateOpen] = useState(false);
  const [marketplaceStatus, setMarketplaceStatus] = useState<Record<number, ImportProgress>>({});
  const [reloads, setReloads] = useState(0);
  const refreshingRef = useRef(false);
  const pages = useLatestRequest();

  const chosen = currentIndex >= 0 ? marketplaces[currentIndex] : undefined;
  const chosenId = chosen?.id ?? 0;

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const reply = await ApiService.get('/get/ecommerce');
        if (!active || !Array.isArray(reply?.data)) return;
        const approved = (reply.data as EcommerceShop[]).filter((shop) => shop.status === APPROVED);
        setMarketplaces(approved);
        if (approved.length) setCurrentIndex((index) => (index < 0 ? 0 : index));
      } catch (error) {
        if (!active) return;
        console.log('[ImportBarang] shops failed:', (error as Error)?.message);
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
        const reply = await ApiService.get(
          pagePath({
            idEcommerce: chosenId,
            page,
            pageSize: IMPORT_PAGE_SIZE,
            conditions: listConditions(skuFilter, nameFilter),
            sortByName: true,
          }),
        );
        if (!ticket.isCurrent()) return;
        if (reply?.data) {
          setProducts(dedupeRows((reply.data.rows ?? []) as ImportBarangRow[]));
          setTotal(Number(reply.data.total) || 0);
        }
      } catch (error) {
        if (!ticket.isCurrent()) return;
        console.log('[ImportBarang] page failed:', (error as Error)?.message);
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
          const reply = await ApiService.get(progressPath(shop.id));
          if (active && reply?.data) {
            setMarketplaceStatus((now) => ({ ...now, [shop.id]: reply.data as ImportProgress }));
          }
        } catch (error) {
          console.log('Error polling import progress:', (error as Error)?.message);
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
      const reply = await ApiService.get(startPullPath(shop.shop_id, shop.platform, shop.id));
      if (succeeded(reply)) {
        platform.banner.show({
          title: 'Sukses',
          text: 'Sinkronisasi berjalan. Anda bisa memantau progress di tab.',
          kind: 'success',
        });
      } else {
        platform.banner.show({
          title: 'Error',
          text: reasonText(reply, 'Gagal memulai sinkronisasi'),
          kind: 'danger',
        });
      }
    } catch {
      platform.banner.show({
        title: 'Error',
        text: 'Terjadi kesalahan jaringan saat sinkronisasi',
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

  const openDialog = (which: 'bind' | 'migrate') => {
    if (selectedIds.length === 0) {
      platform.banner.show({
        title: 'Peringatan',
        text:
          which === 'bind'
            ? 'Pilih minimal 1 produk untuk di-bind'
            : 'Pilih minimal 1 produk untuk di-migrate',
        kind: 'warning',
      });
      return;
    }
    if (which === 'bind') setBindOpen(true);
    else setMigrateOpen(true);
  };

  const pageCount = Math.ceil(total / IMPORT_PAGE_SIZE);
  const selected = new Set(selectedIds.map(String));

  return (
    <View style={styles.screen} testID="import-barang-screen">
      <ScreenHeader
        title="Import Barang"
        left="back"
        centered
        actions={[
          {
            icon: 'refresh',
            onPress: onRefresh,
            accessibilityLabel: 'Muat ulang',
            testID: 'import-refresh',
          },
        ]}
        testID="import-header"
      />
      <MarketplaceTabs
        marketplaces={marketplaces}
        currentIndex={currentIndex}
        onSelectMarketplace={onSelectMarketplace}
        marketplaceStatus={marketplaceStatus}
        onRefreshMarketplace={(shop) => void onRefreshMarketplace(shop)}
      />
      <FilterBar
        skuFilter={skuFilter}
        nameFilter={nameFilter}
        onSkuFilterChange={applySku}
        onNameFilterChange={applyName}
        onClearFilters={() => {
          setSkuFilter('');
          setNameFilter('');
          setPage(1);
        }}
      />
      {selectedIds.length > 0 ? (
        <SelectionBar
          selectedCount={selectedIds.length}
          totalCount={products.length}
          onSelectAll={onSelectAll}
          onClearSelection={() => setSelectedIds([])}
          onBind={() => openDialog('bind')}
          onMigrate={() => openDialog('migrate')}
        />
      ) : null}
      <View style={styles.list}>
        <FlashList
          data={products}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => (
            <ImportProductCard
              item={item}
              isSelected={selected.has(String(item.id))}
              onToggleSelection={onToggleSelection}
            />
          )}
          extraData={selectedIds}
          refreshing={refreshing}
          onRefresh={onRefresh}
          ListEmptyComponent={loading ? null : <ImportListEmpty />}
          ListFooterComponent={
            loading ? (
              <View style={styles.footer} testID="import-loading">
                <ActivityIndicator size="large" color={colors.primary} />
                <Text style={styles.footerText}>Memuat produk...</Text>
              </View>
            ) : null
          }
          testID="import-list"
        />
      </View>
      {!loading && products.length > 0 ? (
        <Pager
          page={page}
          pageCount={pageCount}
          total={total}
          onBack={() => setPage((now) => (now > 1 ? now - 1 : now))}
          onForward={() => setPage((now) => (now < pageCount ? now + 1 : now))}
        />
      ) : null}
      <BindMassalModal
        visible={bindOpen}
        selectedIds={selectedIds}
        idEcommerce={chosenId}
        onClose={() => setBindOpen(false)}
        onSuccess={() => {
          setBindOpen(false);
          setSelectedIds([]);
          setReloads((n) => n + 1);
        }}
      />
      <MigrateModal
        visible={migrateOpen}
        selectedIds={selectedIds}
        sourceIdEcommerce={chosenId}
        marketplaces={marketplaces.filter((shop) => shop.id !== chosenId)}
        onClose={() => setMigrateOpen(false)}
        onSuccess={() => {
          setMigrateOpen(false);
          setSelectedIds([]);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  footer: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
  footerText: { fontSize: fontSize.sm, color: colors.textMuted },
});
