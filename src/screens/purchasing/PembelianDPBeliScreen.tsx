import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, confirm, DateField, ScreenHeader, TextField } from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { useAccess } from '../../context/AccessContext';
import { platform } from '../../platform';
import { directRequest, NoSessionError, reasonText } from '../../services/api/direct';
import { checkDriveConnected, linkAttachments, type DriveAttachment } from '../../services/drive';
import { colors, fontSize, radius, spacing } from '../../theme';
import { formatDatePattern, parseYmd, toLocalIso } from '../../utils/format';
import { AttachmentUploader } from './AttachmentUploader';
import {
  createBody,
  dpRights,
  footerButtons,
  formFromRecord,
  isNew,
  newDPBeli,
  saveProblem,
  updateBody,
  type DPBeliForm,
} from './dpBeliRules';
import { SearchDPBeliModal } from './SearchDPBeliModal';
import { documentPage, fieldLabel } from './purchasingStyles';

// Purchase down payments ("DP Beli"): one document at a time, new or opened through its picker,
// created, changed and deleted as the user's rights allow, with its files in the drive.

const SERVER_FAILED = 'Gagal menghubungi server';

/** Pauses between the date and the time chooser, as the phone's dialogs need. */
const TIME_STEP_MS = 100;

export function PembelianDPBeliScreen() {
  const { access } = useAccess();
  const rights = dpRights(access as Record<string, unknown>);
  const [form, setForm] = useState<DPBeliForm>(() => newDPBeli());
  const [saving, setSaving] = useState(false);
  const [driveConnected, setDriveConnected] = useState(false);
  const [pending, setPending] = useState<DriveAttachment[]>([]);
  const [documentKey, setDocumentKey] = useState(0);
  const [picker, setPicker] = useState<'supplier' | 'account' | 'dp' | null>(null);
  const savingRef = useRef(false);
  const pendingRef = useRef<DriveAttachment[]>([]);
  const batch = useRef<Promise<void> | null>(null);

  useEffect(() => {
    void checkDriveConnected().then(setDriveConnected);
  }, []);

  const set = (change: Partial<DPBeliForm>) => setForm((f) => ({ ...f, ...change }));

  const startNew = () => {
    setForm(newDPBeli());
    setPending([]);
    pendingRef.current = [];
    setDocumentKey((k) => k + 1);
  };

  /** After the date, the time of day on it; a date counts only once its time is picked too. */
  const pickTime = async (day: Date) => {
    await new Promise((resolve) => setTimeout(resolve, TIME_STEP_MS));
    const time = await platform.datePicker.pick({ value: day, mode: 'time' });
    if (time) set({ tanggal: toLocalIso(time) });
  };

  /** Links the files still pending to the saved document; answers why it failed, or null. */
  const linkPending = async (id: string | number): Promise<string | null> => {
    const files = pendingRef.current;
    if (files.length === 0) return null;
    try {
      const reply = await linkAttachments('dp_beli', id, files);
      if (!reply?.status) return reasonText(reply, 'ditolak server');
      pendingRef.current = [];
      setPending([]);
      return null;
    } catch (error) {
      console.error('Failed to link attachments:', error);
      return error instanceof Error ? error.message : String(error);
    }
  };

  const warnUnlinked = (problem: string | null) => {
    if (problem) {
      platform.alerts.alert(
        'Peringatan',
        `Lampiran belum tertaut ke DP: ${problem}. Unggah lagi lampirannya.`,
      );
    }
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    const problem = saveProblem(form);
    if (problem) {
      platform.alerts.alert('', problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // Files still uploading go with the save.
      if (batch.current) await batch.current;
      if (isNew(form)) {
        const reply = await directRequest('/dpbeli', { method: 'POST', body: createBody(form) });
        if (reply?.status) {
          platform.alerts.alert('Sukses', 'sukses menyimpan');
          const id = String(reply.id);
          warnUnlinked(await linkPending(id));
          set({ id, terpakai: 0 });
        } else {
          platform.alerts.alert('Gagal', 'gagal');
        }
      } else {
        const reply = await directRequest('/dpbeli', { method: 'PATCH', body: updateBody(form) });
        if (reply?.status) {
          platform.alerts.alert('Sukses', 'sukses menyimpan');
          warnUnlinked(await linkPending(form.id));
        } else {
          platform.alerts.alert('Gagal', 'gagal');
        }
      }
    } catch (error) {
      if (!(error instanceof NoSessionError)) {
        console.error('Failed to save the down payment:', error);
        platform.alerts.alert('Error', SERVER_FAILED);
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const handleDelete = async () => {
    const yes = await confirm({
      title: 'Hapus DP Beli',
      message: 'Apakah Anda yakin ingin menghapus data ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (!yes) return;
    try {
      const reply = await directRequest('/dpbeli', { method: 'DELETE', body: { id: form.id } });
      if (reply?.status) {
        platform.alerts.alert('Sukses', 'sukses menghapus');
        startNew();
      } else {
        platform.alerts.alert(
          'Gagal',
          `Gagal menghapus: ${reasonText(reply, 'Terjadi kesalahan')}`,
        );
      }
    } catch (error) {
      if (!(error instanceof NoSessionError)) {
        console.error('Failed to delete the down payment:', error);
        platform.alerts.alert('Error', SERVER_FAILED);
      }
    }
  };

  const shown = footerButtons(form, rights);
  const date = parseYmd(form.tanggal);
  const saved = !isNew(form);

  return (
    <View style={styles.root}>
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
        <Text style={styles.caption}>Kelola Down Payment Pembelian</Text>

        <DateField
          label="Tanggal"
          value={date}
          onChange={(day) => void pickTime(day)}
          format={(d) => formatDatePattern(d, 'DD/MM/YYYY HH:mm')}
          testID="dp-tanggal"
        />

        <Text style={styles.label}>ID</Text>
        <View style={[styles.field, styles.readOnly]}>
          <Text style={styles.value} testID="dp-id">
            {form.id}
          </Text>
        </View>

        <PickedField
          label="Supplier"
          value={form.supplierId ? String(form.supplierId) : '—'}
          onPick={() => setPicker('supplier')}
          pickLabel="Cari supplier"
          testID="dp-supplier"
        />
        {form.supplierId ? <Text style={styles.hint}>{form.supplierName}</Text> : null}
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
            <Text style={styles.label}>Terpakai</Text>
            <View style={[styles.field, styles.readOnly]}>
              <Text style={styles.value} testID="dp-terpakai">
                {String(form.terpakai)}
              </Text>
            </View>
          </>
        ) : null}

        <AttachmentUploader
          transactionType="dp_beli"
          transactionId={saved ? form.id : null}
          documentKey={documentKey}
          isGDriveConnected={driveConnected}
          onPendingFilesChange={(files) => {
            pendingRef.current = files;
            setPending(files);
          }}
          onBatchChange={(running) => {
            batch.current = running;
          }}
          initialPending={pending}
        />

        <View style={styles.footer}>
          {shown.hapus ? (
            <Button
              title="Hapus"
              icon="trash-outline"
              variant="danger"
              disabled={saving}
              onPress={() => void handleDelete()}
              testID="dp-hapus"
            />
          ) : null}
          {shown.baru ? (
            <Button
              title="Baru"
              icon="add"
              variant="secondary"
              disabled={saving}
              onPress={startNew}
              testID="dp-baru"
            />
          ) : null}
          {shown.simpan ? (
            <Button
              title={saving ? 'Menyimpan...' : 'Simpan'}
              icon="save-outline"
              loading={saving}
              disabled={saving}
              onPress={() => void handleSave()}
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
          setForm(formFromRecord(row));
          setPicker(null);
        }}
      />
    </View>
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
  value: string;
  onPick: () => void;
  pickLabel: string;
  testID: string;
}) {
  return (
    <>
      <Text style={styles.label}>
        {label} <Text style={styles.required}>*</Text>
      </Text>
      <View style={styles.pickRow}>
        <View style={[styles.field, styles.readOnly, styles.flex]}>
          <Text style={styles.value} testID={`${testID}-value`}>
            {value}
          </Text>
        </View>
        <Pressable
          style={styles.pickButton}
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel={pickLabel}
          testID={`${testID}-pick`}
        >
          <Ionicons name="search" size={20} color={colors.onPrimary} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: documentPage.root,
  flex: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.xs, paddingBottom: spacing.xxl },
  caption: { fontSize: fontSize.sm, color: colors.textMuted, marginBottom: spacing.sm },
  label: fieldLabel.label,
  required: fieldLabel.required,
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  readOnly: { backgroundColor: colors.surfaceMuted },
  value: { color: colors.text, fontSize: fontSize.md },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pickButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
});
