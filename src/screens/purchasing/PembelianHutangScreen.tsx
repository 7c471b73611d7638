/*
 * Renders the payables list from what usePayables returns: rows, filters, paging, selection and
 * failure all live in that hook, and this component adds just the visibility of the supplier
 * dialog. Filter, pager and refresh controls call back into the hook, whose new values then redraw
 * the summary cards, the list area and the pager. A supplier filter switches the page into
 * selection mode, where tapping a card ticks it instead of opening its detail. Ticked rows are
 * summed in a floating bar, whose button starts settleSelected. The detail modal has its own hook
 * and leads on to the detail route or the settlement screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  CheckRow,
  EmptyState,
  ErrorState,
  LoadingState,
  Muted,
  RefreshablePage,
  refreshAction,
  ScreenHeader,
  ScreenRoot,
} from '../../components/kit';
import { colors, elevation, fontWeight, radius, spacing, tints } from '../../theme';
import { HutangDetailModal, useHutangDetail } from './HutangDetailModal';
import {
  allShownSelected,
  formatRupiah,
  pageSummary,
  selectionTotal,
  toggleSelectAll,
  toggleSelectId,
  type HutangRecord,
} from './hutangRules';
import { PayableCard } from './PayableCard';
import { PayablesFilters } from './PayablesFilters';
import { SupplierSheet } from './SupplierSheet';
import { usePayables } from './usePayables';

// The supplier payables: purchase invoices as debts, a page of 50 at a time, filtered by payment
// state, supplier and purchase date, with each invoice's status and ageing. Invoices of one
// supplier are ticked and handed to the supplier-debt settlement together; a tap opens the
// detail with the payment history and the due date.

export function PembelianHutangScreen() {
  const navigation = useNavigation<any>();
  const payables = usePayables();
  const { rows, selection, setSelection, supplier, page, totalPages, fetchList } = payables;
  const [supplierDialog, setSupplierDialog] = useState(false);
  // The detail hook is handed a way to reload this list, so a change made in the modal can show in
  // the cards behind it. The promise is dropped with void because nothing here waits for the
  // reload.
  const detail = useHutangDetail(() => void fetchList());

  // In the purchase-list stack the detail is a route beside this one; from the drawer it is
  // reached through that stack.
  const openRincian = (row: HutangRecord) => {
    // The route names of the current navigator tell which of the two places this screen was opened
    // from. If getState is absent the optional calls give undefined, which falls through to the
    // nested navigation below.
    const inStack = navigation.getState?.()?.routeNames?.includes('PembelianRincian');
    if (inStack) navigation.navigate('PembelianRincian', { id: row.id });
    else {
      // Nested form: the navigator first goes to PembelianSearch, then that stack opens the inner
      // screen with the params. Passing the id at the top level would give it to the stack's own
      // route and not to the detail.
      navigation.navigate('PembelianSearch', {
        screen: 'PembelianRincian',
        params: { id: row.id },
      });
    }
  };
  // Hands over a single purchase by id together with its supplier; the settlement screen takes
  // both from its route params.
  const openPelunasan = (row: HutangRecord) =>
    navigation.navigate('PembelianPelunasan', {
      id_pembelian: row.id,
      id_supplier: row.id_supplier,
    });

  // Selection mode is derived from the supplier filter and has no flag of its own. One settlement
  // belongs to one supplier, so ticks are offered only while the list is narrowed to one; clearing
  // the filter hides the select-all row and the bar in the same render.
  const selecting = supplier !== null;
  // Both totals cover the rows now loaded, not the whole filtered result. With 120 matching
  // invoices and 50 on the page, the cards add up those 50, while the count line below also shows
  // 120.
  const summary = pageSummary(rows);
  // Settling counts as busy too, so the cards give way to the loading text and cannot be ticked
  // while the selected invoices are being settled.
  const busy = payables.loading || payables.settling;

  // In selection mode a press toggles the tick, and the detail stays reachable through onDetail.
  // The updater form of setSelection works on the latest selection, so quick taps in a row do not
  // overwrite each other. The whole row is passed, not just its id, which lets the total be
  // computed later from the selection alone.
  const card = (row: HutangRecord) => {
    const selected = selecting && selection.has(row.id);
    return (
      <PayableCard
        key={row.id}
        row={row}
        selecting={selecting}
        selected={selected}
        onPress={() =>
          selecting ? setSelection((s) => toggleSelectId(s, row)) : void detail.openDetailModal(row)
        }
        onToggle={() => setSelection((s) => toggleSelectId(s, row))}
        onDetail={() => void detail.openDetailModal(row)}
      />
    );
  };

  // The order of the cases matters. Busy comes first, so an earlier failure is not shown during a
  // retry; failure comes before the empty check, so a failed read that left no rows is not
  // reported as "no payables found".
  let listArea: React.ReactNode;
  if (busy) listArea = <LoadingState text="Memuat data hutang..." />;
  else if (payables.failure !== null) {
    listArea = <ErrorState text={payables.failure} onRetry={() => void fetchList()} />;
  } else if (rows.length === 0) {
    listArea = <EmptyState text="Tidak ada data hutang ditemukan" icon="document-text-outline" />;
  } else listArea = rows.map(card);

  // The pager appears only from two pages up, and its steps are clamped: on page 1, Math.max(1, 0)
  // stays 1, and on the last page Math.min keeps totalPages. The selection bar sits outside the
  // scrolling page so that it stays in view, and it needs both a supplier and at least one tick.
  return (
    <ScreenRoot>
      <ScreenHeader
        title="Hutang (Accounts Payable)"
        actions={[refreshAction(() => void fetchList(true), 'hutang-refresh')]}
      />
      <RefreshablePage
        contentContainerStyle={styles.content}
        refreshing={payables.refreshing}
        onRefresh={() => void fetchList(true)}
        testID="hutang-scroll"
      >
        <View style={styles.summary}>
          <View style={[styles.summaryCard, { backgroundColor: tints.red50 }]}>
            <Muted>Total Belum Lunas</Muted>
            <Body size="lg" weight="bold" color={tints.red600} testID="hutang-belum-lunas">
              {formatRupiah(summary.belumLunas)}
            </Body>
          </View>
          <View style={[styles.summaryCard, { backgroundColor: tints.green100 }]}>
            <Muted>Total Terbayar</Muted>
            <Body size="lg" weight="bold" color={tints.green600} testID="hutang-terbayar">
              {formatRupiah(summary.terbayar)}
            </Body>
          </View>
        </View>

        <PayablesFilters
          status={payables.status}
          onStatus={payables.chooseStatus}
          supplier={supplier}
          onPickSupplier={() => setSupplierDialog(true)}
          onClearSupplier={() => payables.chooseSupplier(null)}
          preset={payables.preset}
          onPreset={payables.applyPreset}
          dateStart={payables.dateStart}
          dateEnd={payables.dateEnd}
          onDate={payables.pickDate}
        />

        <View style={styles.listHeader}>
          <Muted testID="hutang-count">
            Menampilkan {rows.length} dari {payables.totalRows} nota
          </Muted>
          {selecting && rows.length > 0 ? (
            <CheckRow
              checked={allShownSelected(selection, rows)}
              onPress={() => setSelection((s) => toggleSelectAll(s, rows))}
              label="Pilih Semua"
              color={colors.primaryDark}
              testID="hutang-select-all"
            />
          ) : null}
        </View>

        {listArea}

        {totalPages > 1 ? (
          <View style={styles.pager}>
            <Button
              title="Sebelumnya"
              variant="outline"
              size="small"
              disabled={page <= 1}
              onPress={() => payables.setPage((p) => Math.max(1, p - 1))}
              testID="hutang-prev"
            />
            <Body size="sm">
              Hal {page} / {totalPages}
            </Body>
            <Button
              title="Selanjutnya"
              variant="outline"
              size="small"
              disabled={page >= totalPages}
              onPress={() => payables.setPage((p) => Math.min(totalPages, p + 1))}
              testID="hutang-next"
            />
          </View>
        ) : null}
        <View style={styles.bottomRoom} />
      </RefreshablePage>

      {selecting && selection.size > 0 ? (
        <View style={styles.floating} testID="hutang-bar">
          <View style={styles.flex}>
            <Text style={styles.floatingTitle}>{selection.size} Nota Dipilih</Text>
            <Body size="sm" color={colors.onPrimary}>
              Total: {formatRupiah(selectionTotal(selection))}
            </Body>
          </View>
          <Button
            title="Lunasi Terpilih"
            variant="success"
            disabled={payables.settling}
            onPress={() => void payables.settleSelected()}
            testID="hutang-lunasi"
          />
        </View>
      ) : null}

      <SupplierSheet
        visible={supplierDialog}
        onClose={() => setSupplierDialog(false)}
        suppliers={payables.suppliers}
        chosen={supplier}
        onChoose={(next) => {
          // The choice goes through the hook's chooseSupplier, as clearing does with null, and the
          // sheet is closed here because its visibility belongs to this component.
          payables.chooseSupplier(next);
          setSupplierDialog(false);
        }}
      />

      <HutangDetailModal detail={detail} onRincian={openRincian} onBayar={openPelunasan} />
    </ScreenRoot>
  );
}

/**
 * The floating bar is positioned absolutely and takes no room in the layout. The 96-high
 * bottomRoom at the end of the scrolled content makes up for it, letting the last card and the
 * pager scroll clear of the bar; a taller bar needs a larger spacer.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  summary: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  summaryCard: { flex: 1, padding: spacing.md, borderRadius: radius.lg, gap: spacing.xs },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
  },
  bottomRoom: { height: 96 },
  floating: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.dark,
    ...elevation.raised,
  },
  floatingTitle: { color: colors.onPrimary, fontWeight: fontWeight.bold },
});
