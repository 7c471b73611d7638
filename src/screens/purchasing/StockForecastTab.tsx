/*
 * Renders the forecast list with its search box, target days and status chips, and runs the
 * ordering dialogue. The useStockForecast hook owns the rows, filters, paging and requests; this
 * component keeps only the row being ordered. An order goes from the card's button through a
 * quantity check to the supplier sheet, and the chosen supplier then goes to the hook together
 * with the held row. The stock card and incoming sheets sit beside the list and open from a card.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStockCardSheet } from '../../components/KartuStokModal';
import { Chip, ListView, Muted, SearchBox, useHeldList } from '../../components/kit';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import { colors, radius, spacing } from '../../theme';
import { FORECAST_CHIPS, forecastEmptyHint, type StockForecastItem } from './forecastRules';
import { ForecastCard } from './ForecastCard';
import { IncomingSheet } from './IncomingSheet';
import { useStockForecast } from './useStockForecast';

// The "Forecast" tab: the backend's stock forecast for the target days, paged as the list
// scrolls, searched and filtered by status; an item's incoming pre-orders, and ordering an item
// with a supplier and quantity.

export interface StockForecastTabProps {
  /**
   * Feeds only the list's refresh indicator; the hook does not receive it.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Optional; it is handed straight to the forecast hook, and this component never calls it
   * itself.
   */
  onOrdered?: () => void;
}

export function StockForecastTab({ refreshing, onRefresh, onOrdered }: StockForecastTabProps) {
  // The target field edits targetText and applies it through commitTarget, on blur and on submit.
  // Submitting a single-line field normally blurs it as well, so commitTarget can run twice for
  // one edit and must bear that.
  const forecast = useStockForecast(onRefresh, onOrdered);
  // The count line and the paging test both compare rows.length with total, so total has to be the
  // full number of matches and not the size of a page.
  const { rows, total, search, chip } = forecast;
  // The row waiting for a supplier, where null means the supplier sheet is closed. One value holds
  // both facts, so the sheet cannot be open without a row.
  const [ordering, setOrdering] = useState<StockForecastItem | null>(null);
  // The hook gives both the show call and the sheet element; the sheet must stay rendered below or
  // show has nothing to open.
  const stockCard = useStockCardSheet();

  // First half of an order: it checks the quantity and opens the supplier sheet. Nothing is sent
  // until a supplier is selected.
  const handleOrderPress = (row: StockForecastItem) => {
    // Catches a missing quantity as well as 0, before the user spends time choosing a supplier.
    if (!row.qty_pesan) {
      platform.alerts.alert(
        'Qty belum diisi',
        'Isi Qty Pesan terlebih dahulu (harus lebih dari 0).',
      );
      return;
    }
    setOrdering(row);
  };

  // The loading state is passed on only while there are no rows, so a reload with rows on screen
  // leaves them in view. More pages are offered while rows are short of the total: 40 of 95 can
  // load more, 95 of 95 cannot. Refreshing goes through the hook's refresh, not directly to the
  // onRefresh prop.
  const list = useHeldList(rows, {
    loading: forecast.loading && rows.length === 0,
    refreshing,
    onRefresh: forecast.refresh,
    loadingMore: forecast.loadingMore,
    hasMore: rows.length < total,
    onLoadMore: forecast.loadMore,
  });

  return (
    <View style={styles.root}>
      <View style={styles.toolbar}>
        <SearchBox
          value={search}
          onChangeText={forecast.setSearch}
          onClear={() => forecast.setSearch('')}
          placeholder="Cari nama barang..."
          style={styles.flex}
          testID="forecast-search"
        />
        <View style={styles.target}>
          <Muted>Target</Muted>
          <TextInput
            style={styles.targetInput}
            keyboardType="number-pad"
            value={forecast.targetText}
            onChangeText={forecast.setTargetText}
            onBlur={forecast.commitTarget}
            onSubmitEditing={forecast.commitTarget}
            accessibilityLabel="Target hari"
            testID="forecast-target"
          />
          <Muted>hari</Muted>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBar}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {FORECAST_CHIPS.map((c) => (
          <Chip
            key={c}
            label={c}
            selected={chip === c}
            onPress={() => forecast.setChip(c)}
            testID={`forecast-chip-${c}`}
          />
        ))}
      </ScrollView>
      <ListView
        list={list}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item: row }) => (
          <ForecastCard
            row={row}
            onStockCard={() => stockCard.show(row)}
            onIncoming={() => void forecast.openIncoming(row)}
            onQty={(typed) => forecast.setQty(row.id, typed)}
            onOrder={() => handleOrderPress(row)}
          />
        )}
        listHeader={
          rows.length > 0 ? (
            <Text style={styles.count} testID="forecast-count">
              Menampilkan {rows.length} dari {total} barang
            </Text>
          ) : undefined
        }
        endReachedThreshold={0.4}
        emptyText="Tidak ada data forecast"
        emptyHint={forecastEmptyHint(search, chip)}
        emptyIcon="analytics-outline"
        testID="forecast-list"
      />
      <IncomingSheet incoming={forecast.incoming} onClose={forecast.closeIncoming} />
      <SearchSupplierModal
        visible={ordering !== null}
        title="Pilih Supplier"
        onClose={() => setOrdering(null)}
        onSelect={(supplier) => {
          // Second half of an order. The row is taken from state before the sheet is closed, and
          // the null check satisfies the type, since ordering may be null.
          const row = ordering;
          setOrdering(null);
          // The promise is deliberately not awaited, so the sheet closes without waiting for the
          // order to finish.
          if (row) void forecast.order(row, supplier);
        }}
      />
      {stockCard.sheet}
    </View>
  );
}

/**
 * The chip bar has flexGrow 0 because a ScrollView otherwise grows and would take height from the
 * list below it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  target: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  targetInput: {
    width: 48,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    textAlign: 'center',
    color: colors.text,
  },
  chipBar: { flexGrow: 0 },
  chips: { gap: spacing.sm, padding: spacing.md },
  count: { paddingHorizontal: spacing.md, paddingBottom: spacing.xs, color: colors.textMuted },
});
