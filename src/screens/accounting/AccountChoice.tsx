/*
 * Draws a labelled, pressable box for an account that its parent owns. It keeps no state: a press
 * only calls onPress, and the chosen account comes back through the account prop.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Body, Label, Muted } from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { colors, radius, spacing } from '../../theme';

// A chosen account as a field: its label, the account (or the prompt) in a pressable box that
// opens the chooser, and an optional hint.

export function AccountChoice({
  label,
  account,
  placeholder,
  onPress,
  hint,
  testID,
}: {
  label: string;
  /**
   * An empty kodeba means nothing is chosen yet, so the placeholder shows in the placeholder
   * colour; nama is not looked at then.
   */
  account: BaganAkunStopRecord;
  placeholder: string;
  onPress: () => void;
  /**
   * Left out, no hint line is drawn; an empty string still draws one.
   */
  hint?: string;
  testID: string;
}) {
  return (
    <View style={styles.choice}>
      <Label>{label}</Label>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.choiceBox}
        testID={testID}
      >
        <Body size="sm" color={account.kodeba ? undefined : colors.placeholder}>
          {account.kodeba ? `${account.kodeba} - ${account.nama}` : placeholder}
        </Body>
      </Pressable>
      {hint !== undefined ? <Muted size="xs">{hint}</Muted> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { gap: spacing.xs },
  choiceBox: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
});
