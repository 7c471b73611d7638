/*
 * Draws a form whose values, calculations and requests all come from one hook, while the component
 * itself remembers just which of four search or entry dialogs is open. Typed text and dialog picks
 * go into the hook as small patches or new lines; the hook hands back priced lines and totals,
 * which the table, summary and footer show. Sections appear as earlier answers make them relevant:
 * pre-orders after a supplier, an account after a cash amount, the summary after the first line.
 * Saving is handed to the hook as well, and its saving flag locks the inputs meanwhile.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Body,
  Button,
  Label,
  Muted,
  ScreenHeader,
  ScreenRoot,
  TextField,
} from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { colors, radius, spacing, tints } from '../../theme';
import { EntrySummary } from './EntrySummary';
import { LineTable } from './EntryLineTable';
import { acceptsExtraCostText, lineFromNewItem, lineFromPickedItem } from './entryRules';
import { PreOrderPickerModal } from './PreOrderPickerModal';
import { numText, rupiah, shareText } from './purchaseNumbers';
import { PpnCard } from './PpnCard';
import { documentPage, entryLook } from './purchasingStyles';
import { Selector } from './Selector';
import { DownPaymentBox, PreOrderChips, PreOrderNotice } from './SupplierPending';
import { TambahBarangModal } from './TambahBarangModal';
import { usePurchaseEntry } from './usePurchaseEntry';
import { WarehouseChoice } from './WarehouseChoice';

// The purchase entry: a new purchase invoice of one supplier with its lines, extra cost, PPN
// (when the shop is tax-registered) and the cash paid at once (see usePurchaseEntry).

type Picker = 'supplier' | 'account' | 'items' | 'newItem' | null;

/**
 * What is shown follows from the entry's values at each render. Clearing the cash amount hides the
 * account selector, but nothing here empties the account code already held in the fields, so
 * hidden values can still be present in the entry. The pre-order block likewise depends on a
 * supplier id being set, not on the supplier's name.
 */
export function PembelianTambahScreen() {
  const entry = usePurchaseEntry();
  // Two forms of the same amounts are in play: fields holds the text as typed, so that a
  // half-typed number stays in its input, while cash and totals are numbers fit for tests such as
  // cash > 0. Lines also come twice: the table shows priced.items, and the item search takes the
  // ids to exclude from entry.items.
  const { fields, set, usePpn, mode, priced, totals, cash, preOrders } = entry;
  // A single value rather than a flag per dialog means that two of these four cannot be open
  // together. The onSelect and onDone handlers below leave it alone; just onClose sets it back to
  // null. The pre-order dialog is outside this scheme and follows preOrders.shown.
  const [picker, setPicker] = useState<Picker>(null);

  // This early return has to stay below the hook calls above. React needs the same hooks in the
  // same order at each render, so a hook added further down would be skipped while loading and
  // break the render that follows.
  if (entry.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Muted>Memuat...</Muted>
      </View>
    );
  }

  // The heading tells the user how to read the price column. Without PPN the mode is not looked
  // at: usePpn false with mode 'exclude' still gives "Harga Beli". With PPN, 'exclude' gives
  // "Harga Exc PPN" and any other mode "Harga Inc PPN".
  const priceHeading = !usePpn
    ? 'Harga Beli'
    : mode === 'exclude'
      ? 'Harga Exc PPN'
      : 'Harga Inc PPN';
  // Passed to the text fields, selectors and line table, so that the values being saved are not
  // edited through them while the request runs.
  const editable = !entry.saving;
  // Shared by the notice and the PO selector, so both open the same dialog. It passes the orders
  // chosen at this render; the dialog then works on preOrders.draft, apart from entry.chosen,
  // until its confirm handler is called.
  const openPreOrders = () => void preOrders.open(entry.chosen);

  // The footer and dialogs sit outside the ScrollView, so the total and the save button stay in
  // view while a long list scrolls. "Bayar Lunas" writes the total of that moment into the cash
  // text: with a total of 150000 it fills in that amount, and this component does not copy it
  // again if a line is added later. Picked and newly made items are both turned into lines first
  // and then go through the same addLines, which takes an array even for one item.
  return (
    <ScreenRoot>
      <ScreenHeader title="Tambah Pembelian" subtitle="Buat transaksi pembelian baru" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Body weight="bold" style={styles.cardTitle}>
            Informasi Pembelian
          </Body>
          <TextField
            label="Tanggal Invoice "
            required
            placeholder="YYYY-MM-DDTHH:mm"
            value={fields.invoiceDate}
            onChangeText={(invoiceDate) => set({ invoiceDate })}
            editable={editable}
            testID="tambah-tanggal-invoice"
          />
          <Selector
            label="Supplier "
            required
            empty="Pilih Supplier"
            title={fields.supplierId ? fields.supplierName : ''}
            detail={fields.supplierId ? `ID: ${fields.supplierId}` : ''}
            onPress={() => setPicker('supplier')}
            disabled={!editable}
            testID="tambah-supplier"
          />
          {fields.supplierId ? (
            <>
              <DownPaymentBox loading={entry.dpLoading} rows={entry.downPayments} />
              <PreOrderNotice count={entry.pendingCount} onShow={openPreOrders} />
              <Selector
                label="Nomor PO (Optional)"
                empty="Pilih Pre-Order"
                title={entry.chosen.map((po) => `#${po.id}`).join(', ')}
                icon="search"
                onPress={openPreOrders}
                disabled={!editable}
                testID="tambah-po"
              />
              <PreOrderChips chosen={entry.chosen} onRemove={entry.removeChip} />
            </>
          ) : null}
          <TextField
            label="Keterangan"
            placeholder="Masukkan keterangan"
            multiline
            numberOfLines={3}
            value={fields.note}
            onChangeText={(note) => set({ note })}
            editable={editable}
          />
          <WarehouseChoice
            warehouses={entry.warehouses}
            value={entry.warehouseId}
            onChange={entry.setWarehouseId}
            disabled={!editable}
          />
          <View style={styles.labelRow}>
            <Label>Bayar (Kontan)</Label>
            <Pressable
              onPress={() => set({ cash: numText(totals.total) })}
              disabled={!editable}
              accessibilityRole="button"
              style={styles.smallButton}
              testID="tambah-bayar-lunas"
            >
              <Body size="xs" weight="bold" color={colors.primaryDark}>
                = Bayar Lunas
              </Body>
            </Pressable>
          </View>
          <TextField
            placeholder="0"
            keyboardType="decimal-pad"
            value={fields.cash}
            onChangeText={(text) => set({ cash: text })}
            editable={editable}
            accessibilityLabel="Bayar (Kontan)"
            testID="tambah-bayar"
          />
          {cash > 0 ? (
            <Selector
              label="Bagan Akun "
              required
              empty="Pilih Bagan Akun"
              title={fields.accountCode ? fields.accountName : ''}
              detail={fields.accountCode ? `Kode: ${fields.accountCode}` : ''}
              onPress={() => setPicker('account')}
              disabled={!editable}
              testID="tambah-akun"
            />
          ) : null}
          <TextField
            label="Biaya Tambahan"
            placeholder="0"
            keyboardType="decimal-pad"
            value={fields.biaya}
            onChangeText={(text) => {
              // Refused text is simply not stored. As the input is controlled by fields.biaya, it
              // falls back to the last accepted text, so the value used for the totals and the one
              // on screen stay the same.
              if (acceptsExtraCostText(text)) set({ biaya: text });
            }}
            editable={editable}
            testID="tambah-biaya"
          />
          {totals.extra > 0 ? (
            <Body size="sm" color={tints.amber600} style={styles.share} testID="tambah-share">
              +{shareText(priced.share)}% dibebankan ke harga beli
            </Body>
          ) : null}
        </View>

        {usePpn ? (
          <PpnCard
            rateText={entry.rateText}
            onRate={entry.setRateText}
            mode={mode}
            onMode={entry.setMode}
            editable={editable}
          />
        ) : null}

        <View style={styles.card}>
          <View style={styles.labelRow}>
            <Body weight="bold" style={styles.cardTitle}>
              Detail Barang
            </Body>
            <View style={styles.row}>
              <Button
                title="Cari Barang"
                size="small"
                icon="search"
                onPress={() => setPicker('items')}
                disabled={!editable}
              />
              <Button
                title="Barang Baru"
                size="small"
                variant="outline"
                icon="add"
                onPress={() => setPicker('newItem')}
                disabled={!editable}
              />
            </View>
          </View>
          {priced.items.length === 0 ? (
            <View style={styles.center}>
              <Body size="sm">Belum ada barang</Body>
              <Muted>Tambahkan barang untuk melanjutkan</Muted>
            </View>
          ) : (
            <LineTable
              lines={priced.items}
              priceHeading={priceHeading}
              editable={editable}
              onChange={entry.updateLine}
              onDelete={(index) => void entry.deleteLine(index)}
            />
          )}
        </View>

        {priced.items.length > 0 ? (
          <EntrySummary
            totals={totals}
            share={priced.share}
            usePpn={usePpn}
            rate={entry.rate}
            cash={cash}
          />
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <View>
          <Muted>Total</Muted>
          <Body size="lg" weight="bold" color={tints.green600} testID="tambah-total">
            {rupiah(totals.total)}
          </Body>
        </View>
        <Button
          title="Simpan Pembelian"
          onPress={() => void entry.save()}
          loading={entry.saving}
          disabled={entry.saving}
          testID="tambah-simpan"
        />
      </View>

      <SearchSupplierModal
        visible={picker === 'supplier'}
        onClose={() => setPicker(null)}
        onSelect={(supplier) => void entry.selectSupplier(supplier)}
      />
      <SearchBaganAkunModal
        visible={picker === 'account'}
        onClose={() => setPicker(null)}
        shows={['111']}
        onSelect={(account) => set({ accountCode: account.kode, accountName: account.nama })}
      />
      <SearchBarangModal
        visible={picker === 'items'}
        onClose={() => setPicker(null)}
        multiSelect
        excludeIds={entry.items.map((line) => line.id)}
        onSelect={(picked) => entry.addLines(picked.map(lineFromPickedItem))}
      />
      <TambahBarangModal
        visible={picker === 'newItem'}
        onClose={() => setPicker(null)}
        onDone={(item) => entry.addLines([lineFromNewItem(item)])}
      />
      <PreOrderPickerModal
        visible={preOrders.shown}
        loading={preOrders.loading}
        rows={preOrders.rows}
        chosen={preOrders.draft}
        onToggle={preOrders.toggle}
        onConfirm={preOrders.confirm}
        onClose={preOrders.close}
      />
    </ScreenRoot>
  );
}

/**
 * The card, row and content looks come from the shared purchasing styles, so a change to them
 * belongs there and reaches the other users of those styles. The center style serves both the
 * loading view and the empty list. The negative top margin of share pulls the percentage line up
 * towards the extra cost input it explains.
 */
const styles = StyleSheet.create({
  card: entryLook.card,
  cardTitle: { marginBottom: spacing.sm },
  row: entryLook.row,
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
  content: documentPage.content,
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  smallButton: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryPale,
  },
  share: { marginTop: -spacing.sm },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
