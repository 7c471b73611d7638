import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import {
  Card,
  EmptyState,
  LoadingState,
  Muted,
  RowList,
  SearchBox,
  Sheet,
} from '../../components/kit';
import { NoSessionError } from '../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { formatNumber } from '../../utils/format';
import { filterDPBeli, type DPBeliRecord } from './dpBeliRules';
import { showDate } from './hutangRules';
import { canOpenDownPayment, readDownPaymentsOfPeriod } from './purchasingApi';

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
  const [period, setPeriod] = useState<{ from: string; to: string } | null>(null);
  const [rows, setRows] = useState<DPBeliRecord[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(false);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);

  useEffect(() => {
    if (!visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts over
    setStep('period');
    setRows([]);
    setSearch('');
    setPeriod(null);
  }, [visible]);

  const load = useCallback(async (from: string, to: string) => {
    setLoading(true);
    try {
      setRows(await readDownPaymentsOfPeriod<DPBeliRecord>(from, to));
    } catch (error) {
      if (!(error instanceof NoSessionError)) {
        console.error('Error fetching dp beli:', error);
        setRows([]);
      }
    } finally {
      setLoading(false);
    }
  }, []);

  const pick = async (row: DPBeliRecord) => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      if (await canOpenDownPayment(row.id)) onSelect(row);
    } catch (error) {
      console.error('Error checking detail pelunasan:', error);
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  };

  if (!visible) return null;
  if (step === 'period') {
    return (
      <IntervalDatePicker
        visible
        onCancel={onClose}
        onOK={(from, to) => {
          setPeriod({ from, to });
          setStep('list');
          void load(from, to);
        }}
      />
    );
  }
  const shown = filterDPBeli(rows, search);
  return (
    <Sheet
      visible
      onClose={onClose}
      closeOnBackdrop
      height="85%"
      title="Cari DP Beli"
      headerRight={
        <Pressable
          onPress={() => setStep('period')}
          accessibilityRole="button"
          accessibilityLabel="Ubah periode"
          hitSlop={8}
          testID="dp-picker-back"
        >
          <Ionicons name="arrow-back" size={22} color={colors.textMuted} />
        </Pressable>
      }
      testID="dp-picker"
    >
      <View style={styles.period}>
        <Text style={styles.periodText}>
          {period
            ? `${showDate(period.from, 'DD/MM/YYYY')} — ${showDate(period.to, 'DD/MM/YYYY')}`
            : ''}
        </Text>
        <Pressable
          onPress={() => period && void load(period.from, period.to)}
          accessibilityRole="button"
          accessibilityLabel="Muat ulang"
          hitSlop={8}
          testID="dp-picker-refresh"
        >
          <Ionicons name="refresh" size={20} color={colors.primary} />
        </Pressable>
      </View>
      <SearchBox
        value={search}
        onChangeText={setSearch}
        onClear={() => setSearch('')}
        placeholder="Cari nama supplier..."
        style={styles.search}
        testID="dp-picker-search"
      />
      {loading ? (
        <LoadingState />
      ) : (
        <RowList
          data={shown}
          keyExtractor={(row) => String(row.id)}
          ListEmptyComponent={<EmptyState text="Tidak ada data DP Beli" icon="wallet-outline" />}
          renderItem={({ item: row }) => (
            <Card onPress={() => void pick(row)} testID={`dp-picker-row-${row.id}`}>
              <View style={styles.rowHead}>
                <Text style={styles.rowId}>ID: {row.id}</Text>
                <Muted>{showDate(row.tanggal, 'DD/MM/YYYY HH:mm')}</Muted>
              </View>
              <Text style={styles.name}>{row.nama}</Text>
              <Muted>
                DP: Rp {formatNumber(row.dp)} Terpakai: Rp {formatNumber(row.terpakai)}
              </Muted>
              <Muted>Kode BA: {row.kodeBA}</Muted>
              {row.keterangan ? <Text style={styles.note}>{row.keterangan}</Text> : null}
            </Card>
          )}
        />
      )}
      {checking ? (
        <View style={styles.checking} testID="dp-picker-checking">
          <ActivityIndicator size="small" color={colors.onPrimary} />
          <Text style={styles.checkingText}>Memuat detail...</Text>
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceMuted,
  },
  periodText: { fontSize: fontSize.sm, color: colors.text },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  rowId: { fontWeight: fontWeight.bold, color: colors.text },
  name: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  note: { fontSize: fontSize.sm, fontStyle: 'italic', color: colors.text },
  checking: {
    position: 'absolute',
    bottom: spacing.lg,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.dark,
  },
  checkingText: { color: colors.onPrimary, fontSize: fontSize.sm },
});
