/*
 * Collects a rejection reason for each marketplace among the selected orders and passes the result
 * to the caller. The orders are grouped by marketplace code, the groups are checked against
 * SUPPORTED_CANCEL_PLATFORMS, and the supported ones get a list of reasons. Choices live in local
 * state that is reset during render whenever a key built from the dialog's inputs changes.
 * Confirming sends a map from marketplace code to reason value; carrying out the rejection and
 * closing the dialog are left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Body, Button, Label, Muted, OptionRow, Title } from '../../../components/kit';
import { softBadge } from '../../../components/marketplace';
import {
  SELLER_CANCEL_REASONS,
  SUPPORTED_CANCEL_PLATFORMS,
} from '../../../services/orders/orderHelpers';
import { colors, fontWeight, marketplaceColors, radius, spacing } from '../../../theme';
import type { PesananV2Order } from '../orderRecords';
import { DialogButtons, OrderDialog } from './OrderDialog';

// The seller rejects orders: one reason per marketplace; marketplaces where the rejection is not
// carried out are named, and their orders skipped.

/** A marketplace group's card, badge and border colours, by its upper-cased code. */
function groupColours(platform: string) {
  // The code is matched exactly as given, which fits because the groups carry upper-cased codes.
  // The badge's ink becomes a solid fill here, with the code written on it in onPrimary, while the
  // paler wash fills the card.
  const badge = softBadge(platform, marketplaceColors.softTiktokGroup, { anyCase: false });
  return { card: badge.wash, badge: badge.ink, border: badge.border };
}

/**
 * The || operators also pass over empty strings, so an order with an empty platform falls back to
 * from and then to UNKNOWN. Upper-casing puts "shopee" and "Shopee" into one group.
 */
export const platformGroupOf = (order: PesananV2Order) =>
  String(order.platform || order.from || 'UNKNOWN').toUpperCase();

/** The orders' marketplaces in the order of their first order, with their counts. */
export function groupByPlatform(orders: PesananV2Order[]): { platform: string; count: number }[] {
  // Orders from shopee, TIKTOK and Shopee, in that sequence, give SHOPEE with 2 and then TIKTOK
  // with 1. An empty list gives no groups.
  const groups: { platform: string; count: number }[] = [];
  for (const order of orders) {
    const platform = platformGroupOf(order);
    const group = groups.find((g) => g.platform === platform);
    // The count is changed in place, which is harmless because the group objects are created
    // within this call.
    if (group) group.count += 1;
    else groups.push({ platform, count: 1 });
  }
  return groups;
}

export interface TolakPesananModalProps {
  visible: boolean;
  orders: PesananV2Order[];
  loading: boolean;
  onClose: () => void;
  /**
   * Keys are upper-cased marketplace codes, so a caller looking up an order's reason needs
   * platformGroupOf to get the same key. Unsupported marketplaces have no entry.
   */
  onConfirm: (reasons: Record<string, string>) => void;
}

export function TolakPesananModal({
  visible,
  orders,
  loading,
  onClose,
  onConfirm,
}: TolakPesananModalProps) {
  // Recomputed only when the orders array changes identity, so a list mutated in place would keep
  // its old groups.
  const groups = useMemo(() => groupByPlatform(orders), [orders]);
  const supported = groups.filter((g) => SUPPORTED_CANCEL_PLATFORMS.includes(g.platform));
  const [reasons, setReasons] = useState<Record<string, string>>({});

  // Each opening, and each change of the number of orders while open, starts every supported
  // marketplace at "Stok habis"; earlier choices are dropped.
  const supportedKey = supported.map((g) => g.platform).join(',');
  // Two orders from SHOPEE and one from TIKTOK, if both are supported, give "3|SHOPEE,TIKTOK".
  // While hidden the key is null, so closing and reopening with the same orders still counts as a
  // change. Swapping orders without altering the count or the supported marketplaces keeps the
  // key, and with it the choices.
  const resetKey = visible ? `${orders.length}|${supportedKey}` : null;
  const [shownKey, setShownKey] = useState<string | null>(null);
  // Setting state during render makes React render again before showing anything, so old choices
  // never appear. The key must be stored at once, or the condition would stay true and loop.
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    if (resetKey !== null) {
      setReasons(Object.fromEntries(supported.map((g) => [g.platform, 'OUT_OF_STOCK'])));
    }
  }

  // The length check is needed because every returns true for an empty list; with only unsupported
  // marketplaces there is nothing to confirm.
  const ready =
    supported.length > 0 && !loading && supported.every((g) => Boolean(reasons[g.platform]));
  const confirmChoice = () => {
    // While loading, the confirm button's disabled prop is false, so this check is what stops a
    // second confirmation.
    if (!ready) return;
    // Rebuilt from the supported groups, so the caller gets exactly one entry for each of them.
    onConfirm(Object.fromEntries(supported.map((g) => [g.platform, reasons[g.platform]])));
  };

  return (
    <OrderDialog
      visible={visible}
      busy={loading}
      onClose={onClose}
      maxHeight="85%"
      testID="tolak-pesanan"
      footer={
        <DialogButtons busy={loading} onCancel={onClose}>
          <Button
            title="Konfirmasi Tolak"
            icon="close"
            variant="danger"
            onPress={confirmChoice}
            disabled={!ready && !loading}
            loading={loading}
            testID="tolak-confirm"
          />
        </DialogButtons>
      }
    >
      <View style={styles.header}>
        <Ionicons name="close-circle" size={28} color={colors.danger} />
        <View style={styles.titles}>
          <Title>Tolak Pesanan</Title>
          <Muted>
            Pilih alasan pembatalan untuk <Text style={styles.bold}>{orders.length}</Text> pesanan
            yang dipilih:
          </Muted>
        </View>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {groups.map((group) => {
          const look = groupColours(group.platform);
          // The cast only satisfies the type checker. Any other code can arrive here and yields
          // undefined, which is why the options are tested before the list is drawn.
          const options = SELLER_CANCEL_REASONS[group.platform as 'SHOPEE' | 'TIKTOK'];
          const isSupported = SUPPORTED_CANCEL_PLATFORMS.includes(group.platform);
          // The fallback affects only which row looks selected; ready and confirmChoice read the
          // stored reasons.
          const chosen = reasons[group.platform] ?? 'OUT_OF_STOCK';
          return (
            <View
              key={group.platform}
              style={[styles.card, { backgroundColor: look.card, borderColor: look.border }]}
              testID={`tolak-group-${group.platform}`}
            >
              <View style={styles.cardHead}>
                <View style={[styles.badge, { backgroundColor: look.badge }]}>
                  <Body size="xs" weight="bold" color={colors.onPrimary}>
                    {group.platform}
                  </Body>
                </View>
                <Muted>{`${group.count} pesanan`}</Muted>
              </View>
              {isSupported && options ? (
                <View style={styles.reasons}>
                  <Label>Alasan Pembatalan:</Label>
                  {options.map((option) => (
                    <OptionRow
                      key={option.value}
                      title={option.label}
                      accessibilityLabel={option.label}
                      selected={chosen === option.value}
                      color={colors.danger}
                      fill={colors.dangerPale}
                      mark="radio-end"
                      disabled={loading}
                      onPress={() =>
                        setReasons((current) => ({ ...current, [group.platform]: option.value }))
                      }
                      testID={`tolak-reason-${group.platform}-${option.value}`}
                    />
                  ))}
                </View>
              ) : (
                <Body size="sm" color={colors.dangerDark}>
                  Platform <Text style={styles.bold}>{group.platform}</Text> belum didukung untuk
                  tolak pesanan otomatis oleh penjual. Pesanan ini akan dilewati.
                </Body>
              )}
            </View>
          );
        })}
      </ScrollView>
    </OrderDialog>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  titles: { flex: 1 },
  bold: { fontWeight: fontWeight.bold, color: colors.text },
  list: { maxHeight: 400 },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  reasons: { gap: spacing.xs },
});
