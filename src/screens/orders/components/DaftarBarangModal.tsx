/*
 * Shows order items on a full-screen page after three steps: the items are merged, the merged rows
 * are searched, and the matches are sorted. The search text and the sort are local state, while
 * the items, the visibility and the loading flag come from the caller. The summary line and the
 * list read the same final rows, so the counts follow the search. The search box and sort buttons
 * stay in place while the area below switches between loading, empty and the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  EmptyState,
  LoadingState,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
} from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
import {
  mergeSummary,
  nextSort,
  searchSummary,
  sortSummary,
  type SummaryItem,
  type SummarySortKey,
} from '../ordersList';

// The items of the selected orders in one list, merged by SKU with their quantities summed,
// searched and sorted: what to pick for a batch. The search and the sort last as long as the
// component stays mounted, across closing and reopening.

export interface DaftarBarangModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * May hold several entries of one SKU; the merging is done here, so the caller need not do it
   * first.
   */
  items: SummaryItem[];
  /**
   * Checked before the empty case, so items still on their way are not reported as "No products
   * found".
   */
  loading?: boolean;
}

/**
 * The array's order is the order of the buttons; key goes to nextSort and sortSummary, label is
 * only shown.
 */
const SORT_BUTTONS: { key: SummarySortKey; label: string }[] = [
  { key: 'name', label: 'Name' },
  { key: 'sku', label: 'SKU' },
  { key: 'qty', label: 'Qty' },
];

export function DaftarBarangModal({
  visible,
  onClose,
  items,
  loading = false,
}: DaftarBarangModalProps) {
  const [search, setSearch] = useState('');
  // Key and direction sit in one object because nextSort takes the current pair and returns the
  // next one, so both change in a single update.
  const [sort, setSort] = useState<{ key: SummarySortKey; ascending: boolean }>({
    key: 'name',
    ascending: true,
  });
  // Has a memo of its own that depends on items alone, so typing in the search box or changing the
  // sort does not merge again. A caller that builds a new array on every render undoes this.
  const merged = useMemo(() => mergeSummary(items), [items]);
  // The search runs first so that only matching rows are sorted. Both work on merged rows, so a
  // row's quantity is already the sum for the batch.
  const shown = useMemo(
    () => sortSummary(searchSummary(merged, search), sort.key, sort.ascending),
    [merged, search, sort],
  );
  // Counts what the search left, not the whole batch: with merged quantities 3, 5 and 2 and a
  // search matching the first two, the line reads "2 items • Total Qty: 8". With no rows the
  // starting value gives 0.
  const totalQty = shown.reduce((sum, row) => sum + row.qty, 0);

  // Android's back button arrives through onRequestClose, so it ends in the same onClose as the
  // header's back control.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} testID="daftar-barang">
      <ScreenRoot>
        <ScreenHeader
          title="Daftar Barang"
          left="back"
          onBack={onClose}
          testID="daftar-barang-header"
        />
        <View style={styles.tools}>
          <SearchBox
            value={search}
            onChangeText={setSearch}
            onClear={() => setSearch('')}
            placeholder="Search by name, SKU, or variant"
            testID="daftar-barang-search"
          />
          <View style={styles.sorts}>
            {SORT_BUTTONS.map(({ key, label }) => {
              const active = sort.key === key;
              // Gives screen readers the state that the arrow shows only by its shape.
              const direction = !active ? 'none' : sort.ascending ? 'up' : 'down';
              // The double arrow marks a column that can be sorted by but is not in use; the
              // active one points up for ascending.
              const icon = !active ? 'swap-vertical' : sort.ascending ? 'arrow-up' : 'arrow-down';
              // The function form of setSort passes nextSort the latest sort, so two quick taps
              // build on each other instead of both starting from the drawn one.
              return (
                <Pressable
                  key={key}
                  onPress={() => setSort((current) => nextSort(current, key))}
                  style={[styles.sort, active && styles.sortActive]}
                  accessibilityRole="button"
                  accessibilityValue={{ text: direction }}
                  testID={`daftar-barang-sort-${key}`}
                >
                  <Body
                    size="sm"
                    weight={active ? 'semibold' : undefined}
                    color={active ? colors.onPrimary : undefined}
                  >
                    {label}
                  </Body>
                  <Ionicons
                    name={icon}
                    size={14}
                    color={active ? colors.onPrimary : colors.textMuted}
                  />
                </Pressable>
              );
            })}
          </View>
          <Muted testID="daftar-barang-summary">
            {`${shown.length} items • Total Qty: ${totalQty}`}
          </Muted>
        </View>
        {loading ? (
          <LoadingState text="Loading products..." />
        ) : shown.length === 0 ? (
          <EmptyState text="No products found" icon="cube-outline" />
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {shown.map((row, index) => (
              <View
                key={`${row.sku}:${row.name}:${index}`}
                style={styles.row}
                testID={`daftar-barang-row-${index}`}
              >
                <View style={styles.rowText}>
                  <Body weight="semibold" numberOfLines={2}>
                    {row.name}
                  </Body>
                  {row.varian ? <Muted style={styles.varian}>{row.varian}</Muted> : null}
                  <Muted style={styles.sku}>{`SKU: ${row.sku}`}</Muted>
                </View>
                <View style={styles.qtyBox}>
                  <Body size="xs" color={colors.primaryDark}>
                    Qty
                  </Body>
                  <Body
                    size="lg"
                    weight="bold"
                    color={colors.primaryDark}
                    testID={`daftar-barang-qty-${index}`}
                  >
                    {row.qty}
                  </Body>
                </View>
              </View>
            ))}
          </ScrollView>
        )}
      </ScreenRoot>
    </Modal>
  );
}

/**
 * The minimum width of 56 keeps the quantity boxes equally wide as long as their content fits, so
 * the figures line up down the list; rowText takes the rest of the row.
 */
const styles = StyleSheet.create({
  tools: { padding: spacing.md, gap: spacing.sm },
  sorts: { flexDirection: 'row', gap: spacing.sm },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  sortActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.md,
  },
  rowText: { flex: 1 },
  varian: { marginTop: 2 },
  sku: { marginTop: 2 },
  qtyBox: {
    alignItems: 'center',
    backgroundColor: colors.primaryPale,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    minWidth: 56,
  },
});
