import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import type { IconName } from './icons';

// A few choices side by side, sharing the width, the chosen one filled (a mode, a period, a
// method). Tabs that switch a page's content take `role="tab"`.

export interface SegmentOption<V> {
  value: V;
  label: string;
  /** A smaller line under the label. */
  note?: string;
  icon?: IconName;
}

export interface SegmentsProps<V> {
  options: readonly SegmentOption<V>[];
  value: V | null;
  onChange: (value: V) => void;
  role?: 'tab' | 'button';
  /** The chosen segment's fill; the primary colour when absent. */
  color?: string;
  /** Wraps onto further lines instead of squeezing (many segments); each takes its label's room. */
  wrap?: boolean;
  /** Each segment's test id is `<testID>-<value>`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function Segments<V extends string | number>({
  options,
  value,
  onChange,
  role = 'button',
  color = colors.primary,
  wrap = false,
  testID,
  style,
}: SegmentsProps<V>) {
  return (
    <View style={[styles.row, wrap && styles.wrap, style]}>
      {options.map((option) => {
        const chosen = option.value === value;
        const ink = chosen ? colors.onPrimary : colors.textMuted;
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => onChange(option.value)}
            accessibilityRole={role}
            accessibilityState={{ selected: chosen }}
            style={[
              styles.segment,
              wrap && styles.grow,
              chosen && { backgroundColor: color, borderColor: color },
            ]}
            testID={testID ? `${testID}-${option.value}` : undefined}
          >
            <View style={styles.line}>
              {option.icon ? <Ionicons name={option.icon} size={18} color={ink} /> : null}
              <Text style={[styles.label, { color: chosen ? colors.onPrimary : colors.text }]}>
                {option.label}
              </Text>
            </View>
            {option.note ? <Text style={[styles.note, { color: ink }]}>{option.note}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 0, flexGrow: 1, paddingHorizontal: spacing.md },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, textAlign: 'center' },
  note: { fontSize: fontSize.xs, marginTop: 2, textAlign: 'center' },
});
