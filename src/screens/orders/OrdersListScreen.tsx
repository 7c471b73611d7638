/*
 * Keeps the chosen period and shop apart from the on-screen filters: a change of the first two
 * asks the server again, while chips and search only re-filter the rows already held. The data
 * runs from the reply through the filter to a growing slice, which is packed as the loader object
 * the list component expects. Selection is a set of row ids shared by the cards, the selection bar
 * and the bulk actions, and selection mode ends when an update from a card or an action empties
 * that set. The bulk work itself sits in the actions hook, which receives the rows, the selection
 * and the means to change both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  Chip,
  ChipGroup,
  FloatingActionButton,
  ListView,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  useLoad,
  type ListLoader,
} from '../../components/kit';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import { colors, radius, spacing } from '../../theme';
import { BottomActionSheet } from './components/BottomActionSheet';
import { DaftarBarangModal } from './components/DaftarBarangModal';
import { OrderRowCard } from './components/OrderRowCard';
import {
  DAY_MS,
  filterRows,
  listShops,
  OPENING_SPAN_MS,
  PAGE_SIZE,
  PRINT_CHIPS,
  rowsOfReply,
  SALE_CHIPS,
  STATUS_CHIPS,
  type ListShop,
  type OrderListRow,
  type PrintChip,
  type SaleChip,
  type StatusChip,
} from './ordersList';
import { readAccess, readListShops, readOrdersOfPeriod } from './ordersApi';
import { useOrdersListActions } from './useOrdersListActions';

// The first-generation order list: every order and instant booking of a period (of one shop or
// all) loaded at once, then narrowed on the phone by status, sale and print chips and a search,
// shown 30 rows at a time, with a selection for bulk sales, labels and the item summary.

type Source = Record<string, any>;

// Every failed load is told the same, the rows shown before staying.
const LOAD_WORDS: ProblemWords = {
  failed: 'Failed to fetch orders',
  signedOut: 'failed',
  forbidden: 'failed',
};

/**
 * Each filter value doubles as its own label, so the text on a chip is exactly the value handed to
 * the row filter.
 */
const chipOptions = <T extends string>(values: readonly T[]) =>
  values.map((value) => ({ value, label: value }));

/**
 * A day count here means whole 24-hour spans, so Today covers the last 24 hours rather than the
 * time since midnight.
 */
const PRESETS: { label: string; days: number }[] = [
  { label: 'Today', days: 1 },
  { label: '7d', days: 7 },
  { label: '30d', days: 30 },
];

/** The last `days` times 24 hours up to now. */
const lastDays = (days: number) => {
  // The clock is read once so both ends agree: for 7 days, to minus from is exactly 7 * DAY_MS.
  const now = Date.now();
  return { from: now - days * DAY_MS, to: now };
};

export function OrdersListScreen() {
  const navigation = useNavigation<any>();
  // Stays undefined until the rights arrive, and canCreate is false for that time.
  const [access, setAccess] = useState<Source | undefined>(undefined);
  const [shops, setShops] = useState<ListShop[]>([]);
  // 0 stands for all shops and matches the id of the All chip built in the shop bar.
  const [shop, setShop] = useState<number | string>(0);
  const [status, setStatus] = useState<StatusChip>('SEMUA');
  const [sale, setSale] = useState<SaleChip>('SEMUA');
  const [print, setPrint] = useState<PrintChip>('SEMUA');
  const [search, setSearch] = useState('');
  // The period is held in state rather than worked out on each render. Its ends are load
  // dependencies, so a fresh clock reading per render would start a load every time.
  const [range, setRange] = useState(() => lastDays(OPENING_SPAN_MS / DAY_MS));
  const [page, setPage] = useState(1);
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<Set<string>>(new Set());

  // The period's rows for the range and shop, again when the shops arrive (rows find their shop
  // names); a newer range or shop keeps the rows shown until its reply, which starts at page 1.
  const orders = useLoad<OrderListRow[]>({
    initial: [],
    keep: true,
    deps: [range.from, range.to, shop, JSON.stringify(shops)],
    // The order matters: the page is reset only while this request is still the newest, so a late
    // reply for an earlier period or shop cannot throw the user back to the first page. A missing
    // body counts as an empty list, and a shop id that is not a number is passed on as 0.
    load: async (ticket) => {
      const body = await readOrdersOfPeriod(range.from, range.to, shop, Date.now());
      if (ticket.isCurrent()) setPage(1);
      return body ? rowsOfReply(body, shops, Number(shop) || 0) : [];
    },
    words: LOAD_WORDS,
    onError: (error) => console.log('fetchOrders error', (error as Error).message),
  });
  const rows = orders.data;
  const loading = orders.loading;
  const refreshing = orders.refreshing;
  const { reload: reloadOrders, refresh: refreshOrders } = orders;
  // One entry point for both kinds of load: reload() runs the ordinary load, reload(true) the
  // pull-down refresh with its own spinner state.
  const reload = useCallback(
    (pull = false) => (pull ? refreshOrders() : reloadOrders()),
    [reloadOrders, refreshOrders],
  );

  // Opening: the rights and the shops, each on its own.
  useEffect(() => {
    void readAccess().then(setAccess);
    // A failed shop request is only logged: the bar then offers just All, and the orders still
    // load because they do not wait for the shops.
    void (async () => {
      try {
        const found = await readListShops();
        // Storing the shops changes their JSON text among the load dependencies, which is what
        // makes the orders load a second time with names.
        if (found) setShops(listShops(found));
      } catch (error) {
        console.log('fetchShops error', (error as Error).message);
      }
    })();
  }, []);

  const filtered = useMemo(
    () => filterRows(rows, { status, sale, print, search }),
    [rows, status, sale, print, search],
  );
  // Pages add up instead of replacing each other. With 30 per page and 70 filtered rows, page 1
  // shows 30, page 2 shows 60 and page 3 shows all 70, as slice stops at the end.
  const shown = useMemo(() => filtered.slice(0, page * PAGE_SIZE), [filtered, page]);

  // Wraps a state setter so the list also returns to its first page; otherwise a narrowed list
  // would keep the length reached by scrolling the former one. The selection is left alone.
  const changeFilter =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setPage(1);
    };

  // Pressing the same preset again still moves the window up to the present moment, and the new
  // ends trigger a load.
  const setPreset = (days: number) => setRange(lastDays(days));

  const endSelection = useCallback(() => {
    setSelection(new Set());
    setSelecting(false);
  }, []);

  // Only undefined, null, false, 0 and the empty string refuse the right. Other values grant it,
  // so the text "0" counts as granted.
  const canCreate = Boolean(
    access?.actions?.create !== undefined &&
    access.actions.create !== null &&
    access.actions.create !== false &&
    access.actions.create !== 0 &&
    access.actions.create !== '',
  );
  const actions = useOrdersListActions({
    canCreate,
    rows,
    selection,
    // The hook passes a function from the old set to the new one. Going through this wrapper keeps
    // the rule that an emptied selection leaves selection mode, for example once the last selected
    // id has been removed.
    setSelection: (update) =>
      setSelection((current) => {
        const next = update(current);
        if (next.size === 0) setSelecting(false);
        return next;
      }),
    endSelection,
    reload: () => reload(),
    navigation,
  });

  // Works on a copy because React compares state by reference and would not redraw for a set
  // changed in place. Unticking the only ticked row closes selection mode.
  const toggle = (id: string) =>
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      if (next.size === 0) setSelecting(false);
      return next;
    });

  // Presents local filtering as a paged loader. Loading more merely raises the page, with no
  // request, and hasMore compares the slice with the filtered rows. A load counts as the first one
  // while nothing is shown and as loading more once rows are visible, so existing rows are not
  // replaced by a full spinner.
  const list = useMemo<ListLoader<OrderListRow>>(
    () => ({
      items: shown,
      search: '',
      appliedSearch: '',
      loading: loading && shown.length === 0,
      refreshing,
      loadingMore: loading && shown.length > 0,
      busy: loading || refreshing,
      hasMore: shown.length < filtered.length,
      error: null,
      errorKind: null,
      loaded: true,
      // The search lives in this screen's own state and header box, so the loader's search
      // functions do nothing.
      setSearch: () => undefined,
      submitSearch: () => undefined,
      reload: () => reload(),
      refresh: () => reload(true),
      loadMore: () => {
        // Without this check, reaching the end repeatedly would push the page beyond the rows
        // there are.
        if (!loading && shown.length < filtered.length) setPage((p) => p + 1);
      },
      retry: () => reload(),
      setItems: () => undefined,
    }),
    [shown, filtered.length, loading, refreshing, reload],
  );

  // Counts every selected id, including rows that a later filter hides. Select All, by contrast,
  // replaces the selection with the rows currently shown, not the whole filtered list.
  const n = selection.size;
  const header = (
    <View>
      {selecting ? (
        <View style={styles.selectionBar} testID="selection-bar">
          <Button
            title="Cancel"
            variant="ghost"
            size="small"
            onPress={endSelection}
            testID="selection-cancel"
          />
          <Body weight="semibold">{`${n} selected`}</Body>
          <Button
            title="Select All"
            variant="outline"
            size="small"
            onPress={() => setSelection(new Set(shown.map((row) => row.id)))}
            testID="selection-all"
          />
        </View>
      ) : null}
      <View style={styles.search}>
        <SearchBox
          value={search}
          onChangeText={changeFilter(setSearch)}
          placeholder="Search ID / Resi / Kurir / Shop"
          testID="orders-list-search"
        />
      </View>
      <View style={styles.presets}>
        {PRESETS.map((preset) => (
          <Button
            key={preset.label}
            title={preset.label}
            variant="outline"
            size="small"
            onPress={() => setPreset(preset.days)}
            testID={`preset-${preset.label}`}
          />
        ))}
      </View>
      <View style={styles.chips}>
        <ChipGroup
          options={chipOptions(STATUS_CHIPS)}
          value={status}
          onChange={changeFilter(setStatus)}
          scrollable
          testID="status-chip"
        />
        <ChipGroup
          options={chipOptions(SALE_CHIPS)}
          value={sale}
          onChange={changeFilter(setSale)}
          scrollable
          testID="sale-chip"
        />
        <ChipGroup
          options={chipOptions(PRINT_CHIPS)}
          value={print}
          onChange={changeFilter(setPrint)}
          scrollable
          testID="print-chip"
        />
      </View>
    </View>
  );

  // List keys include the index, so rows sharing a shop and order id still get distinct keys. The
  // shop bar and the select button give way during selection, when the Actions button takes over.
  return (
    <ScreenRoot>
      <ScreenHeader title="Pesanan" centered />
      <ListView
        list={list}
        header={header}
        keyExtractor={(row, index) => `${row.id_ecommerce}:${row.id}:${index}`}
        renderItem={({ item }) => (
          <OrderRowCard
            row={item}
            selecting={selecting}
            selected={selection.has(item.id)}
            onPress={() => (selecting ? toggle(item.id) : actions.openDetail(item))}
            onLongPress={() => {
              // A long press during selection is ignored, since the next line would replace
              // everything ticked so far with one row.
              if (selecting) return;
              setSelection(new Set([item.id]));
              setSelecting(true);
            }}
            onMenu={() => actions.onOpenActions(item)}
          />
        )}
        bottomInset={120}
        testID="orders-list"
      />

      {!selecting ? (
        <View style={styles.shopBar}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.shopBarContent}
          >
            {[{ id: 0, name: 'All' } as ListShop, ...shops].map((entry) => (
              <Chip
                key={String(entry.id)}
                label={entry.name}
                selected={String(entry.id) === String(shop)}
                selectedColor={colors.dark}
                onPress={() => setShop(entry.id)}
                testID={`shop-${entry.id}`}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      {!selecting ? (
        <View style={styles.fabPlace} pointerEvents="box-none">
          <FloatingActionButton
            icon="checkbox-outline"
            accessibilityLabel="Pilih pesanan"
            onPress={() => {
              // Selection mode is not entered on an empty list, where there would be nothing to
              // tick.
              if (shown.length === 0) {
                platform.alerts.alert('No Orders', 'No orders to select');
                return;
              }
              // Unlike a long press, this starts with nothing ticked, so the Actions button
              // appears only after the first tick.
              setSelecting(true);
            }}
            testID="select-orders"
          />
        </View>
      ) : n > 0 ? (
        <Pressable
          onPress={actions.busy ? undefined : actions.openSheet}
          style={styles.actionsButton}
          accessibilityRole="button"
          testID="bulk-actions"
        >
          {actions.busy ? (
            <ActivityIndicator color={colors.onPrimary} testID="bulk-busy" />
          ) : (
            <>
              <Ionicons name="flash" size={18} color={colors.onPrimary} />
              <Body weight="bold" color={colors.onPrimary}>{`Actions (${n})`}</Body>
            </>
          )}
        </Pressable>
      ) : null}

      <BottomActionSheet
        visible={actions.sheetVisible}
        onClose={actions.closeSheet}
        title="Bulk Actions"
        subtitle={`${n} orders selected`}
        actions={[
          {
            label: `Create Sales (${n} orders)`,
            icon: 'add',
            onPress: () => void actions.bulkCreateSales(),
            disabled: n === 0 || actions.busy,
            variant: 'primary',
          },
          {
            label: `Print Labels (${n} orders)`,
            icon: 'print-outline',
            onPress: () => void actions.bulkPrintLabels(),
            disabled: n === 0 || actions.busy,
          },
          {
            label: `View Products (${n} orders)`,
            icon: 'list',
            onPress: actions.showDaftarBarangModal,
            disabled: n === 0,
          },
        ]}
        testID="bulk-sheet"
      />
      <DaftarBarangModal
        visible={actions.summaryVisible}
        onClose={actions.closeSummary}
        items={actions.summary}
      />
    </ScreenRoot>
  );
}

/**
 * The button's 120 by 120 place is absolute and lies over the list; box-none on that view lets
 * touches around the button reach what is below.
 */
const styles = StyleSheet.create({
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: colors.primaryPale,
  },
  search: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  presets: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  chips: { gap: spacing.xs, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  shopBar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  fabPlace: { position: 'absolute', right: 0, bottom: 56, width: 120, height: 120 },
  shopBarContent: { padding: spacing.sm, gap: spacing.sm },
  actionsButton: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    minHeight: 48,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
