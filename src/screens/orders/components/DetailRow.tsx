import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, ValueLine } from '../../../components/kit';
import { colors, spacing } from '../../../theme';

/**
 * A line of the detail: a value in tone or highlighted, or with a control after it. The detail's
 * lines stand as close as the card's spacing puts them, without the line's own room above and
 * below.
 */
export function DetailRow({
  label,
  value,
  right,
  highlight = false,
  tone,
}: {
  label: string;
  value: string;
  right?: React.ReactNode;
  highlight?: boolean;
  tone?: 'good' | 'bad';
}) {
  const color =
    tone === 'good'
      ? colors.successDark
      : tone === 'bad'
        ? colors.danger
        : highlight
          ? colors.primaryDark
          : undefined;
  const shown = right ? (
    <View style={styles.rowValueWrap}>
      <Body size="sm" style={styles.rowValue} numberOfLines={1}>
        {value}
      </Body>
      {right}
    </View>
  ) : (
    value
  );
  return (
    <View style={styles.row}>
      <ValueLine
        label={label}
        value={shown}
        emphasis={highlight ? 'total' : undefined}
        color={color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: -2 },
  rowValueWrap: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  rowValue: { textAlign: 'right', flexShrink: 1 },
});
