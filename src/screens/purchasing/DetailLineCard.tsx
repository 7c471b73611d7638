import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton, Muted, ValueLine } from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { readDecimal } from '../../utils/format';
import type { DetailLine, Payment } from './detailRules';
import { formatDateTimeId, rupiah, shareText } from './purchaseNumbers';
import { documentPage } from './purchasingStyles';

// The parts of a stored purchase's detail: a value with a picker button, a line's card, the
// settlements paid on it and the summary.

export function PickRow({
  label,
  value,
  onPress,
  testID,
  children,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID?: string;
  /** What the value names, under it (a supplier's name). */
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.pickRow}>
      <Muted>{label}</Muted>
      <View style={styles.pickBox}>
        <Text style={styles.flex}>{value}</Text>
        <IconButton
          icon="search"
          size={20}
          color={colors.primary}
          onPress={onPress}
          accessibilityLabel={`Cari ${label}`}
          testID={testID}
        />
      </View>
      {children}
    </View>
  );
}

export function DetailLineCard({
  line,
  index,
  onEdit,
  onDelete,
}: {
  line: DetailLine;
  index: number;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={styles.line} testID={`rincian-line-${index}`}>
      <View style={styles.lineHead}>
        <View style={styles.flex}>
          <Text style={styles.lineName}>{line.nama}</Text>
          <Muted>#{line.id}</Muted>
        </View>
        <IconButton
          icon="pencil"
          size={20}
          color={tints.blue500}
          onPress={onEdit}
          accessibilityLabel={`Edit ${line.nama}`}
          testID={`rincian-edit-${index}`}
        />
        <IconButton
          icon="trash"
          size={20}
          color={colors.dangerDark}
          onPress={onDelete}
          accessibilityLabel={`Hapus ${line.nama}`}
          testID={`rincian-hapus-${index}`}
        />
      </View>
      {line.merk ? <Muted>{line.merk}</Muted> : null}
      {line.kategori ? <Muted>{line.kategori}</Muted> : null}
      <ValueLine label="Qty:" value={String(line.qty)} />
      <ValueLine label="Qty Print:" value={line.qty_print} />
      <ValueLine label="Harga Beli (Dasar):" value={rupiah(line.price_list)} />
      <ValueLine
        label="Harga Beli (+Biaya):"
        value={rupiah(line.hargabeli)}
        emphasis="value"
        color={tints.green600}
      />
      <ValueLine
        label="Subtotal:"
        value={rupiah(readDecimal(String(line.qty ?? '')) * readDecimal(line.hargabeli))}
      />
    </View>
  );
}

/** A card's title that folds its body away and back. */
export function FoldTitle({
  title,
  open,
  onToggle,
  testID,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.sectionTitle}
      onPress={onToggle}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.cardTitle}>{title}</Text>
      <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.text} />
    </Pressable>
  );
}

export function PaymentsCard({
  payments,
  total,
  open,
  onToggle,
}: {
  payments: Payment[];
  total: number;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.card}>
      <FoldTitle
        title={`Rincian Pembayaran (${payments.length})`}
        open={open}
        onToggle={onToggle}
      />
      {open ? (
        <>
          {payments.map((payment, index) => (
            <View key={`${payment.id}-${index}`} style={styles.line}>
              <ValueLine label={payment.id} value={formatDateTimeId(payment.tanggal)} />
              {payment.keterangan ? <Muted>{payment.keterangan}</Muted> : null}
              <ValueLine label="Bayar:" value={rupiah(payment.saldo)} />
              <ValueLine label="Kode BA:" value={payment.kodeBA} />
            </View>
          ))}
          <ValueLine
            label="Total Bayar:"
            value={rupiah(total)}
            emphasis="value"
            color={tints.green600}
          />
        </>
      ) : null}
    </View>
  );
}

export function DetailSummary({
  totals,
  extraCost,
  share,
}: {
  totals: { priceList: number; items: number; payments: number; owed: number };
  extraCost: string;
  share: number;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Ringkasan Pembelian</Text>
      <ValueLine label="Total Nilai Dasar:" value={rupiah(totals.priceList)} />
      {readDecimal(extraCost) > 0 ? (
        <ValueLine
          label={`Biaya Tambahan (+${shareText(share)}%):`}
          value={`+ ${rupiah(extraCost)}`}
          color={colors.primaryDark}
        />
      ) : null}
      <ValueLine
        label="Total Pembelian:"
        value={rupiah(totals.items)}
        color={tints.green600}
        emphasis="value"
      />
      <ValueLine label="Total Bayar:" value={rupiah(totals.payments)} />
      <ValueLine
        label="Sisa Hutang:"
        value={rupiah(totals.owed)}
        color={totals.owed > 0 ? colors.danger : colors.success}
        testID="rincian-sisa"
        emphasis="value"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: documentPage.card,
  cardTitle: documentPage.cardTitle,
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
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
  line: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    marginTop: spacing.sm,
  },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineName: { fontWeight: fontWeight.semibold, color: colors.text },
});
