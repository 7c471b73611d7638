/*
 * Renders one payout or one marketplace cost as a card with a tick box. The rows keep no selection
 * of their own: selected comes in, onToggle goes out. Whether a payout may be ticked, whether a
 * journal exists and how large the fee share is are decided by settlementRules, and the code here
 * turns the answers into text, colours and a disabled box.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Body,
  formatDatePattern,
  IconButton,
  Muted,
  parseYmd,
  ValueLine,
} from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import { formatRupiah } from './money';
import {
  feeShare,
  isSelectable,
  journalExists,
  returnMark,
  type PenarikanBiayaLainnya,
  type PenarikanTransaction,
} from './settlementRules';

// The settlement screen's rows: a payout (an order's money paid out) and a cost booked by the
// marketplace, each with its tick box.

export const INDIGO = tints.indigo600;

/**
 * Falls back to the raw value as text when there is no readable date, and to "" for null or
 * undefined. The pattern varies by row: payouts leave out the year, costs include it.
 */
const dated = (value: unknown, pattern: string) => {
  const date = typeof value === 'string' ? parseYmd(value) : null;
  return date ? formatDatePattern(date, pattern) : String(value ?? '');
};

/** A row's tick box, named by the row. */
function TickBox({
  ticked,
  disabled,
  onPress,
  label,
  testID,
}: {
  ticked: boolean;
  /**
   * Left out by CostRow, so a cost can be ticked whether or not it has a journal.
   */
  disabled?: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <IconButton
      icon={ticked ? 'checkbox' : 'square-outline'}
      size={24}
      color={INDIGO}
      checked={ticked}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

export function TransactionRow({
  row,
  selected,
  onToggle,
  onInfo,
}: {
  row: PenarikanTransaction;
  selected: boolean;
  onToggle: () => void;
  onInfo: () => void;
}) {
  // Blocks the tick box alone; the fee details stay available for a row that cannot be selected.
  const selectable = isSelectable(row);
  // A percentage. It is printed with two decimals but compared unrounded, and 25 itself already
  // turns red: 24.996 prints as "25.00%" and stays dark.
  const share = feeShare(row);
  // Computed even when the row has no return, but used only inside the return line, where an empty
  // result leaves just the amount.
  const mark = returnMark(row.retur);
  // An id_database of -1 is shown as a warning sign in place of the id. The withdrawal id is a
  // separate field and shows "-" until journalExists accepts it.
  return (
    <View style={styles.card} testID={`tx-${row.no_order}`}>
      <View style={styles.head}>
        <TickBox
          ticked={selected}
          disabled={!selectable}
          onPress={onToggle}
          label={row.invoice || row.no_order}
          testID={`tx-check-${row.no_order}`}
        />
        <Text style={styles.title} numberOfLines={1}>
          {row.invoice || row.no_order}
        </Text>
        <Muted>{row.id_database === -1 ? '\u26A0\uFE0F' : `ID: ${row.id_database}`}</Muted>
        <IconButton
          icon="information-circle-outline"
          color={INDIGO}
          onPress={onInfo}
          accessibilityLabel="Rincian biaya"
          testID={`tx-info-${row.no_order}`}
        />
      </View>
      <ValueLine
        label="WD ID:"
        value={journalExists(row.id_database_withdraw) ? String(row.id_database_withdraw) : '-'}
      />
      <ValueLine label="Tanggal:" value={dated(row.tanggal, 'DD-MM HH:mm')} />
      <ValueLine label="Total Omset:" value={formatRupiah(row.total)} />
      {row.retur ? (
        <ValueLine
          label="Retur:"
          value={
            <Body size="sm">
              <Text style={styles.returned}>{formatRupiah(row.retur.total)}</Text>
              {mark ? ` ${mark.mark} (${mark.text})` : ''}
            </Body>
          }
        />
      ) : null}
      <ValueLine label="Net Bayar:" value={formatRupiah(row.bayar)} emphasis="strong" />
      <ValueLine
        label="% Biaya:"
        value={`${share.toFixed(2)}%`}
        color={share >= 25 ? colors.danger : colors.dark}
      />
    </View>
  );
}

export function CostRow({
  row,
  selected,
  onToggle,
}: {
  row: PenarikanBiayaLainnya;
  selected: boolean;
  onToggle: () => void;
}) {
  // For a cost, id_database is the journal's number: it is printed when the journal exists, and
  // the "Belum Terproses" badge takes its place otherwise.
  const booked = journalExists(row.id_database);
  return (
    <View style={styles.card} testID={`cost-${row.deposit_id}`}>
      <View style={styles.head}>
        <TickBox
          ticked={selected}
          onPress={onToggle}
          label={String(row.deposit_id)}
          testID={`cost-check-${row.deposit_id}`}
        />
        <Text style={styles.title} numberOfLines={1}>
          {row.deposit_id}
        </Text>
        {booked ? (
          <Muted>{`Jurnal: ${row.id_database}`}</Muted>
        ) : (
          <View style={styles.pending}>
            <Body size="xs" weight="bold" color={tints.amber600}>
              Belum Terproses
            </Body>
          </View>
        )}
      </View>
      <Body size="sm">{row.nama}</Body>
      <ValueLine label="Tanggal:" value={dated(row.date, 'DD-MM-YYYY HH:mm')} />
      <ValueLine label="Tipe:" value={String(row.tipe ?? '')} />
      <ValueLine label="Nominal:" value={formatRupiah(row.amount)} emphasis="strong" />
    </View>
  );
}

/**
 * The title takes the free width and is cut to one line, so a long invoice number does not push
 * the id or the info button out of the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  title: { flex: 1, fontWeight: fontWeight.bold, color: colors.text },
  returned: { color: tints.amber500, fontWeight: fontWeight.bold },
  pending: {
    backgroundColor: tints.amber100,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
  },
});
