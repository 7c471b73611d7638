/*
 * Shows one account as a labelled box with a down chevron, for a form that holds the choice.
 * Nothing is stored here: a press calls onPress, and the box changes when the parent passes
 * another account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Label } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import type { Account } from './journalRules';

// The expense form's account field: its label and the chosen account (or the prompt) in a box
// that opens the chooser.

export function AccountField({
  label,
  account,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The code decides between the two looks: kode 511 with nama Listrik reads 511 - Listrik, while
   * an empty kode shows the placeholder whatever nama holds.
   */
  account: Account;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Label>{label}</Label>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.account}
        testID={testID}
      >
        <Text style={account.kode ? styles.accountText : styles.placeholder}>
          {account.kode ? `${account.kode} - ${account.nama}` : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * Both text styles take flex 1, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.xs, marginBottom: spacing.md },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.inputBackground,
  },
  accountText: { color: colors.text, flex: 1 },
  placeholder: { color: colors.placeholder, flex: 1 },
});
