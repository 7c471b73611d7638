/*
 * Draws the order filters as chips in a sheet and keeps no choice of its own. The selected chips
 * come from `state`, a press calls the matching function in `setters`, and the new choice shows
 * once the parent passes the changed state back. `filterSettersOf` builds those setters from one
 * update function, so a parent needs just a single state object. The counts only feed the labels,
 * except that the courier names in them also decide which courier chips exist.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, ButtonRow, Chip, Sheet } from '../../../components/kit';
import { spacing } from '../../../theme';
import type { DoneFilter, PesananV2FilterState } from '../orderListQuery';

// "Filter Pesanan": edits the workspace's list inputs directly; each choice applies at once and
// each state chip shows how many orders of the current view it keeps.

export interface OrderFilterCounts {
  penjualan: { sudah: number; belum: number };
  /**
   * Keyed by courier name. The keys are also the list of couriers on offer, so a courier without
   * an entry gets no chip.
   */
  kurir: Record<string, number>;
  /**
   * Keyed by shop name, although a chosen shop is stored by its id. A shop without an entry still
   * gets its chip, with a count of 0.
   */
  toko: Record<string, number>;
  cetak: { sudah: number; belum: number };
  scan: { sudah: number; belum: number };
}

/**
 * Stands in where no counts are known: the state chips read 0 and the courier section disappears.
 * It is one shared object, so spread it into a new one to change a count.
 */
export const ZERO_FILTER_COUNTS: OrderFilterCounts = {
  penjualan: { sudah: 0, belum: 0 },
  kurir: {},
  toko: {},
  cetak: { sudah: 0, belum: 0 },
  scan: { sudah: 0, belum: 0 },
};

/**
 * Derives one setter per state field: `sortMethod` gives `setSortMethod`, taking that field's own
 * type. A field added to the state therefore fails to compile in `filterSettersOf` until its
 * setter is listed there.
 */
export type FilterSetters = {
  [K in keyof PesananV2FilterState as `set${Capitalize<K>}`]: (
    value: PesananV2FilterState[K],
  ) => void;
};

export interface PesananV2FilterModalProps {
  visible: boolean;
  onClose: () => void;
  state: PesananV2FilterState;
  setters: FilterSetters;
  /**
   * Runs from the "Terapkan Filter" button alone. The choices have already gone out through the
   * setters by then, so it receives no values.
   */
  onApply: () => void;
  filterCounts: OrderFilterCounts;
  /**
   * `id` is compared strictly with the entries of `selectedEcommerces`, so 2 and "2" count as
   * different shops; keep the type the same on both sides.
   */
  ecommerceList: { id: number | string; name?: string }[];
}

/**
 * Makes a count fit to print: 7 stays 7, while undefined, NaN or the text "7" becomes 0, so a
 * label never reads "(undefined)".
 */
const n = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Body size="sm" weight="bold">
        {title}
      </Body>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/**
 * A single choice out of several chips. Pressing the selected chip reports the same value again
 * instead of clearing it, which is why the lists that can be switched off carry their own "semua"
 * option. Test ids join the prefix and the value, as in `filter-sort-deadline`.
 */
function OneOf<V extends string>({
  options,
  value,
  onChange,
  testID,
}: {
  options: { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
  testID: string;
}) {
  return (
    <>
      {options.map((option) => (
        <Chip
          key={option.value}
          label={option.label}
          selected={value === option.value}
          onPress={() => onChange(option.value)}
          testID={`${testID}-${option.value}`}
        />
      ))}
    </>
  );
}

/**
 * With `sudah` 12 and `belum` missing the labels are "Semua", "Sudah (12)" and "Belum (0)".
 * "Semua" filters nothing out and so carries no count. The casts keep the values typed as
 * `DoneFilter` rather than plain strings, which `OneOf` needs to accept the matching setters.
 */
const doneOptions = (counts: { sudah?: number; belum?: number } | undefined) => [
  { value: 'semua' as DoneFilter, label: 'Semua' },
  { value: 'sudah' as DoneFilter, label: `Sudah (${n(counts?.sudah)})` },
  { value: 'belum' as DoneFilter, label: `Belum (${n(counts?.belum)})` },
];

/** The three state filters, each counting how many orders of the view it keeps. */
const DONE_SECTIONS = [
  {
    title: 'Status Penjualan (Dibuat)',
    key: 'hasPenjualan',
    setter: 'setHasPenjualan',
    counts: 'penjualan',
    testID: 'filter-penjualan',
  },
  {
    title: 'Status Cetak Label',
    key: 'filterCetak',
    setter: 'setFilterCetak',
    counts: 'cetak',
    testID: 'filter-cetak',
  },
  {
    title: 'Status Scan Out',
    key: 'filterScan',
    setter: 'setFilterScan',
    counts: 'scan',
    testID: 'filter-scan',
  },
] as const;

/** The setters of the filter sheet over one state update function. */
export function filterSettersOf(
  update: (change: (state: PesananV2FilterState) => PesananV2FilterState) => void,
): FilterSetters {
  // Fixes the field first and takes the value later. The change is a function of the current
  // state, not of the state last drawn, so several setters called in a row each build on the one
  // before, provided `update` applies them in order as a React state setter does. The reset relies
  // on this: with a plain copy of the drawn state, its last call would undo the others.
  const set =
    <K extends keyof PesananV2FilterState>(key: K) =>
    (value: PesananV2FilterState[K]) =>
      update((current) => ({ ...current, [key]: value }));
  return {
    setSearchType: set('searchType'),
    setSortMethod: set('sortMethod'),
    setDateType: set('dateType'),
    setDateStart: set('dateStart'),
    setDateEnd: set('dateEnd'),
    setOrderTypeFilter: set('orderTypeFilter'),
    setHasPenjualan: set('hasPenjualan'),
    setKurirFilters: set('kurirFilters'),
    setPlatformFilter: set('platformFilter'),
    setFilterCetak: set('filterCetak'),
    setFilterScan: set('filterScan'),
    setFilterResep: set('filterResep'),
    setSelectedEcommerces: set('selectedEcommerces'),
  };
}

/**
 * Returns a new array either way and leaves the given one untouched, so React sees a change: ["A",
 * "B"] with "A" gives ["B"], and with "C" gives ["A", "B", "C"]. The comma in `<T,>` keeps the
 * type parameter from being read as a JSX tag.
 */
const toggle = <T,>(list: T[], value: T) =>
  list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];

export function PesananV2FilterModal({
  visible,
  onClose,
  state,
  setters,
  onApply,
  filterCounts,
  ecommerceList,
}: PesananV2FilterModalProps) {
  // Missing counts are treated as no couriers, which hides that section instead of failing.
  const couriers = Object.keys(filterCounts?.kurir ?? {});
  // The search tags, the period, the date type and the platform stay as they are.
  const reset = () => {
    // Nine separate updates, one per field. Neither `onClose` nor `onApply` is called, so
    // resetting does not by itself close the sheet. A new filter needs its neutral value added
    // here, or the reset will leave it set.
    setters.setSearchType('order_id');
    setters.setSortMethod('terbaru');
    setters.setOrderTypeFilter('semua');
    setters.setHasPenjualan('semua');
    setters.setFilterCetak('semua');
    setters.setFilterScan('semua');
    setters.setFilterResep(false);
    setters.setSelectedEcommerces([]);
    setters.setKurirFilters([]);
  };
  // The buttons sit in the sheet's footer, outside the scroll view, so they don't scroll away with
  // a long list of couriers or shops. The three state sections come from `DONE_SECTIONS`, whose
  // `as const` names let TypeScript match each value with its setter and counts.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      title="Filter Pesanan"
      maxHeight="80%"
      testID="order-filter"
      footer={
        <ButtonRow
          buttons={[
            {
              title: 'Reset',
              variant: 'secondary',
              onPress: reset,
              style: styles.reset,
              testID: 'order-filter-reset',
            },
            {
              title: 'Terapkan Filter',
              onPress: onApply,
              style: styles.apply,
              testID: 'order-filter-apply',
            },
          ]}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="Kategori Pencarian">
          <OneOf
            options={[
              { value: 'order_id', label: 'Order ID' },
              { value: 'no_resi', label: 'No Resi' },
              { value: 'buyer_username', label: 'Username' },
              { value: 'sku', label: 'SKU' },
            ]}
            value={state.searchType}
            onChange={setters.setSearchType}
            testID="filter-search-type"
          />
        </Section>
        <Section title="Urutkan Berdasarkan">
          <OneOf
            options={[
              { value: 'terbaru', label: 'Terbaru' },
              { value: 'terlama', label: 'Terlama' },
              { value: 'deadline', label: 'Deadline' },
            ]}
            value={state.sortMethod}
            onChange={setters.setSortMethod}
            testID="filter-sort"
          />
        </Section>
        <Section title="Tipe Pesanan">
          <OneOf
            options={[
              { value: 'semua', label: 'Semua Tipe' },
              { value: 'standard', label: 'Standard' },
              { value: 'kilat', label: 'Pengiriman Kilat' },
            ]}
            value={state.orderTypeFilter}
            onChange={setters.setOrderTypeFilter}
            testID="filter-order-type"
          />
        </Section>
        {DONE_SECTIONS.map((section) => (
          <Section key={section.key} title={section.title}>
            <OneOf
              options={doneOptions(filterCounts?.[section.counts])}
              value={state[section.key]}
              onChange={setters[section.setter]}
              testID={section.testID}
            />
          </Section>
        ))}
        <Section title="Filter Khusus">
          <Chip
            label="Hanya Order Berresep"
            selected={state.filterResep}
            onPress={() => setters.setFilterResep(!state.filterResep)}
            testID="filter-resep"
          />
        </Section>
        {couriers.length > 0 ? (
          <Section title="Ekspedisi / Kurir">
            {couriers.map((name) => (
              <Chip
                key={name}
                label={`${name} (${n(filterCounts.kurir[name])})`}
                selected={state.kurirFilters.includes(name)}
                onPress={() => setters.setKurirFilters(toggle(state.kurirFilters, name))}
                testID={`filter-kurir-${name}`}
              />
            ))}
          </Section>
        ) : null}
        {ecommerceList.length > 0 ? (
          <Section title="Toko">
            {ecommerceList.map((shop) => (
              <Chip
                key={String(shop.id)}
                label={`${shop.name ?? ''} (${n(filterCounts?.toko?.[shop.name ?? ''])})`}
                selected={state.selectedEcommerces.includes(shop.id)}
                onPress={() =>
                  setters.setSelectedEcommerces(toggle(state.selectedEcommerces, shop.id))
                }
                testID={`filter-toko-${shop.id}`}
              />
            ))}
          </Section>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The flex values 1 and 2 ask for an apply button twice as wide as the reset button.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  section: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  reset: { flex: 1 },
  apply: { flex: 2 },
});
