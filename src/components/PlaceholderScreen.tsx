/*
 * Renders a static page from three optional texts, keeping no state and making no requests. The
 * header and the body share one gradient background, and the title appears in both. Props left out
 * fall back to the two exported constants, or to an empty title, so the page renders even with no
 * props at all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radius, spacing } from '../theme';
import { amberGradient } from './gradients';
import { ScreenHeader } from './kit/ScreenHeader';
import { Body, Label } from './kit/text';

// The "Coming Soon" page that stands for a feature without a screen yet. Only its menu button
// reacts: it opens the drawer.

export interface PlaceholderScreenProps {
  /** The feature's name, in the header and under "Coming Soon". */
  title?: string;
  /** "This feature is under development" when absent. */
  subtitle?: string;
  /** An Ionicons glyph name; "construct-outline" when absent. */
  icon?: string;
}

/**
 * Default parameters apply only to undefined: a route that passes an empty subtitle gets an empty
 * line, not this text.
 */
export const DEFAULT_PLACEHOLDER_SUBTITLE = 'This feature is under development';
export const DEFAULT_PLACEHOLDER_ICON = 'construct-outline';

/**
 * The icon arrives as a plain string and is cast to a glyph name at the point of use, so the
 * compiler does not catch a misspelt one.
 */
export function PlaceholderScreen({
  title = '',
  subtitle = DEFAULT_PLACEHOLDER_SUBTITLE,
  icon = DEFAULT_PLACEHOLDER_ICON,
}: PlaceholderScreenProps) {
  // The outer view carries the gradient, and the header is drawn clear so the gradient shows
  // through it. The safe area covers the left, right and bottom edges only, because the header
  // stands above it.
  return (
    <View style={[styles.fill, amberGradient]} testID="placeholder-screen">
      <ScreenHeader
        title={title}
        tone="clear"
        centered
        leftTestID="placeholder-menu-button"
        testID="placeholder-header"
      />
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <View style={styles.body}>
          <View style={styles.badge}>
            <Ionicons
              name={icon as keyof typeof Ionicons.glyphMap}
              size={80}
              color={colors.onPrimary}
              testID="placeholder-icon"
            />
          </View>
          <Body size="xxl" weight="heavy" color={colors.onPrimary}>
            Coming Soon
          </Body>
          <Label size="xl" color={colors.onPrimary} style={styles.title}>
            {title}
          </Label>
          <View style={styles.divider} />
          <Body color={colors.onPrimary} style={styles.subtitle}>
            {subtitle}
          </Body>
          <View style={styles.note}>
            <Ionicons name="information-circle-outline" size={20} color={colors.onPrimary} />
            <Body size="sm" color={colors.onPrimary} style={styles.noteText}>
              {"We're working hard to bring this feature to you soon!"}
            </Body>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * White at 20 % opacity, shared by the badge and the note, so both lighten the gradient instead of
 * covering it.
 */
const translucent = 'rgba(255,255,255,0.2)';

/**
 * The badge is a circle because its radius, 80, is half of its 160 sides; the 80-point icon fills
 * half its width. In the note, flexShrink lets the text wrap beside the icon instead of running
 * past the edge of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  badge: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: translucent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  title: { marginTop: spacing.sm, textAlign: 'center' },
  divider: {
    width: 60,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.onPrimary,
    marginVertical: spacing.lg,
  },
  subtitle: { textAlign: 'center' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: translucent,
  },
  noteText: { flexShrink: 1 },
});
