import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet, ValueLine } from '../../components/kit';
import { formatPrice, type EcommerceOrder } from '../../services/orders';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { lineOf, orderDateOf, orderLinesOf, orderNumberOf, orderTotalOf } from './buyerOrders';
import { OrderImage, OrderStatus } from './OrderListPanel';

// One order in a bottom sheet, for an order the conversation cannot open by number: its number,
// date and status, each product line with quantity, unit price and subtotal, and its own total.

export interface OrderDetailSheetProps {
  visible: boolean;
  order: EcommerceOrder | null;
  onClose: () => void;
}

export function OrderDetailSheet({ visible, order, onClose }: OrderDetailSheetProps) {
  if (!order) return null;
  const lines = orderLinesOf(order);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      title="Order Details"
      icon="receipt-outline"
      maxHeight="85%"
      testID="order-sheet"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.info}>
          <ValueLine label="Order Number" value={orderNumberOf(order)} emphasis="value" />
          <ValueLine label="Date" value={orderDateOf(order)} emphasis="value" />
          <ValueLine label="Status" value={<OrderStatus order={order} />} />
        </View>
        <Text style={styles.heading}>{`Products (${lines.length})`}</Text>
        {lines.map((raw, i) => {
          const line = lineOf(raw);
          return (
            <View key={i} style={styles.line} testID={`order-sheet-line-${i}`}>
              <OrderImage uri={line.picture} size={60} />
              <View style={styles.lineBody}>
                <Text style={styles.name} numberOfLines={2}>
                  {line.name}
                </Text>
                <View style={styles.row}>
                  <Text style={styles.meta}>{`Qty: ${line.quantity}`}</Text>
                  <Text style={styles.price}>{formatPrice(line.unitPrice)}</Text>
                </View>
                <Text style={styles.meta}>{`Subtotal: ${formatPrice(line.subtotal)}`}</Text>
              </View>
            </View>
          );
        })}
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>Total Price</Text>
          <Text style={styles.total}>{formatPrice(orderTotalOf(order))}</Text>
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  info: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  heading: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  line: { flexDirection: 'row', gap: spacing.md },
  lineBody: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  price: { fontSize: fontSize.sm, color: colors.text },
  totalBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
  },
  totalLabel: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  total: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.primaryDark },
});
