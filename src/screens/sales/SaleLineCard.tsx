/*
 * Shows the buttons that start adding a line to a sale, and the card in which one line is edited.
 * Neither part keeps state: a button reports which kind of adding was chosen, and a field reports
 * the line's index, the field and the raw text. The parent applies the change and passes the new
 * line back, from which the fields and the subtotal are drawn again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  formatRupiah,
  IconButton,
  Label,
  Muted,
  TextField,
  ValueLine,
} from '../../components/kit';
import type { IconName } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { lineAmount, type LineField, type SaleEntryLine } from './saleEntryRules';
import { salesStyles } from './SalesSection';

// The lines of the sale entry: the buttons that add a line, and a line's card with its fields.

export type Adder = 'items' | 'bundles' | 'manual' | 'barcode';

/**
 * The order here is the order of the buttons. The type rejects a key outside Adder, but a new
 * Adder member gets no button until a row is added.
 */
const ADDERS: { key: Adder; title: string; icon: IconName; testID: string }[] = [
  { key: 'items', title: 'Master Barang', icon: 'cube-outline', testID: 'tambah-master-barang' },
  { key: 'bundles', title: 'Bundling', icon: 'albums-outline', testID: 'tambah-bundling' },
  { key: 'manual', title: 'Manual', icon: 'create-outline', testID: 'tambah-manual' },
  { key: 'barcode', title: 'Barcode', icon: 'barcode-outline', testID: 'tambah-barcode' },
];

export function LineAdders({ onAdd }: { onAdd: (adder: Adder) => void }) {
  return (
    <View style={styles.adders}>
      {ADDERS.map((adder) => (
        <Button
          key={adder.key}
          title={adder.title}
          size="small"
          icon={adder.icon}
          onPress={() => onAdd(adder.key)}
          testID={adder.testID}
        />
      ))}
    </View>
  );
}

export function LineCard({
  line,
  index,
  onChange,
  onDelete,
}: {
  line: SaleEntryLine;
  index: number;
  /**
   * Receives the text exactly as typed; the numeric keyboard is a hint and checks nothing.
   */
  onChange: (index: number, field: LineField, text: string) => void;
  /**
   * Takes no index, unlike onChange, so the parent has to bind it to this line.
   */
  onDelete: () => void;
}) {
  // A plain function that returns elements, not a component. Declared as a component in here it
  // would be a new type on every render, and React would remount the input and drop its focus at
  // each keystroke. The value is read from the line, so an edit the parent does not apply is not
  // kept. The testID joins index and key, as in "tambah-line-2-qty".
  const field = (key: LineField, label: string, numeric: boolean) => (
    <View style={salesStyles.flex}>
      <TextField
        label={label}
        value={line[key]}
        onChangeText={(text) => onChange(index, key, text)}
        keyboardType={numeric ? 'numeric' : 'default'}
        accessibilityLabel={`${label} ${line.nama}`}
        testID={`tambah-line-${index}-${key}`}
      />
    </View>
  );
  return (
    <View style={styles.line} testID={`tambah-line-${index}`}>
      <View style={styles.lineHead}>
        <Label size="md" style={styles.lineName}>
          {line.nama}
        </Label>
        <IconButton
          icon="trash-outline"
          size={20}
          color={colors.danger}
          onPress={onDelete}
          accessibilityLabel={`Hapus ${line.nama}`}
          testID={`tambah-line-${index}-hapus`}
        />
      </View>
      <Muted>SKU: {line.sku}</Muted>
      {line.is_wholesale_active ? <Badge text="Harga Grosir Aktif" tone="success" /> : null}
      <View style={styles.pair}>
        {field('qty', 'Qty', true)}
        {field('hargajual', 'Harga Jual', true)}
      </View>
      <View style={styles.pair}>
        {field('no_po', 'No PO', false)}
        {field('no_sj', 'No SJ', false)}
      </View>
      <ValueLine
        label="Subtotal:"
        value={formatRupiah(lineAmount(line))}
        emphasis="bold"
        valueTestID={`tambah-line-${index}-subtotal`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
  adders: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  line: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.xs,
  },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  lineName: { flex: 1 },
});
