/*
 * Builds the import list around one hook, useImportList, which supplies the shops, filters, page,
 * rows and chosen ids; the screen's own state is just whether each of its two dialogs is open.
 * Presses in the tabs, filter bar, cards and pager go to the hook's handlers, and the new values
 * come back down as props. The chosen ids flow to both dialogs: the selection bar calls
 * openDialog, and the dialog receives the ids together with the current shop's id. A finished bind
 * or migration closes its dialog first and then updates the list state.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Muted, refreshAction, RowList, ScreenHeader, ScreenRoot } from '../../components/kit';
import { platform } from '../../platform';
import { colors, spacing } from '../../theme';
import { BindMassalModal } from './BindMassalModal';
import { FilterBar } from './FilterBar';
import { IMPORT_PAGE_SIZE } from './importRules';
import { ImportListEmpty } from './ImportListEmpty';
import { ImportProductCard } from './ImportProductCard';
import { MarketplaceTabs } from './MarketplaceTabs';
import { MigrateModal } from './MigrateModal';
import { Pager } from './Pager';
import { SelectionBar } from './SelectionBar';
import { useImportList } from './useImportList';

// The import list of every connected shop ("Import Barang"): shop by shop, with each shop's pull
// watched every 3000 ms, a new pull started from a tab, the list filtered by SKU and name and paged
// 50 rows at a time, a product's variants, and the chosen rows bound in bulk or migrated to
// another shop. A page reply that a newer page, filter or shop replaced is dropped.

export function ImportBarangScreen() {
  const list = useImportList();
  const { marketplaces, currentIndex, chosenId, products, loading, refreshing, page } = list;
  const { total, selectedIds, setSelectedIds, skuFilter, nameFilter, marketplaceStatus } = list;
  const [bindOpen, setBindOpen] = useState(false);
  // Both dialogs stay in the tree and are shown through their visible prop, so each needs its own
  // flag. The migrate dialog gets the shops without the current one, since rows can't move to the
  // shop they come from.
  const [migrateOpen, setMigrateOpen] = useState(false);

  // Guards both dialogs against an empty choice. The selection bar that calls it is rendered only
  // while something is chosen, so the warning covers a choice that is empty by the time of the
  // press; neither flag changes then.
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

  // Rounded up so that a part-filled last page counts: 101 rows at 50 a page give 3 pages, and 0
  // rows give 0. The pager's forward step compares with this number, so page 3 of 3 stays at 3.
  const pageCount = Math.ceil(total / IMPORT_PAGE_SIZE);
  // Ids are compared as strings, so 12 and '12' count as the same row; the card lookup below has
  // to convert in the same way. The dialogs still receive the ids as the hook holds them.
  const selected = new Set(selectedIds.map(String));

  return (
    <ScreenRoot testID="import-barang-screen">
      <ScreenHeader
        title="Import Barang"
        left="back"
        centered
        actions={[refreshAction(list.onRefresh, 'import-refresh')]}
        testID="import-header"
      />
      <MarketplaceTabs
        marketplaces={marketplaces}
        currentIndex={currentIndex}
        onSelectMarketplace={list.onSelectMarketplace}
        marketplaceStatus={marketplaceStatus}
        onRefreshMarketplace={(shop) => void list.onRefreshMarketplace(shop)}
      />
      <FilterBar
        skuFilter={skuFilter}
        nameFilter={nameFilter}
        onSkuFilterChange={list.applySku}
        onNameFilterChange={list.applyName}
        onClearFilters={list.clearFilters}
      />
      {selectedIds.length > 0 ? (
        <SelectionBar
          selectedCount={selectedIds.length}
          totalCount={products.length}
          onSelectAll={list.onSelectAll}
          onClearSelection={() => setSelectedIds([])}
          onBind={() => openDialog('bind')}
          onMigrate={() => openDialog('migrate')}
        />
      ) : null}
      <View style={styles.list}>
        <RowList
          data={products}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => (
            <ImportProductCard
              item={item}
              isSelected={selected.has(String(item.id))}
              onToggleSelection={list.onToggleSelection}
            />
          )}
          extraData={selectedIds}
          refreshing={refreshing}
          onRefresh={list.onRefresh}
          ListEmptyComponent={loading ? null : <ImportListEmpty />}
          ListFooterComponent={
            loading ? (
              <View style={styles.footer} testID="import-loading">
                <ActivityIndicator size="large" color={colors.primary} />
                <Muted>Memuat produk...</Muted>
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
          onBack={() => list.setPage((now) => (now > 1 ? now - 1 : now))}
          onForward={() => list.setPage((now) => (now < pageCount ? now + 1 : now))}
        />
      ) : null}
      <BindMassalModal
        visible={bindOpen}
        selectedIds={selectedIds}
        idEcommerce={chosenId}
        onClose={() => setBindOpen(false)}
        onSuccess={() => {
          setBindOpen(false);
          list.reloadAfterBind();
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
          // Emptying the choice also takes the selection bar off the screen, as it renders only
          // while ids are chosen.
          setSelectedIds([]);
        }}
      />
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
});
