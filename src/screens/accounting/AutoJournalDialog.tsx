/*
 * Lets the user pick two accounts and save them, while the caller owns the picks, the saving flag
 * and the visibility. Each field is an AccountChoice whose press asks the caller to open a
 * chooser; the picked record returns as a prop. The save button calls onSave and nothing here
 * closes the dialog afterwards, so the caller does that by changing visible.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Muted, Sheet } from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { AccountChoice } from './AccountChoice';
import { INDIGO } from './PenarikanRows';

// The auto-journaling dialog: the payment and receivable accounts the settlement's journals
// are posted to, saved and switched on together.

export function AutoJournalDialog({
  visible,
  saving,
  payment,
  receivable,
  onPickPayment,
  onPickReceivable,
  onClose,
  onSave,
}: {
  visible: boolean;
  saving: boolean;
  payment: BaganAkunStopRecord;
  receivable: BaganAkunStopRecord;
  onPickPayment: () => void;
  onPickReceivable: () => void;
  onClose: () => void;
  onSave: () => void;
}) {
  // A payment record with an empty kodeba counts as not chosen and keeps the save button off;
  // saving keeps it off too, so a second press cannot start another save.
  const disabled = saving || !payment.kodeba;
  // While a save runs, onRequestClose is null instead of onClose and Batal is disabled too, so
  // neither route leaves the dialog in mid-save. The disabled flag is also given to
  // accessibilityState, which lets screen readers announce it, and it picks the paler indigo.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      onRequestClose={saving ? null : onClose}
      placement="center"
      showClose={false}
      title="Konfigurasi Bagan Akun Auto Journaling"
      testID="auto-config"
    >
      <View style={styles.dialog}>
        <Muted>
          Pilih bagan akun yang akan digunakan untuk menjurnal transaksi e-commerce settlement ini
          secara otomatis.
        </Muted>
        <AccountChoice
          label="Bagan Akun Pembayaran (Kas/Bank) *"
          account={payment}
          placeholder="Pilih Akun Kas/Bank"
          onPress={onPickPayment}
          hint="Akun kas/bank penerima dana cair (contoh: 111.1 - Bank BCA)"
          testID="auto-payment"
        />
        <AccountChoice
          label="Bagan Akun Piutang *"
          account={receivable}
          placeholder="Pilih Akun Piutang"
          onPress={onPickReceivable}
          hint=" Akun piutang marketplace (default: 113 - PIUTANG USAHA)"
          testID="auto-receivable"
        />
        <View style={styles.dialogButtons}>
          <View style={styles.grow}>
            <Button title="Batal" variant="outline" onPress={onClose} disabled={saving} fullWidth />
          </View>
          <Pressable
            onPress={onSave}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            style={[styles.saveAuto, { backgroundColor: disabled ? tints.indigo300 : INDIGO }]}
            testID="auto-save"
          >
            {saving ? (
              <ActivityIndicator color={colors.onPrimary} size="small" />
            ) : (
              <Text style={styles.saveAutoText}>Simpan & Aktifkan</Text>
            )}
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: spacing.lg, gap: spacing.md },
  dialogButtons: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  saveAuto: {
    flex: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  saveAutoText: { color: colors.onPrimary, fontWeight: fontWeight.bold },
});
