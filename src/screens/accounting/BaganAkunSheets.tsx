/*
 * Draws the three modal steps of account editing and keeps no state of its own. The caller passes
 * what is visible and what the form holds, and gets callbacks: a template id from the wizard,
 * partial changes from the form, and plain signals for edit, delete, save and close. A template
 * picked in the wizard is followed by the form, and so is the edit action; the caller makes those
 * moves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  ButtonRow,
  CheckRow,
  FieldFrame,
  Label,
  Muted,
  SelectField,
  Sheet,
  TextField,
} from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import {
  TEMPLATES,
  type AccountForm,
  type BaganAkunRecord,
  type TemplateId,
} from './chartOfAccounts';

// The chart screen's three sheets: the account's actions, the template wizard and the form.

export function AccountActionSheet({
  account,
  visible,
  onClose,
  onEdit,
  onDelete,
}: {
  /**
   * Null before an account is selected; the sheet then stays hidden even with visible true, and
   * the optional reads below yield undefined.
   */
  account: BaganAkunRecord | null;
  visible: boolean;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A locked account gets a notice in place of the edit and delete buttons, so those two callbacks
  // cannot fire for it from here. Batal is left in both cases.
  return (
    <Sheet
      visible={visible && account !== null}
      onClose={onClose}
      closeOnBackdrop
      showClose={false}
      title={account?.nama}
      subtitle={account ? `Kode: ${account.kode}` : undefined}
      testID="account-actions"
    >
      <View style={styles.actions}>
        {account?.lock ? (
          <View style={styles.locked}>
            <Ionicons name="lock-closed" size={18} color={colors.textMuted} />
            <Muted size="md">Akun sistem tidak dapat diubah</Muted>
          </View>
        ) : (
          <>
            <Button title="Edit Akun" icon="create-outline" variant="outline" onPress={onEdit} />
            <Button title="Hapus Akun" icon="trash-outline" variant="danger" onPress={onDelete} />
          </>
        )}
        <Button title="Batal" variant="ghost" onPress={onClose} />
      </View>
    </Sheet>
  );
}

export function TemplateWizard({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (id: TemplateId) => void;
}) {
  // onRequestClose is null here, so dismissing is left to onClose. Test ids come from the template
  // id: KAS gives template-KAS.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      onRequestClose={null}
      title="✨ Buat Akun Baru"
      testID="template-wizard"
    >
      <View style={styles.body}>
        <Muted style={styles.intro}>
          Pilih template cepat untuk membuat akun yang umum digunakan, atau gunakan mode KUSTOM
          untuk pengaturan manual.
        </Muted>
        {TEMPLATES.map((template) => (
          <Pressable
            key={template.id}
            onPress={() => onPick(template.id)}
            accessibilityRole="button"
            style={styles.template}
            testID={`template-${template.id}`}
          >
            <Label size="md">{template.title}</Label>
            <Muted>{template.subtitle}</Muted>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * The option value for no parent; it has to stay the same code that onParent takes as the top
 * level.
 */
const ROOT = '';

export function AccountFormSheet({
  visible,
  form,
  accounts,
  saving,
  onChange,
  onParent,
  onCancel,
  onSave,
}: {
  visible: boolean;
  form: AccountForm;
  accounts: readonly BaganAkunRecord[];
  saving: boolean;
  /**
   * Carries only the fields that changed, to be merged over the current form by the caller.
   */
  onChange: (change: Partial<AccountForm>) => void;
  /** A parent chosen for a new account: its code, or "" for the top level. */
  onParent: (kode: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  // When no account has the parent's code, as for a top-level account, the root text is used. Only
  // edit mode shows it.
  const parentName = accounts.find((a) => a.kode === form.kodeInduk)?.nama ?? 'Root (Top Level)';
  // Editing fixes the parent and the code: sub-accounts name their parent by its code, so the code
  // has to stay as it is. A new account picks its parent from the unfiltered list, locked accounts
  // included. While saving, the save button is disabled and marked as loading, which prevents a
  // double save; Batal stays usable.
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      onRequestClose={null}
      showClose={false}
      title={form.editMode ? '\u270D\uFE0F Edit Akun' : '📝 Detail Akun'}
      testID="account-form"
      footer={
        <ButtonRow
          buttons={[
            { title: 'Batal', variant: 'outline', onPress: onCancel },
            {
              title: 'Simpan',
              onPress: onSave,
              loading: saving,
              disabled: saving,
              testID: 'account-save',
            },
          ]}
        />
      }
    >
      <View style={styles.body}>
        {form.editMode ? (
          <FieldFrame label="Grup / Kategori Induk">
            <Text style={styles.readOnly}>{parentName}</Text>
          </FieldFrame>
        ) : (
          <SelectField<string>
            label="Grup / Kategori Induk"
            value={form.kodeInduk}
            options={[
              { value: ROOT, label: '--- Jadikan Grup Utama (Root) ---' },
              ...accounts.map((a) => ({ value: a.kode, label: `${a.kode} - ${a.nama}` })),
            ]}
            onChange={onParent}
            testID="parent-select"
          />
        )}
        <TextField
          label="Kode Akun"
          placeholder="Contoh: 111.2"
          value={form.kode}
          editable={!form.editMode}
          onChangeText={(kode) => onChange({ kode })}
          autoCapitalize="none"
        />
        <TextField
          label="Nama Akun"
          placeholder="Masukkan Nama Akun"
          value={form.nama}
          onChangeText={(nama) => onChange({ nama })}
        />
        <CheckRow
          checked={form.stop}
          onPress={() => onChange({ stop: !form.stop })}
          label="Bukan Induk / Bisa Transaksi (STOP)"
          hint="Centang jika akun ini akan digunakan untuk posting transaksi."
          testID="stop-tick"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  actions: { padding: spacing.lg, gap: spacing.sm },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
  },
  body: { padding: spacing.lg, gap: spacing.sm },
  intro: { marginBottom: spacing.sm },
  template: {
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  readOnly: {
    padding: spacing.md,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    color: colors.textMuted,
  },
});
