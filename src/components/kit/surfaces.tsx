import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, elevation, fontSize, fontWeight, radius, spacing } from '../../theme';
import type { IconName } from './icons';

// Small surfaces the list rows and forms share: a card (pressable or not), a badge and a note
// box with an icon.

export function Card({
  children,
  onPress,
  onLongPress,
  selected = false,
  style,
  testID,
  accessibilityLabel,
}: {
  children: React.ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Highlights the card (a picked row). */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const look = [styles.card, selected && styles.cardSelected, style];
  if (!onPress && !onLongPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [...look, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export type BadgeTone = 'neutral' | 'primary' | 'success' | 'danger' | 'info' | 'warning';

const TONES: Record<BadgeTone, { fill: string; ink: string }> = {
  neutral: { fill: colors.badgeBackground, ink: colors.text },
  primary: { fill: colors.primaryPale, ink: colors.primaryDark },
  success: { fill: colors.successPale, ink: colors.successDark },
  danger: { fill: colors.dangerPale, ink: colors.dangerDark },
  info: { fill: colors.infoPale, ink: colors.info },
  warning: { fill: colors.warningPale, ink: colors.primaryDark },
};

/**
 * A small pill of text; `color` fills it with that colour and white text (a platform's colour),
 * or with `ink` as its text colour (a status on its own pair of colours).
 */
/** The badge of each tone, made once: a list row draws several, and a style made in place is
 * resolved again on every draw. */
const toneStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(TONES).map(([tone, { fill, ink }]) => [
      tone,
      { backgroundColor: fill, color: ink },
    ]),
  ) as Record<BadgeTone, { backgroundColor: string; color: string }>,
);

/** A small label on a tinted fill: one text element, so that a row of them stays cheap to draw. */
export function Badge({
  text,
  tone = 'neutral',
  color,
  ink: inkColor,
  testID,
}: {
  text: string;
  tone?: BadgeTone;
  color?: string;
  /** With `color`: the text colour in place of white. */
  ink?: string;
  testID?: string;
}) {
  const look = color
    ? { backgroundColor: color, color: inkColor ?? colors.onPrimary }
    : toneStyles[tone];
  return (
    <Text style={[styles.badge, look]} testID={testID}>
      {text}
    </Text>
  );
}

/** A tinted box with an icon and a text (an information line, a warning). */
export function NoteBox({
  text,
  icon = 'information-circle-outline',
  tone = 'info',
  testID,
}: {
  text: string;
  icon?: IconName;
  tone?: BadgeTone;
  testID?: string;
}) {
  const { fill, ink } = TONES[tone];
  return (
    <View style={[styles.note, { backgroundColor: fill }]} testID={testID}>
      <Ionicons name={icon} size={20} color={ink} />
      <Text style={[styles.noteText, { color: ink }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    borderWidth: 1,
    borderColor: 'transparent',
    ...elevation.card,
  },
  cardSelected: { backgroundColor: colors.selected, borderColor: colors.selectedBorder },
  pressed: { opacity: 0.85 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  noteText: { flex: 1, fontSize: fontSize.sm },
});
