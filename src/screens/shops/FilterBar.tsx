import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, SearchBox } from '../../components/kit';
import { colors, spacing } from '../../theme';

// The import list's filter bar: the SKU and name filters, each applied a moment after typing
// stops, and the way to clear both.

const FILTER_DELAY_MS = 300;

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

const styles = StyleSheet.create({
  filters: { padding: spacing.sm, gap: spacing.xs, backgroundColor: colors.surface },
  filterRow: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
});
