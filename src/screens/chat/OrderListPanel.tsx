import React, { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  EmptyState,
  IconLine,
  ProgressBar,
  RowList,
  SearchBox,
  Thumbnail,
} from '../../components/kit';
import { formatPrice, getOrderStatusColor, type EcommerceOrder } from '../../services/orders';
import { chatColors, colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import type { LoadingProgress } from '../../utils/loadingTimeEstimator';
import {
  canAccept,
  extraLinesBadge,
  lineOf,
  noOrdersText,
  orderDateOf,
  orderKeyOf,
  orderLinesOf,
  orderNumberOf,
  orderStatusOf,
  orderTotalOf,
  ordersOfBuyer,
  progressLine,
  searchOrders,
} from './buyerOrders';
import { PanelHead, panelStyles } from './PanelHead';

// The buyer's recent orders between the messages and the input bar: searched on the phone, each
// a card with picture, number, status, date and total, and "Terima Pesanan" on orders that
// still wait for acceptance. While its parent loads, the estimated progress and "Cancel".
// Hidden, it draws nothing and keeps its search.

export interface OrderListPanelProps {
  visible: boolean;
  orders: EcommerceOrder[];
  buyer: { id?: unknown; name?: unknown } | undefined;
  loading: boolean;
  loadingProgress: LoadingProgress | null;
  onClose: () => void;
  onOrderPress: (order: EcommerceOrder) => void;
  onAcceptOrder?: (order: EcommerceOrder) => void;
  onCancelLoading?: () => void;
}

export const OrderListPanel = memo(function OrderListPanel(props: OrderListPanelProps) {
  const { visible, orders, buyer, loading, loadingProgress } = props;
  const [search, setSearch] = useState('');
  const own = useMemo(() => ordersOfBuyer(orders, buyer), [orders, buyer]);
  const shown = useMemo(() => searchOrders(own, search), [own, search]);
  if (!visible) return null;

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.loading} testID="order-panel-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading orders...</Text>
        {loadingProgress ? (
          <View style={styles.progress}>
            <ProgressBar percentage={loadingProgress.progressPercentage} />
            <Text style={styles.hint}>{progressLine(loadingProgress)}</Text>
          </View>
        ) : (
          <Text style={styles.hint}>Perlu membutuhkan waktu beberapa menit, silahkan tunggu</Text>
        )}
        {props.onCancelLoading ? (
          <Button
            title="Cancel"
            icon="close"
            variant="outline"
            size="small"
            onPress={props.onCancelLoading}
            testID="order-panel-cancel"
          />
        ) : null}
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <EmptyState
        text={noOrdersText(search, buyer)}
        icon="file-tray-outline"
        testID="order-panel-empty"
      />
    );
  } else {
    body = (
      <RowList
        data={shown}
        keyExtractor={(order, index) => orderKeyOf(order, index)}
        renderItem={({ item }) => (
          <OrderCard order={item} onPress={props.onOrderPress} onAccept={props.onAcceptOrder} />
        )}
        keyboardShouldPersistTaps="handled"
        testID="order-panel-list"
      />
    );
  }
  return (
    <View style={styles.panel} testID="order-panel">
      <PanelHead
        icon="receipt-outline"
        title={`Order List (${shown.length})`}
        onClose={props.onClose}
        closeTestID="order-panel-close"
      />
      <SearchBox
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        placeholder="Cari no. pesanan, produk, status..."
        style={panelStyles.search}
        testID="order-panel-search"
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
});

/** An order's status as a pill in the status's colour. */
export function OrderStatus({ order }: { order: EcommerceOrder }) {
  return (
    <Text style={[styles.status, { backgroundColor: getOrderStatusColor(order.status) }]}>
      {orderStatusOf(order)}
    </Text>
  );
}

/** The first line's picture, or a neutral icon when it has none or it fails to load. */
export function OrderImage({
  uri,
  size,
  badge,
}: {
  uri: string;
  size: number;
  badge?: string | null;
}) {
  return (
    <View style={{ width: size, height: size }}>
      <Thumbnail uri={uri} size={size} iconSize={size / 2.5} />
      {badge ? (
        <View style={styles.more}>
          <Text style={styles.moreText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface OrderCardProps {
  order: EcommerceOrder;
  onPress: (order: EcommerceOrder) => void;
  onAccept?: (order: EcommerceOrder) => void;
}

const OrderCard = memo(function OrderCard({ order, onPress, onAccept }: OrderCardProps) {
  const [first] = orderLinesOf(order);
  const number = orderNumberOf(order);
  return (
    <Pressable onPress={() => onPress(order)} style={styles.card} testID={`order-card-${number}`}>
      <OrderImage
        uri={first ? lineOf(first).picture : ''}
        size={64}
        badge={extraLinesBadge(order)}
      />
      <View style={styles.cardBody}>
        <IconLine icon="receipt-outline" size={14}>
          <Text style={styles.number} numberOfLines={1}>
            {number}
          </Text>
          <OrderStatus order={order} />
        </IconLine>
        <IconLine icon="calendar-outline" size={14}>
          <Text style={styles.meta}>{orderDateOf(order)}</Text>
        </IconLine>
        <Text style={styles.meta}>
          Total: <Text style={styles.total}>{formatPrice(orderTotalOf(order))}</Text>
        </Text>
        {onAccept && canAccept(order) ? (
          <Button
            title="Terima Pesanan"
            icon="checkmark"
            variant="success"
            size="small"
            onPress={() => onAccept(order)}
            testID={`order-accept-${number}`}
          />
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: {
    height: 380,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  body: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
  loadingText: { fontSize: fontSize.md, color: colors.text },
  progress: { alignSelf: 'stretch', gap: spacing.xs },
  hint: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardBody: { flex: 1, gap: 4 },
  number: { flex: 1, fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
  status: {
    fontSize: fontSize.xs,
    color: colors.onPrimary,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  total: { fontWeight: fontWeight.bold, color: colors.text },
  more: {
    position: 'absolute',
    top: 2,
    right: 2,
    backgroundColor: chatColors.darkBadge,
    borderRadius: radius.sm,
    paddingHorizontal: 4,
  },
  moreText: { color: colors.onPrimary, fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});
