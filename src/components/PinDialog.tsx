import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { platform } from '../platform';
import type { ProblemWords } from '../services/api/problems';
import { colors, radius, spacing } from '../theme';
import { Body, Button, Muted, Sheet, TextField } from './kit';
import { useTellProblem } from './kit/useTellProblem';

// The dialog of a PIN gate (the cashier's, the sales return's): a lock, a title and a line of
// text, the masked PIN field, "Batal" and "Validasi". The owner keeps the typed text and checks
// it (or `PinGate` keeps and checks it); while a check runs the field, both buttons and the back
// key are off; else the back key cancels.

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
        <Body size="xl" weight="bold" style={styles.title}>
          {title}
        </Body>
        <Muted style={styles.subtitle}>{subtitle}</Muted>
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

export interface PinGateProps extends Pick<
  PinDialogProps,
  'visible' | 'title' | 'subtitle' | 'placeholder' | 'maxLength'
> {
  /**
   * Sends the trimmed PIN to the backend, which decides and limits wrong answers: resolves when
   * it let the PIN through, throws refused with the backend's words when it did not.
   */
  validate: (pin: string) => Promise<void>;
  /** Why the typed text is not sent (null: send it); by default only a blank one is held back. */
  problem?: (typed: string) => string | null;
  /** Gets the accepted PIN, trimmed. */
  onSuccess: (pin: string) => void;
  onCancel: () => void;
  testID: string;
}

const blankPin = (typed: string) => (typed.trim() === '' ? 'Silakan masukkan PIN' : null);

/** A refused PIN says the backend's words; a check that failed otherwise, "Failed to validate PIN". */
const CHECK_WORDS: ProblemWords = {
  title: 'PIN Salah',
  failed: 'Failed to validate PIN',
  signedOut: 'failed',
  forbidden: 'failed',
};

/**
 * A PIN gate: the dialog with its check. A PIN the rule refuses is not sent; one the backend
 * refuses stays in the field with the backend's reason; an accepted one is cleared and goes to
 * `onSuccess`. A second submit while a check runs sends nothing. The gate stores nothing.
 */
export function PinGate({
  validate,
  problem = blankPin,
  onSuccess,
  onCancel,
  ...dialog
}: PinGateProps) {
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const tell = useTellProblem();

  const check = async () => {
    if (checkingRef.current) return;
    const refused = problem(pin);
    if (refused) {
      platform.alerts.alert('Error', refused);
      return;
    }
    const typed = pin.trim();
    checkingRef.current = true;
    setChecking(true);
    let passed = false;
    try {
      await validate(typed);
      passed = true;
    } catch (error) {
      tell(error, CHECK_WORDS);
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
    if (passed) {
      setPin('');
      onSuccess(typed);
    }
  };

  const cancel = () => {
    setPin('');
    onCancel();
  };

  return (
    <PinDialog
      {...dialog}
      value={pin}
      onChangeText={setPin}
      busy={checking}
      onSubmit={() => void check()}
      onCancel={cancel}
    />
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
  title: { textAlign: 'center' },
  subtitle: { textAlign: 'center' },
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
