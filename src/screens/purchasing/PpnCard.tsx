/*
 * Draws a controlled card: the rate text and the mode come in as props, edits go straight back out
 * through the two callbacks, and the note under the fields follows the mode, so no state is held
 * here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Muted } from '../../components/kit';
import { PpnFields } from '../../components/PpnFields';
import { spacing } from '../../theme';
import type { PpnMode } from './entryPricing';
import { entryLook } from './purchasingStyles';

// The purchase entry's PPN card: the rate, whether the prices include it, and what that means.

const PPN_NOTES: Record<PpnMode, string> = {
  exclude: 'Harga yang diinput adalah harga TANPA PPN. PPN akan ditambahkan otomatis.',
  include: 'Harga yang diinput adalah harga SUDAH TERMASUK PPN.',
};

export function PpnCard({
  rateText,
  onRate,
  mode,
  onMode,
  editable,
}: {
  /**
   * Stays text so that a half-typed rate such as "11." survives a render; no number is read from
   * it in this card.
   */
  rateText: string;
  onRate: (text: string) => void;
  mode: PpnMode;
  onMode: (mode: PpnMode) => void;
  editable: boolean;
}) {
  return (
    <View style={styles.card}>
      <Body weight="bold" style={styles.cardTitle}>
        Pengaturan PPN
      </Body>
      <PpnFields
        rateText={rateText}
        onRate={onRate}
        mode={mode}
        onMode={onMode}
        keyboardType="decimal-pad"
        editable={editable}
      />
      <Muted>{PPN_NOTES[mode]}</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  card: entryLook.card,
  cardTitle: { marginBottom: spacing.sm },
});
