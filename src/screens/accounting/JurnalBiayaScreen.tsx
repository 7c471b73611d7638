import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import {
  Button,
  confirm,
  formatRupiah,
  ScreenHeader,
  TextField,
  useLatestRequest,
} from '../../components/kit';
import { platform } from '../../platform';
import { directRequest } from '../../services/api/direct';
import { getTokenAuth } from '../../services/token';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import {
  expenseCreateBody,
  formatDate,
  formatPeriodDate,
  expenseRefusal,
  freshExpenseForm,
  getDefaultDates,
  getErrorMessage,
  isFormChanged,
  isFormEmpty,
  newestFirst,
  postsToExpense,
  readNominal,
  toJurnalRecord,
  toWireDate,
  type Account,
  type ExpenseForm,
  type JurnalRecord,
} from './journalRules';

// Operating expenses: an expense paid from a cash or bank account, booked as a two-line
// journal; and the period's journals that post to an expense account, with their date and
// description corrected in place or deleted.

export const DRAFT_KEY = '@vuredadede:jurnal_biaya_draft';
export const LAST_SAVED_KEY = '@vuredadede:jurnal_biaya_last_saved';

type Reply = { status?: unknown; data?: unknown; reason?: unknown };

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** The draft as the device keeps it. */
const draftOf = (form: ExpenseForm) => ({
  tanggal: form.tanggal,
  keterangan: form.keterangan,
  nominal: form.nominal,
  biaya: form.biaya,
  kas: form.kas,
});

type History = { rows: JurnalRecord[] } | { alert: string };

/** The period's journals that post to an expense account, newest first. */
async function fetchHistory(start: string, end: string): Promise<History | null> {
  const token = await getTokenAuth();
  if (!token) {
    alert('Error', 'Session expired. Please login again.');
    return null;
  }
  try {
    const reply = await directRequest<Reply>(`/get/jurnal/interval/${start}/${end}`, {
      token,
    });
    if (reply?.status !== true)
      return { alert: getErrorMessage(reply?.reason, 'Failed to load riwayat') };
    if (!Array.isArray(reply.data)) throw new Error('No list of journals');
    const rows: JurnalRecord[] = [];
    for (const journal of reply.data as Record<string, unknown>[]) {
      try {
        const lines = await directRequest<Reply>(
          `/get/jurnaldetail/condition/and/id_jurnal:equal:${journal.id}`,
          { token },
        );
        if (lines?.status === true && Array.isArray(lines.data) && postsToExpense(lines.data)) {
          rows.push(toJurnalRecord(journal));
        }
      } catch (error) {
        console.error('Error fetching detail for jurnal', journal.id, error);
      }
    }
    return { rows: newestFirst(rows) };
  } catch (error) {
    console.error('Load riwayat error:', error);
    return { alert: 'Failed to load riwayat' };
  }
}

/** The accounts of the chart still holding each chosen code; null when the chart could not be read. */
async function fetchCodes(): Promise<Set<string> | null> {
  const token = await getTokenAuth();
  if (!token) return null;
  try {
    const reply = await directRequest<Reply>('/get/baganakun', { token });
    if (reply?.status !== true || !Array.isArray(reply.data)) return null;
    return new Set((reply.data as { kode?: unknown }[]).map((row) => String(row.kode ?? '')));
  } catch (error) {
    console.error('Error validating accounts:', error);
    return null;
  }
}

type Picker = 'biaya' | 'kas' | 'period' | null;

export function JurnalBiayaScreen() {
  const [form, setForm] = useState<ExpenseForm>(() => freshExpenseForm(new Date()));
  const [lastSaved, setLastSaved] = useState<ExpenseForm | null>(null);
  const [saving, setSaving] = useState(false);
  const [picker, setPicker] = useState<Picker>(null);
  const [pickerKey, setPickerKey] = useState(0);
  const [history, setHistory] = useState(() => ({ ...getDefaultDates(new Date()), loads: 0 }));
  const [rows, setRows] = useState<JurnalRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState<{
    id: number;
    tanggal: string;
    keterangan: string;
  } | null>(null);
  const guard = useLatestRequest();
  const ready = useRef(false);

  // The history of the period the subtitle names: a load for an earlier choice is dropped.
  const historyKey = `${history.start}/${history.end}#${history.loads}`;
  const [loadedKey, setLoadedKey] = useState('');
  if (loadedKey !== historyKey) {
    setLoadedKey(historyKey);
    setLoading(true);
  }
  useEffect(() => {
    const ticket = guard.next();
    void fetchHistory(history.start, history.end).then((result) => {
      if (!ticket.isCurrent()) return;
      if (result && 'rows' in result) setRows(result.rows);
      if (result && 'alert' in result) alert('Error', result.alert);
      setLoading(false);
    });
  }, [history, guard]);

  // At opening: the chosen accounts must still be in the chart (in effect, the default "111.2").
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  });
  useEffect(() => {
    void fetchCodes().then((codes) => {
      const current = formRef.current;
      if (!codes) return;
      const biaya = current.biaya.kode !== '' && !codes.has(current.biaya.kode);
      const kas = current.kas.kode !== '' && !codes.has(current.kas.kode);
      if (!biaya && !kas) return;
      setForm((latest) => ({
        ...latest,
        biaya: biaya ? { kode: '', nama: '' } : latest.biaya,
        kas: kas ? { kode: '', nama: '' } : latest.kas,
      }));
      alert(
        'Informasi Akun',
        'Beberapa akun yang dipilih sebelumnya tidak lagi valid atau telah dihapus dari Bagan Akun. Form telah direset.',
      );
    });
  }, []);

  // The draft: written on every change once the screen is open, removed when the form is empty
  // or equals the last saved one. Nothing reads it back.
  useEffect(() => {
    ready.current = true;
  }, []);
  useEffect(() => {
    if (!ready.current) return;
    const keep = !isFormEmpty(form) && isFormChanged(form, lastSaved);
    const write = keep
      ? platform.kv.setItem(DRAFT_KEY, JSON.stringify(draftOf(form)))
      : platform.kv.removeItem(DRAFT_KEY);
    write.catch((error: Error) =>
      console.error(keep ? 'Error saving draft:' : 'Error clearing draft:', error),
    );
  }, [form, lastSaved]);

  const change = (update: Partial<ExpenseForm>) =>
    setForm((current) => ({ ...current, ...update }));

  const handleSimpan = async () => {
    const refusal = expenseRefusal(form);
    if (refusal) {
      alert('Error', refusal);
      return;
    }
    const amount = readNominal(form.nominal)!;
    setSaving(true);
    try {
      const token = await getTokenAuth();
      if (!token) {
        alert('Error', 'Session expired. Please login again.');
        return;
      }
      let reply: Reply;
      try {
        reply = await directRequest<Reply>('/jurnal', {
          token,
          method: 'POST',
          body: expenseCreateBody(form, amount),
        });
      } catch {
        alert('Error', 'Terjadi kesalahan saat menyimpan data');
        return;
      }
      if (reply?.status !== true) {
        alert('Error', getErrorMessage(reply?.reason, 'Gagal menyimpan biaya'));
        return;
      }
      // The journal exists now: what follows can no longer fail the save, so a device-store
      // failure is only logged and the form is reset all the same (no second journal by mistake).
      alert('Sukses', 'Berhasil menambah biaya operasional');
      const saved = { ...form, keterangan: form.keterangan || form.biaya.nama };
      setLastSaved(saved);
      await platform.kv
        .setItem(LAST_SAVED_KEY, JSON.stringify(draftOf(saved)))
        .catch((error: Error) => console.error('Error saving last form:', error));
      await platform.kv
        .removeItem(DRAFT_KEY)
        .catch((error: Error) => console.error('Error clearing draft:', error));
      setForm(freshExpenseForm(new Date()));
      setHistory((current) => ({ ...current, loads: current.loads + 1 }));
    } finally {
      setSaving(false);
    }
  };

  const handleSaveEditRiwayat = async (row: JurnalRecord) => {
    if (!editing || editing.id !== row.id) return;
    if (editing.tanggal.trim() === '') {
      alert('Error', 'Tanggal harus diisi');
      return;
    }
    const token = await getTokenAuth();
    if (!token) {
      alert('Error', 'Session expired');
      return;
    }
    try {
      const reply = await directRequest<Reply>('/jurnal', {
        token,
        method: 'PATCH',
        body: { id: row.id, tanggal: toWireDate(editing.tanggal), keterangan: editing.keterangan },
      });
      if (reply?.status === true) {
        alert('Sukses', 'Data berhasil diperbarui');
        setEditing(null);
        setHistory((current) => ({ ...current, loads: current.loads + 1 }));
      } else {
        alert('Error', getErrorMessage(reply?.reason, 'Gagal update data'));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan');
    }
  };

  const handleDeleteRiwayat = async (id: number) => {
    const yes = await confirm({
      title: 'Hapus Biaya',
      message: 'Apakah Anda yakin ingin menghapus catatan biaya ini?',
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return;
    const token = await getTokenAuth();
    if (!token) return;
    try {
      const reply = await directRequest<Reply>('/jurnal', {
        token,
        method: 'DELETE',
        body: { id },
      });
      if (reply?.status === true) {
        alert('Sukses', 'Biaya berhasil dihapus');
        setRows((current) => current.filter((row) => row.id !== id));
      } else {
        alert('Error', getErrorMessage(reply?.reason, 'Gagal menghapus data'));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan');
    }
  };

  if (picker === 'period') {
    // The period picker takes the whole screen; its OK is the only way back.
    return (
      <IntervalDatePicker
        key={pickerKey}
        visible
        onOK={(start, end) => {
          setPicker(null);
          setHistory((current) => ({ start, end, loads: current.loads + 1 }));
        }}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Biaya Operasional" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Tambah Biaya Baru</Text>
          <TextField
            label="Tanggal"
            placeholder="YYYY-MM-DDTHH:mm:ss"
            value={form.tanggal}
            onChangeText={(tanggal) => change({ tanggal })}
            autoCapitalize="none"
            testID="expense-date"
          />
          <AccountField
            label="Pilih Biaya (Kode 6)"
            account={form.biaya}
            placeholder="Pilih Biaya Operasional"
            onPress={() => setPicker('biaya')}
            testID="expense-account"
          />
          <AccountField
            label="Sumber Dana (Kas/Bank - Kode 111)"
            account={form.kas}
            placeholder="Pilih Kas / Bank"
            onPress={() => setPicker('kas')}
            testID="source-account"
          />
          <TextField
            label="Nominal (Rp)"
            placeholder="Masukkan Nominal"
            keyboardType="numeric"
            value={form.nominal}
            onChangeText={(nominal) => change({ nominal })}
          />
          <TextField
            label="Keterangan (Opsional)"
            placeholder="Catatan tambahan"
            value={form.keterangan}
            onChangeText={(keterangan) => change({ keterangan })}
          />
          <Button
            title="Simpan Biaya"
            onPress={() => void handleSimpan()}
            loading={saving}
            disabled={saving}
            fullWidth
            testID="save-expense"
          />
        </View>

        <View style={styles.card}>
          <View style={styles.historyHead}>
            <View style={styles.grow}>
              <Text style={styles.cardTitle}>Riwayat Biaya Berjalan</Text>
              <Text
                style={styles.muted}
              >{`${formatPeriodDate(history.start)} - ${formatPeriodDate(history.end)}`}</Text>
            </View>
            <Pressable
              onPress={() => {
                setPickerKey((k) => k + 1);
                setPicker('period');
              }}
              accessibilityRole="button"
              accessibilityLabel="Pilih periode"
              testID="history-period"
            >
              <Ionicons name="calendar" size={24} color={colors.primary} />
            </Pressable>
          </View>
          {loading ? (
            <ActivityIndicator size="large" color="#f59e0b" style={styles.spinner} />
          ) : rows.length === 0 ? (
            <Text style={styles.empty}>Tidak ada data biaya pada periode ini.</Text>
          ) : (
            rows.map((row) =>
              editing?.id === row.id ? (
                <View key={row.id} style={styles.row} testID={`expense-edit-${row.id}`}>
                  <Text style={styles.number}>{`#${row.id}`}</Text>
                  <TextField
                    label="Tanggal"
                    value={editing.tanggal}
                    onChangeText={(tanggal) => setEditing({ ...editing, tanggal })}
                    autoCapitalize="none"
                  />
                  <TextField
                    label="Keterangan"
                    value={editing.keterangan}
                    onChangeText={(keterangan) => setEditing({ ...editing, keterangan })}
                  />
                  <View style={styles.buttons}>
                    <Button
                      title="Batal"
                      size="small"
                      variant="outline"
                      onPress={() => setEditing(null)}
                    />
                    <Button
                      title="Simpan"
                      size="small"
                      onPress={() => void handleSaveEditRiwayat(row)}
                    />
                  </View>
                </View>
              ) : (
                <View key={row.id} style={styles.row} testID={`expense-${row.id}`}>
                  <View style={styles.rowHead}>
                    <Text style={styles.number}>{`#${row.id}`}</Text>
                    <Text style={styles.amount}>{formatRupiah(row.totalDebit)}</Text>
                  </View>
                  <View style={styles.iconLine}>
                    <Ionicons name="calendar-outline" size={16} color={colors.textMuted} />
                    <Text style={styles.muted}>{formatDate(row.tanggal)}</Text>
                  </View>
                  <Text style={styles.description} numberOfLines={2}>
                    {row.keterangan}
                  </Text>
                  <View style={styles.buttons}>
                    <Button
                      title="Edit"
                      size="small"
                      variant="outline"
                      onPress={() =>
                        setEditing({ id: row.id, tanggal: row.tanggal, keterangan: row.keterangan })
                      }
                    />
                    <Button
                      title="Hapus"
                      size="small"
                      variant="danger"
                      onPress={() => void handleDeleteRiwayat(row.id)}
                    />
                  </View>
                </View>
              ),
            )
          )}
        </View>
      </ScrollView>
      <SearchBaganAkunModal
        visible={picker === 'biaya'}
        onClose={() => setPicker(null)}
        shows={['6']}
        leafOnly
        onSelect={(account) => change({ biaya: { kode: account.kode, nama: account.nama } })}
      />
      <SearchBaganAkunModal
        visible={picker === 'kas'}
        onClose={() => setPicker(null)}
        shows={['111']}
        leafOnly
        onSelect={(account) => change({ kas: { kode: account.kode, nama: account.nama } })}
      />
    </View>
  );
}

function AccountField({
  label,
  account,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  account: Account;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.account}
        testID={testID}
      >
        <Text style={account.kode ? styles.accountText : styles.placeholder}>
          {account.kode ? `${account.kode} - ${account.nama}` : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  cardTitle: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  field: { gap: spacing.xs, marginBottom: spacing.md },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
  accountText: { color: colors.text, flex: 1 },
  placeholder: { color: colors.placeholder, flex: 1 },
  historyHead: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  spinner: { padding: spacing.xl },
  empty: { color: colors.textMuted, textAlign: 'center', padding: spacing.lg },
  row: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  number: { fontWeight: fontWeight.bold, color: colors.text },
  amount: { color: '#dc2626', fontWeight: fontWeight.bold },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  description: { color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
