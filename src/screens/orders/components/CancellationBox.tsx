import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, IconButton, Muted, ValueLine } from '../../../components/kit';
import { colors, orderColors, radius, spacing } from '../../../theme';
import { translateCancelBy, translateCancelReason } from '../orderCard';
import { formatDate, isSet, type EcommerceOrderDetail } from '../orderDetail';

// Pieces of the order detail: the cancellation box, a labelled row, a status pill and the copy
// button.

export function CancellationBox({
  order,
  requested,
}: {
  order: EcommerceOrderDetail;
  requested: boolean;
}) {
  const cancelled = order.status === 'DIBATALKAN';
  if (!requested && !cancelled) return null;
  const reason = translateCancelReason(order.cancel_reason);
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

/**
 * A line of the detail: a value in tone or highlighted, or with a control after it. The detail's
 * lines stand as close as the card's spacing puts them, without the line's own room above and
 * below.
 */
export function Row({
  label,
  value,
  right,
  highlight = false,
  tone,
}: {
  label: string;
  value: string;
  right?: React.ReactNode;
  highlight?: boolean;
  tone?: 'good' | 'bad';
}) {
  const color =
    tone === 'good'
      ? colors.successDark
      : tone === 'bad'
        ? colors.danger
        : highlight
          ? colors.primaryDark
          : undefined;
  const shown = right ? (
    <View style={styles.rowValueWrap}>
      <Body size="sm" style={styles.rowValue} numberOfLines={1}>
        {value}
      </Body>
      {right}
    </View>
  ) : (
    value
  );
  return (
    <View style={styles.row}>
      <ValueLine
        label={label}
        value={shown}
        emphasis={highlight ? 'total' : undefined}
        color={color}
      />
    </View>
  );
}

export function Pill({
  text,
  background,
  color,
  testID,
}: {
  text: string;
  background: string;
  color: string;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID={testID}>
      <Body size="xs" weight="bold" color={color}>
        {text}
      </Body>
    </View>
  );
}

export function CopyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon="copy-outline"
      size={16}
      color={colors.primaryDark}
      onPress={onPress}
      accessibilityLabel="Salin"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  cancelBox: { borderRadius: radius.md, padding: spacing.md, gap: 2, borderWidth: 1 },
  cancelRequested: {
    backgroundColor: orderColors.cancelRequestedWash,
    borderColor: colors.warning,
  },
  cancelled: { backgroundColor: colors.dangerPale, borderColor: colors.danger },
  row: { marginVertical: -2 },
  rowValueWrap: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  rowValue: { textAlign: 'right', flexShrink: 1 },
});
