/*
 * Draws the lines as a controlled table: the cells show the text held in `lines`, and each edit
 * goes back to the owner as a patch for one row index, so nothing typed is stored here. The unit
 * price and subtotal columns come from `lineAmounts` and cannot be typed into. Headings and rows
 * take their widths from `COLUMN_WIDTHS` by position, so the three must keep the same column
 * order.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Body, IconButton, Muted, SideScroll, textSize } from '../../components/kit';
import { colors, radius, spacing, tints } from '../../theme';
import { lineAmounts, type PembelianTambahItem } from './entryPricing';
import { bareAmount } from './purchaseNumbers';

// The purchase entry's lines as a table that scrolls sideways (with a hint while it is wider than
// the screen), its quantities, prices and print counts typed in its cells.

const COLUMN_WIDTHS = [
  { width: 56 },
  { width: 160 },
  { width: 64 },
  { width: 110 },
  { width: 110 },
  { width: 110 },
  { width: 72 },
  { width: 56 },
];

/**
 * Passes on the raw text of each edit and leaves parsing to whoever reads the line, so a
 * half-typed `12.` is not rewritten here. The decimal pad only chooses the on-screen keyboard and
 * does not filter pasted text. The `0` is a placeholder: an emptied cell reports an empty string,
 * not a zero.
 */
function CellInput({
  value,
  onChangeText,
  editable,
  label,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  label: string;
  style: { width: number };
}) {
  return (
    <TextInput
      style={[styles.cell, textSize.sm, styles.cellInput, style]}
      value={value}
      onChangeText={onChangeText}
      keyboardType="decimal-pad"
      placeholder="0"
      placeholderTextColor={colors.placeholder}
      editable={editable}
      accessibilityLabel={label}
    />
  );
}

/**
 * A line is known by its position: both callbacks report the index, and the row key joins id and
 * index, so item 7 entered twice gives `7-0` and `7-1` instead of clashing keys. The headings are
 * keyed by their own text, so `priceHeading` must differ from the other headings.
 */
export function LineTable({
  lines,
  priceHeading,
  editable,
  onChange,
  onDelete,
}: {
  lines: PembelianTambahItem[];
  priceHeading: string;
  /**
   * When false, the inputs become read-only and the delete button is disabled, but the rows stay
   * visible.
   */
  editable: boolean;
  /**
   * The patch holds only the changed fields, for the owner to merge into that line. A price edit
   * sends the same text three times: typing `5000` gives `pricelist`, `dpp` and `hargabeli` all as
   * `5000`, which overwrites any earlier difference between them.
   */
  onChange: (index: number, patch: Partial<PembelianTambahItem>) => void;
  onDelete: (index: number) => void;
}) {
  return (
    <SideScroll testID="tambah-lines-hscroll">
      <View>
        <View style={[styles.tr, styles.th]}>
          {[
            'ID',
            'Nama Barang',
            'Qty',
            priceHeading,
            'Harga (+Biaya)',
            'Sub Total',
            'Qty Print',
            'Aksi',
          ].map((heading, i) => (
            <Body key={heading} size="xs" weight="bold" style={[styles.cell, COLUMN_WIDTHS[i]]}>
              {heading}
            </Body>
          ))}
        </View>
        {lines.map((line, index) => {
          // Computed again from the line on every render, so neither amount has to be stored or
          // kept in step with the typed cells.
          const { unit, subtotal } = lineAmounts(line);
          return (
            <View key={`${line.id}-${index}`} style={styles.tr} testID={`tambah-line-${index}`}>
              <Body size="sm" style={[styles.cell, COLUMN_WIDTHS[0]]}>
                {line.id}
              </Body>
              <View style={[styles.cell, COLUMN_WIDTHS[1]]}>
                <Body size="sm" numberOfLines={2}>
                  {line.nama}
                </Body>
                {line.merk ? <Muted>{line.merk}</Muted> : null}
              </View>
              <CellInput
                style={COLUMN_WIDTHS[2]}
                value={line.qty}
                onChangeText={(qty) => onChange(index, { qty })}
                editable={editable}
                label={`Qty ${line.nama}`}
              />
              <CellInput
                style={COLUMN_WIDTHS[3]}
                value={line.pricelist}
                onChangeText={(text) =>
                  onChange(index, { pricelist: text, dpp: text, hargabeli: text })
                }
                editable={editable}
                label={`Harga ${line.nama}`}
              />
              <Body
                size="sm"
                weight="bold"
                color={tints.green600}
                style={[styles.cell, COLUMN_WIDTHS[4]]}
              >
                {bareAmount(unit)}
              </Body>
              <Body size="sm" style={[styles.cell, COLUMN_WIDTHS[5]]}>
                {bareAmount(subtotal)}
              </Body>
              <CellInput
                style={COLUMN_WIDTHS[6]}
                value={line.qty_print}
                onChangeText={(qty_print) => onChange(index, { qty_print })}
                editable={editable}
                label={`Qty Print ${line.nama}`}
              />
              <View style={[styles.cell, COLUMN_WIDTHS[7]]}>
                <IconButton
                  icon="trash"
                  size={20}
                  color={tints.red600}
                  onPress={() => onDelete(index)}
                  disabled={!editable}
                  accessibilityLabel={`Hapus ${line.nama}`}
                />
              </View>
            </View>
          );
        })}
      </View>
    </SideScroll>
  );
}

/**
 * The fixed column widths add up to 738, more than a phone held upright offers, hence the sideways
 * scroll around the table.
 */
const styles = StyleSheet.create({
  tr: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  th: { backgroundColor: colors.surfaceMuted },
  cell: { paddingHorizontal: spacing.xs, paddingVertical: spacing.sm, color: colors.text },
  cellInput: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.sm,
    marginHorizontal: 2,
  },
});
