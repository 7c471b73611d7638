/*
 * Draws the five tab bodies of the employee editor, each a `TabCard` around its own inputs. The
 * bodies hold no state: values are read from the editor object `e`, each change goes back through
 * its setters, and the card's button calls the save that belongs to that tab. Plain text inputs
 * are described as lists of field specs and drawn by `FieldList`, while the schedule and the PIN
 * have layouts of their own. Since the form lives in `e`, edits outlast a switch of tabs.
 */
import React from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Body, Button, FieldList, Muted, Title, type FieldSpec } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import { DAYS, type KaryawanForm } from './karyawanForm';
import { PinFields } from './PinFields';
import type { useKaryawanEditor } from './useKaryawanEditor';

// The cards of the employee editor's tabs, each ending in its amber save button.

type Editor = ReturnType<typeof useKaryawanEditor>;

/**
 * Frame shared by the tab bodies, with the save button placed after the children. The button's
 * test id is derived from the card's, so `karyawan-gaji` gives `karyawan-gaji-save`.
 */
export function TabCard(props: {
  title: string;
  button: string;
  onSave: () => void;
  /**
   * The tabs all pass the same `e.busy`, so a save started in one tab still shows as running on
   * the button of another if the user switches meanwhile.
   */
  busy: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card} testID={props.testID}>
      <Title style={styles.title}>{props.title}</Title>
      {props.children}
      <Button
        title={props.button}
        onPress={props.onSave}
        loading={props.busy}
        fullWidth
        testID={`${props.testID}-save`}
      />
    </View>
  );
}

/**
 * The form keys that a plain text field can edit. `isExempt` is a boolean set by a switch and
 * `days` is a nested object, so both are left out and a field spec that names them does not
 * compile.
 */
type TextKey = Exclude<keyof KaryawanForm, 'isExempt' | 'days'>;

/**
 * Fields shown for new and stored employees alike. `key` ties an input to its entry in the form,
 * so it must match the form's name and not the label. `required` only describes the field; nothing
 * in this list stops a save with an empty name.
 */
const DATA_FIELDS: readonly FieldSpec<TextKey>[] = [
  {
    key: 'nama',
    label: 'Nama Karyawan ',
    required: true,
    placeholder: 'Masukkan nama lengkap',
    testID: 'karyawan-nama',
  },
  {
    key: 'idAbsensi',
    label: 'ID Absensi (Fingerprint)',
    placeholder: 'Contoh: 1, 2, 3',
    keyboardType: 'numeric',
    hint: 'ID pengguna yang terdaftar di mesin absensi Solution / ZKTeco',
    testID: 'karyawan-id-absensi',
  },
  {
    key: 'deviceUserId',
    label: 'Device User ID (Opsional)',
    placeholder: 'Contoh: USR001',
    testID: 'karyawan-device-user',
  },
];

// The account codes belong to a stored employee only.
const ACCOUNT_FIELDS: readonly FieldSpec<TextKey>[] = [
  {
    key: 'kodeBAgaji',
    label: 'Kode BA Beban Gaji (CoA)',
    placeholder: 'Contoh: 5101',
    testID: 'karyawan-kode-gaji',
  },
  {
    key: 'kodeBApiutang',
    label: 'Kode BA Piutang Karyawan (CoA)',
    placeholder: 'Contoh: 1141',
    testID: 'karyawan-kode-piutang',
  },
];

/**
 * The numeric keyboard is a convenience, not a check: pasted text or a hardware keyboard can still
 * put other characters into these fields, so the save has to cope with them.
 */
const SALARY_FIELDS: readonly FieldSpec<TextKey>[] = [
  {
    key: 'gajiHarian',
    label: 'Gaji Harian (Rp)',
    placeholder: 'Contoh: 100000',
    keyboardType: 'numeric',
    hint: 'Digunakan untuk perhitungan gaji harian berdasarkan absensi hadir',
    testID: 'karyawan-gaji-harian',
  },
  {
    key: 'gajiBulanan',
    label: 'Gaji Bulanan (Rp)',
    placeholder: 'Contoh: 3000000',
    keyboardType: 'numeric',
    hint: 'Gaji pokok per bulan untuk karyawan bulanan',
    testID: 'karyawan-gaji-bulanan',
  },
];

/**
 * The placeholders are examples and not defaults: a field showing a grey 1000 is still empty in
 * the form. By its hint, an empty daily maximum means no limit, so it must not be read as a limit
 * of 0.
 */
const PENALTY_FIELDS: readonly FieldSpec<TextKey>[] = [
  {
    key: 'penaltyPerMinute',
    label: 'Denda per Menit (Rp)',
    placeholder: '1000',
    keyboardType: 'numeric',
    testID: 'karyawan-denda-menit',
  },
  {
    key: 'maxPenaltyAmount',
    label: 'Maksimal Denda per Hari (Rp)',
    placeholder: '50000',
    keyboardType: 'numeric',
    hint: 'Kosongkan jika tidak ada batas maksimal',
    testID: 'karyawan-denda-max',
  },
  {
    key: 'maxPenaltyMinutes',
    label: 'Maksimal Menit Denda (Menit)',
    placeholder: '60',
    keyboardType: 'numeric',
    hint: 'Batas toleransi menit yang dihitung denda',
    testID: 'karyawan-denda-max-menit',
  },
];

/**
 * Serves both kinds of editor. `e.existing` picks the button text and adds the account codes,
 * while the save function is the same for both.
 */
export function DataTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Informasi Karyawan"
      button={e.existing ? 'Simpan Perubahan' : 'Tambah Karyawan'}
      onSave={e.saveKaryawan}
      busy={e.busy}
      testID="karyawan-data"
    >
      <FieldList fields={DATA_FIELDS} values={e.form} onChange={e.set} />
      {e.existing ? <FieldList fields={ACCOUNT_FIELDS} values={e.form} onChange={e.set} /> : null}
    </TabCard>
  );
}

/**
 * Edits only the two pay amounts and saves them through `saveSalary`, separately from the
 * employee's data.
 */
export function GajiTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Pengaturan Gaji"
      button="Simpan Data Gaji"
      onSave={e.saveSalary}
      busy={e.busy}
      testID="karyawan-gaji"
    >
      <FieldList fields={SALARY_FIELDS} values={e.form} onChange={e.set} />
    </TabCard>
  );
}

/**
 * Covers the late-arrival penalty amounts only. The switch that frees an employee from the penalty
 * is on the schedule tab and is saved there, through `saveSchedule`.
 */
export function DendaTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Pengaturan Denda Keterlambatan"
      button="Simpan Pengaturan Denda"
      onSave={e.savePenalty}
      busy={e.busy}
      testID="karyawan-denda"
    >
      <FieldList fields={PENALTY_FIELDS} values={e.form} onChange={e.set} />
    </TabCard>
  );
}

/**
 * Draws one row per entry of `DAYS`, each with a start and an end time. Every day key must exist
 * in `form.days`, or reading `masuk` from it throws. `setDay` names the day and the part, so
 * typing an end time leaves the start alone. The times are free text and nothing here checks the
 * 08:00 pattern. Turning the exempt switch on neither hides nor clears them.
 */
export function JadwalTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Jadwal Jam Kerja Karyawan"
      button="Simpan Jadwal Kerja"
      onSave={e.saveSchedule}
      busy={e.busy}
      testID="karyawan-jadwal"
    >
      <View style={styles.switchRow}>
        <View style={styles.flex}>
          <Body weight="semibold">Bebas Jadwal (Exempt)</Body>
          <Muted>Karyawan tidak dikenakan denda keterlambatan jika diaktifkan</Muted>
        </View>
        <Switch
          value={e.form.isExempt}
          onValueChange={(v) => e.set('isExempt', v)}
          trackColor={{ true: colors.primary, false: colors.disabled }}
          testID="karyawan-exempt"
        />
      </View>
      <View style={styles.divider} />
      {DAYS.map(({ key, label }) => (
        <View key={key} style={styles.dayRow}>
          <Body style={styles.day}>{label}</Body>
          <TextInput
            style={styles.time}
            value={e.form.days[key].masuk}
            onChangeText={(t) => e.setDay(key, 'masuk', t)}
            placeholder="08:00"
            placeholderTextColor={colors.placeholder}
            testID={`jadwal-${key}-masuk`}
          />
          <Text style={styles.dash}>-</Text>
          <TextInput
            style={styles.time}
            value={e.form.days[key].keluar}
            onChangeText={(t) => e.setDay(key, 'keluar', t)}
            placeholder="17:00"
            placeholderTextColor={colors.placeholder}
            testID={`jadwal-${key}-keluar`}
          />
        </View>
      ))}
    </TabCard>
  );
}

/**
 * The PIN and its confirmation are separate values on the editor, not part of `form`, so they have
 * their own setters instead of going through `e.set`.
 */
export function PinTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Atur PIN Karyawan"
      button="Simpan PIN"
      onSave={e.savePin}
      busy={e.busy}
      testID="karyawan-pin-tab"
    >
      <PinFields
        pin={e.pin}
        confirmation={e.confirmation}
        onPin={e.setPin}
        onConfirmation={e.setConfirmation}
        testID="karyawan-pin-tab"
      />
    </TabCard>
  );
}

/**
 * The time inputs have a fixed width of 80 and the day name takes the rest of the row, so the two
 * time columns line up however long the name is.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { marginBottom: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  day: { flex: 1 },
  time: {
    width: 80,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    textAlign: 'center',
    color: colors.text,
  },
  dash: { color: colors.textMuted },
});
