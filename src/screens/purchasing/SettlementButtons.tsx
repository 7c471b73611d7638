/*
 * Both buttons are stateless and take their fill colour from the caller, with the text on it in
 * the shared onPrimary colour. Each stretches to an equal share of the row it is placed in.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontWeight, radius, spacing } from '../../theme';

// The settlement's buttons drawn in a colour of their own: an add button over the lines and a
// footer button (busy while its save runs).

export function AddButton({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.addButton, { backgroundColor: color }]}
    >
      <Text style={styles.onFill}>{title}</Text>
    </Pressable>
  );
}

/**
 * The accessibility label is set explicitly because the title text disappears while the spinner is
 * shown.
 */
export function FooterButton({
  title,
  onPress,
  disabled,
  busy,
  tone,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Only swaps the title for a spinner. It doesn't block presses, so a caller that wants no second
   * save during the first must pass disabled as well.
   */
  busy?: boolean;
  tone: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={[styles.footerButton, { backgroundColor: tone }, disabled && styles.dimmed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.onPrimary} size="small" />
      ) : (
        <Text style={styles.onFill}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The flex: 1 in both button styles assumes a parent laid out as a row; in a column they would
 * stretch in height instead.
 */
const styles = StyleSheet.create({
  onFill: { color: colors.onPrimary, fontWeight: fontWeight.bold },
  addButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  footerButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  dimmed: { opacity: 0.6 },
});
