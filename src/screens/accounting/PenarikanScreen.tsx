/*
 * Shows one shop's settlement rows and lets the user tick them, then book or cancel their
 * withdrawal journals. `useSettlement` holds the loaded rows, the two selections, the period and
 * the running batch, while `useAutoJournaling` holds the automatic switch and its dialog; this
 * component keeps the view state: tabs, chosen accounts, journal date and open dialogs. Rows flow
 * from the hook through the main tab's filter into the list, and ticks flow back as sets of keys.
 * The accounts and the date are handed to the hook only when a run is started.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaganAkunSearchModal } from '../../components/BaganAkunSearchModal';
import { CheckRow, Muted, RowList, ScreenHeader, ScreenRoot, Tabs } from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { platform } from '../../platform';
import { colors, spacing } from '../../theme';
import { PenarikanDetailModal } from './PenarikanDetailModal';
import { MainTabs, SettlementFilters, SettlementSummary, UploadCard } from './PenarikanPanels';
import { AutoJournalDialog } from './AutoJournalDialog';
import { CostRow, INDIGO, TransactionRow } from './PenarikanRows';
import {
  allSelected,
  EMPTY_ACCOUNT,
  isSelectable,
  RECEIVABLE,
  selectionTotals,
  toggleAll,
  toggleKey,
  visibleCosts,
  visibleTransactions,
  type MainTab,
  type PenarikanTransaction,
  type SubTab,
} from './settlementRules';
import { useAutoJournaling } from './useAutoJournaling';
import { useSettlement } from './useSettlement';

// Marketplace settlements: one shop's payouts and other balance movements of a period, each
// marked with the withdrawal journal that books it; rows selected and totalled, journaled in
// chunks or cancelled; the tenant's auto-journaling switch; and, for a Tokopedia shop whose
// balance history is not synced, the upload of the settlement file instead.

type PickerMode = 'pembayaran' | 'piutang' | 'auto_pembayaran' | 'auto_piutang';

/**
 * Cash and bank accounts are looked up under 111 and receivables under 11, alike for a manual run
 * and for the automatic configuration. The `Record` type makes the compiler demand an entry for a
 * newly added mode.
 */
const PICKERS: Record<PickerMode, { parent: string; title: string }> = {
  pembayaran: { parent: '111', title: 'Cari Bagan Akun Kas/Bank' },
  piutang: { parent: '11', title: 'Cari Bagan Akun Piutang' },
  auto_pembayaran: { parent: '111', title: 'Cari Bagan Akun Kas/Bank' },
  auto_piutang: { parent: '11', title: 'Cari Bagan Akun Piutang' },
};

/**
 * Both main actions work on the same selections: creating passes the accounts and the journal
 * date, cancelling just the accounts. Handlers that return promises are called with `void`, so
 * nothing here waits for them or catches a rejection.
 */
export function PenarikanScreen() {
  const settlement = useSettlement();
  const { shop, shopId, transactions, costs, orders, deposits, setOrders, setDeposits } =
    settlement;
  // The on/off state lives in `settlement`, which reads it from the backend; this hook gets the
  // setter so that a successful toggle shows in the same place.
  const auto = useAutoJournaling(shopId, settlement.setAutoEnabled);
  const [mainTab, setMainTab] = useState<MainTab>('semua');
  const [subTab, setSubTab] = useState<SubTab>('transaksi');
  // The payment account starts empty and has to be picked before journals can be created, whereas
  // the receivable starts with a usable default.
  const [payment, setPayment] = useState<BaganAkunStopRecord>(EMPTY_ACCOUNT);
  const [receivable, setReceivable] = useState<BaganAkunStopRecord>(RECEIVABLE);
  const [journalDate, setJournalDate] = useState(() => new Date());
  const [journalDateEdited, setJournalDateEdited] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(true);
  // Besides opening the one shared account picker, the mode decides its parent account, its title
  // and which field receives the choice; null means closed.
  const [picker, setPicker] = useState<PickerMode | null>(null);
  const [detail, setDetail] = useState<PenarikanTransaction | null>(null);

  // The journal date follows the clock on "Belum Dibuat" until the user sets it.
  useEffect(() => {
    // The timer exists only on this tab and before an edit. The cleanup clears it when either
    // changes or the screen unmounts; without it, an old timer would overwrite the date the user
    // picked.
    if (mainTab !== 'belum_dibuat' || journalDateEdited) return;
    const timer = setInterval(() => setJournalDate(new Date()), 1000);
    return () => clearInterval(timer);
  }, [mainTab, journalDateEdited]);

  const shownTransactions = useMemo(
    () => visibleTransactions(transactions, mainTab),
    [transactions, mainTab],
  );
  const shownCosts = useMemo(() => visibleCosts(costs, mainTab), [costs, mainTab]);
  // Totals are taken over the full lists with both selections, so ticks on the sub-tab that is not
  // open count as well.
  const totals = selectionTotals(transactions, costs, orders, deposits);
  // Rows that cannot be selected are left out, so "select all" does not tick them and they do not
  // keep the box from showing as complete. Costs have no such filter.
  const selectableKeys = shownTransactions.filter(isSelectable).map((t) => t.no_order);
  const costKeys = shownCosts.map((c) => c.deposit_id);
  const allTicked =
    subTab === 'transaksi' ? allSelected(orders, selectableKeys) : allSelected(deposits, costKeys);

  // The selection is dropped together with the filter change; otherwise rows ticked on one tab
  // would stay selected while hidden, and the next create or cancel would include them.
  const changeMainTab = (tab: MainTab) => {
    setMainTab(tab);
    settlement.clearSelection();
  };

  // Replaces one half of the journal date and keeps the other. With 2026-01-03 10:15:00 held,
  // picking 10 February in date mode gives 2026-02-10 10:15:00, and picking 08:30 in time mode
  // gives 2026-01-03 at 08:30.
  const pickJournalDate = async (mode: 'date' | 'time') => {
    const picked = await platform.datePicker.pick({ value: journalDate, mode });
    // A dismissed picker changes nothing, so a clock that was running goes on running.
    if (!picked) return;
    // The setters below change a Date in place, so they work on a copy; React would not see a
    // change if the same object were set again.
    const next = new Date(journalDate.getTime());
    // Year, month and day are set in one call because separate steps can overflow: moving 31
    // January to February first would roll over into March.
    if (mode === 'date')
      next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
    else next.setHours(picked.getHours(), picked.getMinutes(), picked.getSeconds());
    setJournalDate(next);
    // Stops the clock for good while the screen stays mounted, as nothing here sets the flag back
    // to false.
    setJournalDateEdited(true);
  };

  // Sends the chosen account to the field whose button opened the picker. The two automatic modes
  // write to the dialog's draft in `auto`, so a choice made there leaves the accounts of a manual
  // run untouched.
  const pickAccount = (record: BaganAkunStopRecord) => {
    if (picker === 'pembayaran') setPayment(record);
    else if (picker === 'piutang') setReceivable(record);
    else if (picker === 'auto_pembayaran') auto.setPayment(record);
    else if (picker === 'auto_piutang') auto.setReceivable(record);
  };

  // The different `key` values make React mount a fresh list per sub-tab, so scroll position is
  // not carried from one to the other. Toggles use the updater form, so quick taps build on the
  // latest set instead of the one from this render.
  const list =
    subTab === 'transaksi' ? (
      <RowList
        key="transaksi"
        data={shownTransactions}
        keyExtractor={(row) => row.no_order}
        ListEmptyComponent={
          <Text style={styles.empty}>Tidak ada transaksi settlement ditemukan</Text>
        }
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <TransactionRow
            row={item}
            selected={orders.has(item.no_order)}
            onToggle={() => setOrders((current) => toggleKey(current, item.no_order))}
            onInfo={() => setDetail(item)}
          />
        )}
      />
    ) : (
      <RowList
        key="biaya"
        data={shownCosts}
        keyExtractor={(row) => row.deposit_id}
        ListEmptyComponent={<Text style={styles.empty}>Tidak ada biaya lainnya ditemukan</Text>}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CostRow
            row={item}
            selected={deposits.has(item.deposit_id)}
            onToggle={() => setDeposits((current) => toggleKey(current, item.deposit_id))}
          />
        )}
      />
    );

  // While loading, the list and "select all" give way to the spinner, but tabs and summary stay.
  // Dialogs sit outside the scrolling areas, and their props fall back to harmless values while
  // closed, such as parent 111 and an empty title.
  return (
    <ScreenRoot>
      <ScreenHeader title="Penarikan (Settlement)" />
      <ScrollView style={styles.top} contentContainerStyle={styles.topContent}>
        <SettlementFilters
          open={filtersOpen}
          onToggleOpen={() => setFiltersOpen((open) => !open)}
          shops={settlement.shops}
          shopId={shopId}
          onShop={settlement.setShopId}
          fileOnly={settlement.fileOnly}
          start={settlement.start}
          end={settlement.end}
          onPickDate={(which) => void settlement.pickDate(which)}
          periodChanged={settlement.periodChanged}
          onSearch={settlement.search}
          payment={payment}
          receivable={receivable}
          onPickPayment={() => setPicker('pembayaran')}
          onPickReceivable={() => setPicker('piutang')}
          autoEnabled={settlement.autoEnabled}
          toggling={auto.toggling}
          onToggleAuto={(value) => void auto.toggle(value)}
        />
        {settlement.fileOnly ? <UploadCard onUpload={() => void settlement.uploadFile()} /> : null}
      </ScrollView>

      <MainTabs value={mainTab} onChange={changeMainTab} />
      <Tabs
        tabs={[
          { key: 'transaksi', label: `Transaksi (${shownTransactions.length})` },
          { key: 'biaya', label: `Biaya Lainnya (${shownCosts.length})` },
        ]}
        value={subTab}
        onChange={setSubTab}
        testID="sub"
      />
      <View style={styles.body}>
        {settlement.loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={INDIGO} />
            <Muted>Mengambil data...</Muted>
          </View>
        ) : (
          <>
            <CheckRow
              checked={allTicked}
              onPress={() =>
                subTab === 'transaksi'
                  ? setOrders((current) => toggleAll(current, selectableKeys))
                  : setDeposits((current) => toggleAll(current, costKeys))
              }
              label="Pilih Semua Halaman Ini"
              color={INDIGO}
              style={styles.selectAll}
              testID="select-all"
            />
            {list}
          </>
        )}
      </View>

      <SettlementSummary
        mainTab={mainTab}
        totals={totals}
        progress={settlement.progress}
        running={settlement.running}
        onStop={settlement.stop}
        journalDate={journalDate}
        onPickJournalDate={(mode) => void pickJournalDate(mode)}
        onCreate={() => void settlement.createJournals({ payment, receivable }, journalDate)}
        onCancel={() => void settlement.cancelJournals({ payment, receivable })}
      />

      <BaganAkunSearchModal
        open={picker !== null}
        onClose={() => setPicker(null)}
        onSelect={pickAccount}
        parent={picker ? PICKERS[picker].parent : '111'}
        title={picker ? PICKERS[picker].title : ''}
      />
      <PenarikanDetailModal
        open={detail !== null}
        onClose={() => setDetail(null)}
        transaction={detail}
        platform={shop?.platform ?? ''}
        idEcommerce={shopId}
        ecommerceName={shop?.name ?? ''}
      />
      <AutoJournalDialog
        visible={auto.dialogShown}
        saving={auto.dialogSaving}
        payment={auto.payment}
        receivable={auto.receivable}
        onPickPayment={() => setPicker('auto_pembayaran')}
        onPickReceivable={() => setPicker('auto_piutang')}
        onClose={auto.closeDialog}
        onSave={() => void auto.saveConfig()}
      />
    </ScreenRoot>
  );
}

/**
 * `flexGrow: 0` with the height cap keeps the filter area as tall as its content, up to 45%, and
 * scrolling beyond that; `body` takes the space left over.
 */
const styles = StyleSheet.create({
  top: { flexGrow: 0, maxHeight: '45%' },
  topContent: { padding: spacing.md, gap: spacing.sm },
  body: { flex: 1 },
  loading: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  selectAll: { padding: spacing.md },
  list: { paddingHorizontal: spacing.md, paddingBottom: 160 },
  empty: { textAlign: 'center', color: colors.textMuted, padding: spacing.xl },
});
