import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import {
  Button,
  confirm,
  LoadingState,
  ScreenHeader,
  SearchBox,
  TextField,
  useLatestRequest,
  RowList,
} from '../../components/kit';
import { platform } from '../../platform';
import { directRequest, reasonText } from '../../services/api/direct';
import { getTokenAuth } from '../../services/token';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import {
  filterJournals,
  formatDate,
  formatPeriodDate,
  formatCurrency,
  headerEditBody,
  newestFirst,
  toJurnalRecord,
  type JurnalRecord,
} from './journalRules';

// The general journals of a period with their totals: searched in memory, corrected in date and
// description in place, deleted, and opened in the lines editor.

type Reply = { status?: unknown; data?: unknown; reason?: unknown };

const alert = (title: string, message: string) => platform.alerts.alert(title, message);
const tokenAlert = () => alert('Error', 'Session expired. Please login again.');

export function JurnalSearchScreen() {
  const navigation = useNavigation<{ navigate(route: string, params?: object): void }>();
  const [journals, setJournals] = useState<JurnalRecord[]>([]);
  const [period, setPeriod] = useState({ start: '', end: '' });
  const [pickerShown, setPickerShown] = useState(true);
  // A new key shows the picker anew, from its own default dates.
  const [pickerKey, setPickerKey] = useState(0);
  const [search, setSearch] = useState('');
  const [editing, setEditing] = useState<{
    id: number;
    tanggal: string;
    keterangan: string;
  } | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const guard = useLatestRequest();

  const loadData = async (start: string, end: string, refresh: boolean) => {
    const ticket = guard.next();
    if (refresh) setRefreshing(true);
    else setLoading(true);
    try {
      const token = await getTokenAuth();
      if (!token) {
        tokenAlert();
        return;
      }
      const reply = await directRequest<Reply>(`/get/jurnal/interval/${start}/${end}`, {
        token,
      });
      if (!ticket.isCurrent()) return;
      if (reply?.status === true) {
        const rows = Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : [];
        setJournals(newestFirst(rows.map(toJurnalRecord)));
      } else {
        alert('Error', reasonText(reply, 'Failed to load data'));
      }
    } catch (error) {
      if (!ticket.isCurrent()) return;
      console.error('Load data error:', error);
      alert('Error', 'Failed to load data');
    } finally {
      if (ticket.isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  };

  const handleIntervalOK = (start: string, end: string) => {
    setPeriod({ start, end });
    setPickerShown(false);
    void loadData(start, end, false);
  };

  const handleRefresh = () => {
    if (period.start && period.end) void loadData(period.start, period.end, true);
  };

  const handleSaveEdit = async (row: JurnalRecord) => {
    if (!editing) return;
    const token = await getTokenAuth();
    if (!token) {
      tokenAlert();
      return;
    }
    try {
      const reply = await directRequest<Reply>('/jurnal', {
        token,
        method: 'PATCH',
        body: headerEditBody(row, editing),
      });
      if (reply?.status === true) {
        alert('Sukses', 'Data berhasil diupdate');
        setEditing(null);
        handleRefresh();
      } else {
        alert('Error', 'Failed to update data');
      }
    } catch (error) {
      console.error('Save edit error:', error);
      alert('Error', 'Failed to update data');
    }
  };

  const handleDelete = async (row: JurnalRecord) => {
    const yes = await confirm({
      title: 'Hapus Jurnal',
      message: `Apakah Anda yakin ingin menghapus jurnal #${row.id}?`,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return;
    const token = await getTokenAuth();
    if (!token) {
      tokenAlert();
      return;
    }
    try {
      const reply = await directRequest<Reply>('/jurnal', {
        token,
        method: 'DELETE',
        body: { id: row.id },
      });
      if (reply?.status === true) {
        alert('Sukses', 'Jurnal berhasil dihapus');
        setJournals((current) => current.filter((j) => j.id !== row.id));
      } else {
        alert('Error', reasonText(reply, 'Failed to delete'));
      }
    } catch (error) {
      console.error('Delete error:', error);
      alert('Error', 'Failed to delete');
    }
  };

  const picker = (
    <IntervalDatePicker key={pickerKey} visible={pickerShown} onOK={handleIntervalOK} />
  );
  if (pickerShown && period.start === '') return picker;

  const shown = filterJournals(journals, search);
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Jurnal Biaya" />
      <View style={styles.period}>
        <Text
          style={styles.periodText}
        >{`${formatPeriodDate(period.start)} - ${formatPeriodDate(period.end)}`}</Text>
        <Pressable
          onPress={() => {
            setPickerKey((k) => k + 1);
            setPickerShown(true);
          }}
          accessibilityRole="button"
          accessibilityLabel="Pilih periode"
          testID="change-period"
        >
          <Ionicons name="calendar" size={22} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          onClear={() => setSearch('')}
          placeholder="Cari kode atau keterangan..."
        />
      </View>
      {loading ? (
        <LoadingState text="Memuat data..." />
      ) : shown.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="document-text-outline" size={48} color={colors.textFaint} />
          <Text style={styles.emptyTitle}>Tidak ada data</Text>
          <Text style={styles.muted}>
            {search
              ? 'Tidak ada hasil yang sesuai dengan pencarian'
              : 'Belum ada transaksi jurnal pada periode ini'}
          </Text>
        </View>
      ) : (
        <RowList
          data={shown}
          keyExtractor={(row) => String(row.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          renderItem={({ item }) =>
            editing?.id === item.id ? (
              <EditCard
                row={item}
                values={editing}
                onChange={(change) =>
                  setEditing((current) => (current ? { ...current, ...change } : current))
                }
                onCancel={() => setEditing(null)}
                onSave={() => void handleSaveEdit(item)}
              />
            ) : (
              <JournalCard
                row={item}
                onEdit={() =>
                  setEditing({ id: item.id, tanggal: item.tanggal, keterangan: item.keterangan })
                }
                onDelete={() => void handleDelete(item)}
                onDetail={() => navigation.navigate('JurnalRincian', { id: item.id })}
              />
            )
          }
        />
      )}
      {picker}
    </View>
  );
}

function JournalCard({
  row,
  onEdit,
  onDelete,
  onDetail,
}: {
  row: JurnalRecord;
  onEdit: () => void;
  onDelete: () => void;
  onDetail: () => void;
}) {
  return (
    <View style={styles.card} testID={`journal-${row.id}`}>
      <Text style={styles.number}>{`#${row.id}`}</Text>
      <View style={styles.iconLine}>
        <Ionicons name="calendar-outline" size={16} color={colors.textMuted} />
        <Text style={styles.muted}>{formatDate(row.tanggal)}</Text>
      </View>
      <View style={styles.iconLine}>
        <Ionicons name="document-text-outline" size={16} color={colors.textMuted} />
        <Text style={styles.description} numberOfLines={2}>
          {row.keterangan || '-'}
        </Text>
      </View>
      <View style={styles.totals}>
        <View>
          <Text style={styles.muted}>Total Debit</Text>
          <Text style={styles.debit}>{`Rp ${formatCurrency(row.totalDebit)}`}</Text>
        </View>
        <View>
          <Text style={styles.muted}>Total Kredit</Text>
          <Text style={styles.kredit}>{`Rp ${formatCurrency(row.totalKredit)}`}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button title="Edit" size="small" variant="outline" onPress={onEdit} />
        <Button title="Hapus" size="small" variant="danger" onPress={onDelete} />
        <Button title="Detail" size="small" onPress={onDetail} />
      </View>
    </View>
  );
}

function EditCard({
  row,
  values,
  onChange,
  onCancel,
  onSave,
}: {
  row: JurnalRecord;
  values: { tanggal: string; keterangan: string };
  onChange: (change: Partial<{ tanggal: string; keterangan: string }>) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <View style={styles.card} testID={`journal-edit-${row.id}`}>
      <Text style={styles.number}>{`#${row.id}`}</Text>
      {/* An emptied field shows the journal's value again: empty means unchanged. */}
      <TextField
        label="Tanggal"
        placeholder="YYYY-MM-DDTHH:mm:ss"
        value={values.tanggal || row.tanggal}
        onChangeText={(tanggal) => onChange({ tanggal })}
        autoCapitalize="none"
      />
      <TextField
        label="Keterangan"
        placeholder="Keterangan"
        multiline
        numberOfLines={2}
        value={values.keterangan || row.keterangan}
        onChangeText={(keterangan) => onChange({ keterangan })}
      />
      <View style={styles.buttons}>
        <Button title="Batal" size="small" variant="outline" onPress={onCancel} />
        <Button title="Simpan" size="small" onPress={onSave} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.surface,
  },
  periodText: { color: colors.text, fontWeight: fontWeight.semibold },
  search: { padding: spacing.md },
  list: { padding: spacing.md },
  empty: { alignItems: 'center', padding: spacing.xl, gap: spacing.xs },
  emptyTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.xs,
  },
  number: { fontWeight: fontWeight.bold, color: colors.text },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  description: { flex: 1, color: colors.text },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  debit: { color: '#059669', fontWeight: fontWeight.bold },
  kredit: { color: '#DC2626', fontWeight: fontWeight.bold },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
