import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  EmptyState,
  IconButton,
  Label,
  Muted,
  SearchBox,
  Title,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { pullLook, pullShare, type ImportProgress } from './importRules';
import { displayName, type EcommerceShop } from './shopRules';

// The pieces of the import list screen: the shop tabs with each shop's pull, the filter bar, the
// selection bar, the empty view and the pager (a product card is in ImportProductCard.tsx).

const FILTER_DELAY_MS = 300;

export function MarketplaceTabs({
  marketplaces,
  currentIndex,
  onSelectMarketplace,
  marketplaceStatus,
  onRefreshMarketplace,
}: {
  marketplaces: EcommerceShop[];
  currentIndex: number;
  onSelectMarketplace: (index: number) => void;
  marketplaceStatus: Record<number, ImportProgress>;
  onRefreshMarketplace: (shop: EcommerceShop) => void;
}) {
  if (marketplaces.length === 0) {
    return <Text style={styles.noShops}>Tidak ada marketplace tersedia</Text>;
  }
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {marketplaces.map((shop, index) => {
          const progress = marketplaceStatus[shop.id];
          const look = pullLook(progress?.import_status);
          const share = progress?.import_status === 'in_progress' ? pullShare(progress) : null;
          const chosen = index === currentIndex;
          return (
            <Pressable
              key={shop.id}
              onPress={() => onSelectMarketplace(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              style={[styles.tab, chosen && styles.tabChosen]}
              testID={`import-tab-${shop.id}`}
            >
              <View style={styles.tabTop}>
                <Title size="sm" style={styles.tabTitle}>
                  {shop.platform}
                </Title>
                {progress && look.spinner ? (
                  <ActivityIndicator
                    size="small"
                    color={look.color}
                    testID={`import-tab-spinner-${shop.id}`}
                  />
                ) : progress && look.icon ? (
                  <Ionicons
                    name={look.icon}
                    size={16}
                    color={look.color}
                    testID={`import-tab-mark-${shop.id}`}
                  />
                ) : null}
                <Ionicons
                  name="refresh"
                  size={16}
                  color={colors.textMuted}
                  onPress={() => onRefreshMarketplace(shop)}
                  accessibilityRole="button"
                  accessibilityLabel="Sinkronisasi"
                  testID={`import-tab-sync-${shop.id}`}
                />
              </View>
              <Muted size="xs" numberOfLines={1}>
                {displayName(shop)}
              </Muted>
              {share !== null && progress?.progress ? (
                <View testID={`import-tab-progress-${shop.id}`}>
                  <View style={styles.tabTrack}>
                    <View
                      style={[
                        styles.tabFill,
                        { width: `${share * 100}%`, backgroundColor: look.color },
                      ]}
                    />
                  </View>
                  <Muted size="xs">
                    {`${progress.progress.processed ?? 0}/${progress.progress.total}`}
                  </Muted>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A field whose typed text becomes its applied filter 300 ms after the last change. */
function useDelayedFilter(applied: string, apply: (text: string) => void) {
  const [typed, setTyped] = useState(applied);
  const latest = useRef(apply);
  useEffect(() => {
    latest.current = apply;
  });
  // A filter changed from outside the bar (a tab, "Clear Filters") shows in its field.
  const [shown, setShown] = useState(applied);
  if (shown !== applied) {
    setShown(applied);
    setTyped(applied);
  }
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const change = (text: string) => {
    setTyped(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(text), FILTER_DELAY_MS);
  };
  return [typed, change] as const;
}

export function FilterBar({
  skuFilter,
  nameFilter,
  onSkuFilterChange,
  onNameFilterChange,
  onClearFilters,
}: {
  skuFilter: string;
  nameFilter: string;
  onSkuFilterChange: (text: string) => void;
  onNameFilterChange: (text: string) => void;
  onClearFilters: () => void;
}) {
  const [sku, setSku] = useDelayedFilter(skuFilter, onSkuFilterChange);
  const [name, setName] = useDelayedFilter(nameFilter, onNameFilterChange);
  return (
    <View style={styles.filters}>
      <View style={styles.filterRow}>
        <SearchBox
          value={sku}
          onChangeText={setSku}
          onClear={() => setSku('')}
          placeholder="Filter SKU..."
          plain
          style={styles.grow}
          testID="import-filter-sku"
        />
        <SearchBox
          value={name}
          onChangeText={setName}
          onClear={() => setName('')}
          placeholder="Filter Nama..."
          style={styles.grow}
          testID="import-filter-name"
        />
      </View>
      {skuFilter || nameFilter ? (
        <Button
          title="Clear Filters"
          variant="ghost"
          size="small"
          onPress={onClearFilters}
          testID="import-clear-filters"
        />
      ) : null}
    </View>
  );
}

export function SelectionBar({
  selectedCount,
  totalCount,
  onSelectAll,
  onClearSelection,
  onBind,
  onMigrate,
}: {
  selectedCount: number;
  totalCount: number;
  onSelectAll: () => void;
  onClearSelection: () => void;
  onBind: () => void;
  onMigrate: () => void;
}) {
  const all = totalCount > 0 && selectedCount === totalCount;
  return (
    <View style={styles.selectionBar} testID="import-selection-bar">
      <Ionicons
        name={all ? 'checkbox' : 'square-outline'}
        size={22}
        color={all ? colors.warning : colors.textFaint}
        onPress={onSelectAll}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: all }}
        testID="import-select-all"
      />
      <Label>{`${selectedCount} dipilih`}</Label>
      {selectedCount > 0 ? (
        <Ionicons
          name="close-circle"
          size={20}
          color={colors.textMuted}
          onPress={onClearSelection}
          testID="import-clear-selection"
        />
      ) : null}
      <View style={styles.grow} />
      <Button
        title="Bind"
        icon="link-outline"
        color={colors.info}
        size="small"
        onPress={onBind}
        disabled={selectedCount === 0}
        testID="import-bind"
      />
      <Button
        title="Migrate"
        icon="swap-horizontal-outline"
        color={colors.success}
        size="small"
        onPress={onMigrate}
        disabled={selectedCount === 0}
        testID="import-migrate"
      />
    </View>
  );
}

export function ImportListEmpty() {
  return (
    <EmptyState
      icon="cube-outline"
      text="Tidak ada produk"
      hint="Belum ada produk yang tersedia untuk marketplace ini"
      testID="import-empty"
    />
  );
}

export function Pager({
  page,
  pageCount,
  total,
  onBack,
  onForward,
}: {
  page: number;
  pageCount: number;
  total: number;
  onBack: () => void;
  onForward: () => void;
}) {
  const backOff = page <= 1;
  const forwardOff = page >= pageCount;
  return (
    <View style={styles.pager} testID="import-pager">
      <IconButton
        icon="chevron-back"
        size={24}
        color={backOff ? colors.textFaint : colors.text}
        onPress={onBack}
        disabled={backOff}
        accessibilityLabel="Previous page"
        testID="import-page-back"
      />
      <Body size="sm">{`Page ${page} of ${pageCount} (${total} items)`}</Body>
      <IconButton
        icon="chevron-forward"
        size={24}
        color={forwardOff ? colors.textFaint : colors.text}
        onPress={onForward}
        disabled={forwardOff}
        accessibilityLabel="Next page"
        testID="import-page-forward"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  noShops: { padding: spacing.lg, textAlign: 'center', color: colors.textMuted },
  tabBar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    minWidth: 150,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabChosen: { backgroundColor: colors.primaryPale, borderBottomColor: colors.warning },
  tabTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tabTitle: { flex: 1 },
  tabTrack: {
    height: 3,
    backgroundColor: colors.track,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  tabFill: { height: 3 },
  filters: { padding: spacing.sm, gap: spacing.xs, backgroundColor: colors.surface },
  filterRow: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.primaryPale,
  },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.surface,
  },
  faded: { opacity: 0.4 },
});
