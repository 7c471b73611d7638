/*
 * Shows one payout in a centred sheet, from its journal status down to the net amount received.
 * The figures come ready from feeBreakdown, called on each render with the transaction, platform
 * and shop id; the code here does no arithmetic and just formats them. It keeps no state: the
 * caller decides what is open and which transaction is shown, and both ways of closing go through
 * onClose.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Body,
  Button,
  formatDatePattern,
  Muted,
  parseYmd,
  Sheet,
  ValueLine,
} from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { formatRupiah } from './money';
import { feeBreakdown, type PenarikanTransaction } from './settlementRules';

// The fee breakdown of one marketplace payout: whether its withdrawal journal exists, the fees
// with the account each is booked on, the turnover, the return, the grand total and the payout.

export { getKodeBA } from './settlementRules';

export interface PenarikanDetailModalProps {
  open: boolean;
  onClose: () => void;
  /**
   * Null renders nothing, even while open is true.
   */
  transaction: PenarikanTransaction | null;
  /**
   * Passed to feeBreakdown together with idEcommerce, and shown as the platform's name when
   * ecommerceName is empty.
   */
  platform: string;
  idEcommerce: number;
  ecommerceName: string;
}

/**
 * Accepts an unknown value and returns text for any input. A string that parseYmd can read is
 * formatted; anything else is printed as it stands, so null gives "" and the number 20250601 gives
 * "20250601".
 */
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
  // Has to come before feeBreakdown and the id check, which both need a transaction.
  if (!transaction) return null;
  const shown = feeBreakdown(transaction, platform, idEcommerce);
  // A missing id, null, 0, "0" and "" all convert to 0 and count as not made; 152 or "152" counts
  // as made. The flag sets the badge's background, text colour and wording together.
  const made = Number(transaction.id_database_withdraw ?? 0) !== 0;
  // The close button is handed over as the footer, outside the ScrollView, so it does not scroll
  // away with a long fee list. Fee lines are keyed by name and index because a name may occur
  // twice, and a line without an account code shows "-".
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
            <Body size="xs" weight="bold" style={{ color: made ? tints.green800 : tints.red800 }}>
              {made ? 'DIBUAT' : 'BELUM DIBUAT'}
            </Body>
          </View>
        </Info>
        <Info label="No. Invoice / Order" value={transaction.invoice || transaction.no_order} />
        <Info label="Platform" value={ecommerceName || platform} />
        <Info label="Tanggal" value={dateTimeText(transaction.tanggal)} />

        <Text style={styles.section}>Rincian Biaya Marketplace</Text>
        <View style={styles.tableHead}>
          <Body size="xs" weight="bold" color={colors.textMuted} style={styles.nameColumn}>
            Nama Biaya
          </Body>
          <Body size="xs" weight="bold" color={colors.textMuted} style={styles.codeColumn}>
            Kode Akun
          </Body>
          <Body size="xs" weight="bold" color={colors.textMuted} style={styles.amountColumn}>
            Nominal
          </Body>
        </View>
        {shown.lines.map((line, i) => (
          <View key={`${line.nama}-${i}`} style={styles.tableRow} testID="fee-line">
            <View style={styles.nameColumn}>
              <Body size="sm">{line.nama}</Body>
              {line.deskripsi ? <Muted size="xs">{line.deskripsi}</Muted> : null}
            </View>
            <Body size="sm" style={styles.codeColumn}>
              {line.kode || '-'}
            </Body>
            <Body size="sm" style={styles.amountColumn}>
              {formatRupiah(line.amount)}
            </Body>
          </View>
        ))}

        <ValueLine
          label="Total Biaya"
          value={formatRupiah(shown.totalBiaya)}
          color={colors.danger}
          labelColor={colors.text}
          valueTestID="line-Total Biaya"
        />
        <ValueLine
          label="Total Transaksi"
          value={formatRupiah(shown.total)}
          labelColor={colors.text}
          valueTestID="line-Total Transaksi"
        />
        <ValueLine
          label="Retur"
          value={formatRupiah(shown.retur)}
          color={colors.primary}
          labelColor={colors.text}
          valueTestID="line-Retur"
        />
        <View style={styles.divider} />
        <ValueLine
          label="Grand Total"
          value={formatRupiah(shown.grandTotal)}
          emphasis="bold"
          labelColor={colors.text}
          valueTestID="line-Grand Total"
        />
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

/**
 * A label with its content at the other end of the line: plain text through value, or custom
 * content such as the status badge through children.
 */
function Info({
  label,
  value,
  children,
}: {
  label: string;
  value?: string;
  children?: React.ReactNode;
}) {
  // Children win over value. The ?? falls back to value just for null or undefined, so a child of
  // false would leave the right side blank.
  return (
    <View style={styles.info}>
      <Muted size="xs">{label}</Muted>
      {children ?? <Body size="sm">{value}</Body>}
    </View>
  );
}

/**
 * The table header and the fee lines take their widths from the same three column styles. Their
 * flex values add up to 4.6, so before gaps the name gets about 43% (2 / 4.6) and the code and
 * amount about 28% each; changing one shifts both header and lines.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  info: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: fontWeight.bold },
  badge: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  made: { backgroundColor: tints.green100 },
  notMade: { backgroundColor: tints.red100 },
  section: { fontWeight: fontWeight.bold, color: colors.text, marginTop: spacing.sm },
  tableHead: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingBottom: 4,
  },
  tableRow: { flexDirection: 'row', paddingVertical: 4, gap: spacing.xs },
  nameColumn: { flex: 2 },
  codeColumn: { flex: 1.3 },
  amountColumn: { flex: 1.3, textAlign: 'right' },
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
