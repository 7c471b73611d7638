/*
 * Lets the user type or paste the text of a login QR code and authorises the device with it.
 * Typing and pasting write the same text state, and the submit button sends its trimmed value
 * through authorizeDeviceWithQRCode from the auth context. The outcome is shown as an alert: a
 * success leads to onScanSuccess once the user presses OK, a refusal leaves the text in place. The
 * text's format is not checked here, so judging it is left to the call.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../components/kit/Button';
import { ScreenHeader } from '../../components/kit/ScreenHeader';
import { Body, Label, textSize } from '../../components/kit/text';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { radius, spacing } from '../../theme';
import { useMounted } from '../../hooks/useMounted';
import { amberGradient, sessionColors } from './sessionTheme';

export interface QRCodeInputProps {
  /**
   * Record<string, never> admits no property, so the call works as a signal that the device was
   * authorised rather than as a way to pass data.
   */
  onScanSuccess: (result: Record<string, never>, text: string) => void;
  onCancel: () => void;
}

/**
 * Each line also serves as its own React key in the list below, so no two may be equal.
 */
const HELP_LINES = [
  '1. Buka aplikasi web VuredaDede di browser',
  '2. Klik tombol "Generate QR Code for Mobile Login"',
  '3. Salin/copy teks QR code yang tertera',
  '4. Tekan tombol "Paste" di atas',
  '5. Tekan "Autentikasi" untuk login',
];

/** The web sibling's login QR text, typed or pasted, for devices whose camera cannot read it. */
export function QRCodeInput({ onScanSuccess, onCancel }: QRCodeInputProps) {
  const { authorizeDeviceWithQRCode } = useAuth();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const handlePasteClipboard = async () => {
    try {
      const pasted = await platform.clipboard.getText();
      // Replaces the whole text instead of inserting at the cursor: '  vuredadede-auth:s:1:e '
      // becomes 'vuredadede-auth:s:1:e'. An empty clipboard leaves the text as it was and raises
      // the alert.
      if (pasted) setText(pasted.trim());
      else platform.alerts.alert('Clipboard Kosong', 'Tidak ada teks yang disalin pada clipboard.');
    } catch (error) {
      // A failed read is logged without an alert; the field keeps its text and can still be typed
      // into.
      console.warn('[QRCodeInput] reading the clipboard failed:', (error as Error)?.message);
    }
  };

  const handleSubmit = async () => {
    setBusy(true);
    try {
      // The button is disabled while the text trims to nothing, so a press sends at least one
      // non-blank character. Trimming also drops line breaks that copying may bring in at the
      // ends.
      const result = await authorizeDeviceWithQRCode(text.trim());
      if (result.success) {
        // "OK" reaches the opener only while this entry is still open.
        const onOk = mounted.current ? () => onScanSuccess({}, '') : undefined;
        // Raised even when the entry has closed in the meantime; OK then has no handler and nobody
        // is called back.
        platform.alerts.alert('Perangkat Berhasil Diotorisasi!', result.message, [
          { text: 'OK', onPress: onOk },
        ]);
      } else {
        // The log line carries neither the entered text nor the reply.
        console.warn('[QRCodeInput] authorization refused');
        // The text is not cleared after a refusal, so the user can correct it and submit again.
        platform.alerts.alert('Otorisasi Perangkat Gagal', result.message, [{ text: 'OK' }]);
      }
    } finally {
      // Runs after a success, a refusal and a thrown error alike, so the button leaves its loading
      // state whenever the entry is still there.
      if (mounted.current) setBusy(false);
    }
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on Paste or the submit button acts at
  // once while the keyboard is open, instead of merely closing it.
  return (
    <View style={amberGradient} testID="qr-code-input">
      <ScreenHeader
        title="Input QR Code Manual"
        left="back"
        onBack={onCancel}
        tone="clear"
        leftTestID="qr-input-back"
        testID="qr-input-header"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Body size="xl" weight="bold" color={sessionColors.text}>
            Input QR Code Manual
          </Body>
          <Body color={sessionColors.textMuted} style={styles.subtitle}>
            Masukkan atau salin data QR Code dari aplikasi web VuredaDede
          </Body>
          <View style={styles.labelRow}>
            <Label size="md" color={sessionColors.text}>
              Data QR Code:
            </Label>
            <Pressable
              onPress={() => void handlePasteClipboard()}
              accessibilityRole="button"
              style={styles.paste}
              testID="qr-input-paste"
            >
              <Ionicons name="clipboard-outline" size={16} color={sessionColors.indigo} />
              <Text style={styles.pasteText}>Paste</Text>
            </Pressable>
          </View>
          <TextInput
            style={[styles.input, textSize.sm]}
            value={text}
            onChangeText={setText}
            placeholder="vuredadede-auth:session:timestamp:email"
            multiline
            numberOfLines={4}
            autoCapitalize="none"
            autoCorrect={false}
            testID="qr-input-text"
          />
          <Button
            title="Autentikasi"
            icon="log-in-outline"
            onPress={() => void handleSubmit()}
            disabled={text.trim() === ''}
            loading={busy}
            color={sessionColors.green}
            style={styles.submit}
            testID="qr-input-submit"
          />
          <View style={styles.help}>
            <Text style={styles.boxTitle}>Cara penggunaan di Huawei Tab:</Text>
            {HELP_LINES.map((line) => (
              <Body size="sm" color={sessionColors.text} key={line}>
                {line}
              </Body>
            ))}
          </View>
          <View style={styles.format}>
            <Text style={styles.boxTitle}>Format yang diharapkan:</Text>
            <Body size="sm" color={sessionColors.text} style={styles.mono}>
              vuredadede-auth:[session]:[timestamp]:[email]
            </Body>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In the input style, textAlignVertical matters on Android, where a multi-line field would
 * otherwise centre its text vertically instead of starting at the top.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg },
  card: { backgroundColor: sessionColors.card, borderRadius: radius.lg, padding: spacing.xl },
  subtitle: { marginTop: spacing.xs },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
  },
  paste: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.xs },
  pasteText: { color: sessionColors.indigo, fontWeight: '600' },
  input: {
    marginTop: spacing.sm,
    minHeight: 96,
    borderWidth: 1,
    borderColor: sessionColors.amberBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    fontFamily: 'monospace',
    textAlignVertical: 'top',
    color: sessionColors.text,
    backgroundColor: sessionColors.onDark,
  },
  submit: { marginTop: spacing.lg },
  help: {
    marginTop: spacing.xl,
    backgroundColor: sessionColors.amberLight,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  boxTitle: { fontWeight: '700', color: sessionColors.text, marginBottom: spacing.xs },
  format: {
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: sessionColors.amberBorder,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  mono: { fontFamily: 'monospace' },
});
