/*
 * Draws the entry form and passes every change to `useSaleEntry`, which holds the entry, the
 * amounts and the saving; the screen itself remembers only which dialog is open. Plain fields
 * write back through `set` with just the changed keys. Choosing a shop, changing lines and
 * scanning go through methods of the hook, because they touch more than one field or need a
 * lookup. What a dialog returns takes the same two ways, so nothing is stored before the save
 * button is pressed.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  DateField,
  EmptyState,
  FieldList,
  Label,
  LoadingState,
  Muted,
  OptionRow,
  ScreenHeader,
  ScreenRoot,
  TextField,
  type FieldSpec,
} from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { SearchBundlingModal } from '../../components/SearchBundlingModal';
import { SearchCustomerModal } from '../../components/SearchCustomerModal';
import { colors, spacing } from '../../theme';
import { formatDatePattern } from '../../utils/format';
import { BarcodeScannerModal } from './BarcodeScannerModal';
import { LineAdders, LineCard } from './SaleLineCard';
import { PaymentSection, PpnSection } from './SalePaymentSection';
import { PickField, Section, salesStyles } from './SalesSection';
import { TambahItemManualModal } from './TambahItemManualModal';
import { OFFLINE, useSaleEntry } from './useSaleEntry';

// "Tambah Penjualan": one sale entered by hand, with its customer, warehouse, optional
// marketplace shop and order number, document numbers, PPN, lines of items, bundles, typed and
// scanned goods, and the cash paid.

type Dialog = 'customer' | 'account' | 'items' | 'bundles' | 'manual' | 'barcode' | null;

/**
 * Each name must also be a key of the entry: `FieldList` reads its value from there, and the
 * change is written back under the same key. The service fee is typed as text like the rest.
 */
type EntryText =
  | 'keterangan'
  | 'biaya_service'
  | 'faktur_pajak'
  | 'no_invoice'
  | 'no_surat_jalan'
  | 'nomor_kendaraan'
  | 'nama_pengirim';

/**
 * The order here is the order on the screen. The last five differ only in key and texts, so they
 * are built from tuples; `as const` keeps the keys as literal types, which `EntryText` requires.
 * Their test IDs keep the key's underscores, as in `tambah-no_invoice`, while the service fee's is
 * written by hand with a hyphen.
 */
const ENTRY_FIELDS: FieldSpec<EntryText>[] = [
  {
    key: 'keterangan',
    label: 'Keterangan',
    placeholder: 'Keterangan transaksi',
    testID: 'tambah-keterangan',
  },
  {
    key: 'biaya_service',
    label: 'Biaya Service',
    placeholder: '0',
    keyboardType: 'numeric',
    testID: 'tambah-biaya-service',
  },
  ...(
    [
      ['faktur_pajak', 'Faktur Pajak', 'Nomor faktur pajak'],
      ['no_invoice', 'Nomor Invoice', 'Nomor invoice'],
      ['no_surat_jalan', 'Nomor Surat Jalan', 'Nomor surat jalan'],
      ['nomor_kendaraan', 'Nomor Kendaraan', 'Contoh: B 1234 ABC'],
      ['nama_pengirim', 'Nama Pengirim', 'Nama pengirim barang'],
    ] as const
  ).map(([key, label, placeholder]) => ({ key, label, placeholder, testID: `tambah-${key}` })),
];

export function PenjualanTambahScreen() {
  // Lines are known to the hook by their position, since the same item may stand on two lines and
  // a manual line has no item to go by. The card's key therefore ends in the index: item 12 in
  // first place gives '12--0', bundle 5 in second place '-5-1'. Removing a line moves the later
  // ones up, and their keys change with them.
  const sale = useSaleEntry();
  // `useppn` decides whether the rate and mode of the tax can be edited at all, and the payment
  // section receives it too, so both parts of the form agree on whether PPN applies.
  const { entry, set, useppn } = sale;
  // One value for all six dialogs, so opening one closes another and two can't be open together.
  // `LineAdders` receives the setter itself and must call it with one of these names.
  const [dialog, setDialog] = useState<Dialog>(null);

  // Stands below both hooks, so their order is the same before and after loading. Until then the
  // form is not drawn, and nothing can be typed into an entry whose defaults are still to come.
  if (sale.loading) {
    return (
      <ScreenRoot>
        <LoadingState text="Memuat data..." />
      </ScreenRoot>
    );
  }

  // Day and time are two fields over the same `entry.tanggal`, so each must hand back a complete
  // date. Shop id 0 means no marketplace and hides the order number. Warehouse ids pass through
  // `Number` on comparing and on storing, so an id that arrives as text still marks its row.
  // Bundles already on a line are given to the bundle dialog as exceptions. Taps are handled while
  // the keyboard is up, so the first press on a button isn't spent on closing it. The save button
  // is disabled while a save runs.
  return (
    <ScreenRoot>
      <ScreenHeader title="Tambah Penjualan" />
      <ScrollView contentContainerStyle={salesStyles.content} keyboardShouldPersistTaps="handled">
        <Section title="Informasi Transaksi">
          <Label>
            Tanggal <Text style={styles.required}>*</Text>
          </Label>
          <View style={styles.pair}>
            <View style={salesStyles.flex}>
              <DateField
                value={entry.tanggal}
                onChange={(tanggal) => set({ tanggal })}
                format={(d) => formatDatePattern(d, 'DD MMM YYYY')}
                testID="tambah-tanggal"
              />
            </View>
            <View style={salesStyles.flex}>
              <DateField
                mode="time"
                value={entry.tanggal}
                onChange={(tanggal) => set({ tanggal })}
                format={(d) => formatDatePattern(d, 'HH:mm')}
                testID="tambah-jam"
              />
            </View>
          </View>
          <PickField
            label="Customer"
            required
            value={`${entry.id_customer} - ${entry.customerName}`}
            onPress={() => setDialog('customer')}
            testID="tambah-customer"
          />
          <Label>
            Warehouse <Text style={styles.required}>*</Text>
          </Label>
          <Muted>Pilih Warehouse:</Muted>
          {sale.warehouses.map((w) => (
            <OptionRow
              key={w.id}
              title={w.name}
              selected={entry.warehouseId === Number(w.id)}
              onPress={() => set({ warehouseId: Number(w.id) })}
              mark="check"
              style={styles.option}
              testID={`tambah-warehouse-${w.id}`}
            />
          ))}
          <Label style={styles.gap}>Ecommerce (Optional)</Label>
          <OptionRow
            title="Tidak ada (Offline)"
            selected={entry.shop.id === 0}
            onPress={() => sale.chooseShop(OFFLINE)}
            mark="check"
            style={styles.option}
            testID="tambah-shop-0"
          />
          {sale.shops.map((shop) => (
            <OptionRow
              key={shop.id}
              title={`${shop.name} (${shop.platform})`}
              selected={entry.shop.id === shop.id}
              onPress={() => sale.chooseShop(shop)}
              mark="check"
              style={styles.option}
              testID={`tambah-shop-${shop.id}`}
            />
          ))}
          {entry.shop.id !== 0 ? (
            <TextField
              label="ID Online *"
              placeholder="Masukkan ID Online"
              value={entry.online_id}
              onChangeText={(online_id) => set({ online_id })}
              testID="tambah-online-id"
            />
          ) : null}
          <FieldList
            fields={ENTRY_FIELDS}
            values={entry}
            onChange={(key, text) => set({ [key]: text })}
          />
        </Section>

        {useppn ? (
          <PpnSection
            rateText={entry.rateText}
            onRate={(rateText) => set({ rateText })}
            mode={entry.mode}
            onMode={(mode) => set({ mode })}
          />
        ) : null}

        <Section title="Daftar Barang">
          <LineAdders onAdd={setDialog} />
          {entry.lines.length === 0 ? (
            <EmptyState text="Belum ada barang" icon="cart-outline" />
          ) : (
            entry.lines.map((line, index) => (
              <LineCard
                key={`${line.id_barang ?? ''}-${line.id_bundling ?? ''}-${index}`}
                line={line}
                index={index}
                onChange={sale.updateLine}
                onDelete={() => sale.removeLine(index)}
              />
            ))
          )}
        </Section>

        <PaymentSection
          amounts={sale.amounts}
          useppn={useppn}
          rate={sale.settings.ppn}
          account={entry.account}
          onPickAccount={() => setDialog('account')}
          cash={entry.cash}
          onCash={(cash) => set({ cash })}
          paid={sale.paid}
          dueDate={entry.dueDate}
          onDueDate={(dueDate) => set({ dueDate })}
        />

        <Button
          title="Simpan Penjualan"
          icon="save-outline"
          onPress={() => void sale.save()}
          loading={sale.saving}
          disabled={sale.saving}
          fullWidth
          testID="tambah-simpan"
        />
      </ScrollView>

      <SearchCustomerModal
        visible={dialog === 'customer'}
        onClose={() => setDialog(null)}
        onSelect={(customer) =>
          set({ id_customer: Number(customer.id), customerName: String(customer.nama ?? '') })
        }
      />
      <SearchBaganAkunModal
        visible={dialog === 'account'}
        onClose={() => setDialog(null)}
        onSelect={(account) => set({ account: { kode: account.kode, nama: account.nama } })}
      />
      <SearchBarangModal
        visible={dialog === 'items'}
        onClose={() => setDialog(null)}
        multiSelect
        onSelect={sale.addItems}
      />
      <SearchBundlingModal
        visible={dialog === 'bundles'}
        onClose={() => setDialog(null)}
        exceptions={entry.lines.flatMap((l) =>
          l.id_bundling === undefined ? [] : [l.id_bundling],
        )}
        onSelect={sale.addBundleLines}
      />
      <TambahItemManualModal
        visible={dialog === 'manual'}
        onClose={() => setDialog(null)}
        onAdd={sale.addManual}
      />
      <BarcodeScannerModal
        visible={dialog === 'barcode'}
        onClose={() => setDialog(null)}
        onScan={(code) => void sale.scan(code)}
      />
    </ScreenRoot>
  );
}

/**
 * `pair` puts the day and time fields side by side; `gap` sets the shop choice apart from the
 * warehouses above it.
 */
const styles = StyleSheet.create({
  required: { color: colors.danger },
  gap: { marginTop: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm },
  option: { marginBottom: spacing.xs },
});
