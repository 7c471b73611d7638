/*
 * Provides the same four controls as `SettingsControls`, under the same names, but draws text with
 * React Native's `Text` and sizes set in the styles below. The parent owns all values: props
 * decide what is open, on or selected, and the callbacks only report what the user did. An import
 * must name the right module, since the two sets of names are identical.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '../../theme';

// The shop settings screen's pieces: a card (collapsible when it has a toggle), a switch row, a
// radio group and the push button.

export function Card({
  title,
  hint,
  open,
  onToggle,
  children,
}: {
  /**
   * Drawn in the header row; on a collapsible card the chevron sits at its far end.
   */
  title: string;
  /**
   * Placed between header and body, so it can still be read when the card is closed.
   */
  hint?: string;
  /** Given with `onToggle` for a collapsible card. */
  open?: boolean;
  /**
   * Leave it out for a card that is always open. When given, it is called on a header press and
   * the parent answers with a new `open`.
   */
  onToggle?: () => void;
  /**
   * Rendered only while the body is shown. Closing the card unmounts them, and reopening starts
   * them afresh.
   */
  children: React.ReactNode;
}) {
  // Decided by the callback and not by `open`, so passing `open` alone has no effect.
  const collapsible = onToggle !== undefined;
  // For example, `open` false hides the body only if `onToggle` is given; with `onToggle` given
  // and `open` left out, the card starts closed.
  const shown = !collapsible || open;
  // Role, press handling and chevron all follow `collapsible`, so a fixed card does not look or
  // sound like a button.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole={collapsible ? 'button' : undefined}
        disabled={!collapsible}
        onPress={onToggle}
        style={styles.cardHeader}
      >
        <Text style={styles.cardTitle}>{title}</Text>
        {collapsible ? (
          <Ionicons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.textMuted}
          />
        ) : null}
      </Pressable>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {shown ? <View style={styles.cardBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Pairs a label and optional hint with a native switch. Pressing the text does not toggle it.
 */
export function SwitchRow({
  label,
  hint,
  value,
  onChange,
  disabled,
  testID,
}: {
  /**
   * Also given to the switch as its accessibility label, because the visible text is a separate
   * element.
   */
  label: string;
  hint?: string;
  /**
   * Must come back changed after `onChange`; otherwise the switch returns to the value given here.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * A single-choice list. The type parameter ties the option values to the argument of `onChange`.
 */
export function Choice<T extends string>({
  options,
  value,
  onChange,
}: {
  /**
   * Each pair is the value followed by its label, shown in the given order. The value is the React
   * key, so no value may occur twice.
   */
  options: readonly (readonly [T, string])[];
  /**
   * May be null or a value outside the options; then no radio is checked until the user picks one.
   */
  value: string | null;
  /**
   * Also called when the option already selected is pressed, so the handler should tolerate an
   * unchanged value.
   */
  onChange: (value: T) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.choices}>
      {options.map(([option, label]) => {
        // Strict comparison of strings, so "a" and "A" count as different options.
        const selected = value === option;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(option)}
            style={styles.choice}
          >
            <Ionicons
              name={selected ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={selected ? colors.primary : colors.textMuted}
            />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label may vary but the icon does not. There is no disabled state, so a caller that wants to
 * block presses must do it in `onPress`.
 */
export function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionButton}>
      <Ionicons name="sync" size={18} color={colors.onPrimary} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `hint` and `label` are shared by several controls here, so changing either affects the cards,
 * switch rows or radio labels that use it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  cardBody: { marginTop: spacing.sm, gap: spacing.sm },
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  label: { fontSize: fontSize.md, color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchText: { flex: 1 },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  actionText: { color: colors.onPrimary, fontWeight: '600', fontSize: fontSize.sm },
  choices: { gap: spacing.xs },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 4 },
});
