/*
 * Draws centred placeholder columns from props alone: a spinner, or an icon with text and optional
 * extra lines. The components keep no state, so the caller decides which one to show and what a
 * retry does. They share one set of styles, and a given `testID` replaces the default one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, sizes, spacing } from '../../theme';
import { Button } from './Button';
import type { IconName } from './icons';

// The three states that stand in for a list or a page: loading, empty and failed (with a retry).

export function LoadingState({ text, testID }: { text?: string; testID?: string }) {
  // An empty `text` counts as absent: the ternary gives null, where `text && …` would leave an
  // empty string as a child of the view.
  return (
    <View style={styles.center} testID={testID ?? 'loading-state'}>
      <ActivityIndicator size="large" color={colors.primary} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

export interface EmptyStateProps {
  text: string;
  /** A second, smaller line under the text. */
  hint?: string;
  icon?: IconName;
  testID?: string;
}

export function EmptyState({ text, hint, icon = 'file-tray-outline', testID }: EmptyStateProps) {
  // `text` is drawn unconditionally, unlike `hint`, so an empty `text` still takes up a line.
  return (
    <View style={styles.center} testID={testID ?? 'empty-state'}>
      <Ionicons name={icon} size={sizes.iconLarge} color={colors.textFaint} />
      <Text style={styles.text}>{text}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export interface ErrorStateProps {
  text: string;
  /** A heading above the text. */
  title?: string;
  /**
   * Without it no button is drawn, and `retryLabel` has no effect.
   */
  onRetry?: () => void;
  /** "Coba Lagi" when absent. */
  retryLabel?: string;
  testID?: string;
}

export function ErrorState({
  text,
  title,
  onRetry,
  retryLabel = 'Coba Lagi',
  testID,
}: ErrorStateProps) {
  return (
    <View style={styles.center} testID={testID ?? 'error-state'}>
      <Ionicons name="alert-circle-outline" size={sizes.iconLarge} color={colors.danger} />
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Button
          title={retryLabel}
          onPress={onRetry}
          variant="outline"
          icon="refresh"
          size="small"
        />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the column fill a taller parent so that its content sits in the middle. `gap`
 * falls only between children that are drawn, so a missing title, hint or button leaves no hole.
 */
const styles = StyleSheet.create({
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.medium,
    color: colors.textMuted,
    textAlign: 'center',
  },
  hint: { fontSize: fontSize.sm, color: colors.textFaint, textAlign: 'center' },
});
