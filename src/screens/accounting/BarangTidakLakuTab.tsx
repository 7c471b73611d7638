/*
 * Draws a filtered list of items under three summary boxes. The text of the minimum-stock box
 * drives it: useListLoader takes it as a dependency, and load hands it to readSlowMoving, which
 * answers with rows and sometimes a summary. The rows go to the list, the summary into a WeakMap
 * under that same array, and the next render looks it up by list.items. ItemCard and SummaryBox
 * only draw what they are given.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Body,
  Button,
  formatNumber,
  ListView,
  Muted,
  ScreenRoot,
  useListLoader,
} from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { readSlowMoving } from './accountingApi';
import { currency } from './money';
import {
  formatTanggal,
  isNeverSold,
  lastBoughtText,
  minStockText,
  slowMovingSummary,
  unsoldDaysText,
  type BarangTidakLakuRow,
  type SlowMovingSummary,
} from './reportRules';

// The slow-moving items: those that hold at least the minimum stock and sell slowly or not at
// all, with how long each has gone unsold and the value of the stock they tie up.

export function BarangTidakLakuTab() {
  const [minStock, setMinStock] = useState('1');
  // The figures of all slow-moving items come with the rows they were cut to; they are kept by
  // the rows of their reply, so the boxes always answer the list shown.
  const [figures] = useState(() => new WeakMap<object, SlowMovingSummary>());
  // load closes over minStock, so minStock has to stand in deps; without it a changed box would
  // leave the list at the old threshold. The button calls list.reload, which asks again with the
  // same value.
  const list = useListLoader<BarangTidakLakuRow>({
    load: async () => {
      const { rows, summary } = await readSlowMoving(minStock);
      // The WeakMap finds its entry by identity, so the array stored here must be the one
      // returned; a copy made by map or filter would lose the figures. Without a summary nothing
      // is stored.
      if (summary) figures.set(rows, summary);
      return rows;
    },
    paged: false,
    deps: [minStock],
  });
  // An error counts as failure only when there is nothing to show. If rows are still there after
  // an error, the boxes stay, since they describe those rows.
  const failed = list.error !== null && list.items.length === 0;
  // The lookup misses when the reply had no summary; the figures are then worked out from the rows
  // at hand.
  const summary = figures.get(list.items) ?? slowMovingSummary(list.items);
  // With a count of 500 and 200 rows listed this is true and the header says "Menampilkan 200 dari
  // 500 produk". The second test keeps that line away from an empty list.
  const cut = summary.count > list.items.length && list.items.length > 0;
  return (
    <ScreenRoot>
      <ListView
        list={list}
        keyExtractor={(row) => String(row.id)}
        emptyText="Tidak ada data barang tidak laku."
        testID="slow-moving"
        header={
          <View>
            <View style={styles.filter}>
              <Text style={styles.label}>Min Stok:</Text>
              <TextInput
                value={minStock}
                onChangeText={(text) => setMinStock(minStockText(text))}
                keyboardType="number-pad"
                style={styles.input}
                accessibilityLabel="Min Stok"
                testID="min-stock"
              />
              <Button title="Tampilkan" icon="refresh" size="small" onPress={list.reload} />
            </View>
            {failed ? null : (
              <View style={styles.boxes}>
                <SummaryBox
                  label="Total Produk"
                  value={String(summary.count)}
                  fill={tints.blue100}
                  ink={tints.blue700}
                />
                <SummaryBox
                  label="Belum Pernah Terjual"
                  value={String(summary.neverSold)}
                  fill={tints.amber100}
                  ink={tints.amber600}
                />
                <SummaryBox
                  label="Nilai Stok Tertahan"
                  value={currency(summary.heldValue)}
                  fill={tints.red100}
                  ink={tints.red600}
                />
              </View>
            )}
            {!failed && cut ? (
              <Muted style={styles.cut} testID="slow-moving-cut">
                {`Menampilkan ${formatNumber(list.items.length)} dari ${formatNumber(summary.count)} produk`}
              </Muted>
            ) : null}
          </View>
        }
        renderItem={({ item }) => <ItemCard row={item} />}
      />
    </ScreenRoot>
  );
}

/**
 * The label also forms the test ID ("summary-Total Produk"), so rewording a label changes the ID.
 */
function SummaryBox({
  label,
  value,
  fill,
  ink,
}: {
  label: string;
  value: string;
  fill: string;
  ink: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: fill }]}>
      <Body size="xs">{label}</Body>
      <Body size="sm" weight="bold" style={{ color: ink }} testID={`summary-${label}`}>
        {value}
      </Body>
    </View>
  );
}

function ItemCard({ row }: { row: BarangTidakLakuRow }) {
  // Decides both the wording and the red colour of the last-sold line, so the two cannot disagree,
  // and keeps formatTanggal from being called for an item never sold.
  const never = isNeverSold(row);
  // Label, value and an optional style for the value. The label is the React key below, so no two
  // entries may share one. The || replaces an empty string as well as null: an empty kategori with
  // merk "ABC" reads "- / ABC".
  const lines: [string, string, object?][] = [
    ['Kategori/Merk', `${row.kategori || '-'} / ${row.merk || '-'}`],
    ['Harga Jual', currency(row.hargajual)],
    ['HPP', currency(row.hpp)],
    ['Tgl Order Terakhir', lastBoughtText(row)],
    [
      'Terakhir Terjual',
      never ? 'Belum pernah terjual' : formatTanggal(row.terakhir_terjual),
      never ? styles.red : undefined,
    ],
    ['Lama Tidak Terjual', unsoldDaysText(row), styles.bold],
  ];
  // A missing stok shows as 0, and a missing SKU or satuan as nothing, instead of the word
  // "undefined" or "null".
  return (
    <View style={styles.card} testID={`item-${row.id}`}>
      <View style={styles.cardHead}>
        <View style={styles.grow}>
          <Text style={styles.name}>{row.nama}</Text>
          <Muted>{`SKU: ${row.sku ?? ''}`}</Muted>
        </View>
        <View style={styles.stock}>
          <Body
            size="sm"
            weight="bold"
            color={colors.primaryDark}
          >{`${row.stok ?? 0} ${row.satuan ?? ''}`}</Body>
        </View>
      </View>
      {lines.map(([label, value, style]) => (
        <View key={label} style={styles.line}>
          <Muted>{label}</Muted>
          <Body size="sm" style={style}>
            {value}
          </Body>
        </View>
      ))}
    </View>
  );
}

/**
 * The boxes share the row's width equally through flex 1. In the card head, grow pushes the stock
 * pill to the right, and alignSelf keeps the pill from stretching to the height of the name.
 */
const styles = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  label: { fontWeight: fontWeight.semibold, color: colors.text },
  input: {
    width: 64,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  boxes: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  box: { flex: 1, borderRadius: radius.md, padding: spacing.sm },
  cut: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    gap: 2,
  },
  cardHead: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xs },
  grow: { flex: 1 },
  name: { fontWeight: fontWeight.bold, color: colors.text },
  stock: {
    backgroundColor: colors.primaryPale,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    alignSelf: 'flex-start',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  red: { color: tints.red600 },
  bold: { fontWeight: fontWeight.bold },
});
