import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Button, Sheet } from '../../../components/kit';
import { spacing } from '../../../theme';

// The centred card of the order dialogs: its caller owns whether it shows and whether it is
// busy; while busy, neither "Batal" nor the back key closes it.

export function OrderDialog({
  visible,
  busy,
  onClose,
  maxHeight,
  footer,
  testID,
  children,
}: {
  visible: boolean;
  /** The back key does nothing (a batch is running, or the dialog only shows progress). */
  busy: boolean;
  onClose: () => void;
  maxHeight?: DimensionValue;
  footer?: React.ReactNode;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      onRequestClose={busy ? null : onClose}
      placement="center"
      showClose={false}
      maxHeight={maxHeight}
      footer={footer}
      testID={testID}
    >
      {children}
    </Sheet>
  );
}

/** "Batal" and the dialog's confirm button, at the right. */
export function DialogButtons({
  busy,
  onCancel,
  children,
}: {
  busy: boolean;
  onCancel: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.buttons}>
      <Button title="Batal" variant="secondary" onPress={onCancel} disabled={busy} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
});
