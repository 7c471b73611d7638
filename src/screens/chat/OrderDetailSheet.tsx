/*
 * Lays out a single order handed in by the parent, reading its fields through the buyerOrders
 * helpers and its prices through formatPrice. It keeps no state, and it borrows the picture and
 * the status pill from the order panel so that both places draw them alike.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Label, Muted, Sheet, Title, ValueLine } from '../../components/kit';
import { formatPrice, type EcommerceOrder } from '../../services/orders';
import { colors, radius, spacing } from '../../theme';
import { lineOf, orderDateOf, orderLinesOf, orderNumberOf, orderTotalOf } from './buyerOrders';
import { OrderImage, OrderStatus } from './OrderListPanel';

// One order in a bottom sheet, for an order the conversation cannot open by number: its number,
// date and status, each product line with quantity, unit price and subtotal, and its own total.

export interface OrderDetailSheetProps {
  visible: boolean;
  /**
   * Null draws nothing, even while visible is true.
   */
  order: EcommerceOrder | null;
  onClose: () => void;
}

export function OrderDetailSheet({ visible, order, onClose }: OrderDetailSheetProps) {
  // Comes before the helpers, which need a real order. It also removes the whole Sheet at once, so
  // a parent that wants the sheet to handle visible turning false itself must keep the order set
  // until then.
  if (!order) return null;
  // Read once, so the product count in the title and the rows below come from the same array.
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
        <Title size="md">{`Products (${lines.length})`}</Title>
        {lines.map((raw, i) => {
          // Brings the raw line into one shape with name, picture, quantity, unit price and
          // subtotal. Rows are keyed by position, so two identical product lines still get
          // separate keys. The total further down is read from the order and not summed from these
          // subtotals.
          const line = lineOf(raw);
          return (
            <View key={i} style={styles.line} testID={`order-sheet-line-${i}`}>
              <OrderImage uri={line.picture} size={60} />
              <View style={styles.lineBody}>
                <Label numberOfLines={2}>{line.name}</Label>
                <View style={styles.row}>
                  <Muted size="xs">{`Qty: ${line.quantity}`}</Muted>
                  <Body size="sm">{formatPrice(line.unitPrice)}</Body>
                </View>
                <Muted size="xs">{`Subtotal: ${formatPrice(line.subtotal)}`}</Muted>
              </View>
            </View>
          );
        })}
        <View style={styles.totalBox}>
          <Title size="md">Total Price</Title>
          <Title size="md" color={colors.primaryDark}>
            {formatPrice(orderTotalOf(order))}
          </Title>
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * flex: 1 on lineBody gives the text the width left beside the 60 wide picture, so long names wrap
 * to two lines instead of running off the sheet.
 */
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
  line: { flexDirection: 'row', gap: spacing.md },
  lineBody: { flex: 1, gap: 2 },
  totalBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primaryPale,
  },
});
