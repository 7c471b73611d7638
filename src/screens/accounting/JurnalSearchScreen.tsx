/*
 * Opens with the interval picker, hands the chosen dates to useJournals and shows the journals it
 * returns as cards. The search text never reaches the hook; it filters the loaded list at render
 * time. One row at a time can swap its card for an edit form whose draft is kept by the screen,
 * while the two card components hold no state and only call back. Saving and deleting go through
 * the hook, and Detail passes the row's id to the editor's route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import {
  IconButton,
  IconLine,
  LoadingState,
  Muted,
  RowList,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  TextField,
  Title,
} from '../../components/kit';
import { colors, fontWeight, spacing } from '../../theme';
import {
  filterJournals,
  formatPeriodDate,
  formatCurrency,
  type JurnalRecord,
} from './journalRules';
import { useJournals, type HeaderEdit } from './useJournals';
import { amountInk, bookPage } from './accountingStyles';
import { EditActions, JournalDate, RowActions } from './JournalRowActions';

// The general journals of a period with their totals: searched in memory, corrected in date and
// description in place, deleted, and opened in the lines editor.

export function JurnalSearchScreen() {
  const navigation = useNavigation<{ navigate(route: string, params?: object): void }>();
  const { journals, period, loading, refreshing, choosePeriod, refresh, saveHeader, remove } =
    useJournals();
  // Starts true, so the screen begins by asking for a period; handleIntervalOK is the only place
  // that sets it to false.
  const [pickerShown, setPickerShown] = useState(true);
  // A new key shows the picker anew, from its own default dates.
  const [pickerKey, setPickerKey] = useState(0);
  const [search, setSearch] = useState('');
  // One draft for the whole list, null when no row is being edited. Pressing Edit on another row
  // replaces it and drops the unsaved text.
  const [editing, setEditing] = useState<HeaderEdit | null>(null);

  const handleIntervalOK = (start: string, end: string) => {
    setPickerShown(false);
    choosePeriod(start, end);
  };

  const handleSaveEdit = async (row: JurnalRecord) => {
    // The draft is dropped only after a truthy result, so an unsuccessful save leaves the form
    // open with what was typed. The row goes along so that the hook has the listed values beside
    // the edited ones.
    if (editing && (await saveHeader(row, editing))) setEditing(null);
  };

  const picker = (
    <IntervalDatePicker key={pickerKey} visible={pickerShown} onOK={handleIntervalOK} />
  );
  // Without a period there is nothing to list, so the picker stands alone. When the period is
  // changed later, the start is already set and the old list stays mounted with the picker until
  // new dates are confirmed.
  if (pickerShown && period.start === '') return picker;

  // Derived on each render, so a change in the journals shows up under the current search without
  // typing it again.
  const shown = filterJournals(journals, search);
  // Loading is tested before the empty case, so "Tidak ada data" doesn't show while a period is
  // still being fetched. The row whose id matches the draft is drawn as EditCard; the draft starts
  // as a copy of that row's date and description. onChange merges only the changed field and does
  // nothing once the draft is gone.
  return (
    <ScreenRoot>
      <ScreenHeader title="Jurnal Biaya" />
      <View style={styles.period}>
        <Text
          style={styles.periodText}
        >{`${formatPeriodDate(period.start)} - ${formatPeriodDate(period.end)}`}</Text>
        <IconButton
          icon="calendar"
          color={colors.primary}
          onPress={() => {
            setPickerKey((k) => k + 1);
            setPickerShown(true);
          }}
          accessibilityLabel="Pilih periode"
          testID="change-period"
        />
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
          <Title>Tidak ada data</Title>
          <Muted>
            {search
              ? 'Tidak ada hasil yang sesuai dengan pencarian'
              : 'Belum ada transaksi jurnal pada periode ini'}
          </Muted>
        </View>
      ) : (
        <RowList
          data={shown}
          keyExtractor={(row) => String(row.id)}
          contentContainerStyle={styles.list}
          refreshing={refreshing}
          onRefresh={refresh}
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
                onDelete={() => void remove(item)}
                onDetail={() => navigation.navigate('JurnalRincian', { id: item.id })}
              />
            )
          }
        />
      )}
      {picker}
    </ScreenRoot>
  );
}

/**
 * The callbacks take no arguments because renderItem has already bound them to the row. An empty
 * description shows as "-".
 */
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
      <JournalDate value={row.tanggal} />
      <IconLine icon="document-text-outline">
        <Text style={styles.description} numberOfLines={2}>
          {row.keterangan || '-'}
        </Text>
      </IconLine>
      <View style={styles.totals}>
        <View>
          <Muted>Total Debit</Muted>
          <Text style={styles.debit}>{`Rp ${formatCurrency(row.totalDebit)}`}</Text>
        </View>
        <View>
          <Muted>Total Kredit</Muted>
          <Text style={styles.kredit}>{`Rp ${formatCurrency(row.totalKredit)}`}</Text>
        </View>
      </View>
      <RowActions onEdit={onEdit} onDelete={onDelete} onDetail={onDetail} />
    </View>
  );
}

/**
 * Controlled by the parent's draft, so typed text outlives the card being unmounted by the list.
 * row is needed beside values as the fallback: with tanggal cleared, the field shows row.tanggal
 * and typing goes on from there.
 */
function EditCard({
  row,
  values,
  onChange,
  onCancel,
  onSave,
}: {
  row: JurnalRecord;
  values: { tanggal: string; keterangan: string };
  /**
   * Partial because each field reports just its own key; the parent's merge keeps the other
   * field's draft.
   */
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
      <EditActions onCancel={onCancel} onSave={onSave} />
    </View>
  );
}

/**
 * The debit and kredit inks are the ones the line editor uses, so both screens colour the two
 * sides alike.
 */
const styles = StyleSheet.create({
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
  card: bookPage.listCard,
  number: { fontWeight: fontWeight.bold, color: colors.text },
  description: { flex: 1, color: colors.text },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  debit: amountInk.debit,
  kredit: amountInk.kredit,
});
