import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EditItemModal } from '../../components/EditItemModal';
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
import { readDecimal } from '../../utils/format';
import {
  acceptsAmountText,
  buildWholeUpdate,
  detailLineFromItem,
  detailLineFromNewItem,
  detailTotals,
  EMPTY_HEADER,
  headerFromRecord,
  isSaveDisabled,
  lineFromRow,
  paymentFromRow,
  rateOf,
  rebuildMissingPriceLists,
  recalculatePrices,
  stockSyncRows,
  type DetailHeader,
  type DetailLine,
  type Payment,
} from './detailRules';
import { buildLabelSheet } from './labelSheet';
import { formatDateTimeId, rupiah, shareText } from './purchaseNumbers';
import type { Warehouse } from './purchasingTypes';
import { TambahBarangModal } from './TambahBarangModal';
import { documentPage } from './purchasingStyles';

// One stored purchase, corrected on the screen and saved back whole: header, extra cost, cash
// paid at entry and its account, and the lines; with the settlements paid on it, the stock push
// of its items and the label sheet of its goods.

type Dialog = 'supplier' | 'account' | 'items' | 'newItem' | 'line' | null;

const fail = (error: unknown, log: string, text: string) => {
  if (error instanceof NoSessionError) {
    platform.alerts.alert('Error', SESSION_EXPIRED);
    return;
  }
  console.error(log, error);
  platform.alerts.alert('Error', text);
};

export function PembelianRincianScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const id = route.params?.id as number | string | undefined;
  const guard = useLatestRequest();

  const [header, setHeader] = useState<DetailHeader>(EMPTY_HEADER);
  const [lines, setLines] = useState<DetailLine[]>([]);
  const [payments, setPayments] = useState<Payment[]>([]);
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [warehouseId, setWarehouseId] = useState(0);
  const [share, setShare] = useState(0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [linesOpen, setLinesOpen] = useState(true);
  const [paymentsOpen, setPaymentsOpen] = useState(true);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [editing, setEditing] = useState<{ item: DetailLine; index: number } | null>(null);

  /** Prices every line with the header's current extra cost and PPN, and keeps lines and share. */
  const reprice = (next: DetailLine[], head: DetailHeader = header) => {
    const priced = recalculatePrices(next, head.biaya_tambahan || '0', head.useppn, rateOf(head));
    setLines(priced.lines);
    setShare(priced.share);
  };

  useEffect(() => {
    if (id === undefined || id === null || id === '') return;
    const ticket = guard.next();
    const load = async () => {
      setLoading(true);
      try {
        const purchase = await directRequest(
          `/get/pembelian/condition/and/id:equal:${encodeURIComponent(String(id))}`,
        );
        const rows = await directRequest(
          `/get/detailpembelian/join/masterbarang/${encodeURIComponent(String(id))}`,
        );
        const paid = await directRequest(
          `/get/detailpelunasanhutang/join/pelunasanhutang/${encodeURIComponent(String(id))}`,
        );
        const places = await directRequest('/get/warehouses');
        if (!ticket.isCurrent()) return;
        const record = Array.isArray(purchase.data) ? purchase.data[0] : undefined;
        if (!purchase.status || !rows.status || !record) {
          platform.alerts.alert('Error', 'Failed to load data');
          return;
        }
        const head = headerFromRecord(record);
        const loaded = rebuildMissingPriceLists(
          (Array.isArray(rows.data) ? rows.data : []).map(lineFromRow),
          head.biaya_tambahan || '0',
          head.useppn,
        );
        setHeader(head);
        reprice(loaded, head);
        const first = loaded[0]?.warehouse_id;
        setWarehouseId(first ? Number(first) : 0);
        setPayments(paid.status && Array.isArray(paid.data) ? paid.data.map(paymentFromRow) : []);
        if (places.status && Array.isArray(places.data)) setWarehouses(places.data);
      } catch (error) {
        if (!ticket.isCurrent()) return;
        fail(error, 'Load data error:', 'Failed to load data');
      } finally {
        if (ticket.isCurrent()) setLoading(false);
      }
    };
    void load();
    // Loads again only when the purchase id changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const totals = detailTotals(lines, payments, header.bayarKontan);
  const rate = rateOf(header);

  const setExtraCost = (text: string) => {
    if (!acceptsAmountText(text)) return;
    const head = { ...header, biaya_tambahan: text };
    setHeader(head);
    reprice(lines, head);
  };

  const removeLine = async (index: number) => {
    const yes = await confirm({
      title: 'Hapus Item',
      message: 'Apakah Anda yakin ingin menghapus item ini?',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) reprice(lines.filter((_, i) => i !== index));
  };

  const syncStock = async () => {
    try {
      const reply = await directRequest('/ecommerce/sync/stock', {
        method: 'POST',
        body: stockSyncRows(lines),
      });
      if (reply.status && reply.data?.disabled) {
        platform.alerts.alert(
          'Error',
          typeof reply.data.reason === 'string' && reply.data.reason
            ? reply.data.reason
            : 'Sync stok dinonaktifkan di pengaturan.',
        );
      } else if (reply.status) {
        platform.alerts.alert('Sukses', 'Stock berhasil disinkronkan ke marketplace');
      } else {
        platform.alerts.alert('Error', 'Failed to sync stock');
      }
    } catch (error) {
      fail(error, 'Sync stock error:', 'Failed to sync stock');
    }
  };

  const printLabels = async () => {
    try {
      await platform.printService.printHtml(buildLabelSheet(lines));
    } catch (error) {
      console.error('Print error:', error);
      platform.alerts.alert('Error', 'Failed to print barcodes');
    }
  };

  const save = async () => {
    setSaving(true);
    try {
      const reply = await directRequest('/rincianpembelian', {
        method: 'PATCH',
        body: buildWholeUpdate(header, lines, warehouseId),
      });
      if (reply.status) {
        platform.alerts.alert('Sukses', 'Data berhasil disimpan', [
          { text: 'OK', onPress: () => navigation.goBack() },
        ]);
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Failed to save'));
      }
    } catch (error) {
      fail(error, 'Save error:', 'Failed to save data');
    } finally {
      setSaving(false);
    }
  };

  if (loading) {
    return (
      <View style={styles.loading} testID="rincian-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.muted}>Memuat data...</Text>
      </View>
    );
  }

  const warehouseName = warehouses.find((w) => Number(w.id) === warehouseId)?.name ?? 'Main Stock';
  const disabled = isSaveDisabled(saving, lines, totals);

  return (
    <View style={styles.root}>
      <ScreenHeader title="Rincian Pembelian" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Informasi Pembelian</Text>
          <Row label="ID Pembelian:" value={`#${header.id}`} />
          <Row label="Tanggal:" value={formatDateTimeId(header.tanggal)} />
          <TextField
            label="Tanggal Invoice"
            placeholder="YYYY-MM-DDTHH:mm"
            value={header.tanggal_invoice}
            onChangeText={(tanggal_invoice) => setHeader((h) => ({ ...h, tanggal_invoice }))}
            testID="rincian-tanggal-invoice"
          />
          <PickRow
            label="ID Supplier"
            value={String(header.id_supplier)}
            onPress={() => setDialog('supplier')}
            testID="rincian-supplier"
          />
          <TextField
            label="Keterangan"
            placeholder="Keterangan"
            multiline
            numberOfLines={2}
            value={header.keterangan}
            onChangeText={(keterangan) => setHeader((h) => ({ ...h, keterangan }))}
          />
          <TextField
            label="Biaya Tambahan"
            placeholder="0"
            keyboardType="decimal-pad"
            value={header.biaya_tambahan}
            onChangeText={setExtraCost}
            testID="rincian-biaya"
          />
          {share > 0 ? <Text style={styles.hint}>+{shareText(share)}% ke harga beli</Text> : null}
          <TextField
            label="Bayar Kontan"
            placeholder="0"
            keyboardType="decimal-pad"
            value={header.bayarKontan}
            onChangeText={(text) => {
              if (acceptsAmountText(text)) setHeader((h) => ({ ...h, bayarKontan: text }));
            }}
            testID="rincian-bayar"
          />
          <PickRow
            label="Kode BA"
            value={header.kodeBA}
            onPress={() => setDialog('account')}
            testID="rincian-akun"
          />
          <Row label="Warehouse:" value={warehouseName} />
          <Row label="PPN:" value={header.useppn ? `${rate}%` : 'Tidak menggunakan PPN'} />
        </View>

        <View style={styles.card}>
          <View style={styles.sectionHead}>
            <Pressable
              style={styles.sectionTitle}
              onPress={() => setLinesOpen((open) => !open)}
              accessibilityRole="button"
              testID="rincian-lines-toggle"
            >
              <Text style={styles.cardTitle}>Rincian Barang ({lines.length})</Text>
              <Ionicons
                name={linesOpen ? 'chevron-up' : 'chevron-down'}
                size={18}
                color={colors.text}
              />
            </Pressable>
            <Pressable
              onPress={() => void syncStock()}
              accessibilityRole="button"
              accessibilityLabel="Sync stok"
              testID="rincian-sync"
            >
              <Ionicons name="sync" size={22} color={colors.primary} />
            </Pressable>
          </View>
          {linesOpen ? (
            <>
              {lines.map((line, index) => (
                <View
                  key={`${line.id}-${index}`}
                  style={styles.line}
                  testID={`rincian-line-${index}`}
                >
                  <View style={styles.lineHead}>
                    <View style={styles.flex}>
                      <Text style={styles.lineName}>{line.nama}</Text>
                      <Text style={styles.muted}>#{line.id}</Text>
                    </View>
                    <Pressable
                      onPress={() => {
                        setEditing({ item: line, index });
                        setDialog('line');
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={`Edit ${line.nama}`}
                      testID={`rincian-edit-${index}`}
                    >
                      <Ionicons name="pencil" size={20} color={tints.blue500} />
                    </Pressable>
                    <Pressable
                      onPress={() => void removeLine(index)}
                      accessibilityRole="button"
                      accessibilityLabel={`Hapus ${line.nama}`}
                      testID={`rincian-hapus-${index}`}
                    >
                      <Ionicons name="trash" size={20} color={colors.dangerDark} />
                    </Pressable>
                  </View>
                  {line.merk ? <Text style={styles.muted}>{line.merk}</Text> : null}
                  {line.kategori ? <Text style={styles.muted}>{line.kategori}</Text> : null}
                  <Row label="Qty:" value={String(line.qty)} />
                  <Row label="Qty Print:" value={line.qty_print} />
                  <Row label="Harga Beli (Dasar):" value={rupiah(line.price_list)} />
                  <Row label="Harga Beli (+Biaya):" value={rupiah(line.hargabeli)} strong />
                  <Row
                    label="Subtotal:"
                    value={rupiah(
                      readDecimal(String(line.qty ?? '')) * readDecimal(line.hargabeli),
                    )}
                  />
                </View>
              ))}
              <View style={styles.buttons}>
                <Button
                  title="Master Barang"
                  variant="danger"
                  onPress={() => setDialog('items')}
                  style={styles.flex}
                />
                <Button
                  title="Barang Baru"
                  onPress={() => setDialog('newItem')}
                  style={[styles.flex, styles.blue]}
                />
              </View>
              <Row label="Total Nilai Dasar:" value={rupiah(totals.priceList)} />
              <Row label="Total Harga Beli (+Biaya):" value={rupiah(totals.items)} strong />
            </>
          ) : null}
        </View>

        {payments.length > 0 ? (
          <View style={styles.card}>
            <Pressable
              style={styles.sectionTitle}
              onPress={() => setPaymentsOpen((open) => !open)}
              accessibilityRole="button"
            >
              <Text style={styles.cardTitle}>Rincian Pembayaran ({payments.length})</Text>
              <Ionicons
                name={paymentsOpen ? 'chevron-up' : 'chevron-down'}
                size={18}
                color={colors.text}
              />
            </Pressable>
            {paymentsOpen ? (
              <>
                {payments.map((payment, index) => (
                  <View key={`${payment.id}-${index}`} style={styles.line}>
                    <Row label={payment.id} value={formatDateTimeId(payment.tanggal)} />
                    {payment.keterangan ? (
                      <Text style={styles.muted}>{payment.keterangan}</Text>
                    ) : null}
                    <Row label="Bayar:" value={rupiah(payment.saldo)} />
                    <Row label="Kode BA:" value={payment.kodeBA} />
                  </View>
                ))}
                <Row label="Total Bayar:" value={rupiah(totals.payments)} strong />
              </>
            ) : null}
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Ringkasan Pembelian</Text>
          <Row label="Total Nilai Dasar:" value={rupiah(totals.priceList)} />
          {readDecimal(header.biaya_tambahan) > 0 ? (
            <Row
              label={`Biaya Tambahan (+${shareText(share)}%):`}
              value={`+ ${rupiah(header.biaya_tambahan)}`}
              tone={colors.primaryDark}
            />
          ) : null}
          <Row label="Total Pembelian:" value={rupiah(totals.items)} tone={tints.green600} strong />
          <Row label="Total Bayar:" value={rupiah(totals.payments)} />
          <Row
            label="Sisa Hutang:"
            value={rupiah(totals.owed)}
            tone={totals.owed > 0 ? colors.danger : colors.success}
            strong
            testID="rincian-sisa"
          />
        </View>

        <View style={styles.buttons}>
          <Button
            title="Print Barcode"
            variant="outline"
            icon="print-outline"
            onPress={() => void printLabels()}
            style={styles.flex}
          />
          <Button
            title={saving ? 'Menyimpan...' : 'Simpan Perubahan'}
            variant="success"
            onPress={() => void save()}
            disabled={disabled}
            style={styles.flex}
            testID="rincian-simpan"
          />
        </View>
      </ScrollView>

      <SearchSupplierModal
        visible={dialog === 'supplier'}
        onClose={() => setDialog(null)}
        onSelect={(supplier) => setHeader((h) => ({ ...h, id_supplier: Number(supplier.id) }))}
      />
      <SearchBaganAkunModal
        visible={dialog === 'account'}
        onClose={() => setDialog(null)}
        shows={['111']}
        onSelect={(account) => setHeader((h) => ({ ...h, kodeBA: account.kode }))}
      />
      <SearchBarangModal
        visible={dialog === 'items'}
        onClose={() => setDialog(null)}
        multiSelect
        excludeIds={lines.map((line) => Number(line.id))}
        onSelect={(items) => reprice([...lines, ...items.map(detailLineFromItem)])}
      />
      <TambahBarangModal
        visible={dialog === 'newItem'}
        onClose={() => setDialog(null)}
        onDone={(item) => reprice([...lines, detailLineFromNewItem(item)])}
      />
      <EditItemModal
        visible={dialog === 'line'}
        item={editing?.item ?? null}
        usePPN={header.useppn}
        ppnRate={rate}
        persentaseBiayaTambahan={share}
        onClose={() => {
          setDialog(null);
          setEditing(null);
        }}
        onSave={(edited) => {
          if (!editing) return;
          reprice(lines.map((line, i) => (i === editing.index ? (edited as DetailLine) : line)));
        }}
      />
    </View>
  );
}

function Row({
  label,
  value,
  strong,
  tone,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  tone?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.strong, tone ? { color: tone } : null]}>
        {value}
      </Text>
    </View>
  );
}

function PickRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.pickRow}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.pickBox}>
        <Text style={styles.flex}>{value}</Text>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`Cari ${label}`}
          testID={testID}
        >
          <Ionicons name="search" size={20} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: documentPage.root,
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  content: documentPage.content,
  flex: { flex: 1 },
  card: documentPage.card,
  cardTitle: documentPage.cardTitle,
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 2,
    gap: spacing.sm,
  },
  rowLabel: { color: colors.textMuted, fontSize: fontSize.sm },
  rowValue: { color: colors.text, fontSize: fontSize.sm, flexShrink: 1, textAlign: 'right' },
  strong: { fontWeight: fontWeight.bold, color: tints.green600 },
  pickRow: { marginBottom: spacing.sm, gap: spacing.xs },
  pickBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceMuted,
  },
  hint: {
    color: colors.primaryDark,
    fontSize: fontSize.sm,
    marginTop: -spacing.sm,
    marginBottom: spacing.sm,
  },
  muted: { color: colors.textMuted, fontSize: fontSize.sm },
  line: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    marginTop: spacing.sm,
  },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineName: { fontWeight: fontWeight.semibold, color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  blue: { backgroundColor: tints.blue500 },
});
