/*
 * Provides the building blocks of a settings screen, with the text drawn by the shared kit
 * components. None of them keeps state: whether a card is open, a switch is on or an option is
 * chosen comes in through props, and user input goes out through callbacks. A control therefore
 * changes its look only when the parent passes new values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors, radius, spacing } from '../../theme';
import { Body, Label, Muted, Title } from '../../components/kit/text';

// The shop settings screen's controls: a card (collapsible when it has a toggle), a switch row, a
// radio group and the push button.

export function Card({
  title,
  hint,
  open,
  onToggle,
  children,
}: {
  /**
   * Shown in the header, which is also the press area of a collapsible card.
   */
  title: string;
  /**
   * Stays visible while the card is closed, since it is drawn outside the body.
   */
  hint?: string;
  /** Given with `onToggle` for a collapsible card. */
  open?: boolean;
  /**
   * Its presence alone makes the card collapsible. The parent must flip `open` itself.
   */
  onToggle?: () => void;
  /**
   * Unmounted while the card is closed, so state held inside the children is lost; keep it in the
   * parent.
   */
  children: React.ReactNode;
}) {
  const collapsible = onToggle !== undefined;
  // Without `onToggle` the body shows whatever `open` says. With it, a missing `open` counts as
  // closed.
  const shown = !collapsible || open;
  // The header of a fixed card is disabled and has no button role, so screen readers do not
  // announce it as something to press.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole={collapsible ? 'button' : undefined}
        disabled={!collapsible}
        onPress={onToggle}
        style={styles.cardHeader}
      >
        <Title size="md">{title}</Title>
        {collapsible ? (
          <Ionicons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.textMuted}
          />
        ) : null}
      </Pressable>
      {hint ? <Muted>{hint}</Muted> : null}
      {shown ? <View style={styles.cardBody}>{children}</View> : null}
    </View>
  );
}

/**
 * A row with text on the left and a switch on the right; only the switch reacts to touch.
 */
export function SwitchRow({
  label,
  hint,
  value,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  hint?: string;
  /**
   * The switch is controlled: if the parent does not update this after `onChange`, it falls back
   * to the old position.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Body>{label}</Body>
        {hint ? <Muted>{hint}</Muted> : null}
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
 * `T` carries the option values into `onChange`, so the caller gets its own union type back and
 * not a plain string.
 */
export function Choice<T extends string>({
  options,
  value,
  onChange,
}: {
  /**
   * Pairs of value and label. Values serve as keys and must be unique.
   */
  options: readonly (readonly [T, string])[];
  /**
   * Wider than `T`, so a stored value that matches no option, or null, is accepted and leaves
   * every radio unchecked.
   */
  value: string | null;
  onChange: (value: T) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.choices}>
      {options.map(([option, label]) => {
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
            <Body>{label}</Body>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The icon is fixed, and each press calls `onPress`; a caller that must not run twice at once has
 * to guard that itself.
 */
export function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionButton}>
      <Ionicons name="sync" size={18} color={colors.onPrimary} />
      <Label color={colors.onPrimary}>{label}</Label>
    </Pressable>
  );
}

/**
 * Defined after the components, which is fine because they read it only when they render, after
 * the module has loaded.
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
  cardBody: { marginTop: spacing.sm, gap: spacing.sm },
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
  choices: { gap: spacing.xs },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 4 },
});
