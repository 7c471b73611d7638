import React from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Button, TextField } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { DAYS } from './karyawanForm';
import { PinFields } from './PinFields';
import type { useKaryawanEditor } from './useKaryawanEditor';

// The cards of the employee editor's tabs, each ending in its amber save button.

type Editor = ReturnType<typeof useKaryawanEditor>;

export function TabCard(props: {
  title: string;
  button: string;
  onSave: () => void;
  busy: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card} testID={props.testID}>
      <Text style={styles.title}>{props.title}</Text>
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

export function DataTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Informasi Karyawan"
      button={e.existing ? 'Simpan Perubahan' : 'Tambah Karyawan'}
      onSave={e.saveKaryawan}
      busy={e.busy}
      testID="karyawan-data"
    >
      <TextField
        label="Nama Karyawan "
        required
        value={e.form.nama}
        onChangeText={(t) => e.set('nama', t)}
        placeholder="Masukkan nama lengkap"
        testID="karyawan-nama"
      />
      <TextField
        label="ID Absensi (Fingerprint)"
        value={e.form.idAbsensi}
        onChangeText={(t) => e.set('idAbsensi', t)}
        placeholder="Contoh: 1, 2, 3"
        keyboardType="numeric"
        hint="ID pengguna yang terdaftar di mesin absensi Solution / ZKTeco"
        testID="karyawan-id-absensi"
      />
      <TextField
        label="Device User ID (Opsional)"
        value={e.form.deviceUserId}
        onChangeText={(t) => e.set('deviceUserId', t)}
        placeholder="Contoh: USR001"
        testID="karyawan-device-user"
      />
      {e.existing ? (
        <>
          <TextField
            label="Kode BA Beban Gaji (CoA)"
            value={e.form.kodeBAgaji}
            onChangeText={(t) => e.set('kodeBAgaji', t)}
            placeholder="Contoh: 5101"
            testID="karyawan-kode-gaji"
          />
          <TextField
            label="Kode BA Piutang Karyawan (CoA)"
            value={e.form.kodeBApiutang}
            onChangeText={(t) => e.set('kodeBApiutang', t)}
            placeholder="Contoh: 1141"
            testID="karyawan-kode-piutang"
          />
        </>
      ) : null}
    </TabCard>
  );
}

export function GajiTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Pengaturan Gaji"
      button="Simpan Data Gaji"
      onSave={e.saveSalary}
      busy={e.busy}
      testID="karyawan-gaji"
    >
      <TextField
        label="Gaji Harian (Rp)"
        value={e.form.gajiHarian}
        onChangeText={(t) => e.set('gajiHarian', t)}
        placeholder="Contoh: 100000"
        keyboardType="numeric"
        hint="Digunakan untuk perhitungan gaji harian berdasarkan absensi hadir"
        testID="karyawan-gaji-harian"
      />
      <TextField
        label="Gaji Bulanan (Rp)"
        value={e.form.gajiBulanan}
        onChangeText={(t) => e.set('gajiBulanan', t)}
        placeholder="Contoh: 3000000"
        keyboardType="numeric"
        hint="Gaji pokok per bulan untuk karyawan bulanan"
        testID="karyawan-gaji-bulanan"
      />
    </TabCard>
  );
}

export function DendaTab({ e }: { e: Editor }) {
  return (
    <TabCard
      title="Pengaturan Denda Keterlambatan"
      button="Simpan Pengaturan Denda"
      onSave={e.savePenalty}
      busy={e.busy}
      testID="karyawan-denda"
    >
      <TextField
        label="Denda per Menit (Rp)"
        value={e.form.penaltyPerMinute}
        onChangeText={(t) => e.set('penaltyPerMinute', t)}
        placeholder="1000"
        keyboardType="numeric"
        testID="karyawan-denda-menit"
      />
      <TextField
        label="Maksimal Denda per Hari (Rp)"
        value={e.form.maxPenaltyAmount}
        onChangeText={(t) => e.set('maxPenaltyAmount', t)}
        placeholder="50000"
        keyboardType="numeric"
        hint="Kosongkan jika tidak ada batas maksimal"
        testID="karyawan-denda-max"
      />
      <TextField
        label="Maksimal Menit Denda (Menit)"
        value={e.form.maxPenaltyMinutes}
        onChangeText={(t) => e.set('maxPenaltyMinutes', t)}
        placeholder="60"
        keyboardType="numeric"
        hint="Batas toleransi menit yang dihitung denda"
        testID="karyawan-denda-max-menit"
      />
    </TabCard>
  );
}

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
          <Text style={styles.label}>Bebas Jadwal (Exempt)</Text>
          <Text style={styles.hint}>
            Karyawan tidak dikenakan denda keterlambatan jika diaktifkan
          </Text>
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
          <Text style={styles.day}>{label}</Text>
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1 },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  day: { flex: 1, fontSize: fontSize.md, color: colors.text },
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
