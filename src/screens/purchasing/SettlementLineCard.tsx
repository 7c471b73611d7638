/*
 * Draws one settlement line as a card and holds no state of its own. The badge info derived from
 * the line gives the card its border colour, its label and the reference that the accessibility
 * labels repeat, while removal and typing leave through callbacks for the owner to apply. The
 * shared style entries are plain objects that the local style sheet takes in, so changing one
 * alters this card and its other users together.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Body, IconButton, Muted } from '../../components/kit';
import { colors, radius, spacing, tints } from '../../theme';
import { amountOf, rupiah } from './purchaseNumbers';
import { getItemBadgeInfo, type PelunasanHutangLine } from './settlementRules';

// One line of the supplier-debt settlement: its badge, what is open on it and the amount paid
// or set off.

export function SettlementLineCard({
  line,
  index,
  onRemove,
  onPaid,
}: {
  /**
   * The field shows line.bayar as it stands, so typed text stays only if the owner writes it back
   * into the line.
   */
  line: PelunasanHutangLine;
  /**
   * Goes into the test ids only; the callbacks don't pass it, so the owner must bind them to the
   * right line.
   */
  index: number;
  onRemove: () => void;
  /**
   * Gets the raw text of the field, unparsed, so checking and converting it is the owner's part.
   */
  onPaid: (text: string) => void;
}) {
  const badge = getItemBadgeInfo(line);
  // Needed as a number only to choose the colour: below 0 is red, 0 and above is blue. The printed
  // amount is formatted from line.total itself.
  const total = amountOf(line.total);
  return (
    <View style={[styles.line, { borderColor: badge.border }]} testID={`pelunasan-line-${index}`}>
      <View style={styles.between}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Body size="xs" weight="bold" color={badge.text}>
              {badge.label}
            </Body>
          </View>
          <Body size="sm">{badge.reference}</Body>
        </View>
        <IconButton
          icon="trash"
          size={20}
          color={tints.red500}
          onPress={onRemove}
          accessibilityLabel={`Hapus ${badge.reference}`}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.flex}>
          <Muted>Sisa / Nominal Nota</Muted>
          <Body weight="bold" color={total < 0 ? tints.red600 : tints.blue600}>
            {rupiah(line.total)}
          </Body>
        </View>
        <View style={styles.flex}>
          <Muted>Nominal Dibayar / Dipotong</Muted>
          <TextInput
            style={styles.input}
            value={line.bayar}
            keyboardType="numbers-and-punctuation"
            onChangeText={onPaid}
            accessibilityLabel={`Nominal ${badge.reference}`}
            testID={`pelunasan-bayar-${index}`}
          />
        </View>
      </View>
    </View>
  );
}

/** Style entries the settlement screen shares with its parts. */
export const settlementLook = {
  between: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
};

/**
 * The first three entries come from settlementLook, so edit them there to keep the shared look in
 * step.
 */
const styles = StyleSheet.create({
  between: settlementLook.between,
  row: settlementLook.row,
  badge: settlementLook.badge,
  flex: { flex: 1 },
  line: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.sm,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
    marginTop: spacing.xs,
  },
});
