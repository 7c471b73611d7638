/*
 * Joins two hooks into one screen: `useReturOnline` holds the list, filters, selection and payment
 * account, and `useReturDetail` holds the opened return. The detail hook is given the list's
 * reload and account, so a decision made in the sheet uses the account chosen here and can refresh
 * the rows behind it. The screen itself keeps just two flags, for the display sheet and the
 * account picker. Filters and the bulk bar are built once as the list's header, and a card reports
 * its presses back to whichever hook owns the matter.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { BaganAkunSearchModal } from '../../components/BaganAkunSearchModal';
import {
  Button,
  Chip,
  DateField,
  formatDatePattern,
  heldList,
  ListView,
  Muted,
  ScreenHeader,
  ScreenRoot,
  SearchBox,
  Segments,
  Sheet,
  Tabs,
  type SegmentOption,
  SideScroll,
} from '../../components/kit';
import { colors, fontWeight, spacing, tints } from '../../theme';
import { ReturCard } from './ReturCard';
import { ReturDetailSheet } from './ReturDetailSheet';
import { accountLabel } from './returDecisions';
import { rowKey, type MainTab, type ReturOnlineRecord } from './returRules';
import { useReturDetail } from './useReturDetail';
import { useReturOnline, type StageKey } from './useReturOnline';

// "Retur Online": the marketplace complaints ("Komplain") and the other returned parcels
// ("Lainnya") of a date range, filtered by approval state, shop, handling stage and text, with
// bulk approvals and the scan-out report of the selected rows, and the detail of one return.

const dayText = (date: Date) => formatDatePattern(date, 'DD-MM-YYYY');

/**
 * The value also goes to the cards and the detail sheet, which decide by it what they show.
 */
const RETURN_TABS: SegmentOption<MainTab>[] = [
  { value: 'komplain', label: 'Komplain' },
  { value: 'lainnya', label: 'Lainnya' },
];

/**
 * These chips narrow the list. Each key indexes `state.filters`, so the three can be on or off
 * independently.
 */
const STAGES: { key: StageKey; label: string }[] = [
  { key: 'scanOut', label: 'Scan Out' },
  { key: 'print', label: 'Print' },
  { key: 'pack', label: 'Pack' },
];

/**
 * Shares its keys with the stage chips but has a different effect: these switches change what a
 * card displays, not which rows are listed.
 */
const DISPLAY: { key: 'print' | 'scanOut' | 'pack'; title: string; hint: string }[] = [
  { key: 'print', title: 'Print Status', hint: 'Tampilkan status & timestamp print' },
  { key: 'scanOut', title: 'Scan Out Status', hint: 'Tampilkan status scanout paket' },
  { key: 'pack', title: 'Pack Status', hint: 'Tampilkan status packed' },
];

/**
 * Handed to the side-scrolling strip of shops, where some chips may lie beyond the edge.
 */
const SHOPS_HINT = 'Geser ke samping untuk melihat toko lainnya';

/**
 * Builds the shared picker, the list model and the header before the layout, because each of them
 * is placed in the layout as a finished value.
 */
export function ReturOnlineScreen() {
  // Typed loosely so that the nested route and its parameters below are accepted without a typed
  // list of routes.
  const navigation = useNavigation<any>();
  // Has to run before the detail hook, which is given its reload and its account.
  const state = useReturOnline();
  const detail = useReturDetail({
    // Wrapped so that the reload runs without arguments, as the search button's does, and its
    // promise is dropped.
    reload: () => void state.fetchReturnsData(),
    account: state.account,
  });
  // Opens and closes the sheet, nothing more. The switches write to `state.display` as they are
  // flipped, so leaving the sheet by any route keeps them.
  const [displayOpen, setDisplayOpen] = useState(false);
  // One flag serves the bulk bar and the detail sheet, as both raise the same picker and write to
  // the same account.
  const [pickingAccount, setPickingAccount] = useState(false);

  // Goes to the detail screen nested in the sales search navigator. An id of 0 or less stands for
  // a return without a sale, and then nothing happens.
  const openSalesDetails = (id: number) => {
    if (id > 0)
      navigation.navigate('PenjualanSearch', { screen: 'PenjualanRincian', params: { id } });
  };

  // One payment account serves the bulk bar and the detail; over the detail, the picker opens
  // inside its sheet so that it stands on top of it.
  const accountPicker = (
    <BaganAkunSearchModal
      open={pickingAccount}
      parent="11"
      title="Pilih Bagan Akun Pembayaran"
      onClose={() => setPickingAccount(false)}
      onSelect={(row) => state.setAccount({ code: String(row.kodeba), name: String(row.nama) })}
    />
  );

  // Splits the two waiting states. During a pull to refresh `loading` is passed as false, so the
  // refresh indicator shows without the loading text as well.
  const list = heldList(state.shown, {
    loading: state.loading && !state.refreshing,
    refreshing: state.refreshing,
    // The argument sets a pull to refresh apart from the search button, which makes the same call
    // without one.
    onRefresh: () => void state.fetchReturnsData('refresh'),
  });

  // True while a bulk approval runs. It disables the bar's buttons, so the same selection can't be
  // submitted twice and the account can't be changed midway.
  const busy = state.bulkBusy;
  // The main tab picks the row of sub-tabs and whether the text search appears. Shop ids are
  // compared as strings, so 1 and '1' mark the same chip, while a numeric 0 means all shops. The
  // bulk bar needs a selection, and the `offers` flags decide which approval it holds; printing is
  // there for any selection. Rows can therefore stay selected with no approval on offer.
  const filters = (
    <View>
      {state.tab === 'komplain' ? (
        <Tabs
          scrollable
          value={state.complaintTab}
          onChange={(key) => state.setComplaintTab(key as typeof state.complaintTab)}
          tabs={[
            { key: 'pending', label: 'Pending' },
            { key: 'disetujui', label: 'Disetujui' },
            { key: 'ditolak', label: 'Ditolak' },
          ]}
        />
      ) : (
        <Tabs
          value={state.otherReason}
          onChange={(key) => state.setOtherReason(key as typeof state.otherReason)}
          tabs={[
            { key: 'pengiriman_gagal', label: 'Pengiriman Gagal' },
            { key: 'dibatalkan', label: 'Dibatalkan' },
          ]}
        />
      )}
      <View style={styles.shopBar}>
        <SideScroll hint={SHOPS_HINT} testID="retur-shops-hscroll">
          <View style={styles.shopChips}>
            <Chip
              label="Semua"
              selected={Number(state.shopId) === 0}
              onPress={() => state.setShopId(0)}
            />
            {state.shops.map((shop) => (
              <Chip
                key={String(shop.id)}
                label={String(shop.name ?? shop.id)}
                selected={String(state.shopId) === String(shop.id)}
                onPress={() => state.setShopId(shop.id)}
              />
            ))}
          </View>
        </SideScroll>
      </View>
      <View style={styles.filters}>
        <View style={styles.dates}>
          <View style={styles.date}>
            <DateField
              value={state.range.start}
              onChange={state.onDateStartChange}
              format={dayText}
              testID="retur-start"
            />
          </View>
          <Muted>s/d</Muted>
          <View style={styles.date}>
            <DateField
              value={state.range.end}
              onChange={state.onDateEndChange}
              format={dayText}
              testID="retur-end"
            />
          </View>
          <View style={styles.search}>
            <Button title="CARI" icon="search" onPress={() => void state.fetchReturnsData()} />
          </View>
        </View>
        <View style={styles.chips}>
          {STAGES.map((stage) => (
            <Chip
              key={stage.key}
              label={stage.label}
              selected={state.filters[stage.key]}
              selectedColor={tints.indigo500}
              onPress={() => state.toggleStage(stage.key)}
            />
          ))}
          <Chip label="Pilih Semua" onPress={state.toggleSelectAll} />
        </View>
        {state.tab === 'lainnya' ? (
          <SearchBox
            value={state.search}
            onChangeText={state.setSearch}
            onClear={() => state.setSearch('')}
            placeholder="Cari ID Order / Nomor Resi / Toko..."
          />
        ) : null}
      </View>
      {state.selection.size > 0 ? (
        <View style={styles.bulk}>
          <Text style={styles.bold}>{`${state.selection.size} terpilih`}</Text>
          <View style={styles.spacer} />
          {state.offersComplaint ? (
            <>
              <Button
                title={accountLabel(state.account, 'Pilih Akun Bank')}
                variant="outline"
                size="small"
                disabled={busy}
                onPress={() => setPickingAccount(true)}
              />
              <Button
                title="SETUJU"
                variant="success"
                size="small"
                loading={busy}
                disabled={busy}
                onPress={() => void state.handleBulkApproveKomplain()}
              />
            </>
          ) : null}
          {state.offersFailedDelivery ? (
            <Button
              title="SETUJU"
              variant="success"
              size="small"
              loading={busy}
              disabled={busy}
              onPress={() => void state.handleBulkApproveLainnya()}
            />
          ) : null}
          <Button
            title="CETAK PDF"
            size="small"
            disabled={busy}
            onPress={() => void state.handlePrintLaporan()}
          />
        </View>
      ) : null}
    </View>
  );

  // The list key adds the index to `rowKey`, so two rows with an equal key still render apart.
  // Selection uses `rowKey` alone, so such rows are ticked together. The account picker is placed
  // inside the detail sheet while that is open and beside it otherwise, so one copy is mounted at
  // a time.
  return (
    <ScreenRoot>
      <ScreenHeader
        title="Retur Online"
        left="menu"
        actions={[
          {
            icon: 'options-outline',
            accessibilityLabel: 'Filter Kolom Tampilan',
            // Changes local state only; no rows are fetched for a different display.
            onPress: () => setDisplayOpen(true),
          },
        ]}
      />
      <Segments
        options={RETURN_TABS}
        value={state.tab}
        onChange={state.setTab}
        role="tab"
        style={styles.switch}
      />
      <ListView<ReturOnlineRecord>
        list={list}
        header={filters}
        keyExtractor={(row, index) => `${rowKey(row)}-${index}`}
        loadingText="Memuat Data Retur..."
        emptyIcon="file-tray-outline"
        emptyText="Tidak ada data transaksi retur ditemukan"
        renderItem={({ item }) => (
          <ReturCard
            row={item}
            tab={state.tab}
            shops={state.shops}
            selected={state.selection.has(rowKey(item))}
            display={state.display}
            onToggle={() => state.toggleSelectRow(item)}
            onOpen={() => void detail.openDetailModalSheet(item)}
            onOpenSale={openSalesDetails}
            onSolution={(solution) => void state.handleSolutionChange(item, solution)}
          />
        )}
      />
      <Sheet
        visible={displayOpen}
        onClose={() => setDisplayOpen(false)}
        title="Filter Kolom Tampilan"
        footer={<Button title="Simpan Filter" onPress={() => setDisplayOpen(false)} fullWidth />}
      >
        <View style={styles.body}>
          {DISPLAY.map((entry) => (
            <View key={entry.key} style={styles.displayRow}>
              <View style={styles.spacer}>
                <Text style={styles.bold}>{entry.title}</Text>
                <Muted>{entry.hint}</Muted>
              </View>
              <Switch
                accessibilityLabel={entry.title}
                value={state.display[entry.key]}
                onValueChange={(on) => state.setDisplay((now) => ({ ...now, [entry.key]: on }))}
              />
            </View>
          ))}
        </View>
      </Sheet>
      <ReturDetailSheet
        detail={detail}
        tab={state.tab}
        shops={state.shops}
        driveConnected={state.driveConnected}
        account={state.account}
        onPickAccount={() => setPickingAccount(true)}
        accountPicker={accountPicker}
        onOpenSale={(id) => {
          // Closed before navigating, so that the sheet doesn't stay open over the sales screen or
          // wait there when the user comes back.
          detail.close();
          openSalesDetails(id);
        }}
      />
      {detail.open ? null : accountPicker}
    </ScreenRoot>
  );
}

/**
 * `spacer` has two uses: in the bulk bar it pushes the buttons to the right of the count, and in
 * the display sheet it gives the text all the width the switch leaves. The bar wraps, so a long
 * account label moves buttons to another row instead of squeezing them.
 */
const styles = StyleSheet.create({
  switch: { margin: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, padding: spacing.sm },
  shopBar: { padding: spacing.sm },
  shopChips: { flexDirection: 'row', gap: spacing.xs },
  filters: { paddingHorizontal: spacing.sm, gap: spacing.xs },
  // The dates stay whole on a narrow phone: "CARI" moves to a row of its own when they need the room.
  dates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  date: { flexGrow: 1, flexBasis: 136 },
  search: { flexGrow: 1 },
  bulk: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs,
    padding: spacing.sm,
    backgroundColor: colors.amberWash,
  },
  bold: { fontWeight: fontWeight.bold, color: colors.text },
  spacer: { flex: 1 },
  body: { padding: spacing.md, gap: spacing.md },
  displayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
