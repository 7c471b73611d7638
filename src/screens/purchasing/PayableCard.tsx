/*
 * Draws one payable invoice from its record, with the badge, the age and the amounts derived by
 * the `hutangRules` helpers on each render. The card keeps no selection of its own: whether
 * invoices can be ticked and whether this one is ticked both come from the parent. A press on the
 * card, on its tick box or on the detail link is reported through a callback of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Body, Card, IconButton, Muted } from '../../components/kit';
import { colors, fontWeight, radius, spacing, tints } from '../../theme';
import {
  formatRupiah,
  getSisaHutang,
  getStatusBadge,
  getTerbayar,
  getUmurHutangText,
  showDate,
  typeLabel,
  type HutangRecord,
} from './hutangRules';

// An invoice's card on the payables screen: its number, type and state, the supplier, what was
// owed, paid and is left, and its due date with the debt's age.

function Amount({ label, value, color }: { label: string; value: string; color?: string }) {
  // Takes the value already formatted, so the caller, which still has the number, must choose the
  // colour. The flex style gives the amounts in a row equal widths.
  return (
    <View style={styles.flex}>
      <Muted size="xs">{label}</Muted>
      <Body size="sm" weight="bold" color={color}>
        {value}
      </Body>
    </View>
  );
}

export function PayableCard({
  row,
  selecting,
  selected,
  onPress,
  onToggle,
  onDetail,
}: {
  row: HutangRecord;
  /** A supplier is chosen: the invoices can be ticked. */
  selecting: boolean;
  /**
   * Colours the card whether or not `selecting` is on, while the tick box appears only during
   * selecting; a parent that ends selecting must therefore clear this too.
   */
  selected: boolean;
  /**
   * The detail link is a pressable nested inside the card. In React Native the innermost pressable
   * takes the touch, so following the link does not fire this as well.
   */
  onPress: () => void;
  onToggle: () => void;
  onDetail: () => void;
}) {
  const badge = getStatusBadge(row);
  // Holds the text and the overdue flag together; the flag turns only the age red and bold, not
  // the due date in front of it.
  const age = getUmurHutangText(row);
  // Kept as a number because its sign picks the colour: 1 is shown in red, while 0 and an overpaid
  // -500 are both green.
  const sisa = getSisaHutang(row);
  // The empty flex view in the head pushes the type and badge to the right edge, with or without a
  // tick box on the left. A missing due date is replaced by `-` before `showDate` is called.
  return (
    <Card
      onPress={onPress}
      style={selected ? styles.cardSelected : undefined}
      testID={`hutang-${row.id}`}
    >
      <View style={styles.cardHead}>
        {selecting ? (
          <IconButton
            icon={selected ? 'checkbox' : 'square-outline'}
            size={22}
            color={selected ? tints.green500 : colors.textMuted}
            checked={selected}
            onPress={onToggle}
            accessibilityLabel={`Pilih nota #${row.id}`}
            testID={`hutang-check-${row.id}`}
          />
        ) : null}
        <Body weight="bold">#{row.id}</Body>
        <View style={styles.flex} />
        <Muted size="xs">{typeLabel(row)}</Muted>
        <View
          style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }]}
        >
          <Body size="xs" weight="bold" color={badge.color}>
            {badge.text}
          </Body>
        </View>
      </View>
      <Body weight="semibold" style={styles.supplier}>
        {row.nama_supplier}
      </Body>
      <Muted>Tanggal: {showDate(row.tanggal, 'DD/MM/YYYY HH:mm')}</Muted>
      <View style={styles.divider} />
      <View style={styles.amounts}>
        <Amount label="Total Nota" value={formatRupiah(row.total)} />
        <Amount label="Terbayar" value={formatRupiah(getTerbayar(row))} color={tints.green600} />
        <Amount
          label="Sisa Hutang"
          value={formatRupiah(sisa)}
          color={sisa <= 0 ? tints.green600 : tints.red600}
        />
      </View>
      <Body size="sm" style={styles.due}>
        Jatuh Tempo: {row.tgl_jatuh_tempo ? showDate(row.tgl_jatuh_tempo, 'DD/MM/YYYY') : '-'}
        {' | '}
        <Text style={age.overdue ? styles.overdue : undefined}>{age.text}</Text>
      </Body>
      <Pressable
        onPress={onDetail}
        accessibilityRole="link"
        style={styles.link}
        testID={`hutang-detail-link-${row.id}`}
      >
        <Body size="sm" weight="semibold" color={colors.primaryDark}>
          Detail & Riwayat
        </Body>
        <Ionicons name="chevron-forward" size={14} color={colors.primaryDark} />
      </Pressable>
    </Card>
  );
}

/**
 * `link` aligns itself to the end and so is only as wide as its words and chevron; a touch on the
 * rest of that row still counts as a press on the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardSelected: { borderColor: tints.green500, backgroundColor: tints.green100 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  supplier: { marginTop: spacing.xs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  amounts: { flexDirection: 'row', gap: spacing.sm },
  due: { marginTop: spacing.sm },
  overdue: { color: tints.red600, fontWeight: fontWeight.bold },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 2,
    marginTop: spacing.sm,
  },
});
