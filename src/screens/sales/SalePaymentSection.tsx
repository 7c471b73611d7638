/*
 * Lays out the PPN settings and the payment block of a sale. The figures arrive ready made in the
 * amounts and paid props, and the code here only formats them, so a change to the arithmetic
 * belongs in the sale entry rules. Typed text goes up through the callbacks and comes back as
 * props after the parent has worked the figures out again.
 */
import React from 'react';
import { View } from 'react-native';

import {
  Badge,
  formatNumber,
  formatRupiah,
  Muted,
  TextField,
  ValueLine,
} from '../../components/kit';
import { PpnFields } from '../../components/PpnFields';
import type { Payment, PpnMode, SaleAmounts } from './saleEntryRules';
import { PickField, Section, salesStyles } from './SalesSection';

// The money sections of the sale entry: the PPN section and the payment section.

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
  // The hint under the fields tests for 'exclude' alone; any other mode reads as a price that
  // already includes PPN.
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
  /**
   * The raw text of the cash field, kept apart from paid.paid, the part that counts towards the
   * sale. Cash of 150000 on a total of 111000 gives 111000 paid, 39000 change and 0 remaining.
   */
  cash: string;
  onCash: (text: string) => void;
  paid: Payment;
  dueDate: string;
  onDueDate: (text: string) => void;
}) {
  // Label, value and testID of the fields that cannot be edited. The paid amount is already text
  // and goes in as it is, while change and remainder are numbers and need formatNumber.
  const shown: [string, string, string][] = [
    ['Terbayar', paid.paid, 'tambah-terbayar'],
    ['Kembalian', formatNumber(paid.change), 'tambah-kembalian'],
    ['Sisa (Piutang)', formatNumber(paid.remainder), 'tambah-sisa'],
  ];
  // The PPN row appears only with useppn on. An account without a kode passes an empty value,
  // which makes PickField show its placeholder instead of a bare " - ".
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
