import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../theme';

// One line of a summary or a detail card: its name on the left in grey, its value on the right.
// `emphasis` marks the line: "value" sets the value in semibold, "bold" both texts in bold ink
// (a total among plain lines), "total" the value in bold one size up (the sum under a list).
// A value that is not a text (a badge) is drawn as it is, centred on the line.

export type ValueEmphasis = 'value' | 'bold' | 'total';

export interface ValueLineProps {
  label: string;
  value: React.ReactNode;
  emphasis?: ValueEmphasis;
  /** The value's ink. */
  color?: string;
  /** The label's ink, grey when absent. */
  labelColor?: string;
  /** On the line. */
  testID?: string;
  /** On the value's text. */
  valueTestID?: string;
}

export function ValueLine({
  label,
  value,
  emphasis,
  color,
  labelColor,
  testID,
  valueTestID,
}: ValueLineProps) {
  const bold = emphasis === 'bold';
  const shown =
    typeof value === 'string' || typeof value === 'number' ? (
      <Text
        style={[styles.value, emphasis && looks[emphasis], color ? { color } : null]}
        testID={valueTestID}
      >
        {value}
      </Text>
    ) : (
      value
    );
  return (
    <View style={[styles.line, shown !== value ? null : styles.centred]} testID={testID}>
      <Text style={[styles.label, bold && looks.bold, labelColor ? { color: labelColor } : null]}>
        {label}
      </Text>
      {shown}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 2,
  },
  centred: { alignItems: 'center' },
  label: { fontSize: fontSize.sm, color: colors.textMuted },
  value: { fontSize: fontSize.sm, color: colors.text, flexShrink: 1, textAlign: 'right' },
});

const looks = StyleSheet.create({
  value: { fontWeight: fontWeight.semibold },
  bold: { fontWeight: fontWeight.bold, color: colors.text },
  total: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
});
