import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Button, confirm, ScreenHeader, TextField, useLatestRequest } from '../../components/kit';
import { SearchBaganAkunModal } from '../../components/SearchBaganAkunModal';
import { SearchBarangModal } from '../../components/SearchBarangModal';
import { SearchSupplierModal } from '../../components/SearchSupplierModal';
import { platform } from '../../platform';
import {
  directRequest,
  NoSessionError,
  reasonText,
  SESSION_EXPIRED,
} from '../../services/api/direct';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { addDays, formatDatePattern, readDecimal, toYmd } from '../../utils/format';
import {
  entryTotals,
  lineAmounts,
  recalculateItemsWithBiaya,
  type PembelianTambahItem,
  type PpnMode,
} from './entryPricing';
import {
  acceptsExtraCostText,
  buildCreateBody,
  downPaymentRemainder,
  entryCheck,
  lineFromNewItem,
  lineFromPickedItem,
  pendingDownPayments,
  type DPBeliRecord,
  type EntryForm,
} from './entryRules';
import {
  fillFromPreOrders,
  handOverProblem,
  isPendingPreOrder,
  parsePoIds,
  pendingCountFor,
  togglePreOrder,
  type PreOrderRecord,
} from './preOrders';
import { PreOrderPickerModal } from './PreOrderPickerModal';
import { bareAmount, numText, rupiah, shareText } from './purchaseNumbers';
import type { Warehouse } from './purchasingTypes';
import { TambahBarangModal } from './TambahBarangModal';
import { documentPage } from './purchasingStyles';

// The purchase entry: a new purchase invoice of one supplier with its lines, extra cost, PPN
// (when the shop is tax-registered) and the cash paid at once. It shows the supplier's pending
// down payments and pre-orders, fills itself from pre-orders, and empties itself after saving.

type Picker = 'supplier' | 'account' | 'items' | 'newItem' | null;

interface Fields {
  invoiceDate: string;
  supplierId: number;
  supplierName: string;
  note: string;
  accountCode: string;
  accountName: string;
  cash: string;
  biaya: string;
}

const EMPTY_FIELDS: Fields = {
  invoiceDate: '',
  supplierId: 0,
  supplierName: '',
  note: '',
  accountCode: '',
  accountName: '',
  cash: '',
  biaya: '',
};

/** The invoice date field's form, preset to now. */
const INVOICE_DATE = 'YYYY-MM-DDTHH:mm';

const PPN_NOTES: Record<PpnMode, string> = {
  exclude: 'Harga yang diinput adalah harga TANPA PPN. PPN akan ditambahkan otomatis.',
  include: 'Harga yang diinput adalah harga SUDAH TERMASUK PPN.',
};

export function PembelianTambahScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const supplierGuard = useLatestRequest();
  const dpGuard = useLatestRequest();

  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [warehouseId, setWarehouseId] = useState('');
  const [usePpn, setUsePpn] = useState(false);
  const [rateText, setRateText] = useState('11');
  const [mode, setMode] = useState<PpnMode>('exclude');
  const [items, setItems] = useState<PembelianTambahItem[]>([]);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);
  const [downPayments, setDownPayments] = useState<DPBeliRecord[]>([]);
  const [dpLoading, setDpLoading] = useState(false);
  const [chosen, setChosen] = useState<PreOrderRecord[]>([]);
  const [draft, setDraft] = useState<PreOrderRecord[]>([]);
  const [pendingPOs, setPendingPOs] = useState<PreOrderRecord[]>([]);
  const [poPicker, setPoPicker] = useState(false);
  const [poLoading, setPoLoading] = useState(false);
  const [picker, setPicker] = useState<Picker>(null);

  const set = (patch: Partial<Fields>) => setFields((current) => ({ ...current, ...patch }));
  const rate = readDecimal(rateText);
  const settings = { biaya: fields.biaya, usePpn, rate, mode };
  // Every line is priced with the values current now, so lines that came before the shop's
  // PPN setting was read are priced with PPN once it is.
  const priced = recalculateItemsWithBiaya(items, settings);
  const totals = entryTotals(priced.items, settings);
  const cash = readDecimal(fields.cash);

  // Start-up: the shop's PPN setting, the warehouses, and the invoice date preset to now.
  useEffect(() => {
    const start = async () => {
      setLoading(true);
      try {
        const shop = await directRequest('/get/settings');
        if (shop.status && Array.isArray(shop.data)) {
          const pkp = shop.data.find((row: { setting?: string }) => row.setting === 'pkp');
          setUsePpn(pkp ? ['1', 'true', true].includes(pkp.value) : false);
        }
        const places = await directRequest('/get/warehouse');
        if (places.status && Array.isArray(places.data)) {
          setWarehouses(places.data.filter((w: Warehouse) => w.type !== 'SHOPEE_BOOKING_PENDING'));
        }
        set({ invoiceDate: formatDatePattern(new Date(), INVOICE_DATE) });
      } catch (error) {
        if (!(error instanceof NoSessionError)) console.error('Load initial data error:', error);
      } finally {
        setLoading(false);
      }
    };
    void start();
  }, []);

  /** Fills the purchase from pre-orders: supplier, lines (repriced) and note. */
  const fillFrom = (list: PreOrderRecord[]) => {
    const filled = fillFromPreOrders(list);
    set({ supplierId: filled.supplierId, supplierName: filled.supplierName, note: filled.note });
    setItems(filled.items);
    setChosen(list);
  };

  const loadHandedOver = async (text: string) => {
    setPoLoading(true);
    try {
      const ids = parsePoIds(text);
      if (ids.length === 0) {
        platform.alerts.alert('Error', 'No valid pre-order IDs');
        return;
      }
      const reply = await directRequest(`/get/preorder/by-ids?ids=${ids.join(',')}`);
      if (!reply.status || !Array.isArray(reply.data)) return;
      if (reply.data.length === 0) throw new Error('No pre-order found');
      const problem = handOverProblem(reply.data);
      if (problem) platform.alerts.alert('Error', problem);
      else fillFrom(reply.data);
    } catch (error) {
      if (error instanceof NoSessionError) return;
      console.error('Error loading pre-orders:', error);
      platform.alerts.alert('Error', 'Failed to load pre-orders');
    } finally {
      setPoLoading(false);
    }
  };

  // Pre-orders handed over by the pre-order screen; the parameter is cleared once taken.
  const poIds = route.params?.po_ids as string | undefined;
  const handled = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!poIds || handled.current === poIds) return;
    handled.current = poIds;
    navigation.setParams({ po_ids: undefined });
    void loadHandedOver(poIds).finally(() => {
      handled.current = undefined;
    });
    // Runs for each value handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [poIds]);

  // The supplier's down payments with a remainder, whenever the supplier changes.
  useEffect(() => {
    const supplierId = fields.supplierId;
    if (!supplierId) {
      dpGuard.cancel();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no supplier, no down payments
      setDownPayments([]);
      return;
    }
    const ticket = dpGuard.next();
    const fetchPending = async () => {
      setDpLoading(true);
      try {
        const nextYear = toYmd(addDays(new Date(), 365));
        const reply = await directRequest(`/get/dpbeli/interval/2020-01-01/${nextYear}`);
        if (!ticket.isCurrent()) return;
        if (reply.status && Array.isArray(reply.data)) {
          setDownPayments(pendingDownPayments(reply.data, supplierId));
        }
      } catch (error) {
        if (ticket.isCurrent() && !(error instanceof NoSessionError)) {
          console.error('Error fetching pending DP Beli:', error);
        }
      } finally {
        if (ticket.isCurrent()) setDpLoading(false);
      }
    };
    void fetchPending();
  }, [fields.supplierId, dpGuard]);

  const selectSupplier = async (supplier: { id: number; nama: string }) => {
    const supplierId = Number(supplier.id);
    set({ supplierId, supplierName: supplier.nama });
    try {
      const result = await supplierGuard.run(() => directRequest('/api/preorder'));
      if (!result.current) return;
      const reply = result.value;
      if (reply.status && Array.isArray(reply.data)) {
        setPendingCount(pendingCountFor(reply.data, supplierId));
      }
    } catch (error) {
      if (!(error instanceof NoSessionError))
        console.error('Error fetching pending pre-orders:', error);
    }
  };

  const openPreOrderPicker = async () => {
    if (!fields.supplierId) {
      platform.alerts.alert('Info', 'Silakan pilih supplier terlebih dahulu');
      return;
    }
    setDraft(chosen);
    setPoLoading(true);
    setPoPicker(true);
    try {
      const reply = await directRequest('/api/preorder');
      if (reply.status && Array.isArray(reply.data)) {
        setPendingPOs(reply.data.filter(isPendingPreOrder));
      }
    } catch (error) {
      if (!(error instanceof NoSessionError)) {
        console.error('Error loading pre-orders:', error);
        platform.alerts.alert('Error', 'Failed to load pre-orders');
      }
    } finally {
      setPoLoading(false);
    }
  };

  const toggleDraft = (row: PreOrderRecord) => {
    const result = togglePreOrder(draft, row);
    if (result.refused) {
      platform.alerts.alert('Error', 'Semua pre-order harus memiliki supplier yang sama');
      return;
    }
    setDraft(result.chosen);
  };

  const confirmPreOrders = () => {
    if (draft.length === 0) {
      platform.alerts.alert('Info', 'Silakan pilih minimal 1 pre-order');
      return;
    }
    fillFrom(draft);
    setPoPicker(false);
  };

  const removeChip = (po: PreOrderRecord) => {
    const remaining = chosen.filter((c) => c.id !== po.id);
    if (remaining.length === 0) {
      setChosen([]);
      setItems([]);
      set({ note: '' });
    } else {
      fillFrom(remaining);
    }
  };

  const updateLine = (index: number, patch: Partial<PembelianTambahItem>) =>
    setItems((current) => current.map((line, i) => (i === index ? { ...line, ...patch } : line)));

  const deleteLine = async (index: number) => {
    const yes = await confirm({
      title: 'Hapus Item',
      message: 'Apakah Anda yakin ingin menghapus item ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) setItems((current) => current.filter((_, i) => i !== index));
  };

  const resetForm = () => {
    setFields({ ...EMPTY_FIELDS, invoiceDate: formatDatePattern(new Date(), INVOICE_DATE) });
    setItems([]);
    setChosen([]);
    setPendingCount(0);
  };

  const save = async () => {
    const form: EntryForm = {
      ...fields,
      warehouseId,
      usePpn,
      rate,
      mode,
      items: priced.items,
      preOrders: chosen,
    };
    const problem = entryCheck(form);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    setSaving(true);
    try {
      const reply = await directRequest('/pembelian', {
        method: 'POST',
        body: buildCreateBody(form, new Date()),
      });
      if (reply.status) {
        platform.alerts.alert('Sukses', 'Pembelian berhasil disimpan', [
          { text: 'OK', onPress: resetForm },
        ]);
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Gagal menyimpan pembelian'));
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        platform.alerts.alert('Error', SESSION_EXPIRED);
      } else {
        console.error('Save pembelian error:', error);
        platform.alerts.alert('Error', 'Terjadi kesalahan saat menyimpan pembelian');
      }
    } finally {
      setSaving(false);
    }
  };

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.muted}>Memuat...</Text>
      </View>
    );
  }

  const priceHeading = !usePpn
    ? 'Harga Beli'
    : mode === 'exclude'
      ? 'Harga Exc PPN'
      : 'Harga Inc PPN';
  const editable = !saving;

  return (
    <View style={styles.root}>
      <ScreenHeader title="Tambah Pembelian" subtitle="Buat transaksi pembelian baru" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Informasi Pembelian</Text>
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
              {dpLoading ? (
                <View style={styles.row}>
                  <ActivityIndicator color={colors.success} />
                  <Text style={styles.muted}>Memuat DP Beli...</Text>
                </View>
              ) : downPayments.length > 0 ? (
                <View style={styles.dpBox} testID="tambah-dp">
                  <Text style={styles.dpTitle}>DP Beli Pending ({downPayments.length})</Text>
                  {downPayments.map((dp) => (
                    <Text key={`${dp.source_type ?? 'dp'}-${dp.id}`} style={styles.dpLine}>
                      • {String(dp.tanggal).slice(0, 10)}: {rupiah(downPaymentRemainder(dp))}{' '}
                      {dp.keterangan ? `(${dp.keterangan})` : ''}
                    </Text>
                  ))}
                </View>
              ) : null}
              {pendingCount > 0 ? (
                <View style={styles.poNotice}>
                  <Text style={styles.poNoticeText}>
                    Ada {pendingCount} pre-order menunggu untuk supplier ini.
                  </Text>
                  <Pressable onPress={() => void openPreOrderPicker()} accessibilityRole="link">
                    <Text style={styles.link}>Lihat</Text>
                  </Pressable>
                </View>
              ) : null}
              <Selector
                label="Nomor PO (Optional)"
                empty="Pilih Pre-Order"
                title={chosen.map((po) => `#${po.id}`).join(', ')}
                icon="search"
                onPress={() => void openPreOrderPicker()}
                disabled={!editable}
                testID="tambah-po"
              />
              {chosen.length > 0 ? (
                <View style={styles.chips}>
                  {chosen.map((po) => (
                    <View key={po.id} style={styles.chip}>
                      <Text style={styles.chipText}>PO #{po.id}</Text>
                      <Pressable
                        onPress={() => removeChip(po)}
                        accessibilityRole="button"
                        accessibilityLabel={`Hapus PO #${po.id}`}
                      >
                        <Ionicons name="close-circle" size={18} color={colors.textMuted} />
                      </Pressable>
                    </View>
                  ))}
                </View>
              ) : null}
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
          {warehouses.length > 0 ? (
            <View style={styles.group}>
              <Text style={styles.label}>Warehouse</Text>
              {[{ id: '', name: 'Tidak Pilih (Master Barang)' }, ...warehouses].map((w) => {
                const active = String(w.id) === warehouseId;
                return (
                  <Pressable
                    key={String(w.id)}
                    onPress={() => setWarehouseId(String(w.id))}
                    disabled={!editable}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: active }}
                    style={[styles.radio, active && styles.radioActive]}
                  >
                    <Ionicons
                      name={active ? 'radio-button-on' : 'radio-button-off'}
                      size={18}
                      color={active ? colors.primary : colors.textMuted}
                    />
                    <Text style={styles.text}>{w.name}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <View style={styles.labelRow}>
            <Text style={styles.label}>Bayar (Kontan)</Text>
            <Pressable
              onPress={() => set({ cash: numText(totals.total) })}
              disabled={!editable}
              accessibilityRole="button"
              style={styles.smallButton}
              testID="tambah-bayar-lunas"
            >
              <Text style={styles.smallButtonText}>= Bayar Lunas</Text>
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
              if (acceptsExtraCostText(text)) set({ biaya: text });
            }}
            editable={editable}
            testID="tambah-biaya"
          />
          {totals.extra > 0 ? (
            <Text style={styles.share} testID="tambah-share">
              +{shareText(priced.share)}% dibebankan ke harga beli
            </Text>
          ) : null}
        </View>

        {usePpn ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Pengaturan PPN</Text>
            <TextField
              label="Tarif PPN (%)"
              placeholder="11"
              keyboardType="decimal-pad"
              value={rateText}
              onChangeText={setRateText}
              editable={editable}
              testID="tambah-tarif"
            />
            <Text style={styles.label}>Mode Perhitungan</Text>
            <View style={styles.modes}>
              {(['exclude', 'include'] as const).map((m) => (
                <Pressable
                  key={m}
                  onPress={() => setMode(m)}
                  disabled={!editable}
                  accessibilityRole="button"
                  accessibilityState={{ selected: mode === m }}
                  style={[styles.mode, mode === m && styles.modeActive]}
                >
                  <Text style={[styles.modeText, mode === m && styles.modeTextActive]}>
                    {m === 'exclude' ? 'Exclude PPN' : 'Include PPN'}
                  </Text>
                </Pressable>
              ))}
            </View>
            <Text style={styles.muted}>{PPN_NOTES[mode]}</Text>
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.labelRow}>
            <Text style={styles.cardTitle}>Detail Barang</Text>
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
              <Text style={styles.text}>Belum ada barang</Text>
              <Text style={styles.muted}>Tambahkan barang untuk melanjutkan</Text>
            </View>
          ) : (
            <ScrollView horizontal>
              <View>
                <View style={[styles.tr, styles.th]}>
                  {[
                    'ID',
                    'Nama Barang',
                    'Qty',
                    priceHeading,
                    'Harga (+Biaya)',
                    'Sub Total',
                    'Qty Print',
                    'Aksi',
                  ].map((heading, i) => (
                    <Text key={heading} style={[styles.cell, COLUMN_WIDTHS[i], styles.thText]}>
                      {heading}
                    </Text>
                  ))}
                </View>
                {priced.items.map((line, index) => {
                  const { unit, subtotal } = lineAmounts(line);
                  return (
                    <View
                      key={`${line.id}-${index}`}
                      style={styles.tr}
                      testID={`tambah-line-${index}`}
                    >
                      <Text style={[styles.cell, COLUMN_WIDTHS[0]]}>{line.id}</Text>
                      <View style={[styles.cell, COLUMN_WIDTHS[1]]}>
                        <Text numberOfLines={2} style={styles.text}>
                          {line.nama}
                        </Text>
                        {line.merk ? <Text style={styles.muted}>{line.merk}</Text> : null}
                      </View>
                      <CellInput
                        style={COLUMN_WIDTHS[2]}
                        value={line.qty}
                        onChangeText={(qty) => updateLine(index, { qty })}
                        editable={editable}
                        label={`Qty ${line.nama}`}
                      />
                      <CellInput
                        style={COLUMN_WIDTHS[3]}
                        value={line.pricelist}
                        onChangeText={(text) =>
                          updateLine(index, { pricelist: text, dpp: text, hargabeli: text })
                        }
                        editable={editable}
                        label={`Harga ${line.nama}`}
                      />
                      <Text style={[styles.cell, COLUMN_WIDTHS[4], styles.cost]}>
                        {bareAmount(unit)}
                      </Text>
                      <Text style={[styles.cell, COLUMN_WIDTHS[5]]}>{bareAmount(subtotal)}</Text>
                      <CellInput
                        style={COLUMN_WIDTHS[6]}
                        value={line.qty_print}
                        onChangeText={(qty_print) => updateLine(index, { qty_print })}
                        editable={editable}
                        label={`Qty Print ${line.nama}`}
                      />
                      <Pressable
                        style={[styles.cell, COLUMN_WIDTHS[7]]}
                        onPress={() => void deleteLine(index)}
                        disabled={!editable}
                        accessibilityRole="button"
                        accessibilityLabel={`Hapus ${line.nama}`}
                      >
                        <Ionicons name="trash" size={20} color={tints.red600} />
                      </Pressable>
                    </View>
                  );
                })}
              </View>
            </ScrollView>
          )}
        </View>

        {priced.items.length > 0 ? (
          <View style={styles.card} testID="tambah-ringkasan">
            <Text style={styles.cardTitle}>Ringkasan Pembelian</Text>
            <SummaryRow label="Total Nilai Barang (Dasar):" value={rupiah(totals.base)} />
            {totals.extra > 0 ? (
              <SummaryRow
                label={`Biaya Tambahan (+${shareText(priced.share)}%):`}
                value={`+ ${rupiah(totals.extra)}`}
              />
            ) : null}
            {usePpn ? (
              <SummaryRow label={`PPN (${rate}%):`} value={`+ ${rupiah(totals.ppn)}`} />
            ) : null}
            <SummaryRow
              label="Total Pembelian:"
              value={rupiah(totals.total)}
              tone={tints.green600}
              large
            />
            <SummaryRow label="Bayar (Kontan):" value={rupiah(cash)} />
            <SummaryRow
              label="Sisa Hutang:"
              value={rupiah(totals.total - cash)}
              tone={totals.total - cash > 0 ? colors.danger : colors.success}
            />
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <View>
          <Text style={styles.muted}>Total</Text>
          <Text style={styles.footerTotal} testID="tambah-total">
            {rupiah(totals.total)}
          </Text>
        </View>
        <Button
          title="Simpan Pembelian"
          onPress={() => void save()}
          loading={saving}
          disabled={saving}
          testID="tambah-simpan"
        />
      </View>

      <SearchSupplierModal
        visible={picker === 'supplier'}
        onClose={() => setPicker(null)}
        onSelect={(supplier) => void selectSupplier(supplier)}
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
        excludeIds={items.map((line) => line.id)}
        onSelect={(picked) =>
          setItems((current) => [...current, ...picked.map(lineFromPickedItem)])
        }
      />
      <TambahBarangModal
        visible={picker === 'newItem'}
        onClose={() => setPicker(null)}
        onDone={(item) => setItems((current) => [...current, lineFromNewItem(item)])}
      />
      <PreOrderPickerModal
        visible={poPicker}
        loading={poLoading}
        rows={pendingPOs.filter((po) => Number(po.id_supplier) === fields.supplierId)}
        chosen={draft}
        onToggle={toggleDraft}
        onConfirm={confirmPreOrders}
        onClose={() => setPoPicker(false)}
      />
    </View>
  );
}

const COLUMN_WIDTHS = [
  { width: 56 },
  { width: 160 },
  { width: 64 },
  { width: 110 },
  { width: 110 },
  { width: 110 },
  { width: 72 },
  { width: 56 },
];

function CellInput({
  value,
  onChangeText,
  editable,
  label,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  label: string;
  style: { width: number };
}) {
  return (
    <TextInput
      style={[styles.cell, styles.cellInput, style]}
      value={value}
      onChangeText={onChangeText}
      keyboardType="decimal-pad"
      placeholder="0"
      placeholderTextColor={colors.placeholder}
      editable={editable}
      accessibilityLabel={label}
    />
  );
}

function Selector({
  label,
  required,
  empty,
  title,
  detail,
  icon = 'chevron-forward',
  onPress,
  disabled,
  testID,
}: {
  label: string;
  required?: boolean;
  empty: string;
  title: string;
  detail?: string;
  icon?: 'chevron-forward' | 'search';
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}>*</Text> : null}
      </Text>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label.trim()}
        style={styles.selector}
        testID={testID}
      >
        <View style={styles.flex}>
          {title ? (
            <Text style={styles.text}>{title}</Text>
          ) : (
            <Text style={styles.placeholder}>{empty}</Text>
          )}
          {detail ? <Text style={styles.muted}>{detail}</Text> : null}
        </View>
        <Ionicons name={icon} size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  tone,
  large,
}: {
  label: string;
  value: string;
  tone?: string;
  large?: boolean;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.text}>{label}</Text>
      <Text style={[styles.summaryValue, large && styles.large, tone ? { color: tone } : null]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: documentPage.root,
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
  content: documentPage.content,
  flex: { flex: 1 },
  card: documentPage.card,
  cardTitle: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  group: { marginBottom: spacing.md, gap: spacing.xs },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  required: { color: colors.danger },
  text: { color: colors.text, fontSize: fontSize.sm },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  placeholder: { color: colors.placeholder, fontSize: fontSize.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
  },
  dpBox: {
    backgroundColor: tints.green100,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  dpTitle: { color: tints.green800, fontWeight: fontWeight.bold, marginBottom: spacing.xs },
  dpLine: { color: tints.green800, fontSize: fontSize.sm },
  poNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: tints.blue100,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  poNoticeText: { flex: 1, color: tints.blue800, fontSize: fontSize.sm },
  link: { color: tints.blue600, fontWeight: fontWeight.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: tints.amber100,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipText: { color: tints.amber600, fontWeight: fontWeight.semibold, fontSize: fontSize.sm },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
  },
  radioActive: { backgroundColor: colors.selected },
  smallButton: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryPale,
  },
  smallButtonText: {
    color: colors.primaryDark,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
  },
  share: { color: tints.amber600, fontSize: fontSize.sm, marginTop: -spacing.sm },
  modes: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.xs },
  mode: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  modeActive: { borderColor: colors.primary, backgroundColor: colors.primaryPale },
  modeText: { color: colors.textMuted, fontWeight: fontWeight.semibold },
  modeTextActive: { color: colors.primaryDark },
  tr: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  th: { backgroundColor: colors.surfaceMuted },
  thText: { fontWeight: fontWeight.bold, fontSize: fontSize.xs, color: colors.text },
  cell: {
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.text,
  },
  cellInput: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.sm,
    marginHorizontal: 2,
  },
  cost: { color: tints.green600, fontWeight: fontWeight.bold },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  summaryValue: { color: colors.text, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  large: { fontSize: fontSize.lg },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerTotal: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: tints.green600 },
});
