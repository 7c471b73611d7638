import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Muted, Sheet, useLatestRequest, ValueLine } from '../../../components/kit';
import { colors, spacing } from '../../../theme';
import { costFigures, costsMissing, isShopee, type ShopeeFees } from '../orderCost';
import type { PesananV2Order, PesananV2OrderItem } from '../orderRecords';
import { lookUpOrderCosts } from '../ordersApi';

// The cost and profit sheet of the workspace's order cards: item costs (looked up where the order
// lacks them) and, for Shopee orders, the real fees once the backend has them, else an estimate.

export interface OrderCostState {
  /** The order whose costs are shown (or were last shown). */
  order: PesananV2Order | null;
  visible: boolean;
  items: PesananV2OrderItem[];
  loading: boolean;
  fees: ShopeeFees | null;
  open(order: PesananV2Order): void;
  close(): void;
}

/**
 * The one cost sheet of the workspace: `open(order)` shows an order's costs and starts a lookup
 * of the missing ones (and of a Shopee order's fees, once per order); opening another order makes
 * the earlier lookup's answer stale.
 */
export function useOrderCost(): OrderCostState {
  const [order, setOrder] = useState<PesananV2Order | null>(null);
  const [visible, setVisible] = useState(false);
  const [items, setItems] = useState<PesananV2OrderItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [fees, setFees] = useState<ShopeeFees | null>(null);
  // The fees read for each order, by its key; an order in here is not asked again.
  const feesOf = useRef(new Map<string, ShopeeFees | null>());
  // By hand: a lookup starts from a card's press, shows the order's own costs at once, and the
  // fees it reads are kept for the order even when another order was opened meanwhile.
  const guard = useLatestRequest();

  const open = useCallback(
    (shown: PesananV2Order) => {
      const ticket = guard.next();
      const own = shown.items ?? [];
      const key = `${shown.id_online ?? ''}|${shown.ecommerce_id ?? ''}`;
      setOrder(shown);
      setVisible(true);
      setItems(own);
      setFees(feesOf.current.get(key) ?? null);
      const missing = costsMissing(own);
      const needFees = isShopee(shown.platform) && !feesOf.current.has(key);
      if (!missing && !needFees) {
        setLoading(false);
        return;
      }
      setLoading(true);
      void (async () => {
        const found = await lookUpOrderCosts(shown, own, { costs: missing, fees: needFees });
        if (found && found.fees !== undefined) feesOf.current.set(key, found.fees);
        if (!ticket.isCurrent()) return;
        if (found) {
          if (found.fees) setFees(found.fees);
          setItems(found.items);
        }
        setLoading(false);
      })();
    },
    [guard],
  );
  const close = useCallback(() => setVisible(false), []);

  return { order, visible, items, loading, fees, open, close };
}

export function OrderCostSheet({ cost }: { cost: OrderCostState }) {
  if (!cost.order) return null;
  const figures = costFigures(cost.items, cost.order.platform, cost.fees);
  const tone = (positive: boolean) => (positive ? colors.success : colors.danger);
  return (
    <Sheet
      visible={cost.visible}
      onClose={cost.close}
      closeOnBackdrop
      title="Rincian HPP"
      maxHeight="80%"
      testID="cost-sheet"
      footer={
        cost.loading ? (
          <Text style={styles.calculating}>Menghitung...</Text>
        ) : (
          <View style={styles.footer}>
            <View style={styles.lines}>
              <ValueLine
                label="Total HPP"
                value={figures.costText}
                emphasis="total"
                testID="cost-total"
              />
              <ValueLine
                label={figures.profitLabel}
                value={figures.profitText}
                emphasis="total"
                color={tone(figures.profitPositive)}
                testID="cost-profit"
              />
            </View>
            {figures.partial ? (
              <Muted size="xs" style={styles.note}>
                * sebagian HPP belum diisi.
              </Muted>
            ) : null}
            {figures.shopee ? (
              <>
                <View style={styles.lines}>
                  <ValueLine
                    label={figures.shopee.feeLabel}
                    value={figures.shopee.feeText}
                    emphasis="total"
                    color={tone(false)}
                    testID="cost-fee"
                  />
                  <ValueLine
                    label={figures.shopee.netLabel}
                    value={figures.shopee.netText}
                    emphasis="total"
                    color={tone(figures.shopee.netPositive)}
                    testID="cost-net"
                  />
                </View>
                <Muted size="xs" style={styles.note}>
                  {figures.shopee.note}
                </Muted>
              </>
            ) : null}
          </View>
        )
      }
    >
      {cost.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} />
          <Muted>Memuat HPP...</Muted>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.rows}>
          {figures.rows.map((row, i) => (
            <View key={i} style={styles.row}>
              <Body size="sm" style={styles.itemLabel} numberOfLines={2}>
                {row.label}
              </Body>
              {row.costed ? (
                <Body size="sm" weight="semibold">
                  {row.amount}
                </Body>
              ) : (
                <Body size="sm" color={colors.textFaint} style={styles.noCost}>
                  {row.amount}
                </Body>
              )}
            </View>
          ))}
        </ScrollView>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  loading: { padding: spacing.xl, alignItems: 'center', gap: spacing.sm },
  rows: { padding: spacing.lg, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
  },
  itemLabel: { flex: 1 },
  noCost: { fontStyle: 'italic' },
  calculating: { color: colors.textMuted, fontStyle: 'italic', textAlign: 'center' },
  footer: { gap: spacing.xs },
  // The lines keep the footer's spacing, without their own room above and below.
  lines: { marginVertical: -2 },
  note: { textAlign: 'center' },
});
