/*
 * Keeps the full bundle list in state and derives the visible rows from it with filterBundles, so
 * typing sends no request. A change of visible drives everything: the render that sees it clears
 * the ticks and turns the spinner on, then the effect starts the load, or cancels it on closing. A
 * load that fails or brings no list leaves the stored bundles in place. Ticks are held as whole
 * bundles apart from the filter, so they survive a changed search text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '../theme';
import type { LoadingStatus } from '../utils/loadingTimeEstimator';
import {
  Body,
  Button,
  formatSeconds,
  Label,
  Muted,
  PickerSheet,
  ProgressBar,
  useLatestRequest,
  useLoadingEstimate,
} from './kit';
import { fetchBundleList } from './sharedApi';

// The bundle picker "Pilih Bundling": every bundle loaded at each opening with an estimated
// progress bar, filtered on the phone by name, SKU and unit, several ticked in the order tapped.

export interface Bundling {
  id: number;
  nama?: string;
  sku?: string;
  satuan?: string;
  stok?: number;
  hargajual?: number | string;
  hargajual2?: number | string;
  /**
   * Further fields of a bundle are kept and reach onSelect with it, since the picker passes on the
   * objects it loaded.
   */
  [field: string]: unknown;
}

export interface SearchBundlingModalProps {
  visible: boolean;
  onClose: () => void;
  /** The ticked bundles, in the order ticked; never empty. */
  onSelect: (bundles: Bundling[]) => void;
  /** Bundle ids never listed. */
  exceptions?: readonly number[];
}

/**
 * Typed as a Record, so a status added to LoadingStatus without a text here fails type checking.
 */
const STATUS_LINES: Record<LoadingStatus, string> = {
  starting: '🚀 Memulai...',
  loading: '⏳ Memuat data...',
  'almost-done': '⚡ Hampir selesai...',
  finishing: '✨ Menyelesaikan...',
};

/** The bundles shown: none of the exceptions, and with a search text one of the three fields holding it. */
export function filterBundles(
  bundles: readonly Bundling[],
  search: string,
  exceptions: readonly number[] = [],
): Bundling[] {
  const hidden = new Set(exceptions);
  const needle = search.toLowerCase();
  return bundles.filter((bundle) => {
    if (hidden.has(bundle.id)) return false;
    // Only this blank test trims; the needle keeps its spaces. So " kaos" finds "Paket Kaos" but
    // would miss a bundle named just "Kaos".
    if (search.trim() === '') return true;
    // A missing field becomes empty text; without the fallback, String would turn it into
    // "undefined" and a search for "def" would match it.
    return [bundle.nama, bundle.sku, bundle.satuan].some((field) =>
      String(field ?? '')
        .toLowerCase()
        .includes(needle),
    );
  });
}

/** The price after "Harga: Rp ": the second price, else the first, else 0; numbers in the phone's grouping. */
function priceText(bundle: Bundling): string {
  // With || a second price of 0 or empty text also falls through to the first: 0 and 48000 give
  // 48000. Text such as "125.000" is returned as it is, since only numbers are grouped.
  const price = bundle.hargajual2 || bundle.hargajual || 0;
  return typeof price === 'number' ? price.toLocaleString() : String(price);
}

export function SearchBundlingModal({
  visible,
  onClose,
  onSelect,
  exceptions,
}: SearchBundlingModalProps) {
  const [search, setSearch] = useState('');
  const [stored, setStored] = useState<Bundling[]>([]);
  const [selection, setSelection] = useState<Bundling[]>([]);
  const [loading, setLoading] = useState(false);
  const estimate = useLoadingEstimate();
  const guard = useLatestRequest();
  const { start, record, stop } = estimate;

  // Each opening clears the ticks and shows the loading view at once.
  const [openedFor, setOpenedFor] = useState(false);
  // Runs while rendering, not in an effect, so React renders again before showing the old list or
  // old ticks. Storing the new value in openedFor is what ends the repetition; without it each
  // render would trigger another.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      setSelection([]);
      setLoading(true);
    }
  }

  // The functions in the dependency list must keep their identity between renders: a changed one
  // would rerun this effect and load the list again while the sheet is open.
  useEffect(() => {
    if (!visible) {
      guard.cancel();
      stop();
      return;
    }
    const ticket = guard.next();
    start();
    void fetchBundleList<Bundling>()
      .catch((error: Error) => {
        console.error('[BUNDLING] load failed:', error.message);
        // Turns a failure into the same null as a missing list, so the step below still ends the
        // spinner.
        return null;
      })
      .then(async (bundles) => {
        if (!ticket.isCurrent()) return;
        if (bundles) {
          await record(bundles.length);
          // Recording is awaited, and the sheet may have closed or reopened meanwhile.
          if (!ticket.isCurrent()) return;
          setStored(bundles);
        }
        setLoading(false);
        stop();
      });
  }, [visible, guard, record, start, stop]);

  // Exceptions are applied here and not at the load, so a change takes effect at once on the
  // stored list.
  const shown = useMemo(
    () => filterBundles(stored, search, exceptions),
    [stored, search, exceptions],
  );
  const picked = new Set(selection.map((bundle) => bundle.id));

  // Unticking removes the bundle by id and ticking appends it, so a bundle ticked again moves to
  // the end of the order.
  const toggle = (bundle: Bundling) =>
    setSelection((current) =>
      current.some((b) => b.id === bundle.id)
        ? current.filter((b) => b.id !== bundle.id)
        : [...current, bundle],
    );

  const done = () => {
    // Keeps the promise that onSelect never gets an empty list.
    if (selection.length === 0) return;
    onSelect(selection);
    onClose();
    // The search text is emptied only on this way out; after closing without a pick it is still
    // there at the next opening, because the component stays mounted.
    setSearch('');
    setSelection([]);
  };

  const { progress, estimate: taken } = estimate;
  const loadingView = (
    <View style={styles.loading} testID="bundling-loading">
      <ActivityIndicator size="large" color={colors.primary} />
      <Muted size="md">Memuat data bundling...</Muted>
      {progress && taken ? (
        <View style={styles.progress} testID="bundling-progress">
          <ProgressBar percentage={progress.progressPercentage} />
          <View style={styles.progressLine}>
            <Muted>{`${progress.progressPercentage}%`}</Muted>
            <Muted>
              {`${formatSeconds(progress.elapsedSeconds)}s / ~${progress.estimatedTotalSeconds}s`}
            </Muted>
          </View>
          <Label>{STATUS_LINES[progress.status]}</Label>
          <Muted>
            {`Estimasi: ${taken.estimatedRange.min}-${taken.estimatedRange.max} detik (${
              taken.confidence === 'medium' ? '📊 Cukup Akurat' : '📈 Perkiraan'
            })`}
          </Muted>
        </View>
      ) : null}
    </View>
  );

  return (
    <PickerSheet<Bundling>
      visible={visible}
      onClose={onClose}
      title="Pilih Bundling"
      height="80%"
      query={search}
      onChangeQuery={setSearch}
      onClear={() => setSearch('')}
      searchPlaceholder="Cari bundling (nama, SKU)..."
      loading={loading}
      loadingView={loadingView}
      rows={shown}
      rowKey={(bundle) => String(bundle.id)}
      extraData={selection}
      emptyText="Tidak ada bundling ditemukan"
      renderRow={(item) => {
        const active = picked.has(item.id);
        return (
          <Pressable
            onPress={() => toggle(item)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: active }}
            style={[styles.row, active && styles.rowActive]}
            testID={`bundling-row-${item.id}`}
          >
            <View style={styles.rowText}>
              <Label size="md">{item.nama ?? ''}</Label>
              <Muted>{item.sku ? `SKU: ${item.sku}` : 'Tanpa SKU'}</Muted>
              {item.satuan ? <Muted>{`Satuan: ${item.satuan}`}</Muted> : null}
              <Muted>{`Stok: ${item.stok ?? 0} | Harga: Rp ${priceText(item)}`}</Muted>
            </View>
            {active ? <Ionicons name="checkmark-circle" size={24} color={colors.primary} /> : null}
          </Pressable>
        );
      }}
      footer={
        selection.length > 0 ? (
          <View style={styles.footer}>
            <Body style={styles.count}>{`${selection.length} item dipilih`}</Body>
            <Button title="Tambahkan" onPress={done} testID="bundling-add" />
          </View>
        ) : undefined
      }
      testID="bundling-picker"
    />
  );
}

/**
 * The row divider uses hairlineWidth, the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  progress: { alignSelf: 'stretch', gap: spacing.xs, marginTop: spacing.md },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.md,
  },
  rowActive: { backgroundColor: colors.selected },
  rowText: { flex: 1, gap: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  count: { borderRadius: radius.sm },
});
