import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  Button,
  DateField,
  EmptyState,
  LoadingState,
  ScreenHeader,
  TextField,
} from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { SearchBundlingModal } from '../../components/SearchBundlingModal';
import { SearchCustomerModal } from '../../components/SearchCustomerModal';
import { platform } from '../../platform';
import { directRequest, NoSessionError } from '../../services/api/direct';
import { getTokenAuth } from '../../services/token';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import {
  formatDatePattern,
  formatNumber,
  formatRupiah,
  readDecimal,
  toLocalIso,
  toUnixSeconds,
} from '../../utils/format';
import { BarcodeScannerModal } from './BarcodeScannerModal';
import { barcodePath, firstItem } from './barcodeLookup';
import {
  addBundles,
  addPickedItems,
  addScannedItem,
  editLine,
  lineAmount,
  manualLine,
  outOfStockText,
  payment,
  saleAmounts,
  shopCustomerId,
  type LineField,
  type PpnMode,
  type SaleEntryLine,
} from './saleEntryRules';
import { buildSaleBody, validateForm } from './saleEntrySave';
import { InfoRow, OptionRow, PickField, Section, salesStyles } from './salesParts';
import { TambahItemManualModal } from './TambahItemManualModal';

// "Tambah Penjualan": one sale entered by hand, with its customer, warehouse, optional
// marketplace shop and order number, document numbers, PPN, lines of items, bundles, typed and
// scanned goods, and the cash paid. A saved sale leaves a fresh entry behind, so pressing the
// button again cannot send the same sale twice.

interface Warehouse {
  id: number;
  name: string;
}

interface Shop {
  id: number;
  name: string;
  platform: string;
}

const OFFLINE: Shop = { id: 0, name: '', platform: '' };

/** The names of the reserved marketplace buyers, shown beside their ids after a shop choice. */
const MARKETPLACE_BUYERS: Record<number, string> = { 2: 'Shopee', 3: 'Tokopedia', 4: 'Lazada' };

interface Entry {
  tanggal: Date;
  id_customer: number;
  customerName: string;
  keterangan: string;
  account: { kode: string; nama: string };
  biaya_service: string;
  faktur_pajak: string;
  no_invoice: string;
  no_surat_jalan: string;
  nomor_kendaraan: string;
  nama_pengirim: string;
  warehouseId: number | null;
  shop: Shop;
  online_id: string;
  rateText: string;
  mode: PpnMode;
  cash: string;
  dueDate: string;
  lines: SaleEntryLine[];
}

const freshEntry = (walkInName: string, warehouseId: number | null): Entry => ({
  tanggal: new Date(),
  id_customer: 1,
  customerName: walkInName,
  keterangan: '',
  account: { kode: '', nama: '' },
  biaya_service: '',
  faktur_pajak: '',
  no_invoice: '',
  no_surat_jalan: '',
  nomor_kendaraan: '',
  nama_pengirim: '',
  warehouseId,
  shop: OFFLINE,
  online_id: '',
  rateText: '11',
  mode: 'exclude',
  cash: '',
  dueDate: '',
  lines: [],
});

type Dialog = 'customer' | 'account' | 'items' | 'bundles' | 'manual' | 'barcode' | null;

const DOCUMENT_FIELDS = [
  ['faktur_pajak', 'Faktur Pajak', 'Nomor faktur pajak'],
  ['no_invoice', 'Nomor Invoice', 'Nomor invoice'],
  ['no_surat_jalan', 'Nomor Surat Jalan', 'Nomor surat jalan'],
  ['nomor_kendaraan', 'Nomor Kendaraan', 'Contoh: B 1234 ABC'],
  ['nama_pengirim', 'Nama Pengirim', 'Nama pengirim barang'],
] as const;

export function PenjualanTambahScreen() {
  const navigation = useNavigation<any>();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [useppn, setUseppn] = useState(false);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [shops, setShops] = useState<Shop[]>([]);
  const [walkIn, setWalkIn] = useState('');
  const [entry, setEntry] = useState<Entry>(() => freshEntry('', null));
  const [dialog, setDialog] = useState<Dialog>(null);

  const set = (patch: Partial<Entry>) => setEntry((current) => ({ ...current, ...patch }));
  const settings = { useppn, ppn: readDecimal(entry.rateText) };
  const amounts = saleAmounts(entry.lines, entry.biaya_service, settings, entry.mode);
  const paid = payment(entry.cash, amounts.total);

  // The shop's PKP setting, the warehouses, the approved shops and the walk-in customer's name,
  // each after the previous reply; a failure skips the rest.
  useEffect(() => {
    const load = async () => {
      try {
        const token = await getTokenAuth();
        if (!token) return;
        const shop = await directRequest('/get/settings', { token });
        if (shop.status && Array.isArray(shop.data)) {
          const pkp = shop.data.find((row: { setting?: string }) => row.setting === 'pkp');
          setUseppn(pkp ? pkp.value === '1' || pkp.value === true : false);
        }
        const places = await directRequest('/get/warehouse', { token });
        if (places.status && Array.isArray(places.data) && places.data.length > 0) {
          setWarehouses(places.data);
          const first = Number(places.data[0].id);
          setEntry((current) => ({ ...current, warehouseId: first }));
        }
        const stores = await directRequest('/get/ecommerce', { token });
        if (stores.status && Array.isArray(stores.data)) {
          setShops(stores.data.filter((s: { status?: string }) => s.status === 'APPROVED'));
        }
        const buyer = await directRequest('/get/customer/condition/or/id:equal:1', { token });
        if (buyer.status && Array.isArray(buyer.data) && buyer.data.length > 0) {
          const name = String(buyer.data[0].nama ?? '');
          setWalkIn(name);
          setEntry((current) =>
            current.id_customer === 1 ? { ...current, customerName: name } : current,
          );
        }
      } catch (error) {
        console.error('Load initial data error:', error);
      } finally {
        setLoading(false);
      }
    };
    void load();
  }, []);

  const alertOutOfStock = (skus: string[]) =>
    skus.forEach((sku) => platform.alerts.alert('Stok Habis', outOfStockText(sku)));

  const chooseShop = (shop: Shop) => {
    if (shop.id === 0) set({ shop: OFFLINE, id_customer: 1, customerName: walkIn, online_id: '' });
    else {
      const id = shopCustomerId(shop.platform);
      set({ shop, id_customer: id, customerName: id === 1 ? walkIn : MARKETPLACE_BUYERS[id] });
    }
  };

  const updateLine = (index: number, field: LineField, text: string) => {
    const result = editLine(entry.lines, index, field, text, settings);
    if ('stockAlert' in result) {
      platform.alerts.alert('Stok Tidak Cukup', result.stockAlert, [{ text: 'OK' }]);
      return;
    }
    set({ lines: result.lines });
  };

  const handleBarcodeScanned = async (code: string) => {
    try {
      const token = await getTokenAuth();
      if (!token) return;
      const item = firstItem(await directRequest(barcodePath(code), { token }));
      if (!item) {
        platform.alerts.alert('Tidak Ditemukan', `Barcode tidak ditemukan: ${code}`);
        return;
      }
      if (item.stok === 0) {
        alertOutOfStock([item.sku ?? '']);
        return;
      }
      // Applied to the lines as they are when the reply comes, edits made meanwhile kept.
      setEntry((current) => ({
        ...current,
        lines: addScannedItem(current.lines, item, settings).lines,
      }));
    } catch (error) {
      console.error('Barcode scan error:', error);
      platform.alerts.alert('Error', 'Terjadi kesalahan saat scan barcode');
    }
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    // The sale as it stands when the button is pressed.
    const form = {
      ...entry,
      tanggal: toLocalIso(entry.tanggal),
      accountCode: entry.account.kode,
      shopId: entry.shop.id,
      settings,
    };
    const problem = validateForm(form);
    if (problem) {
      platform.alerts.alert('Validasi', problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const token = await getTokenAuth();
      if (!token) return;
      const buyer = await directRequest(`/get/customer/condition/or/id:equal:${form.id_customer}`, {
        token,
      });
      const row = buyer.status === true && Array.isArray(buyer.data) ? buyer.data[0] : undefined;
      if (row && typeof row.nama !== 'string') throw new Error('The customer has no name');
      const reply = await directRequest(`/penjualan?timestamp=${toUnixSeconds(new Date())}`, {
        method: 'POST',
        body: buildSaleBody(form, row ? row.nama : null),
        token,
      });
      if (reply.status === true) {
        setEntry(freshEntry(walkIn, warehouses.length ? Number(warehouses[0].id) : null));
        platform.alerts.alert('Sukses', 'Penjualan berhasil disimpan', [
          { text: 'OK', onPress: () => navigation.navigate('PenjualanSearch') },
        ]);
      } else {
        platform.alerts.alert('Error', JSON.stringify(reply.reason) ?? '');
      }
    } catch (error) {
      if (!(error instanceof NoSessionError)) console.error('Save penjualan error:', error);
      platform.alerts.alert('Error', 'Terjadi kesalahan saat menyimpan penjualan');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  if (loading) {
    return (
      <View style={salesStyles.root}>
        <LoadingState text="Memuat data..." />
      </View>
    );
  }

  return (
    <View style={salesStyles.root}>
      <ScreenHeader title="Tambah Penjualan" />
      <ScrollView contentContainerStyle={salesStyles.content} keyboardShouldPersistTaps="handled">
        <Section title="Informasi Transaksi">
          <Text style={salesStyles.label}>
            Tanggal <Text style={styles.required}>*</Text>
          </Text>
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
          <Text style={salesStyles.label}>
            Warehouse <Text style={styles.required}>*</Text>
          </Text>
          <Text style={salesStyles.muted}>Pilih Warehouse:</Text>
          {warehouses.map((w) => (
            <OptionRow
              key={w.id}
              label={w.name}
              selected={entry.warehouseId === Number(w.id)}
              onPress={() => set({ warehouseId: Number(w.id) })}
              testID={`tambah-warehouse-${w.id}`}
            />
          ))}
          <Text style={[salesStyles.label, styles.gap]}>Ecommerce (Optional)</Text>
          <OptionRow
            label="Tidak ada (Offline)"
            selected={entry.shop.id === 0}
            onPress={() => chooseShop(OFFLINE)}
            testID="tambah-shop-0"
          />
          {shops.map((shop) => (
            <OptionRow
              key={shop.id}
              label={`${shop.name} (${shop.platform})`}
              selected={entry.shop.id === shop.id}
              onPress={() => chooseShop(shop)}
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
          <TextField
            label="Keterangan"
            placeholder="Keterangan transaksi"
            value={entry.keterangan}
            onChangeText={(keterangan) => set({ keterangan })}
            testID="tambah-keterangan"
          />
          <TextField
            label="Biaya Service"
            placeholder="0"
            keyboardType="numeric"
            value={entry.biaya_service}
            onChangeText={(biaya_service) => set({ biaya_service })}
            testID="tambah-biaya-service"
          />
          {DOCUMENT_FIELDS.map(([key, label, placeholder]) => (
            <TextField
              key={key}
              label={label}
              placeholder={placeholder}
              value={entry[key]}
              onChangeText={(value) => set({ [key]: value })}
              testID={`tambah-${key}`}
            />
          ))}
        </Section>

        {useppn ? (
          <Section
            title="PPN (Pajak Pertambahan Nilai)"
            right={<Badge text="PKP Aktif" tone="success" />}
          >
            <TextField
              label="Tarif PPN (%)"
              placeholder="11"
              keyboardType="numeric"
              value={entry.rateText}
              onChangeText={(rateText) => set({ rateText })}
              testID="tambah-tarif"
            />
            <Text style={salesStyles.label}>Mode Perhitungan</Text>
            <View style={styles.pair}>
              {(['exclude', 'include'] as const).map((m) => (
                <Pressable
                  key={m}
                  onPress={() => set({ mode: m })}
                  accessibilityRole="button"
                  accessibilityState={{ selected: entry.mode === m }}
                  style={[styles.mode, entry.mode === m && styles.modeActive]}
                  testID={`tambah-mode-${m}`}
                >
                  <Text style={[styles.modeText, entry.mode === m && styles.modeTextActive]}>
                    {m === 'exclude' ? 'Exclude PPN' : 'Include PPN'}
                  </Text>
                </Pressable>
              ))}
            </View>
            <Text style={salesStyles.muted}>
              {entry.mode === 'exclude' ? 'Harga belum termasuk PPN' : 'Harga sudah termasuk PPN'}
            </Text>
          </Section>
        ) : null}

        <Section title="Daftar Barang">
          <View style={styles.adders}>
            <Button
              title="Master Barang"
              size="small"
              icon="cube-outline"
              onPress={() => setDialog('items')}
              testID="tambah-master-barang"
            />
            <Button
              title="Bundling"
              size="small"
              icon="albums-outline"
              onPress={() => setDialog('bundles')}
              testID="tambah-bundling"
            />
            <Button
              title="Manual"
              size="small"
              icon="create-outline"
              onPress={() => setDialog('manual')}
              testID="tambah-manual"
            />
            <Button
              title="Barcode"
              size="small"
              icon="barcode-outline"
              onPress={() => setDialog('barcode')}
              testID="tambah-barcode"
            />
          </View>
          {entry.lines.length === 0 ? (
            <EmptyState text="Belum ada barang" icon="cart-outline" />
          ) : (
            entry.lines.map((line, index) => (
              <LineCard
                key={`${line.id_barang ?? ''}-${line.id_bundling ?? ''}-${index}`}
                line={line}
                index={index}
                onChange={updateLine}
                onDelete={() => set({ lines: entry.lines.filter((_, i) => i !== index) })}
              />
            ))
          )}
        </Section>

        <Section title="Pembayaran" testID="tambah-pembayaran">
          <InfoRow
            label="Subtotal Barang:"
            value={formatRupiah(amounts.subtotal)}
            testID="tambah-subtotal"
          />
          {useppn ? (
            <InfoRow
              label={`PPN (${settings.ppn}%):`}
              value={formatRupiah(amounts.ppn)}
              testID="tambah-ppn"
            />
          ) : null}
          <InfoRow label="Total:" value={formatRupiah(amounts.total)} bold testID="tambah-total" />
          <View style={salesStyles.divider} />
          <PickField
            label="Bagan Akun"
            value={entry.account.kode ? `${entry.account.kode} - ${entry.account.nama}` : ''}
            placeholder="Pilih bagan akun"
            onPress={() => setDialog('account')}
            testID="tambah-akun"
          />
          <TextField
            label="Bayar (Cash)"
            placeholder="0"
            keyboardType="numeric"
            value={entry.cash}
            onChangeText={(cash) => set({ cash })}
            testID="tambah-bayar"
          />
          <TextField label="Terbayar" value={paid.paid} editable={false} testID="tambah-terbayar" />
          <TextField
            label="Kembalian"
            value={formatNumber(paid.change)}
            editable={false}
            testID="tambah-kembalian"
          />
          <TextField
            label="Sisa (Piutang)"
            value={formatNumber(paid.remainder)}
            editable={false}
            testID="tambah-sisa"
          />
          <TextField
            label="Tanggal Jatuh Tempo"
            placeholder="YYYY-MM-DD"
            value={entry.dueDate}
            onChangeText={(dueDate) => set({ dueDate })}
            testID="tambah-jatuh-tempo"
          />
        </Section>

        <Button
          title="Simpan Penjualan"
          icon="save-outline"
          onPress={() => void handleSave()}
          loading={saving}
          disabled={saving}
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
        onSelect={(picked) => {
          const added = addPickedItems(entry.lines, picked, settings);
          set({ lines: added.lines });
          alertOutOfStock(added.outOfStock);
        }}
      />
      <SearchBundlingModal
        visible={dialog === 'bundles'}
        onClose={() => setDialog(null)}
        exceptions={entry.lines.flatMap((l) =>
          l.id_bundling === undefined ? [] : [l.id_bundling],
        )}
        onSelect={(bundles) => {
          const added = addBundles(entry.lines, bundles, settings);
          set({ lines: added.lines });
          alertOutOfStock(added.outOfStock);
        }}
      />
      <TambahItemManualModal
        visible={dialog === 'manual'}
        onClose={() => setDialog(null)}
        onAdd={(nama, hargajual, qty) =>
          setEntry((current) => ({
            ...current,
            lines: [...current.lines, manualLine(nama, hargajual, qty, settings)],
          }))
        }
      />
      <BarcodeScannerModal
        visible={dialog === 'barcode'}
        onClose={() => setDialog(null)}
        onScan={(code) => void handleBarcodeScanned(code)}
      />
    </View>
  );
}

function LineCard({
  line,
  index,
  onChange,
  onDelete,
}: {
  line: SaleEntryLine;
  index: number;
  onChange: (index: number, field: LineField, text: string) => void;
  onDelete: () => void;
}) {
  const field = (key: LineField, label: string, numeric: boolean) => (
    <View style={salesStyles.flex}>
      <TextField
        label={label}
        value={line[key]}
        onChangeText={(text) => onChange(index, key, text)}
        keyboardType={numeric ? 'numeric' : 'default'}
        accessibilityLabel={`${label} ${line.nama}`}
        testID={`tambah-line-${index}-${key}`}
      />
    </View>
  );
  return (
    <View style={styles.line} testID={`tambah-line-${index}`}>
      <View style={styles.lineHead}>
        <Text style={styles.lineName}>{line.nama}</Text>
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${line.nama}`}
          hitSlop={8}
          testID={`tambah-line-${index}-hapus`}
        >
          <Ionicons name="trash-outline" size={20} color={colors.danger} />
        </Pressable>
      </View>
      <Text style={salesStyles.muted}>SKU: {line.sku}</Text>
      {line.is_wholesale_active ? <Badge text="Harga Grosir Aktif" tone="success" /> : null}
      <View style={styles.pair}>
        {field('qty', 'Qty', true)}
        {field('hargajual', 'Harga Jual', true)}
      </View>
      <View style={styles.pair}>
        {field('no_po', 'No PO', false)}
        {field('no_sj', 'No SJ', false)}
      </View>
      <InfoRow
        label="Subtotal:"
        value={formatRupiah(lineAmount(line))}
        bold
        testID={`tambah-line-${index}-subtotal`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  required: { color: colors.danger },
  gap: { marginTop: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm },
  adders: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  mode: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    marginVertical: spacing.xs,
  },
  modeActive: { borderColor: colors.primary, backgroundColor: colors.primaryPale },
  modeText: { color: colors.textMuted, fontWeight: fontWeight.semibold },
  modeTextActive: { color: colors.primaryDark },
  line: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.xs,
  },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  lineName: { flex: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
});
