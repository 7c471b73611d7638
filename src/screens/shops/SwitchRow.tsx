/*
 * Draws a label and a switch on one row. The caller holds the value: a flip only calls onChange,
 * and the switch follows the value that comes back as a prop.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Body } from '../../components/kit';
import { colors, spacing } from '../../theme';

// A labelled switch of the import wizard's options.

export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Body style={styles.switchLabel}>{label}</Body>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.success, false: colors.borderStrong }}
        testID={testID}
      />
    </View>
  );
}

/**
 * The label takes the free width, so long text wraps instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  switchLabel: { flex: 1 },
});
