/*
 * Puts the form for a new expense above the history of a period. useExpenses holds the form, the
 * history and the calls that save, correct and delete; this component keeps just the passing
 * state: which picker is open and which row is being edited. Fields and account pickers send
 * partial changes to change, and the history list follows the period last passed to
 * history.choose. An edited row works on its own copy, which is dropped on cancel or after a
 * successful save.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import {
  Body,
  Button,
  IconButton,
  Muted,
  ProgressBar,
  ScreenHeader,
  ScreenRoot,
  TextField,
} from '../../components/kit';
import { colors, spacing } from '../../theme';
import { AccountField } from './AccountField';
import { ExpenseEditRow, ExpenseRow } from './ExpenseRows';
import { formatPeriodDate, type JurnalRecord } from './journalRules';
import { useExpenses, type HistoryEdit } from './useExpenses';
import { bookPage } from './accountingStyles';

// Operating expenses: an expense paid from a cash or bank account, booked as a two-line
// journal; and the period's journals that post to an expense account, with their date and
// description corrected in place or deleted.

type Picker = 'biaya' | 'kas' | 'period' | null;

export function JurnalBiayaScreen() {
  // These hooks must stay above the early return for the period picker. There they run on each
  // render, and the form, the history and an open edit survive while the picker replaces the page.
  const { form, change, saving, save, history, saveEdit, remove } = useExpenses();
  // A single value for three pickers, so opening one rules out the others.
  const [picker, setPicker] = useState<Picker>(null);
  // Goes up by one at each opening of the period picker. As the picker's key it makes React mount
  // a new instance, which starts without the state of the last one.
  const [pickerKey, setPickerKey] = useState(0);
  // The copy of the one row in edit, or null. Pressing "Edit" on a second row replaces it, and the
  // first row's unsaved changes are gone.
  const [editing, setEditing] = useState<HistoryEdit | null>(null);
  const { period, rows, loading, progress } = history;

  const handleSaveEditRiwayat = async (row: JurnalRecord) => {
    // Saves only if the edit still belongs to the row whose button was pressed.
    if (!editing || editing.id !== row.id) return;
    // saveEdit answers whether the change was accepted. When it was not, for instance because the
    // date is empty, the row stays open with what the user typed.
    if (await saveEdit(editing)) setEditing(null);
  };

  if (picker === 'period') {
    // The period picker takes the whole screen; its OK is the only way back.
    return (
      <IntervalDatePicker
        key={pickerKey}
        visible
        onOK={(start, end) => {
          // Clearing the picker brings the page back; the history then gets the new period.
          setPicker(null);
          history.choose(start, end);
        }}
      />
    );
  }

  // The history card shows one of three things: the spinner, the empty text or the rows. The
  // loading test comes first, so an unfinished load does not read as an empty period. The progress
  // bar waits for a total above 0, which avoids dividing by zero; 3 of 12 journals give 25
  // percent. Of the account pickers, one lists the accounts under 6 for the expense, the other
  // those under 111 for the source, and both hand over just kode and nama.
  return (
    <ScreenRoot>
      <ScreenHeader title="Biaya Operasional" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Body weight="bold">Tambah Biaya Baru</Body>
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
            onPress={() => void save()}
            loading={saving}
            disabled={saving}
            fullWidth
            testID="save-expense"
          />
        </View>

        <View style={styles.card}>
          <View style={styles.historyHead}>
            <View style={styles.grow}>
              <Body weight="bold">Riwayat Biaya Berjalan</Body>
              <Muted>{`${formatPeriodDate(period.start)} - ${formatPeriodDate(period.end)}`}</Muted>
            </View>
            <IconButton
              icon="calendar"
              size={24}
              color={colors.primary}
              onPress={() => {
                // The key changes together with the opening, so the picker about to appear is
                // already the new one.
                setPickerKey((k) => k + 1);
                setPicker('period');
              }}
              accessibilityLabel="Pilih periode"
              testID="history-period"
            />
          </View>
          {loading ? (
            <View style={styles.spinner} testID="history-loading">
              <ActivityIndicator size="large" color={colors.primary} />
              {progress && progress.total > 0 ? (
                <View style={styles.progress}>
                  <ProgressBar percentage={(progress.done / progress.total) * 100} />
                  <Muted style={styles.progressText} testID="history-progress">
                    {`Memuat jurnal ${progress.done} dari ${progress.total}...`}
                  </Muted>
                </View>
              ) : null}
            </View>
          ) : rows.length === 0 ? (
            <Text style={styles.empty}>Tidak ada data biaya pada periode ini.</Text>
          ) : (
            rows.map((row) =>
              editing?.id === row.id ? (
                <ExpenseEditRow
                  key={row.id}
                  edit={editing}
                  onChange={setEditing}
                  onCancel={() => setEditing(null)}
                  onSave={() => void handleSaveEditRiwayat(row)}
                />
              ) : (
                <ExpenseRow
                  key={row.id}
                  row={row}
                  onEdit={() =>
                    setEditing({ id: row.id, tanggal: row.tanggal, keterangan: row.keterangan })
                  }
                  onDelete={() => void remove(row.id)}
                />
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
    </ScreenRoot>
  );
}

/**
 * Page and card looks come from the shared bookPage; the entries below them are for the history
 * card. The progress block stretches because the spinner's centred layout would otherwise shrink
 * it to its content.
 */
const styles = StyleSheet.create({
  body: bookPage.body,
  card: bookPage.card,
  historyHead: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  spinner: { padding: spacing.xl, gap: spacing.md, alignItems: 'center' },
  progress: { alignSelf: 'stretch', gap: spacing.xs },
  progressText: { textAlign: 'center' },
  empty: { color: colors.textMuted, textAlign: 'center', padding: spacing.lg },
});
