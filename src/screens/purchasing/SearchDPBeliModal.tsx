/*
 * Walks the user through two steps held in one state: choosing a period, then a list loaded for
 * it. Confirming the dates stores the period and moves to the list step, which together enable the
 * load. The search text narrows the loaded rows on the device, without another request. Pressing a
 * row runs a check on its id, and the row reaches onSelect only if the answer allows it. The
 * component never hides itself, so the parent must clear visible after a selection or a close.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import { Body, Card, IconButton, Muted, PickerSheet, useLoad, useSave } from '../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { filterDPBeli, type DPBeliRecord } from './dpBeliRules';
import { logFailure } from './failureLog';
import { showDate } from './hutangRules';
import { canOpenDownPayment, readDownPaymentsOfPeriod } from './purchasingApi';
import { useEachOpening } from './useEachOpening';

// The down-payment picker: a period first, then the down payments of that period, searched by
// supplier name; a pick goes through once the backend answers its check.

export function SearchDPBeliModal({
  visible,
  onClose,
  onSelect,
}: {
  visible: boolean;
  onClose: () => void;
  onSelect: (row: DPBeliRecord) => void;
}) {
  const [step, setStep] = useState<'period' | 'list'>('period');
  // Null until dates are confirmed, and again at each opening, so a new visit can't load the
  // period of the last one.
  const [period, setPeriod] = useState<{ from: string; to: string } | null>(null);
  const [search, setSearch] = useState('');

  // Each opening starts over at the period.
  useEachOpening(visible, () => {
    setStep('period');
    setSearch('');
    setPeriod(null);
  });

  // Loading waits for all three conditions: the modal is open, the list step is reached and a
  // period exists. The two dates are the dependencies, as plain strings, so an equal period in a
  // new object doesn't count as a change.
  const list = useLoad<DPBeliRecord[]>({
    initial: [],
    deps: [period?.from ?? '', period?.to ?? ''],
    enabled: visible && step === 'list' && period !== null,
    // The non-null assertions rest on the enabled condition above, which rules out a null period.
    // Loosening that condition would make this line throw.
    load: () => readDownPaymentsOfPeriod<DPBeliRecord>(period!.from, period!.to),
    words: null,
    onError: logFailure('Error fetching dp beli:'),
  });

  // The check goes through the save helper for its busy flag, which drives the footer shown while
  // the answer is pending. The pressed row comes back beside the answer, so onSelect gets the very
  // row that was checked. When the answer is false, onSelect isn't called and the list stays open.
  const checker = useSave({
    save: (row: DPBeliRecord) => canOpenDownPayment(row.id),
    onSaved: (allowed, row) => {
      if (allowed) onSelect(row);
    },
    words: null,
    onError: (error) => console.error('Error checking detail pelunasan:', error),
  });

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, hidden or not.
  if (!visible) return null;
  if (step === 'period') {
    return (
      <IntervalDatePicker
        visible
        onCancel={onClose}
        onOK={(from, to) => {
          // Both updates land in one render, so the list step appears with its period already set.
          setPeriod({ from, to });
          setStep('list');
        }}
      />
    );
  }
  // A failed load shows none.
  const shown = filterDPBeli(list.error ? [] : list.data, search);
  // The back arrow changes only the step, so the search text and the period survive until new
  // dates are confirmed or the modal is opened again. Refresh repeats the load for the current
  // period. The subtitle formats the stored dates for display only: 2024-03-05 would read
  // 05/03/2024, while the load keeps using the stored form.
  return (
    <PickerSheet
      visible
      onClose={onClose}
      closeOnBackdrop
      height="85%"
      title="Cari DP Beli"
      subtitle={
        period
          ? `${showDate(period.from, 'DD/MM/YYYY')} — ${showDate(period.to, 'DD/MM/YYYY')}`
          : undefined
      }
      headerRight={
        <View style={styles.actions}>
          <IconButton
            icon="refresh"
            size={20}
            color={colors.primary}
            onPress={list.reload}
            accessibilityLabel="Muat ulang"
            testID="dp-picker-refresh"
          />
          <IconButton
            icon="arrow-back"
            onPress={() => setStep('period')}
            accessibilityLabel="Ubah periode"
            testID="dp-picker-back"
          />
        </View>
      }
      query={search}
      onChangeQuery={setSearch}
      searchPlaceholder="Cari nama supplier..."
      loading={list.loading}
      rows={shown}
      rowKey={(row) => String(row.id)}
      renderRow={(row) => (
        <Card onPress={() => void checker.run(row)} testID={`dp-picker-row-${row.id}`}>
          <View style={styles.rowHead}>
            <Text style={styles.rowId}>ID: {row.id}</Text>
            <Muted>{showDate(row.tanggal, 'DD/MM/YYYY HH:mm')}</Muted>
          </View>
          <Body weight="semibold">{row.nama}</Body>
          <Muted>
            DP: Rp {formatNumber(row.dp)} Terpakai: Rp {formatNumber(row.terpakai)}
          </Muted>
          <Muted>Kode BA: {row.kodeBA}</Muted>
          {row.keterangan ? (
            <Body size="sm" style={styles.note}>
              {row.keterangan}
            </Body>
          ) : null}
        </Card>
      )}
      emptyText="Tidak ada data DP Beli"
      emptyIcon="wallet-outline"
      footer={
        checker.busy ? (
          <View style={styles.checking} testID="dp-picker-checking">
            <ActivityIndicator size="small" color={colors.onPrimary} />
            <Body size="sm" color={colors.onPrimary}>
              Memuat detail...
            </Body>
          </View>
        ) : undefined
      }
      testID="dp-picker"
    />
  );
}

/**
 * The checking pill sizes to its content and centres itself instead of stretching across the
 * footer.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  rowId: { fontWeight: fontWeight.bold, color: colors.text },
  note: { fontStyle: 'italic' },
  checking: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.dark,
  },
});
