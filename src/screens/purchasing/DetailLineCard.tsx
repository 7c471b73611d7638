/*
 * Renders one purchase line without keeping any state: the values come from the `line` prop, and
 * the two buttons only pass the press on to the parent's callbacks. The price rows go through
 * `rupiah`, while the subtotal is worked out here on each render rather than read from the line.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, Muted, ValueLine } from '../../components/kit';
import { colors, fontWeight, spacing, tints } from '../../theme';
import { readDecimal } from '../../utils/format';
import type { DetailLine } from './detailRules';
import { rupiah } from './purchaseNumbers';

// A line's card in a stored purchase's detail: its item, its edit and delete buttons, and its
// quantities, prices and subtotal.

export function DetailLineCard({
  line,
  index,
  onEdit,
  onDelete,
}: {
  line: DetailLine;
  /**
   * Used only to build the test ids, so 0 gives `rincian-line-0`; the number shown to the user is
   * `line.id`.
   */
  index: number;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The subtotal multiplies `qty` by `hargabeli`, the price labelled (+Biaya), and not by
  // `price_list`: a quantity of 3 at 10500 gives 31500. Both factors pass through `readDecimal`
  // first, and a null or undefined `qty` reaches it as an empty string.
  return (
    <View style={styles.line} testID={`rincian-line-${index}`}>
      <View style={styles.lineHead}>
        <View style={styles.flex}>
          <Text style={styles.lineName}>{line.nama}</Text>
          <Muted>#{line.id}</Muted>
        </View>
        <IconButton
          icon="pencil"
          size={20}
          color={tints.blue500}
          onPress={onEdit}
          accessibilityLabel={`Edit ${line.nama}`}
          testID={`rincian-edit-${index}`}
        />
        <IconButton
          icon="trash"
          size={20}
          color={colors.dangerDark}
          onPress={onDelete}
          accessibilityLabel={`Hapus ${line.nama}`}
          testID={`rincian-hapus-${index}`}
        />
      </View>
      {line.merk ? <Muted>{line.merk}</Muted> : null}
      {line.kategori ? <Muted>{line.kategori}</Muted> : null}
      <ValueLine label="Qty:" value={String(line.qty)} />
      <ValueLine label="Qty Print:" value={line.qty_print} />
      <ValueLine label="Harga Beli (Dasar):" value={rupiah(line.price_list)} />
      <ValueLine
        label="Harga Beli (+Biaya):"
        value={rupiah(line.hargabeli)}
        emphasis="value"
        color={tints.green600}
      />
      <ValueLine
        label="Subtotal:"
        value={rupiah(readDecimal(String(line.qty ?? '')) * readDecimal(line.hargabeli))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  line: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    marginTop: spacing.sm,
  },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineName: { fontWeight: fontWeight.semibold, color: colors.text },
});
