import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../../theme';
import { documentPage } from './purchasingStyles';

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

const styles = StyleSheet.create({
  cardTitle: documentPage.cardTitle,
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
