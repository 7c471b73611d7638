/*
 * Joins two hooks to the parts that draw the screen: one hook holds the rows, tab, filters and
 * ticked orders, and the other takes that workspace and runs the actions on it. The rows pass
 * through an adapter object into the kit's list view, and what stands above them travels along as
 * one header element. Taps on a card reach the hooks through handlers with a steady identity,
 * while taps on the selection bar are looked up by action name. The filter and template dialogs
 * open on state kept here; the dialogs of the batch actions follow flags that the actions hook
 * returns.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  Body,
  IconButton,
  ListView,
  ProgressBar,
  refreshAction,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  Tabs,
  useStableHandler,
  type HeaderAction,
  type ListLoader,
} from '../../components/kit';
import { useAccess } from '../../context/AccessContext';
import { grants, valueAt } from '../../access/rules';
import { UnpaidTemplateModal } from '../../components/UnpaidTemplateModal';
import { colors, radius, spacing } from '../../theme';
import { CancelReasonModal } from './components/CancelReasonModal';
import { InstantAcceptModal } from './components/InstantAcceptModal';
import { PesananV2FilterModal } from './components/PesananV2FilterModal';
import { PesananV2OrderCard } from './components/PesananV2OrderCard';
import { ProgressRecordModal } from './components/ProgressModal';
import { SelectionBar } from './components/SelectionBar';
import { TolakPesananModal } from './components/TolakPesananModal';
import { OrderCostSheet, useOrderCost } from './components/OrderCostSheet';
import { cardShape, type BarAction } from './orderCard';
import { ORDER_TABS, orderKey, searchPlaceholder, tabBadge } from './orderListQuery';
import type { PesananV2Order } from './orderRecords';
import { useOrderActions } from './useOrderActions';
import { useOrderWorkspace } from './useOrderWorkspace';

// The order workspace: the orders of every connected shop by status tab, with counts, search
// tags, filters, the Shopee instant bookings, and the batch actions on the ticked orders.

export function PesananV2Screen() {
  // Typed as any, so the compiler checks neither the route name nor the params given to navigate
  // below.
  const navigation = useNavigation<any>();
  const ws = useOrderWorkspace();
  // Handed to the actions hook so that it can show labels without knowing the navigator. A caller
  // may give HTML or a PDF address, both optional to the type; the title is required. The callback
  // is renewed only when the navigation object changes.
  const openLabelPreview = useCallback(
    (params: { html?: string; pdfUrl?: string; title: string }) =>
      navigation.navigate('LabelPreview', params),
    [navigation],
  );
  // Takes the whole workspace, so it has to be called after useOrderWorkspace.
  const actions = useOrderActions(ws, openLabelPreview);
  const [filterVisible, setFilterVisible] = useState(false);
  const [templateVisible, setTemplateVisible] = useState(false);
  // A state setter never changes identity, so the empty dependency list is correct. The same
  // function serves the header button and the cards, where a new one on each render would rebuild
  // renderItem.
  const openTemplate = useCallback(() => setTemplateVisible(true), []);

  // These compare with the tab's value, not its label. A tab value changed in ORDER_TABS has to be
  // changed here too, or the unpaid and new-order parts of the screen stay off.
  const isUnpaidTab = ws.tab === 'BELUM DIBAYAR';
  const isPesananBaruTab = ws.tab === 'PESANAN BARU';

  // The kit's list view draws the rows, the large spinner of a first load and the small one of
  // a reload; the workspace keeps the loading state itself.
  const list = useMemo<ListLoader<PesananV2Order>>(() => {
    // Separates a first load from a reload. With 0 rows, loading leaves loadingMore false; with 20
    // rows on screen, the same flag makes loadingMore true and the rows stay visible. Further
    // pages exist while the page number is below the total: page 1 of 3 gives true, page 3 of 3
    // gives false, and a total of 0 gives false as well.
    const shown = ws.rows.length > 0;
    return {
      items: ws.rows,
      search: '',
      appliedSearch: '',
      loading: ws.loading,
      refreshing: ws.refreshing,
      loadingMore: shown && (ws.loading || ws.refreshing),
      busy: ws.loading || ws.refreshing,
      hasMore: ws.pagination.page < ws.pagination.total_pages,
      error: null,
      errorKind: null,
      loaded: true,
      // The search text belongs to the workspace and is typed in the SearchBox of the header, so
      // the list's own search fields stay empty and their setters do nothing.
      setSearch: () => undefined,
      submitSearch: () => undefined,
      // Starts again at page 1 rather than at the page last reached; retry does the same. The
      // promise is dropped because the outcome shows up through the workspace's state.
      reload: () => void ws.loadOrders({ page: 1 }),
      refresh: ws.onRefresh,
      loadMore: ws.loadMore,
      retry: () => void ws.loadOrders({ page: 1 }),
      // Passes the update on to the workspace, which stays the single owner of the rows; a copy
      // held here would drift from the selection and the actions.
      setItems: (update) => ws.setRows(update),
    };
  }, [ws]);

  const onAction = (action: BarAction) => {
    // Typing the table as a Record over BarAction makes the compiler ask for an entry for each
    // action, so a new action on the bar cannot be left without a function. The table is built on
    // each call and therefore holds the current render's functions.
    const run: Record<BarAction, () => void> = {
      terimaPesanan: actions.bulkTerimaPesanan,
      tolakPesanan: actions.bulkTolakPesanan,
      terimaPembatalan: actions.bulkTerimaPembatalan,
      tolakPembatalan: actions.bulkTolakPembatalan,
      buatRetur: actions.bulkBuatRetur,
      buatPenjualan: actions.bulkBuatPenjualan,
      // Wrapped so that the print action is called without arguments and its result is discarded,
      // as the table's type promises no value.
      cetak: () => void actions.handlePrintLabels(),
    };
    run[action]();
  };

  // The template button exists on the unpaid tab alone and stands before refresh; on other tabs an
  // empty array is spread, which adds nothing.
  const headerActions: HeaderAction[] = [
    ...(isUnpaidTab
      ? [
          {
            icon: 'settings-outline' as const,
            onPress: openTemplate,
            accessibilityLabel: 'Template Pengingat Pembayaran',
            testID: 'orders-template',
          },
        ]
      : []),
    refreshAction(ws.onRefresh, 'orders-refresh'),
  ];

  // May be absent even during a load, so the bar below needs both the loading flag and this value.
  const progress = ws.estimate.progress;
  // A null badge becomes undefined, which leaves the tab without a count. A search tag's key joins
  // its text and position, so the same term entered twice still gives two distinct keys, while its
  // close button passes on the text alone. The two cancellation answers share one busy flag, so
  // both are marked busy while either is being sent.
  const header = (
    <>
      <Tabs
        tabs={ORDER_TABS.map((t) => ({
          key: t.value,
          label: t.label,
          count: tabBadge(ws.tabCounts[t.value]) ?? undefined,
        }))}
        value={ws.tab}
        onChange={ws.handleTabChange}
        scrollable
        testID="order-tabs"
      />
      {ws.loading && progress ? (
        <View style={styles.estimate}>
          <ProgressBar percentage={progress.progressPercentage} testID="orders-estimate" />
        </View>
      ) : null}
      <SearchBox
        value={ws.searchText}
        onChangeText={ws.setSearchText}
        onSubmit={ws.handleSearchSubmit}
        onClear={() => ws.setSearchText('')}
        placeholder={searchPlaceholder(ws.filters.searchType)}
        plain
        style={styles.search}
        testID="orders-search"
        right={
          <IconButton
            look="framed"
            icon="options-outline"
            color={colors.primaryDark}
            fill={colors.surface}
            border={colors.border}
            onPress={() => setFilterVisible(true)}
            accessibilityLabel="Filter Pesanan"
            testID="orders-filter"
          />
        }
      />
      {ws.searchValues.length > 0 ? (
        <View style={styles.tags}>
          {ws.searchValues.map((value, i) => (
            <View key={`${value}-${i}`} style={styles.tag}>
              <Body size="sm" color={colors.primaryDark}>
                {value}
              </Body>
              <IconButton
                icon="close"
                size={14}
                color={colors.primaryDark}
                onPress={() => ws.removeSearchTag(value)}
                accessibilityLabel={`Hapus ${value}`}
              />
            </View>
          ))}
        </View>
      ) : null}
      {ws.selection.size > 0 ? (
        <SelectionBar
          count={ws.selection.size}
          tab={ws.tab}
          onAction={onAction}
          busy={{
            terimaPesanan: actions.bulkAccepting,
            tolakPesanan: actions.rejecting,
            terimaPembatalan: actions.answering,
            tolakPembatalan: actions.answering,
          }}
          onClear={ws.clearSelection}
        />
      ) : null}
    </>
  );

  // The rows' handlers keep their identity and the rows read no context, so a card is drawn
  // again only when what it shows changes.
  const { access } = useAccess();
  // Read once here and passed down as a prop. Without the permission the cards get undefined
  // instead of a function for opening the cost.
  const showCost = grants(valueAt(access, 'master.show_hpp'));
  // One cost state serves the whole list: a card opens it through cost.open and the single sheet
  // below the list shows it.
  const cost = useOrderCost();
  // Selection is keyed by id_online, the same field that isSelected looks up below; the two must
  // stay on one key or a ticked card would not look ticked.
  const toggle = useStableHandler((order: PesananV2Order) => ws.toggleSelection(order.id_online));
  const openDetail = useStableHandler((order: PesananV2Order) => ws.openDetail(order));
  const accept = useStableHandler((order: PesananV2Order) =>
    actions.handleAcceptSingleOrder(order),
  );
  const cancelSchedule = useStableHandler((order: PesananV2Order) =>
    actions.handleCancelSchedule(order),
  );
  const reminded = useStableHandler((orderSn: string) => ws.addReminded(orderSn));
  // Taken out of the workspace so that renderItem can depend on these values alone. Depending on
  // ws itself would rebuild the callback for changes that no card shows, such as a letter typed in
  // the search box.
  const { selection, schedules } = ws;
  const remindedSet = ws.reminded;
  const acceptingId = actions.acceptingId;
  // The reminder lookup uses the first id that is not empty: an order without id_online but with
  // order_sn "A1" is looked up as "A1". The null check on acceptingId keeps an order whose own id
  // is null from matching when nothing is being accepted. Each value a card shows must be in the
  // dependency list, and a Set or Map changed in place would go unnoticed because its identity
  // stays the same.
  const renderItem = useCallback(
    ({ item }: { item: PesananV2Order }) => (
      <PesananV2OrderCard
        order={item}
        isSelected={item.id_online !== undefined && selection.has(item.id_online)}
        onToggleSelect={toggle}
        isUnpaidTab={isUnpaidTab}
        isPesananBaruTab={isPesananBaruTab}
        isReminded={remindedSet.has(
          String(item.id_online || item.order_sn || item.booking_sn || ''),
        )}
        onOpenTemplateSetting={openTemplate}
        onReminderSuccess={reminded}
        onAcceptOrder={accept}
        isAccepting={acceptingId !== null && acceptingId === item.id_online}
        scheduledInfo={item.id_online ? schedules.get(item.id_online) : undefined}
        onCancelSchedule={cancelSchedule}
        onPress={openDetail}
        onOpenCost={showCost ? cost.open : undefined}
      />
    ),
    [
      selection,
      schedules,
      remindedSet,
      acceptingId,
      isUnpaidTab,
      isPesananBaruTab,
      showCost,
      cost.open,
      toggle,
      openDetail,
      accept,
      cancelSchedule,
      reminded,
      openTemplate,
    ],
  );
  // The shape depends on the tab as well as on the order, so the callback is renewed when the tab
  // changes.
  const itemType = useCallback((item: PesananV2Order) => cardShape(item, ws.tab), [ws.tab]);

  // The rejection dialog asks for the selected rows only while it is visible, which spares the
  // lookup on other renders; the refusal dialog needs no more than their number. The two progress
  // dialogs read separate records, one for creating sales and one for accepting orders.
  return (
    <ScreenRoot>
      <ScreenHeader
        title="Pesanan V2"
        left="menu"
        beforeActions={
          ws.bookingsLoading ? (
            <ActivityIndicator
              color={colors.onPrimary}
              size="small"
              testID="orders-bookings-spinner"
            />
          ) : null
        }
        actions={headerActions}
      />
      <ListView
        list={list}
        header={header}
        renderItem={renderItem}
        keyExtractor={orderKey}
        getItemType={itemType}
        testID="orders-list"
      />
      <OrderCostSheet cost={cost} />

      <PesananV2FilterModal
        visible={filterVisible}
        onClose={() => setFilterVisible(false)}
        state={ws.filters}
        setters={ws.setters}
        onApply={() => {
          // Closes the dialog without waiting for the load. The load begins at page 1, since a
          // page number reached under the former filters means nothing for the new result.
          setFilterVisible(false);
          void ws.loadOrders({ page: 1 });
        }}
        filterCounts={ws.filterCounts}
        ecommerceList={ws.shops}
      />
      <UnpaidTemplateModal visible={templateVisible} onClose={() => setTemplateVisible(false)} />
      <InstantAcceptModal
        visible={actions.instantVisible}
        orderCount={actions.pendingCount}
        loading={actions.scheduling}
        onClose={actions.closeInstant}
        onSelectNow={actions.handleInstantModalNow}
        onSelectDelay={actions.handleInstantModalDelay}
      />
      <TolakPesananModal
        visible={actions.rejectVisible}
        orders={actions.rejectVisible ? ws.selectedRows() : []}
        loading={actions.rejecting}
        onClose={actions.closeReject}
        onConfirm={(reasons) => void actions.executeTolakPesanan(reasons)}
      />
      <CancelReasonModal
        visible={actions.refusalVisible}
        orderCount={ws.selection.size}
        loading={actions.answering}
        onClose={actions.closeRefusal}
        onConfirm={actions.executeRejectCancellation}
      />
      <ProgressRecordModal record={actions.progress} fallbackTitle="Membuat Penjualan..." />
      <ProgressRecordModal record={actions.acceptProgress} fallbackTitle="Menerima Pesanan..." />
    </ScreenRoot>
  );
}

/**
 * The strips above the list share one horizontal padding, which keeps the progress bar, search box
 * and tags in line.
 */
const styles = StyleSheet.create({
  estimate: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
  search: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryPale,
  },
});
