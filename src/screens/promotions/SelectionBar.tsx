import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/kit';
import { colors, fontWeight, radius, spacing } from '../../theme';

/**
 * The bar over the foot of a list while rows are chosen: how many, "Batal" to choose none, and
 * the list's own action.
 */
export function SelectionBar({
  text,
  onClear,
  fill,
  testID,
  clearTestID,
  children,
}: {
  text: string;
  onClear: () => void;
  fill: string;
  testID: string;
  clearTestID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: fill }]} testID={testID}>
      <Text style={styles.barText}>{text}</Text>
      <Button
        title="Batal"
        variant="secondary"
        size="small"
        onPress={onClear}
        testID={clearTestID}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  barText: { flex: 1, color: colors.onPrimary, fontWeight: fontWeight.semibold },
});
