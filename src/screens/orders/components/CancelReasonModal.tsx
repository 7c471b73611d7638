/*
 * Asks for one reason out of CANCEL_REJECT_REASONS and hands its value to onConfirm; the orders
 * themselves are known here only by their count. The choice is local state, while visibility and
 * the loading flag belong to the caller, which does the refusing and the closing. A second state
 * remembers the last visible value, so that an opening can be noticed during render.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Muted, OptionRow, Title } from '../../../components/kit';
import { CANCEL_REJECT_REASONS } from '../../../services/orders/orderHelpers';
import { colors, fontWeight, spacing } from '../../../theme';
import { DialogButtons, OrderDialog } from './OrderDialog';

// The seller refuses buyers' cancellation requests with one reason for all; none is chosen when
// the dialog opens.

export interface CancelReasonModalProps {
  visible: boolean;
  orderCount: number;
  loading: boolean;
  onClose: () => void;
  onConfirm: (reason: string) => void;
}

export function CancelReasonModal({
  visible,
  orderCount,
  loading,
  onClose,
  onConfirm,
}: CancelReasonModalProps) {
  // Null means nothing is picked, and the confirm handler then does not call onConfirm.
  const [reason, setReason] = useState<string | null>(null);
  // Each opening clears the choice.
  const [shownVisible, setShownVisible] = useState(visible);
  // Setting state during render makes React run the component again before it draws the children,
  // so a reopened dialog does not flash the earlier choice as it could with an effect. The
  // comparison is what ends the repetition: after setShownVisible the two values agree and the
  // block is skipped.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (visible) setReason(null);
  }
  return (
    <OrderDialog visible={visible} busy={loading} onClose={onClose} testID="cancel-reason">
      <View style={styles.body}>
        <Title>Tolak Pembatalan</Title>
        <Muted style={styles.subtitle}>
          Pilih alasan penolakan untuk <Text style={styles.bold}>{orderCount}</Text> pesanan yang
          dipilih.
        </Muted>
        {CANCEL_REJECT_REASONS.map((option) => (
          <OptionRow
            key={option.value}
            title={option.label}
            accessibilityLabel={option.label}
            selected={reason === option.value}
            color={colors.danger}
            fill={colors.dangerPale}
            mark="radio-end"
            disabled={loading}
            onPress={() => setReason(option.value)}
            testID={`cancel-reason-${option.value}`}
          />
        ))}
        <DialogButtons busy={loading} onCancel={onClose}>
          <Button
            title="Konfirmasi Tolak"
            icon="close"
            variant="danger"
            onPress={() => reason && onConfirm(reason)}
            disabled={reason === null && !loading}
            loading={loading}
            testID="cancel-reason-confirm"
          />
        </DialogButtons>
      </View>
    </OrderDialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  subtitle: { marginBottom: spacing.sm },
  bold: { fontWeight: fontWeight.bold, color: colors.text },
});
