/*
 * Draws a pressable title row whose chevron points up while open and down while closed; it keeps
 * no state, so the parent must flip `open` in `onToggle` and show or hide the card's body itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Body } from '../../components/kit';
import { colors, spacing } from '../../theme';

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
      <Body weight="bold">{title}</Body>
      <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
