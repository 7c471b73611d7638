/*
 * Draws the tax rate input and a two-way mode switch, both controlled by the caller. Nothing is
 * stored, parsed or calculated here: typed text and pressed modes go straight to the callbacks,
 * and the display changes once the caller passes new props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontWeight, radius, spacing } from '../theme';
import { Label, TextField } from './kit';

// The VAT fields of a purchase or sale entry: the rate and whether the entered prices exclude or
// include the tax. The note under them is the entry's own.

export type PpnMode = 'exclude' | 'include';

/**
 * The order here is the order of the buttons on screen.
 */
const MODES: { mode: PpnMode; label: string }[] = [
  { mode: 'exclude', label: 'Exclude PPN' },
  { mode: 'include', label: 'Include PPN' },
];

/**
 * One editable flag locks the text field and both mode buttons together; the selected mode stays
 * highlighted while locked.
 */
export function PpnFields({
  rateText,
  onRate,
  mode,
  onMode,
  keyboardType,
  editable = true,
  modeTestIDs = false,
}: {
  /**
   * Kept as text, so a half-typed rate such as "11." survives; turning it into a number is the
   * caller's task.
   */
  rateText: string;
  onRate: (text: string) => void;
  mode: PpnMode;
  /**
   * Also called when the mode already selected is pressed, so the handler must bear a repeat.
   */
  onMode: (mode: PpnMode) => void;
  keyboardType: 'numeric' | 'decimal-pad';
  editable?: boolean;
  /** Each mode button carries `tambah-mode-<mode>`. */
  modeTestIDs?: boolean;
}) {
  return (
    <>
      <TextField
        label="Tarif PPN (%)"
        placeholder="11"
        keyboardType={keyboardType}
        value={rateText}
        onChangeText={onRate}
        editable={editable}
        testID="tambah-tarif"
      />
      <Label>Mode Perhitungan</Label>
      <View style={styles.modes}>
        {MODES.map(({ mode: m, label }) => (
          <Pressable
            key={m}
            onPress={() => onMode(m)}
            disabled={!editable}
            accessibilityRole="button"
            accessibilityState={{ selected: mode === m }}
            style={[styles.mode, mode === m && styles.modeActive]}
            testID={modeTestIDs ? `tambah-mode-${m}` : undefined}
          >
            <Text style={[styles.modeText, mode === m && styles.modeTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * Each mode takes an equal share of the row through flex 1. The active styles come second in the
 * style arrays, so they override only the border, background and text colours.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.xs },
  mode: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  modeActive: { borderColor: colors.primary, backgroundColor: colors.primaryPale },
  modeText: { color: colors.textMuted, fontWeight: fontWeight.semibold },
  modeTextActive: { color: colors.primaryDark },
});
