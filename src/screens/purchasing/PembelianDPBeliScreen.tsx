/*
 * Shows one down payment as a form and lets the user fill, save, delete or replace it. The
 * document and its saving live in useDownPayment; this component adds which picker is open and
 * passes changes back as partial updates through set. Choosing a listed document replaces the
 * whole form instead. What the footer offers is worked out on each render from the form and the
 * user's rights, so it follows a save, a deletion or a newly opened document without further
 * steps.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  DateField,
  IconButton,
  Label,
  Muted,
  ScreenHeader,
  ScreenRoot,
  TextField,
} from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { useAccess } from '../../context/AccessContext';
import { platform } from '../../platform';
import { colors, spacing } from '../../theme';
import { formatDatePattern, parseYmd, toLocalIso } from '../../utils/format';
import { AttachmentUploader } from './AttachmentUploader';
import { dpRights, footerButtons, formFromRecord, isNew } from './dpBeliRules';
import { SearchDPBeliModal } from './SearchDPBeliModal';
import { fieldLabel, pickerBox } from './purchasingStyles';
import { useDownPayment } from './useDownPayment';

// Purchase down payments ("DP Beli"): one document at a time, new or opened through its picker,
// created, changed and deleted as the user's rights allow, with its files in the drive.

/** Pauses between the date and the time chooser, as the phone's dialogs need. */
const TIME_STEP_MS = 100;

export function PembelianDPBeliScreen() {
  const { access } = useAccess();
  // The cast lets dpRights read the access object by key.
  const rights = dpRights(access as Record<string, unknown>);
  const dp = useDownPayment();
  const { form, set, saving } = dp;
  // One value for three modals, so two can never be open at once; null closes them.
  const [picker, setPicker] = useState<'supplier' | 'account' | 'dp' | null>(null);

  /** After the date, the time of day on it; a date counts only once its time is picked too. */
  const pickTime = async (day: Date) => {
    // Lets the date dialog finish closing before the time dialog is requested.
    await new Promise((resolve) => setTimeout(resolve, TIME_STEP_MS));
    // Starts from the chosen day, so the result carries that day together with the picked time,
    // e.g. 2 May 2030 at 09:15.
    const time = await platform.datePicker.pick({ value: day, mode: 'time' });
    // A dismissed time chooser gives no value and the form keeps its earlier date and time. A
    // picked one is stored as local time, so the hour does not shift with the time zone.
    if (time) set({ tanggal: toLocalIso(time) });
  };

  // Depends on the form as well as the rights: with update but no create right, saving is offered
  // for a stored document and not for a new one.
  const shown = footerButtons(form, rights);
  const date = parseYmd(form.tanggal);
  // Decides two things below: whether the used amount is shown, and whether the uploader gets an
  // id. With a null id, files are kept pending and reported to the hook, which needs them when the
  // document is saved.
  const saved = !isNew(form);

  // Supplier and account can be changed only through their pickers, and the account picker is
  // limited to codes under 111. The date field hands its day to pickTime and does not change the
  // form by itself. While a save runs, the footer buttons shown are disabled, which keeps a second
  // tap from starting another request.
  return (
    <ScreenRoot>
      <ScreenHeader
        title="DP Beli"
        actions={[
          {
            icon: 'search',
            onPress: () => setPicker('dp'),
            accessibilityLabel: 'Cari DP Beli',
            testID: 'dp-search',
          },
        ]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Muted style={styles.caption}>Kelola Down Payment Pembelian</Muted>

        <DateField
          label="Tanggal"
          value={date}
          onChange={(day) => void pickTime(day)}
          format={(d) => formatDatePattern(d, 'DD/MM/YYYY HH:mm')}
          testID="dp-tanggal"
        />

        <Label style={styles.label}>ID</Label>
        <View style={[styles.field, styles.readOnly]}>
          <Body testID="dp-id">{form.id}</Body>
        </View>

        <PickedField
          label="Supplier"
          value={form.supplierId ? String(form.supplierId) : '—'}
          onPick={() => setPicker('supplier')}
          pickLabel="Cari supplier"
          testID="dp-supplier"
        />
        {form.supplierId ? <Muted>{form.supplierName}</Muted> : null}
        <PickedField
          label="Bagan Akun"
          value={form.kodeBA || '—'}
          onPick={() => setPicker('account')}
          pickLabel="Cari bagan akun"
          testID="dp-akun"
        />

        <TextField
          label="Keterangan"
          value={form.keterangan}
          onChangeText={(keterangan) => set({ keterangan })}
          placeholder="Masukkan keterangan"
          multiline
          numberOfLines={3}
          testID="dp-keterangan"
        />
        <TextField
          label="DP"
          required
          value={form.dp}
          onChangeText={(dp) => set({ dp })}
          placeholder="0"
          keyboardType="numeric"
          testID="dp-amount"
        />
        {saved ? (
          <>
            <Label style={styles.label}>Terpakai</Label>
            <View style={[styles.field, styles.readOnly]}>
              <Body testID="dp-terpakai">{String(form.terpakai)}</Body>
            </View>
          </>
        ) : null}

        <AttachmentUploader
          transactionType="dp_beli"
          transactionId={saved ? form.id : null}
          documentKey={dp.documentKey}
          isGDriveConnected={dp.driveConnected}
          onPendingFilesChange={dp.onPendingFiles}
          onBatchChange={dp.onBatch}
          initialPending={dp.pending}
        />

        <View style={styles.footer}>
          {shown.hapus ? (
            <Button
              title="Hapus"
              icon="trash-outline"
              variant="danger"
              disabled={saving}
              onPress={() => void dp.remove()}
              testID="dp-hapus"
            />
          ) : null}
          {shown.baru ? (
            <Button
              title="Baru"
              icon="add"
              variant="secondary"
              disabled={saving}
              onPress={dp.startNew}
              testID="dp-baru"
            />
          ) : null}
          {shown.simpan ? (
            <Button
              title={saving ? 'Menyimpan...' : 'Simpan'}
              icon="save-outline"
              loading={saving}
              disabled={saving}
              onPress={() => void dp.save()}
              testID="dp-simpan"
            />
          ) : null}
        </View>
      </ScrollView>

      <SearchSupplierModal
        visible={picker === 'supplier'}
        onClose={() => setPicker(null)}
        onSelect={(supplier) => set({ supplierId: supplier.id, supplierName: supplier.nama })}
      />
      <SearchBaganAkunModal
        visible={picker === 'account'}
        onClose={() => setPicker(null)}
        onSelect={(account) => set({ kodeBA: account.kode })}
        shows={['111']}
      />
      <SearchDPBeliModal
        visible={picker === 'dp'}
        onClose={() => setPicker(null)}
        onSelect={(row) => {
          // Replaces the complete form, where set would merge into it and could leave values of
          // the previous document behind.
          dp.setForm(formFromRecord(row));
          // Closes the picker explicitly; the supplier and account handlers above just update the
          // form and leave closing to onClose.
          setPicker(null);
        }}
      />
    </ScreenRoot>
  );
}

/** A required value chosen with a picker: the value read-only, and the search button. */
function PickedField({
  label,
  value,
  onPick,
  pickLabel,
  testID,
}: {
  label: string;
  /**
   * Already formatted for display: the caller passes a dash when nothing has been chosen.
   */
  value: string;
  onPick: () => void;
  pickLabel: string;
  /**
   * A prefix, not a full ID: "dp-akun" yields "dp-akun-value" for the text and "dp-akun-pick" for
   * the button.
   */
  testID: string;
}) {
  // A fragment, so the label and the row become direct children of the scroll body and take its
  // gap like the other fields.
  return (
    <>
      <Label style={styles.label}>
        {label} <Text style={styles.required}>*</Text>
      </Label>
      <View style={styles.pickRow}>
        <View style={[styles.field, styles.readOnly, styles.flex]}>
          <Body testID={`${testID}-value`}>{value}</Body>
        </View>
        <IconButton
          look="framed"
          icon="search"
          size={20}
          onPress={onPick}
          accessibilityLabel={pickLabel}
          testID={`${testID}-pick`}
        />
      </View>
    </>
  );
}

/**
 * readOnly has to come after field in the style arrays, because both set the background and the
 * later one wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.xs, paddingBottom: spacing.xxl },
  caption: { marginBottom: spacing.sm },
  label: { marginTop: spacing.sm },
  required: fieldLabel.required,
  field: { ...pickerBox, backgroundColor: colors.surface },
  readOnly: { backgroundColor: colors.surfaceMuted },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
});
