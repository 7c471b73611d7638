/*
 * Draws one box for two situations: a request to cancel, told by the requested prop, and an order
 * whose status is already DIBATALKAN. Where both hold, requested wins and decides the heading, the
 * colours and whether the cancellation time appears. An order in neither situation draws nothing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Muted } from '../../../components/kit';
import { colors, orderColors, radius, spacing } from '../../../theme';
import { translateCancelBy, translateCancelReason } from '../orderCard';
import { formatDate, isSet, type EcommerceOrderDetail } from '../orderDetail';

// The order detail's box of a cancellation or a request to cancel: who, why and when.

export function CancellationBox({
  order,
  requested,
}: {
  order: EcommerceOrderDetail;
  requested: boolean;
}) {
  const cancelled = order.status === 'DIBATALKAN';
  if (!requested && !cancelled) return null;
  // An empty result drops the whole line, rather than leaving "Alasan:" with nothing after it.
  const reason = translateCancelReason(order.cancel_reason);
  // The request time depends only on its date being set, so a cancelled order that began as a
  // request can show both times.
  return (
    <View
      style={[styles.cancelBox, requested ? styles.cancelRequested : styles.cancelled]}
      testID="cancel-box"
    >
      <Muted size="xs">{requested ? 'Permintaan Pembatalan Oleh' : 'Dibatalkan Oleh'}</Muted>
      <Body weight="bold">{translateCancelBy(order.cancel_by)}</Body>
      {reason ? <Body size="sm">{`Alasan: ${reason}`}</Body> : null}
      {isSet(order.date_cancel_requested) ? (
        <Body size="sm">{`Waktu Permintaan: ${formatDate(order.date_cancel_requested, true)}`}</Body>
      ) : null}
      {!requested && isSet(order.date_cancelled) ? (
        <Body size="sm">{`Waktu Dibatalkan: ${formatDate(order.date_cancelled, true)}`}</Body>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cancelBox: { borderRadius: radius.md, padding: spacing.md, gap: 2, borderWidth: 1 },
  cancelRequested: {
    backgroundColor: orderColors.cancelRequestedWash,
    borderColor: colors.warning,
  },
  cancelled: { backgroundColor: colors.dangerPale, borderColor: colors.danger },
});
