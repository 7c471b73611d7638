/*
 * Renders one returnable sale in two shapes: a pressable card that sums it up, and a plain box
 * with its number, customer and date. Both hold no state and only format the sale they are given,
 * so what a press does, and when presses are blocked, is decided by the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Card, Muted, ValueLine } from '../../components/kit';
import { colors, spacing } from '../../theme';
import { returnDate, returnMoney, type ReturnableSale } from './salesReturn';
import { salesStyles } from './SalesSection';

// A returnable sale: its card in the search list, and its box over the chosen sale's lines.

export function SaleCard({
  sale,
  disabled,
  onPress,
}: {
  sale: ReturnableSale;
  disabled: boolean;
  onPress: () => void;
}) {
  // A disabled card gets no press handler but looks the same otherwise. The item row needs
  // firstItemName to be defined, and itemCount includes that first item: 3 items show the first
  // one and "+2 item lainnya", while 1 item shows no suffix. An empty keterangan leaves its row
  // out.
  return (
    <Card onPress={disabled ? undefined : onPress} testID={`retur-sale-${sale.id}`}>
      <View style={salesStyles.row}>
        <View style={salesStyles.flex}>
          <View style={styles.cardHead}>
            <Body weight="bold">#{sale.id}</Body>
            <Muted>{returnDate(sale.tanggal, true)}</Muted>
          </View>
          <Body size="sm">{sale.customer}</Body>
          {sale.firstItemName !== undefined ? (
            <Muted>
              {`${sale.firstItemQty}x ${sale.firstItemName}`}
              {sale.itemCount > 1 ? ` +${sale.itemCount - 1} item lainnya` : ''}
            </Muted>
          ) : null}
          {sale.keterangan ? <Muted numberOfLines={1}>{sale.keterangan}</Muted> : null}
          <Body weight="bold">{returnMoney(sale.total)}</Body>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
      </View>
    </Card>
  );
}

export function SaleBox({ sale }: { sale: ReturnableSale }) {
  return (
    <Card style={styles.box}>
      <ValueLine label="Penjualan:" value={`#${sale.id}`} />
      <ValueLine label="Customer:" value={sale.customer} />
      <ValueLine label="Tanggal:" value={returnDate(sale.tanggal)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  box: { marginHorizontal: 0, marginVertical: 0, gap: spacing.xs },
});
