import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../theme';
import { Button, Sheet, TextField } from './kit';

// The dialog of a PIN gate (the cashier's, the sales return's): a lock, a title and a line of
// text, the masked PIN field, "Batal" and "Validasi". The owner keeps the typed text and checks
// it; while a check runs the field, both buttons and the back key are off; else the back key cancels.

export interface PinDialogProps {
  visible: boolean;
  title: string;
  subtitle: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A check is running. */
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  /** The most characters the field takes. */
  maxLength?: number;
  /** Test ids: `<testID>-modal`, `-input`, `-cancel`, `-submit`, `-busy`. */
  testID: string;
}

export function PinDialog({
  visible,
  title,
  subtitle,
  placeholder,
  value,
  onChangeText,
  busy,
  onSubmit,
  onCancel,
  maxLength,
  testID,
}: PinDialogProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      onRequestClose={busy ? null : onCancel}
      placement="center"
      showClose={false}
      testID={`${testID}-modal`}
    >
      <View style={styles.body}>
        <View style={styles.lock}>
          <Ionicons name="lock-closed" size={32} color={colors.primary} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <TextField
          icon="keypad-outline"
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          secureTextEntry
          autoFocus
          maxLength={maxLength}
          editable={!busy}
          onSubmitEditing={onSubmit}
          testID={`${testID}-input`}
        />
        <View style={styles.buttons}>
          <Button
            title="Batal"
            variant="secondary"
            onPress={onCancel}
            disabled={busy}
            style={styles.button}
            testID={`${testID}-cancel`}
          />
          {busy ? (
            <View style={[styles.button, styles.busy]} testID={`${testID}-busy`}>
              <ActivityIndicator color={colors.onPrimary} />
            </View>
          ) : (
            <Button
              title="Validasi"
              onPress={onSubmit}
              style={styles.button}
              testID={`${testID}-submit`}
            />
          )}
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, alignItems: 'stretch', gap: spacing.sm },
  lock: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    color: colors.text,
  },
  subtitle: { textAlign: 'center', fontSize: fontSize.sm, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1 },
  busy: {
    backgroundColor: colors.disabled,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
});
