/*
 * Keeps the sheet's state (typed text, search mode, listed rows, ticked items, loading flag) and
 * draws it through PickerSheet. Opening the sheet and pressing search both end in load, which
 * fetches rows, reports their count to the progress estimate and fills the list. Each load holds a
 * ticket, and a reply whose ticket is no longer current changes nothing. Listed rows and ticked
 * items are separate, so a new search replaces the former and leaves the latter alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { platform } from '../platform';
import { colors, radius, spacing } from '../theme';
import { formatRupiah } from '../utils/format';
import {
  Badge,
  Body,
  Button,
  Card,
  ChipGroup,
  formatSeconds,
  Label,
  Muted,
  PickerSheet,
  ProgressBar,
  useLatestRequest,
  useLoadingEstimate,
} from './kit';
import { errorKind, messageOf } from '../services/api/errors';
import { SESSION_EXPIRED } from '../services/api/direct';
import {
  ITEM_OPEN_ROWS,
  ITEM_SEARCH_ROWS,
  itemSearchPath,
  offeredItems,
  toggleSelection,
  type ItemSearchMode,
  type PickedBarang,
} from './pickerRules';
import { fetchPickerList } from './sharedApi';

// The shared item picker: a sheet that loads the first 200 items when it opens and searches the
// backend by name or by SKU (50 results) on "Cari" or the search key, with the estimated progress
// of each load. One tap picks one item; with multiSelect taps collect items, confirmed with
// "Selesai". The caller keeps it mounted and toggles `visible`.

export interface SearchBarangModalProps {
  visible: boolean;
  /**
   * The component has no open state of its own, so the caller must set visible to false here.
   */
  onClose: () => void;
  /** The pick, always before onClose: one item, or the selection in the order of tapping. */
  onSelect: (items: PickedBarang[]) => void;
  multiSelect?: boolean;
  /** Items with these ids are never listed. */
  excludeIds?: readonly (number | string)[];
  /** "Cari Barang" when absent. */
  title?: string;
  /** Shows "Barang Baru" in the header, which calls it; the picker neither closes nor reloads. */
  onAddNewItem?: () => void;
}

const TAG = '[SearchBarang]';

const STATUS_TEXT = {
  starting: '🚀 Memulai pencarian...',
  loading: '⏳ Mencari data...',
  'almost-done': '⚡ Hampir selesai...',
  finishing: '✨ Menyelesaikan...',
} as const;

const CONFIDENCE_LABEL = {
  high: '🎯 Akurat',
  medium: '📊 Cukup Akurat',
  low: '📈 Perkiraan',
} as const;

/**
 * The const assertions keep each value a literal type rather than string, so a chosen chip fits
 * ItemSearchMode.
 */
const MODES = [
  { value: 'nama' as const, label: 'Nama' },
  { value: 'sku' as const, label: 'SKU' },
];

/**
 * One shared array serves as the default: a literal [] in the parameter list would be a new array
 * at each render and rerun the effect that copies excludeIds into its ref.
 */
const NO_EXCLUSIONS: readonly (number | string)[] = [];

export function SearchBarangModal({
  visible,
  onClose,
  onSelect,
  multiSelect = false,
  excludeIds = NO_EXCLUSIONS,
  title = 'Cari Barang',
  onAddNewItem,
}: SearchBarangModalProps) {
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<ItemSearchMode>('nama');
  const [items, setItems] = useState<PickedBarang[]>([]);
  // Filled only with multiSelect. It is cleared at an opening, not by a search, so a ticked item
  // still counts when a later search no longer lists it.
  const [selection, setSelection] = useState<PickedBarang[]>([]);
  const [loading, setLoading] = useState(false);
  // Mirrors loading for search, which needs the value at once: state changes only with the next
  // render, so two quick presses could both still read false.
  const loadingRef = useRef(false);
  const progress = useLoadingEstimate();
  const guard = useLatestRequest();
  // Read at the reply, so a change while the sheet is open counts from the next load.
  const excluded = useRef(excludeIds);
  // Stands before the effect that loads, since effects run in order: when excludeIds and visible
  // change in the same render, the ref is up to date before the load begins.
  useEffect(() => {
    excluded.current = excludeIds;
  }, [excludeIds]);

  // The kind decides only the wording of logs and alerts; the other three arguments shape the
  // request. Failed requests are handled inside, so callers need not await it.
  const load = async (
    kind: 'open' | 'search',
    end: number,
    searchMode: ItemSearchMode,
    text: string,
  ) => {
    const ticket = guard.next();
    loadingRef.current = true;
    setLoading(true);
    const estimate = progress.start();
    console.log(TAG, 'estimated time:', `${estimate.estimatedSeconds}s`);
    // The finally block also runs after the early returns, hence the check: an overtaken load must
    // not end the spinner or the progress of the one that replaced it.
    const finish = () => {
      if (!ticket.isCurrent()) return;
      loadingRef.current = false;
      setLoading(false);
      progress.stop();
    };
    try {
      const rows = await fetchPickerList(itemSearchPath(end, searchMode, text), TAG);
      if (!ticket.isCurrent()) return;
      // A reply without a list empties the sheet, with no alert and nothing recorded for the
      // estimate.
      if (!rows) {
        setItems([]);
        return;
      }
      // Counts the rows before exclusions are taken out. The sheet may close during this wait, so
      // the ticket is checked a second time before the list is filled.
      const duration = await progress.record(rows.length);
      if (!ticket.isCurrent()) return;
      console.log(TAG, kind === 'open' ? 'items loaded:' : 'items found:', rows.length);
      console.log(TAG, 'actual loading time:', `${(duration / 1000).toFixed(1)}s`);
      setItems(offeredItems(rows, excluded.current));
    } catch (error) {
      // A failed load that was already dropped stays silent. Otherwise the rows listed before are
      // kept, as neither branch below touches them.
      if (!ticket.isCurrent()) return;
      if (errorKind(error) === 'signedOut') {
        platform.alerts.alert('Error', SESSION_EXPIRED);
        return;
      }
      console.warn(TAG, 'load failed:', messageOf(error));
      platform.alerts.alert(
        'Error',
        kind === 'open' ? 'Failed to load items' : 'Failed to search items',
      );
    } finally {
      finish();
    }
  };

  // Every opening starts afresh; a close drops the running load and its progress.
  useEffect(() => {
    // Once cancelled, the old load's finish does nothing, so the ref and the progress have to be
    // reset here.
    if (!visible) {
      guard.cancel();
      loadingRef.current = false;
      progress.stop();
      return;
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an opening resets the sheet
    setQuery('');
    setSelection([]);
    setMode('nama');
    // Mode and text are passed as plain values because query and mode in this render are still
    // those of the last opening; the setters above show only in the next render.
    void load('open', ITEM_OPEN_ROWS, 'nama', '');
    // The load reads the props of this opening; it runs once per opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const search = () => {
    if (loadingRef.current) return;
    // Blank text empties the list without a request; the first items come back only with a new
    // opening.
    if (query.trim() === '') {
      setItems([]);
      return;
    }
    void load('search', ITEM_SEARCH_ROWS, mode, query);
  };

  const pick = (item: PickedBarang) => {
    if (multiSelect) {
      // The updater form works on the newest selection, so quick taps build on each other.
      setSelection((chosen) => toggleSelection(chosen, item));
      return;
    }
    onSelect([item]);
    onClose();
  };

  // Called only by "Selesai", which is disabled while nothing is ticked, so the caller gets no
  // empty selection.
  const done = () => {
    onSelect(selection);
    onClose();
  };

  // Compared by id, so an item that a later search lists again shows its tick even if it arrives
  // as a new object.
  const selectedIds = new Set(selection.map((item) => item.id));
  const shown = progress.progress;
  const estimate = progress.estimate;
  const loadingView = (
    <View style={styles.loading} testID="item-picker-loading">
      <ActivityIndicator size="large" color={colors.primary} />
      <Muted size="md">Mencari barang...</Muted>
      {shown ? (
        <View style={styles.progress} testID="item-picker-progress">
          <ProgressBar percentage={shown.progressPercentage} />
          <View style={styles.progressLine}>
            <Label color={colors.textMuted}>{`${shown.progressPercentage}%`}</Label>
            <Label color={colors.textMuted}>
              {`${formatSeconds(shown.elapsedSeconds)}s / ~${shown.estimatedTotalSeconds}s`}
            </Label>
          </View>
          <Body size="sm" style={styles.status}>
            {STATUS_TEXT[shown.status]}
          </Body>
          {estimate ? (
            <Muted size="xs" style={styles.estimate}>
              {`Estimasi: ${estimate.estimatedRange.min}-${estimate.estimatedRange.max} detik (${CONFIDENCE_LABEL[estimate.confidence]})`}
            </Muted>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // Follows the text in the field, not the one last sent: typing alone already changes the message
  // of an empty list.
  const searching = query.trim() !== '';
  return (
    <PickerSheet<PickedBarang>
      visible={visible}
      onClose={onClose}
      title={title}
      headerRight={
        onAddNewItem ? (
          <Button
            title="Barang Baru"
            icon="add"
            size="small"
            variant="outline"
            onPress={onAddNewItem}
            testID="item-picker-new"
          />
        ) : undefined
      }
      query={query}
      onChangeQuery={setQuery}
      onSubmit={search}
      searchPlaceholder={`Cari berdasarkan ${mode}...`}
      searchDisabled={loading}
      searchBelow={
        <View style={styles.modes}>
          <ChipGroup options={MODES} value={mode} onChange={setMode} testID="item-picker-mode" />
          <View style={styles.spacer} />
          <Button
            title="Cari"
            onPress={search}
            disabled={loading}
            size="small"
            testID="item-picker-search-button"
          />
        </View>
      }
      loading={loading}
      loadingView={loadingView}
      rows={items}
      rowKey={(item) => String(item.id)}
      extraData={selection}
      renderRow={(item) => {
        const selected = multiSelect && selectedIds.has(item.id);
        return (
          <Card
            onPress={() => pick(item)}
            selected={selected}
            accessibilityLabel={item.nama}
            testID={`item-picker-row-${item.id}`}
          >
            <View style={styles.row}>
              <View style={styles.rowText}>
                <Label size="md" numberOfLines={1}>
                  {item.nama}
                </Label>
                <Muted numberOfLines={1}>
                  {`${item.sku} • ${item.merk ? item.merk : 'No Brand'}`}
                </Muted>
                <View style={styles.badges}>
                  <Badge text={`Stok: ${item.stok}`} tone="info" />
                  {item.hargajual > 0 ? (
                    <Badge text={formatRupiah(item.hargajual)} tone="success" />
                  ) : null}
                </View>
              </View>
              {multiSelect ? (
                <View
                  style={[styles.check, selected && styles.checkOn]}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: selected }}
                >
                  {selected ? (
                    <Ionicons name="checkmark" size={16} color={colors.onPrimary} />
                  ) : null}
                </View>
              ) : null}
            </View>
          </Card>
        );
      }}
      emptyIcon="cube-outline"
      emptyText={searching ? 'Tidak ada barang ditemukan' : 'Tidak ada barang tersedia'}
      emptyHint={
        searching ? undefined : 'Silakan tambahkan barang di Master Barang terlebih dahulu'
      }
      footer={
        multiSelect ? (
          <View style={styles.footer}>
            <Label size="md">{`${selection.length} item dipilih`}</Label>
            <Button
              title="Selesai"
              onPress={done}
              disabled={selection.length === 0}
              testID="item-picker-done"
            />
          </View>
        ) : undefined
      }
      testID="item-picker"
    />
  );
}

/**
 * The flexible rowText takes the width left beside the fixed 24 by 24 check circle, so a long name
 * is cut short instead of pushing the circle out.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  progress: { alignSelf: 'stretch', gap: spacing.xs },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  status: { textAlign: 'center' },
  estimate: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  check: {
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
