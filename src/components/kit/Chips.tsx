/*
 * Draws pill-shaped toggles and turns a list of options into a row of them. The group keeps no
 * selection of its own: it reads the choice from its props, works out the next one on a press and
 * hands it to `onChange`. The highlight therefore moves only once the parent passes the new value
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import type { IconName } from './icons';

// Chips: small rounded toggles for a mode or a filter. `ChipGroup` holds one choice (or, with
// `multiple`, several) among its options.

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: IconName;
  disabled?: boolean;
  /** The fill while selected, in place of the primary colour. */
  selectedColor?: string;
  testID?: string;
}

/**
 * Without `onPress` a chip takes no press, yet it is neither dimmed nor reported as disabled;
 * those two follow `disabled` alone.
 */
export function Chip({
  label,
  selected = false,
  onPress,
  icon,
  disabled,
  selectedColor,
  testID,
}: ChipProps) {
  // The ink ignores `selectedColor`, so a custom fill has to contrast with `colors.onPrimary`.
  const ink = selected ? colors.onPrimary : colors.text;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: disabled === true }}
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.chip,
        selected && styles.selected,
        selected && selectedColor
          ? { backgroundColor: selectedColor, borderColor: selectedColor }
          : null,
        disabled && styles.disabled,
      ]}
    >
      {icon ? <Ionicons name={icon} size={14} color={ink} /> : null}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

export interface ChipOption<V> {
  value: V;
  label: string;
  icon?: IconName;
}

interface ChipGroupBase<V> {
  options: readonly ChipOption<V>[];
  /** Scrolls sideways instead of wrapping. */
  scrollable?: boolean;
  testID?: string;
}

/**
 * `multiple` decides the shape of both `value` and `onChange`; leaving it out means a single
 * choice.
 */
export type ChipGroupProps<V> = ChipGroupBase<V> &
  (
    | { multiple?: false; value: V; onChange: (value: V) => void }
    | { multiple: true; value: readonly V[]; onChange: (values: V[]) => void }
  );

export function ChipGroup<V extends string | number>(props: ChipGroupProps<V>) {
  const { options, scrollable = false, testID = 'chips' } = props;
  // Reads `value` through `props` because testing `props.multiple` is what narrows it to a list or
  // a single value.
  const isSelected = (value: V) =>
    props.multiple ? props.value.includes(value) : props.value === value;
  const press = (value: V) => {
    if (props.multiple) {
      // Builds a new array and leaves the parent's untouched. Picks keep the order of pressing,
      // not of the options: with ['a', 'b'], pressing 'a' gives ['b'], and pressing it again gives
      // ['b', 'a'].
      const chosen = props.value.includes(value)
        ? props.value.filter((v) => v !== value)
        : [...props.value, value];
      props.onChange(chosen);
    } else {
      // Pressing the chip already chosen reports the same value again; a single choice can't be
      // cleared this way.
      props.onChange(value);
    }
  };
  // Keys and test ids come from the value's text, so values must differ as text: 1 and '1' would
  // clash.
  const chips = options.map((option) => (
    <Chip
      key={String(option.value)}
      label={option.label}
      icon={option.icon}
      selected={isSelected(option.value)}
      onPress={() => press(option.value)}
      testID={`${testID}-${option.value}`}
    />
  ));
  return scrollable ? (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {chips}
    </ScrollView>
  ) : (
    <View style={[styles.row, styles.wrap]} testID={testID}>
      {chips}
    </View>
  );
}

/**
 * `selected` recolours the border instead of removing it, so a chip keeps its size when toggled.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  disabled: { opacity: 0.5 },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
});
