/*
 * Signs the user in with an e-mail address and a numeric PIN. Both texts live in component state;
 * pressing the button runs pinFormProblem first and, only when it finds nothing, sends the trimmed
 * values through authorizePIN from the auth context. Problems and refusals appear as alerts, and
 * the form keeps its input. A success reports nothing to the parent, whose onCancel serves the
 * back button alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/kit/Button';
import { TextField } from '../../components/kit/fields';
import { ScreenHeader } from '../../components/kit/ScreenHeader';
import { Body } from '../../components/kit/text';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { radius, spacing } from '../../theme';
import { useMounted } from '../../hooks/useMounted';
import { sessionColors } from './sessionTheme';

/**
 * Anchored at both ends, so the whole text must be 4 to 10 ASCII digits: '0012' fits, '123' and
 * '12a45' do not. The upper bound matches the PIN field's maxLength of 10.
 */
export const PIN_PATTERN = /^[0-9]{4,10}$/;

/** The form's checks, in order; the first failing one's text, or null when the input may go. */
export function pinFormProblem(email: string, pin: string): string | null {
  // Only a blank address is refused here; its form is not checked, so 'abc' gets through. With
  // both fields blank, this is the text shown.
  if (!email.trim()) return 'Please enter your email address';
  if (!pin.trim()) return 'Please enter the PIN code';
  // trim takes blanks from the ends only: ' 1234 ' is tested as '1234' and passes, while '12 345'
  // keeps its inner blank and fails.
  if (!PIN_PATTERN.test(pin.trim())) return 'PIN code harus terdiri dari 4 sampai 10 angka';
  return null;
}

/** Authorises this phone with the e-mail and the PIN that the web sibling issued. */
export function PINLogin({ onCancel }: { onCancel: () => void }) {
  const { authorizePIN } = useAuth();
  const [email, setEmail] = useState('');
  const [pin, setPin] = useState('');
  // Locks both fields and puts the button into its loading state while a request runs.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const handlePINLogin = async () => {
    const problem = pinFormProblem(email, pin);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    setBusy(true);
    try {
      // Trimmed again because the check returns only a verdict, not the cleaned values. The PIN
      // stays a string, which keeps leading zeros.
      const result = await authorizePIN(email.trim(), pin.trim());
      if (!result.success) platform.alerts.alert('Login Failed', result.message);
    } finally {
      // Also runs when the call throws, so the form does not stay locked; the guard skips the
      // update if the screen has closed in the meantime.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="pin-login">
      <ScreenHeader
        title="Login dengan Kode PIN"
        left="back"
        onBack={onCancel}
        tone="light"
        accent={sessionColors.amber}
        leftTestID="pin-login-back"
        testID="pin-login-header"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Ionicons name="keypad" size={72} color={sessionColors.amber} style={styles.icon} />
        <Body color={sessionColors.textMuted} style={styles.instructions}>
          Masukkan email Anda dan Kode PIN yang dibuat pada aplikasi web VuredaDede
        </Body>
        <TextField
          icon="mail-outline"
          placeholder="Email Address"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!busy}
          testID="pin-login-email"
        />
        <TextField
          icon="lock-closed-outline"
          placeholder="Kode PIN dari Web App"
          value={pin}
          onChangeText={setPin}
          keyboardType="number-pad"
          maxLength={10}
          editable={!busy}
          testID="pin-login-pin"
        />
        <Button
          title="Login"
          icon="log-in-outline"
          onPress={() => void handlePINLogin()}
          loading={busy}
          color={sessionColors.amber}
          testID="pin-login-submit"
        />
        <View style={styles.note}>
          <Ionicons name="information-circle-outline" size={20} color={sessionColors.amberDark} />
          <Body size="sm" color={sessionColors.text} style={styles.noteText}>
            PIN codes expire after 5 minutes. Generate a new PIN from the web app if needed.
          </Body>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: sessionColors.onDark },
  body: { padding: spacing.xl, gap: spacing.lg },
  icon: { alignSelf: 'center' },
  instructions: { textAlign: 'center' },
  note: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: sessionColors.amberLight,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  noteText: { flex: 1 },
});
