import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, Muted } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';

// A value of the purchase's head with a search button that opens its picker, and what the value
// names under it.

export function PickRow({
  label,
  value,
  onPress,
  testID,
  children,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID?: string;
  /** What the value names, under it (a supplier's name). */
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.pickRow}>
      <Muted>{label}</Muted>
      <View style={styles.pickBox}>
        <Text style={styles.flex}>{value}</Text>
        <IconButton
          icon="search"
          size={20}
          color={colors.primary}
          onPress={onPress}
          accessibilityLabel={`Cari ${label}`}
          testID={testID}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pickRow: { marginBottom: spacing.sm, gap: spacing.xs },
  pickBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceMuted,
  },
});
