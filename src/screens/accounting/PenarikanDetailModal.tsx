import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, formatDatePattern, parseYmd, Sheet } from '../../components/kit';
import { colors, fontSize, fontWeight, radius, spacing, tints } from '../../theme';
import { formatRupiah } from './money';
import { feeBreakdown, type PenarikanTransaction } from './settlementRules';

// The fee breakdown of one marketplace payout: whether its withdrawal journal exists, the fees
// with the account each is booked on, the turnover, the return, the grand total and the payout.

export { getKodeBA } from './settlementRules';

export interface PenarikanDetailModalProps {
  open: boolean;
  onClose: () => void;
  transaction: PenarikanTransaction | null;
  platform: string;
  idEcommerce: number;
  ecommerceName: string;
}

export function dateTimeText(value: unknown): string {
  const date = typeof value === 'string' ? parseYmd(value) : null;
  return date ? formatDatePattern(date, 'DD-MM-YYYY HH:mm') : String(value ?? '');
}

export function PenarikanDetailModal({
  open,
  onClose,
  transaction,
  platform,
  idEcommerce,
  ecommerceName,
}: PenarikanDetailModalProps) {
  if (!transaction) return null;
  const shown = feeBreakdown(transaction, platform, idEcommerce);
  const made = Number(transaction.id_database_withdraw ?? 0) !== 0;
  return (
    <Sheet
      visible={open}
      onClose={onClose}
      placement="center"
      maxHeight="90%"
      title="Detail Transaksi Penarikan"
      testID="fee-breakdown"
      footer={<Button title="Tutup" onPress={onClose} fullWidth />}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Info label="Status Penarikan">
          <View style={[styles.badge, made ? styles.made : styles.notMade]}>
            <Text style={[styles.badgeText, { color: made ? tints.green800 : tints.red800 }]}>
              {made ? 'DIBUAT' : 'BELUM DIBUAT'}
            </Text>
          </View>
        </Info>
        <Info label="No. Invoice / Order" value={transaction.invoice || transaction.no_order} />
        <Info label="Platform" value={ecommerceName || platform} />
        <Info label="Tanggal" value={dateTimeText(transaction.tanggal)} />

        <Text style={styles.section}>Rincian Biaya Marketplace</Text>
        <View style={styles.tableHead}>
          <Text style={[styles.headText, styles.nameColumn]}>Nama Biaya</Text>
          <Text style={[styles.headText, styles.codeColumn]}>Kode Akun</Text>
          <Text style={[styles.headText, styles.amountColumn]}>Nominal</Text>
        </View>
        {shown.lines.map((line, i) => (
          <View key={`${line.nama}-${i}`} style={styles.tableRow} testID="fee-line">
            <View style={styles.nameColumn}>
              <Text style={styles.text}>{line.nama}</Text>
              {line.deskripsi ? <Text style={styles.muted}>{line.deskripsi}</Text> : null}
            </View>
            <Text style={[styles.text, styles.codeColumn]}>{line.kode || '-'}</Text>
            <Text style={[styles.text, styles.amountColumn]}>{formatRupiah(line.amount)}</Text>
          </View>
        ))}

        <Line label="Total Biaya" value={formatRupiah(shown.totalBiaya)} color={colors.danger} />
        <Line label="Total Transaksi" value={formatRupiah(shown.total)} />
        <Line label="Retur" value={formatRupiah(shown.retur)} color={colors.primary} />
        <View style={styles.divider} />
        <Line label="Grand Total" value={formatRupiah(shown.grandTotal)} bold />
        <View style={styles.payout}>
          <Text style={styles.payoutText}>Bayar (Net Masuk Kas)</Text>
          <Text style={styles.payoutText} testID="net-payout">
            {formatRupiah(shown.bayar)}
          </Text>
        </View>
      </ScrollView>
    </Sheet>
  );
}

function Info({
  label,
  value,
  children,
}: {
  label: string;
  value?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.info}>
      <Text style={styles.muted}>{label}</Text>
      {children ?? <Text style={styles.text}>{value}</Text>}
    </View>
  );
}

function Line({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.text, bold && styles.bold]}>{label}</Text>
      <Text
        style={[styles.text, bold && styles.bold, color ? { color } : null]}
        testID={`line-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  info: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { color: colors.text, fontSize: fontSize.sm },
  muted: { color: colors.textMuted, fontSize: fontSize.xs },
  bold: { fontWeight: fontWeight.bold },
  badge: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  made: { backgroundColor: tints.green100 },
  notMade: { backgroundColor: tints.red100 },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  section: { fontWeight: fontWeight.bold, color: colors.text, marginTop: spacing.sm },
  tableHead: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingBottom: 4,
  },
  headText: { fontWeight: fontWeight.bold, color: colors.textMuted, fontSize: fontSize.xs },
  tableRow: { flexDirection: 'row', paddingVertical: 4, gap: spacing.xs },
  nameColumn: { flex: 2 },
  codeColumn: { flex: 1.3 },
  amountColumn: { flex: 1.3, textAlign: 'right' },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: colors.border },
  payout: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: tints.blue50,
    padding: spacing.sm,
    borderRadius: radius.md,
  },
  payoutText: { color: tints.blue800, fontWeight: fontWeight.bold },
});
