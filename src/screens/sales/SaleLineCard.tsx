import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  formatNumber,
  formatRupiah,
  IconButton,
  Label,
  Muted,
  TextField,
  ValueLine,
} from '../../components/kit';
import type { IconName } from '../../components/kit';
import { PpnFields } from '../../components/PpnFields';
import { colors, radius, spacing } from '../../theme';
import {
  lineAmount,
  type LineField,
  type Payment,
  type PpnMode,
  type SaleAmounts,
  type SaleEntryLine,
} from './saleEntryRules';
import { PickField, Section, salesStyles } from './SalesSection';

// The parts of the sale entry: the PPN section, the buttons that add lines, a line's card and
// the payment section.

export function PpnSection({
  rateText,
  onRate,
  mode,
  onMode,
}: {
  rateText: string;
  onRate: (text: string) => void;
  mode: PpnMode;
  onMode: (mode: PpnMode) => void;
}) {
  return (
    <Section
      title="PPN (Pajak Pertambahan Nilai)"
      right={<Badge text="PKP Aktif" tone="success" />}
    >
      <PpnFields
        rateText={rateText}
        onRate={onRate}
        mode={mode}
        onMode={onMode}
        keyboardType="numeric"
        modeTestIDs
      />
      <Muted>{mode === 'exclude' ? 'Harga belum termasuk PPN' : 'Harga sudah termasuk PPN'}</Muted>
    </Section>
  );
}

export type Adder = 'items' | 'bundles' | 'manual' | 'barcode';

const ADDERS: { key: Adder; title: string; icon: IconName; testID: string }[] = [
  { key: 'items', title: 'Master Barang', icon: 'cube-outline', testID: 'tambah-master-barang' },
  { key: 'bundles', title: 'Bundling', icon: 'albums-outline', testID: 'tambah-bundling' },
  { key: 'manual', title: 'Manual', icon: 'create-outline', testID: 'tambah-manual' },
  { key: 'barcode', title: 'Barcode', icon: 'barcode-outline', testID: 'tambah-barcode' },
];

export function LineAdders({ onAdd }: { onAdd: (adder: Adder) => void }) {
  return (
    <View style={styles.adders}>
      {ADDERS.map((adder) => (
        <Button
          key={adder.key}
          title={adder.title}
          size="small"
          icon={adder.icon}
          onPress={() => onAdd(adder.key)}
          testID={adder.testID}
        />
      ))}
    </View>
  );
}

export function LineCard({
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
        <Label size="md" style={styles.lineName}>
          {line.nama}
        </Label>
        <IconButton
          icon="trash-outline"
          size={20}
          color={colors.danger}
          onPress={onDelete}
          accessibilityLabel={`Hapus ${line.nama}`}
          testID={`tambah-line-${index}-hapus`}
        />
      </View>
      <Muted>SKU: {line.sku}</Muted>
      {line.is_wholesale_active ? <Badge text="Harga Grosir Aktif" tone="success" /> : null}
      <View style={styles.pair}>
        {field('qty', 'Qty', true)}
        {field('hargajual', 'Harga Jual', true)}
      </View>
      <View style={styles.pair}>
        {field('no_po', 'No PO', false)}
        {field('no_sj', 'No SJ', false)}
      </View>
      <ValueLine
        label="Subtotal:"
        value={formatRupiah(lineAmount(line))}
        emphasis="bold"
        valueTestID={`tambah-line-${index}-subtotal`}
      />
    </View>
  );
}

export function PaymentSection({
  amounts,
  useppn,
  rate,
  account,
  onPickAccount,
  cash,
  onCash,
  paid,
  dueDate,
  onDueDate,
}: {
  amounts: SaleAmounts;
  useppn: boolean;
  rate: number;
  account: { kode: string; nama: string };
  onPickAccount: () => void;
  cash: string;
  onCash: (text: string) => void;
  paid: Payment;
  dueDate: string;
  onDueDate: (text: string) => void;
}) {
  const shown: [string, string, string][] = [
    ['Terbayar', paid.paid, 'tambah-terbayar'],
    ['Kembalian', formatNumber(paid.change), 'tambah-kembalian'],
    ['Sisa (Piutang)', formatNumber(paid.remainder), 'tambah-sisa'],
  ];
  return (
    <Section title="Pembayaran" testID="tambah-pembayaran">
      <ValueLine
        label="Subtotal Barang:"
        value={formatRupiah(amounts.subtotal)}
        valueTestID="tambah-subtotal"
      />
      {useppn ? (
        <ValueLine
          label={`PPN (${rate}%):`}
          value={formatRupiah(amounts.ppn)}
          valueTestID="tambah-ppn"
        />
      ) : null}
      <ValueLine
        label="Total:"
        value={formatRupiah(amounts.total)}
        emphasis="bold"
        valueTestID="tambah-total"
      />
      <View style={salesStyles.divider} />
      <PickField
        label="Bagan Akun"
        value={account.kode ? `${account.kode} - ${account.nama}` : ''}
        placeholder="Pilih bagan akun"
        onPress={onPickAccount}
        testID="tambah-akun"
      />
      <TextField
        label="Bayar (Cash)"
        placeholder="0"
        keyboardType="numeric"
        value={cash}
        onChangeText={onCash}
        testID="tambah-bayar"
      />
      {shown.map(([label, value, testID]) => (
        <TextField key={testID} label={label} value={value} editable={false} testID={testID} />
      ))}
      <TextField
        label="Tanggal Jatuh Tempo"
        placeholder="YYYY-MM-DD"
        value={dueDate}
        onChangeText={onDueDate}
        testID="tambah-jatuh-tempo"
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
  adders: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  line: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.xs,
  },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  lineName: { flex: 1 },
});
