/*
 * Moves between a date-range step and a result list, with the chosen period as the link between
 * them. Confirming the range stores it and enables the load; the rows that arrive are then
 * filtered on the device by the search text. Pressing a row passes it to onSelect directly, with
 * no further request. Both the header arrow and the period chip lead back to the range step.
 * Visibility belongs to the parent, which must hide the modal after a pick.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IntervalDatePicker } from '../../components/IntervalDatePicker';
import { Body, IconButton, Muted, PickerSheet, useLoad } from '../../components/kit';
import type { ProblemWords } from '../../services/api/problems';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { addDays, toYmd } from '../../utils/format';
import { readSettlementsOfPeriod } from './purchasingApi';
import { pickCard } from './purchasingStyles';
import {
  filterSettlements,
  rowSupplier,
  shortDateTime,
  type SettlementRow,
} from './settlementPickers';
import { useEachOpening } from './useEachOpening';

// The settlement finder: a period first, then the settlements of that period, narrowed by text;
// a pick hands the stored settlement to the settlement screen.

export interface SearchPelunasanModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (row: SettlementRow) => void;
}

/**
 * Only the first entry is a sentence for the user. The other two hold its key name, 'failed', in
 * place of wording of their own.
 */
const LOAD_WORDS: ProblemWords = {
  failed: 'Gagal memuat data pelunasan',
  signedOut: 'failed',
  forbidden: 'failed',
};

/** What a failed load shows. */
const NONE: SettlementRow[] = [];

export function SearchPelunasanModal({ visible, onClose, onSelect }: SearchPelunasanModalProps) {
  const [step, setStep] = useState<'interval' | 'list'>('interval');
  // Empty strings mean that no period is chosen yet. They never reach the request, because the
  // list step is entered only together with a confirmed range.
  const [period, setPeriod] = useState({ first: '', last: '' });
  const [search, setSearch] = useState('');

  // Each opening starts at the period step.
  useEachOpening(visible, () => {
    setStep('interval');
    setSearch('');
    setPeriod({ first: '', last: '' });
  });

  // Runs only in the list step of an open modal. A change of either date is a change of
  // dependency, so a different period brings its own rows.
  const list = useLoad<SettlementRow[]>({
    initial: [],
    deps: [period.first, period.last],
    enabled: visible && step === 'list',
    load: () => readSettlementsOfPeriod<SettlementRow>(period.first, period.last),
    words: LOAD_WORDS,
    onError: (error) => console.error('Error fetching pelunasan interval:', error),
  });
  // An error replaces the rows with the shared empty array, so rows of an earlier period aren't
  // shown as if they belonged to this one. Using one constant also keeps the reference stable,
  // where a fresh [] would defeat the memo below on every render.
  const rows = list.error ? NONE : list.data;
  const loading = list.loading;

  // Filters again only when the rows or the search text change, not when the step or the loading
  // flag does.
  const shown = useMemo(() => filterSettlements(rows, search), [rows, search]);

  // Placed after the last hook on purpose: an earlier return would change the number of hooks
  // between renders, which React doesn't allow.
  if (!visible) return null;

  if (step === 'interval') {
    // Read at render time, so the suggested range follows the current day. It runs from 30 days
    // back to one day ahead: on 31 May it offers 1 May to 1 June.
    const today = new Date();
    return (
      <IntervalDatePicker
        visible
        defaultStart={toYmd(addDays(today, -30))}
        defaultEnd={toYmd(addDays(today, 1))}
        onCancel={onClose}
        onOK={(first, last) => {
          // Period and step change in the same render, so the list step never appears with the
          // empty dates.
          setPeriod({ first, last });
          setStep('list');
        }}
      />
    );
  }

  // Leaves the period and the search text in place. The date picker still opens on its default
  // range, not on the period chosen before, and the kept search text applies to the next list as
  // well.
  const back = () => setStep('interval');

  // A row whose supplier name comes out empty shows the fixed text 'Supplier #', so its title line
  // is never blank. The note is drawn only when there is one, while the account line keeps an
  // empty text so that the open hint stays at the right edge.
  return (
    <PickerSheet
      visible
      onClose={onClose}
      title="Cari Pelunasan Pembelian"
      height="85%"
      testID="cari-pelunasan"
      headerRight={
        <IconButton
          icon="arrow-back"
          color={colors.text}
          onPress={back}
          accessibilityLabel="Kembali ke periode"
        />
      }
      query={search}
      onChangeQuery={setSearch}
      searchPlaceholder="Cari ID, Supplier, Keterangan..."
      searchBelow={
        <Pressable
          onPress={back}
          style={styles.period}
          accessibilityRole="button"
          testID="cari-pelunasan-periode"
        >
          <Body size="sm" weight="semibold" color={tints.green800}>
            Periode: {period.first} s/d {period.last}
          </Body>
          <Ionicons name="pencil" size={14} color={tints.green800} />
        </Pressable>
      }
      loading={loading}
      loadingView={
        <View style={styles.center}>
          <ActivityIndicator color={tints.green600} />
          <Muted>Memuat transaksi pelunasan...</Muted>
        </View>
      }
      rows={shown}
      rowKey={(row) => String(row.id)}
      renderRow={(item) => (
        <Pressable
          onPress={() => onSelect(item)}
          accessibilityRole="button"
          style={styles.card}
          testID={`pelunasan-row-${item.id}`}
        >
          <View style={styles.cardHead}>
            <View style={styles.badge}>
              <Body size="xs" weight="bold" color={tints.green800}>
                #{item.id}
              </Body>
            </View>
            <Muted>{shortDateTime(item.tanggal)}</Muted>
          </View>
          <Text style={styles.name}>{rowSupplier(item) || 'Supplier #'}</Text>
          {item.keterangan ? <Muted numberOfLines={2}>{item.keterangan}</Muted> : null}
          <View style={styles.cardHead}>
            <Muted>{item.kodeBA ? `Akun: ${item.kodeBA}` : ''}</Muted>
            <View style={styles.row}>
              <Text style={styles.open}>Buka</Text>
              <Ionicons name="arrow-forward" size={16} color={tints.green600} />
            </View>
          </View>
        </Pressable>
      )}
      emptyText="Tidak ada transaksi pelunasan pada periode ini"
    />
  );
}

/**
 * cardHead serves both the top and the bottom line of a card, so a change to it moves both.
 */
const styles = StyleSheet.create({
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: tints.green100,
  },
  center: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  card: pickCard,
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: tints.green100,
  },
  name: { color: colors.text, fontWeight: fontWeight.semibold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  open: { color: tints.green600, fontWeight: fontWeight.bold },
});
