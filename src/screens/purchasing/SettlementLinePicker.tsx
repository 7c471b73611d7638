/*
 * Shows a searchable sheet of one supplier's open documents and hands the tapped one to the
 * caller. One component serves three kinds: the kind picks an entry in a table of texts, colours
 * and badge rules, and also steers the load, the conversion to candidates and the test ids. Data
 * goes from the API through candidatesOf, which receives the keys to leave out, then through the
 * text filter into the rows. The three exported modals only fix the kind.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, Muted, PickerSheet, useLoad } from '../../components/kit';
import { fontWeight, radius, spacing, tints } from '../../theme';
import { rupiah } from './purchaseNumbers';
import { readOpenDocuments } from './purchasingApi';
import { pickCard } from './purchasingStyles';
import {
  candidatesOf,
  filterCandidates,
  shortDate,
  type CandidateKind,
  type PelunasanCandidate,
} from './settlementPickers';
import { useEachOpening } from './useEachOpening';

// The settlement's line pickers, one family: the supplier's open purchases, purchase returns or
// down payments (ordinary and foreign-currency), those already in the settlement left out.

export interface LinePickerProps {
  visible: boolean;
  /**
   * Must be above 0 for the load to be enabled, so a caller without a supplier yet can pass 0.
   */
  supplierId: number;
  /** The keys of this kind's documents already in the settlement (see `existingKeys`). */
  existingIds: string[];
  /**
   * Selecting a row does not call this here; the caller decides whether the sheet closes after a
   * pick.
   */
  onClose: () => void;
  /**
   * Receives the candidate object unchanged, with sisa as loaded and without the minus sign the
   * row may show.
   */
  onSelect: (pick: PelunasanCandidate) => void;
}

/**
 * What differs between the kinds. Anything that varies by kind belongs here, so the component
 * itself needs no branches on the kind.
 */
interface Look {
  title: string;
  placeholder: string;
  loadingText: string;
  emptyText: string;
  amountLabel: string;
  failure: string;
  /**
   * Prefix for the console entry of a failed load; the user sees the failure text instead.
   */
  log: string;
  spinner: string;
  /**
   * Left out, the row keeps the plain pickCard colours; given, it overrides background and border.
   */
  card?: { background: string; border: string };
  amount: string;
  /**
   * A function, since the badge carries the document's id and, for down payments, its colours
   * depend on the row's source.
   */
  badge: (c: PelunasanCandidate) => { text: string; background: string; ink: string; pick: string };
  /**
   * Puts a minus before the amount for kinds that reduce the debt. It affects the display only.
   */
  negative: boolean;
}

/**
 * Typed as a Record over CandidateKind, so adding a kind fails to compile until its entry is
 * written here.
 */
const LOOKS: Record<CandidateKind, Look> = {
  pembelian: {
    title: 'Tambah Item Pembelian',
    placeholder: 'Cari ID Nota, Keterangan...',
    loadingText: 'Memuat nota pembelian...',
    emptyText: 'Tidak ada nota pembelian hutang yang tersedia',
    amountLabel: 'Total Sisa Hutang',
    failure: 'Gagal memuat data Pembelian',
    log: 'Error loading pembelian search items:',
    spinner: tints.blue500,
    amount: tints.blue700,
    badge: (c) => ({
      text: `PEMBELIAN/${c.id}`,
      background: tints.blue100,
      ink: tints.blue800,
      pick: tints.blue600,
    }),
    negative: false,
  },
  retur: {
    title: 'Tambah Item Retur Pembelian',
    placeholder: 'Cari ID Retur, Keterangan...',
    loadingText: 'Memuat data retur...',
    emptyText: 'Tidak ada retur pembelian yang tersedia',
    amountLabel: 'Sisa Retur (Pemotong)',
    failure: 'Gagal memuat data Retur Pembelian',
    log: 'Error loading retur search items:',
    spinner: tints.red500,
    card: { background: tints.red50, border: tints.red200 },
    amount: tints.red600,
    badge: (c) => ({
      text: `RETUR/${c.id}`,
      background: tints.red100,
      ink: tints.red800,
      pick: tints.red600,
    }),
    negative: true,
  },
  dp: {
    title: 'Tambah Item DP Beli / Valas DP',
    placeholder: 'Cari ID DP, Keterangan...',
    loadingText: 'Memuat sisa DP...',
    emptyText: 'Tidak ada sisa saldo DP yang tersedia',
    amountLabel: 'Sisa Saldo DP (Pemotong)',
    failure: 'Gagal memuat data DP Beli / Valas DP',
    log: 'Error loading DP search items:',
    spinner: tints.indigo500,
    card: { background: tints.indigo50, border: tints.indigo200 },
    amount: tints.indigo700,
    // This kind mixes two sources. Only source_type 'valas_dp_pembelian' gets the purple badge, so
    // id 7 reads "VALAS DP/DP/7" there and "DP BELI/DP/7" for any other source_type, a missing one
    // included.
    badge: (c) =>
      c.source_type === 'valas_dp_pembelian'
        ? {
            text: `VALAS DP/DP/${c.id}`,
            background: tints.purple100,
            ink: tints.purple800,
            pick: tints.purple600,
          }
        : {
            text: `DP BELI/DP/${c.id}`,
            background: tints.indigo100,
            ink: tints.indigo800,
            pick: tints.indigo600,
          },
    negative: true,
  },
};

/** What a failed load shows. */
const NONE: PelunasanCandidate[] = [];

export function SettlementLinePicker({
  kind,
  visible,
  supplierId,
  existingIds,
  onClose,
  onSelect,
}: LinePickerProps & { kind: CandidateKind }) {
  // Looked up on each render, so a changed kind switches texts, colours and badges at once.
  const look = LOOKS[kind];
  const [search, setSearch] = useState('');

  // Each showing starts with an empty search.
  useEachOpening(visible, () => setSearch(''));

  // Loads on each showing and when the supplier changes while shown; a failed load shows none.
  const open = useLoad<PelunasanCandidate[]>({
    initial: [],
    deps: [kind, supplierId],
    enabled: visible && supplierId > 0,
    // Documents already in the settlement are dropped here, as part of the load, and not at render
    // time. existingIds is not among the deps, so a change to it is no reload trigger by itself.
    load: async () => candidatesOf(kind, await readOpenDocuments(kind, supplierId), existingIds),
    words: { failed: look.failure, signedOut: 'failed', forbidden: 'failed' },
    // The log gets the error itself, while the user only sees the kind's own failure wording.
    onError: (error) => console.error(look.log, error),
  });
  // After an error the rows come from NONE and not from whatever data the hook still holds. NONE
  // is one constant array, so the memo below sees the same input on each render and does not
  // filter again.
  const candidates = open.error ? NONE : open.data;
  const loading = open.loading;

  // Typing filters the loaded candidates in memory; search is not a dep of the load, so no request
  // goes out for a keystroke.
  const shown = useMemo(() => filterCandidates(candidates, search), [candidates, search]);

  // The row key joins source and id because two down payment sources may share a number: id 7
  // gives "valas_dp_pembelian-7" for one and, with no source_type, "dp-7" for the other. With the
  // id alone both rows would have the same key.
  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      title={look.title}
      icon="document-text-outline"
      height="85%"
      testID={`picker-${kind}`}
      query={search}
      onChangeQuery={setSearch}
      searchPlaceholder={look.placeholder}
      loading={loading}
      loadingView={
        <View style={styles.center}>
          <ActivityIndicator color={look.spinner} />
          <Muted>{look.loadingText}</Muted>
        </View>
      }
      rows={shown}
      rowKey={(c) => `${c.source_type ?? kind}-${c.id}`}
      renderRow={(item) => {
        // Worked out once per row, then used for the label, its background and the colour of the
        // "Pilih" link.
        const badge = look.badge(item);
        return (
          <Pressable
            onPress={() => onSelect(item)}
            accessibilityRole="button"
            style={[
              styles.card,
              look.card && {
                backgroundColor: look.card.background,
                borderColor: look.card.border,
              },
            ]}
            testID={`pick-${kind}-${item.source_type ?? ''}${item.id}`}
          >
            <View style={styles.cardHead}>
              <View style={[styles.badge, { backgroundColor: badge.background }]}>
                <Body size="xs" weight="bold" color={badge.ink}>
                  {badge.text}
                </Body>
              </View>
              <Muted>{shortDate(item.tanggal)}</Muted>
            </View>
            {item.keterangan ? (
              <Body size="sm" numberOfLines={2}>
                {item.keterangan}
              </Body>
            ) : null}
            <View style={styles.cardFoot}>
              <View>
                <Muted>{look.amountLabel}</Muted>
                <Body weight="bold" color={look.amount}>
                  {look.negative ? '-' : ''}
                  {rupiah(item.sisa)}
                </Body>
              </View>
              <View style={styles.row}>
                <Text style={[styles.pick, { color: badge.pick }]}>Pilih</Text>
                <Ionicons name="arrow-forward" size={16} color={badge.pick} />
              </View>
            </View>
          </Pressable>
        );
      }}
      emptyText={look.emptyText}
      emptyIcon="document-outline"
    />
  );
}

/**
 * These wrappers set the kind themselves, and LinePickerProps has no kind, so a typed caller
 * cannot ask one of them for another kind of document.
 */
export const SearchPembelianItemModal = (props: LinePickerProps) => (
  <SettlementLinePicker kind="pembelian" {...props} />
);
export const SearchReturItemModal = (props: LinePickerProps) => (
  <SettlementLinePicker kind="retur" {...props} />
);
export const SearchDPItemModal = (props: LinePickerProps) => (
  <SettlementLinePicker kind="dp" {...props} />
);

/**
 * Holds only what the kinds have in common; colours that depend on the kind are added inline from
 * the look or the badge.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  card: pickCard,
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  cardFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pick: { fontWeight: fontWeight.bold },
});
