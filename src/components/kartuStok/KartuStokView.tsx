/*
 * Draws an item's stock card from the state that `useKartuStok` holds: the summary, the chosen tab
 * and that tab's rows. Choosing a tab goes back to the hook, and the new rows return through the
 * next render, so the components here keep no state of their own. The tab's definition decides the
 * layout, either columns that share the available width or fixed ones that scroll sideways.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontWeight, radius, spacing } from '../../theme';
import { Body, EmptyState, Label, LoadingState, Tabs } from '../kit';
import {
  cellText,
  KARTU_STOK_TABS,
  kartuStokTab,
  tabColumns,
  type ItemSummary,
  type KartuStokColumn,
} from './tabs';
import { useKartuStok } from './useKartuStok';

// What the stock card sheet and the full-screen stock card show: the item's summary, the six
// tabs and the chosen tab's table.

export interface KartuStokViewProps {
  itemId: number | string | null | undefined;
  active: boolean;
  /** The full screen: the combined table with "HPP", no spinner for the summary, no tab logging. */
  fullScreen: boolean;
}

/**
 * A `wide` cell takes a full line and up to two lines of text; the others take half the width and
 * cut their value after one.
 */
function Cell({
  label,
  value,
  wide,
  strong,
}: {
  label: string;
  value: string;
  wide?: boolean;
  strong?: boolean;
}) {
  return (
    <View style={[styles.cell, wide && styles.cellWide]}>
      <Label size="xs" color={colors.textMuted}>
        {label}
      </Label>
      <Body style={strong && styles.stock} numberOfLines={wide ? 2 : 1}>
        {value}
      </Body>
    </View>
  );
}

/**
 * The name fills the first line and the four half-width cells wrap into two pairs below it. An
 * empty brand or category shows "-", while a stock of 0 still reads "0" because it is turned into
 * a string first.
 */
export function KartuStokSummary({ summary }: { summary: ItemSummary }) {
  return (
    <View style={styles.summary} testID="kartustok-summary">
      <Cell label="NAMA BARANG" value={summary.nama} wide />
      <Cell label="SKU" value={summary.sku} />
      <Cell label="MERK" value={summary.merk || '-'} />
      <Cell label="KATEGORI" value={summary.kategori || '-'} />
      <Cell label="STOK BARANG" value={String(summary.stok)} strong />
    </View>
  );
}

/**
 * The heading sits outside the vertical scroll and so stays in place while the rows move. Head and
 * body cells take their width from the same function, which keeps the columns aligned.
 */
function Table({
  columns,
  rows,
  fixed,
  minWidth,
}: {
  columns: KartuStokColumn[];
  rows: Record<string, unknown>[];
  fixed: boolean;
  minWidth?: number;
}) {
  // `column.width` has two meanings: points in a fixed table, shares otherwise. Without `fixed`,
  // two columns of 1 and 3 take a quarter and three quarters of the row.
  const width = (column: KartuStokColumn) =>
    fixed ? { width: column.width } : { flex: column.width };
  const table = (
    <View style={[styles.table, fixed && { minWidth }]} testID="kartustok-table">
      <View style={[styles.row, styles.headRow]}>
        {columns.map((column) => (
          <Body size="xs" weight="bold" key={column.field} style={[styles.head, width(column)]}>
            {column.title.toUpperCase()}
          </Body>
        ))}
      </View>
      <ScrollView nestedScrollEnabled>
        {rows.map((row, index) => (
          // Lines are keyed by their position, as the backend gives them.
          <View
            key={index}
            style={[styles.row, index % 2 === 0 && styles.shaded]}
            testID={`kartustok-row-${index}`}
          >
            {columns.map((column) => (
              <Body size="sm" key={column.field} style={[styles.text, width(column)]}>
                {cellText(row[column.field], column.format)}
              </Body>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
  if (!fixed) return table;
  // The whole table, heading included, moves sideways as one. The growing content style lets it
  // fill a screen wider than its columns.
  return (
    <ScrollView horizontal contentContainerStyle={styles.sideways} testID="kartustok-sideways">
      {table}
    </ScrollView>
  );
}

export function KartuStokView({ itemId, active, fullScreen }: KartuStokViewProps) {
  // Full screen turns off the logging of tab failures here and passes the same choice again when a
  // tab is chosen.
  const card = useKartuStok({ itemId, active, logTabFailures: !fullScreen });
  const tab = kartuStokTab(card.tab);

  let body: React.ReactNode;
  // Loading is tested before emptiness, so a tab whose rows have yet to arrive does not claim to
  // have no data.
  if (card.loadingRows) body = <LoadingState text="Memuat data..." />;
  else if (card.rows.length === 0) {
    body = <EmptyState text="Tidak ada data" icon="document-text-outline" />;
  } else {
    body = (
      <Table
        columns={tabColumns(card.tab, fullScreen)}
        rows={card.rows}
        fixed={tab.fixed}
        minWidth={tab.minWidth}
      />
    );
  }

  // The tabs stay in place whatever the body shows, so the user can switch while rows load.
  // Without a summary its space is left out.
  return (
    <View style={styles.root}>
      {card.loadingSummary && !fullScreen ? (
        <ActivityIndicator color={colors.primary} style={styles.summarySpinner} />
      ) : card.summary ? (
        <KartuStokSummary summary={card.summary} />
      ) : null}
      <Tabs
        tabs={KARTU_STOK_TABS.map(({ key, label }) => ({ key, label }))}
        value={card.tab}
        onChange={(key) => card.choose(key, !fullScreen)}
        scrollable
        testID="kartustok-tabs"
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `root` and `body` grow to the height left over, which bounds the table and lets its rows scroll
 * inside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  summarySpinner: { marginVertical: spacing.md },
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    margin: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceMuted,
  },
  cell: { width: '50%', padding: spacing.xs },
  cellWide: { width: '100%' },
  stock: { color: colors.successDark, fontWeight: fontWeight.bold },
  body: { flex: 1, padding: spacing.md },
  sideways: { flexGrow: 1 },
  table: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  headRow: { backgroundColor: colors.primaryPale },
  head: { paddingHorizontal: spacing.xs },
  shaded: { backgroundColor: colors.surfaceMuted },
  text: { paddingHorizontal: spacing.xs },
});
