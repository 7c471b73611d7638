/*
 * Narrows the orders it is given in two steps, first to the buyer and then to the typed search,
 * and shows the result as cards. Loading, accepting and opening an order all belong to the parent,
 * reached through callbacks; the search text is the only state held here. OrderStatus and
 * OrderImage are exported because the order detail sheet draws them too.
 */
import React, { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  EmptyState,
  IconLine,
  Label,
  Muted,
  ProgressBar,
  RowList,
  SearchBox,
  Thumbnail,
} from '../../components/kit';
import { formatPrice, getOrderStatusColor, type EcommerceOrder } from '../../services/orders';
import { chatColors, colors, radius, spacing } from '../../theme';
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
  /**
   * May hold other buyers' orders as well: the panel picks out this buyer's own before anything is
   * shown.
   */
  orders: EcommerceOrder[];
  buyer: { id?: unknown; name?: unknown } | undefined;
  loading: boolean;
  /**
   * Null while there is no estimate; a fixed waiting text then takes the place of the bar.
   */
  loadingProgress: LoadingProgress | null;
  onClose: () => void;
  onOrderPress: (order: EcommerceOrder) => void;
  /**
   * Without it no card offers "Terima Pesanan", whatever the order's status.
   */
  onAcceptOrder?: (order: EcommerceOrder) => void;
  /**
   * Without it the loading view has no "Cancel" button.
   */
  onCancelLoading?: () => void;
}

export const OrderListPanel = memo(function OrderListPanel(props: OrderListPanelProps) {
  const { visible, orders, buyer, loading, loadingProgress } = props;
  const [search, setSearch] = useState('');
  // Two memos, so that typing repeats only the search over the buyer's own orders, while the match
  // against the buyer reruns only when orders or buyer changes.
  const own = useMemo(() => ordersOfBuyer(orders, buyer), [orders, buyer]);
  const shown = useMemo(() => searchOrders(own, search), [own, search]);
  // Has to stay below the hooks, since React needs the same hooks on every render. The component
  // remains mounted while hidden, and that is what preserves the search text.
  if (!visible) return null;

  // Loading is tested first, so a running load shows neither the empty text nor orders that are
  // already there. The empty case comes next, and the list is drawn only with at least one match.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.loading} testID="order-panel-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Body>Loading orders...</Body>
        {loadingProgress ? (
          <View style={styles.progress}>
            <ProgressBar percentage={loadingProgress.progressPercentage} />
            <Muted style={styles.hint}>{progressLine(loadingProgress)}</Muted>
          </View>
        ) : (
          <Muted style={styles.hint}>Perlu membutuhkan waktu beberapa menit, silahkan tunggu</Muted>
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
    // Reached both when the buyer has no orders and when the search matches none, so the text is
    // chosen from the search and the buyer.
    body = (
      <EmptyState
        text={noOrdersText(search, buyer)}
        icon="file-tray-outline"
        testID="order-panel-empty"
      />
    );
  } else {
    // The callbacks go to the cards as they are, not wrapped in new functions, so a memoized card
    // can skip a redraw while its order and the parent's callbacks stay the same.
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
  // The number in the title counts the matches, not all of the buyer's orders: with 8 orders and 2
  // matches it reads "Order List (2)". Head and search box stay in place in all three cases.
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
  // The colour comes from the raw status and the text from orderStatusOf, so the two are looked up
  // separately.
  return (
    <Body
      size="xs"
      color={colors.onPrimary}
      style={[styles.status, { backgroundColor: getOrderStatusColor(order.status) }]}
    >
      {orderStatusOf(order)}
    </Body>
  );
}

/** The first line's picture, or a neutral icon when it has none or it fails to load. */
export function OrderImage({
  uri,
  size,
  badge,
}: {
  /**
   * Empty when there is no picture.
   */
  uri: string;
  size: number;
  badge?: string | null;
}) {
  // The icon scales with the box: 64 gives 25.6, and the sheet's 60 gives 24. The wrapper has a
  // fixed size so that the badge can be placed against its corner.
  return (
    <View style={{ width: size, height: size }}>
      <Thumbnail uri={uri} size={size} iconSize={size / 2.5} />
      {badge ? (
        <View style={styles.more}>
          <Label size="xs" weight="bold" color={colors.onPrimary}>
            {badge}
          </Label>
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
  // first is undefined for an order without product lines; the picture address then falls back to
  // an empty string instead of reading a missing line.
  const [first] = orderLinesOf(order);
  // Also part of the test ids of the card and its accept button.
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
          <Label weight="bold" style={styles.number} numberOfLines={1}>
            {number}
          </Label>
          <OrderStatus order={order} />
        </IconLine>
        <IconLine icon="calendar-outline" size={14}>
          <Muted size="xs">{orderDateOf(order)}</Muted>
        </IconLine>
        <Muted size="xs">
          Total:{' '}
          <Body size="xs" weight="bold">
            {formatPrice(orderTotalOf(order))}
          </Body>
        </Muted>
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

/**
 * The panel has a fixed height of 380, and body takes what the head and search box leave, so a
 * long list scrolls inside the panel instead of pushing the input bar away. On the status pill,
 * overflow: 'hidden' clips the background to the rounded corners.
 */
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
  progress: { alignSelf: 'stretch', gap: spacing.xs },
  hint: { textAlign: 'center' },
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
  number: { flex: 1 },
  status: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  more: {
    position: 'absolute',
    top: 2,
    right: 2,
    backgroundColor: chatColors.darkBadge,
    borderRadius: radius.sm,
    paddingHorizontal: 4,
  },
});
