import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, Sheet, TextField } from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';

// The cashier's access gate: the signed-in user's cashier PIN, checked by the backend. Any
// non-blank text is sent, trimmed; the backend decides and limits wrong answers.

export interface PosKasirPINModalProps {
  visible: boolean;
  onSuccess: (pin: string) => void;
  onCancel: () => void;
}

export function PosKasirPINModal({ visible, onSuccess, onCancel }: PosKasirPINModalProps) {
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);

  const handleValidatePIN = async () => {
    if (busy) return;
    const typed = pin.trim();
    if (!typed) {
      platform.alerts.alert('Error', 'Silakan masukkan PIN');
      return;
    }
    setBusy(true);
    try {
      const reply = await ApiService.validatePosKasirPIN(typed);
      if (reply.status === true) {
        setPin('');
        onSuccess(typed);
      } else {
        const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
        platform.alerts.alert(
          'PIN Salah',
          text(reply.reason) ?? text(reply.message) ?? 'PIN tidak valid',
        );
      }
    } catch {
      platform.alerts.alert('Error', 'Terjadi kesalahan. Silakan coba lagi.');
    } finally {
      setBusy(false);
    }
  };

  const handleCancel = () => {
    setPin('');
    onCancel();
  };

  return (
    <Sheet
      visible={visible}
      onClose={handleCancel}
      placement="center"
      showClose={false}
      testID="pos-pin-modal"
    >
      <View style={styles.body}>
        <View style={styles.lock}>
          <Ionicons name="lock-closed" size={32} color={colors.primary} />
        </View>
        <Text style={styles.title}>Otorisasi POS Kasir</Text>
        <Text style={styles.subtitle}>Masukkan PIN untuk membuka layar POS Kasir</Text>
        <TextField
          icon="keypad-outline"
          placeholder="Masukkan PIN"
          value={pin}
          onChangeText={setPin}
          secureTextEntry
          autoFocus
          editable={!busy}
          onSubmitEditing={() => void handleValidatePIN()}
          testID="pos-pin-input"
        />
        <View style={styles.buttons}>
          <Button
            title="Batal"
            variant="secondary"
            onPress={handleCancel}
            disabled={busy}
            style={styles.button}
            testID="pos-pin-cancel"
          />
          {busy ? (
            <View style={[styles.button, styles.busy]} testID="pos-pin-busy">
              <ActivityIndicator color={colors.onPrimary} />
            </View>
          ) : (
            <Button
              title="Validasi"
              onPress={() => void handleValidatePIN()}
              style={styles.button}
              testID="pos-pin-submit"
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
