/*
 * Draws one banner as a coloured card that can be tapped, near the top of the screen. It holds no
 * state and no timer: the banner's kind picks the colours and the mark from a table, the caller
 * sets the distance from the top, and a tap goes back through onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '../../theme';
import type { BannerKind, ShownBanner } from './types';

// The kind's mark is drawn as a glyph in a ring, so the banner needs no icon font to load.
const look: Record<BannerKind, { background: string; foreground: string; mark: string }> = {
  success: { background: colors.success, foreground: colors.onPrimary, mark: '\u2713' },
  info: { background: colors.info, foreground: colors.onPrimary, mark: 'i' },
  warning: { background: colors.warning, foreground: colors.text, mark: '!' },
  danger: { background: colors.danger, foreground: colors.onPrimary, mark: '\u2715' },
};

/** The banner as drawn; its own module, loaded when the first banner shows. */
export function BannerView({
  banner,
  top,
  onPress,
}: {
  banner: ShownBanner;
  /**
   * BannerHost has already added the safe-area inset, so the anchor uses this as it stands: an
   * inset of 24 arrives as 24 plus spacing.sm.
   */
  top: number;
  onPress(): void;
}) {
  // The Record type makes the table cover every kind, so a new BannerKind does not compile until
  // its look is added.
  const { background, foreground, mark } = look[banner.kind];
  return (
    <View style={[styles.anchor, { top }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.banner, { backgroundColor: background }]}
        testID="in-app-banner"
      >
        <View style={[styles.ring, { borderColor: foreground }]} accessible={false}>
          <Text style={[styles.mark, { color: foreground }]}>{mark}</Text>
        </View>
        <View style={styles.body}>
          <Text style={[styles.title, { color: foreground }]}>{banner.title}</Text>
          {banner.text ? (
            <Text style={[styles.text, { color: foreground }]} numberOfLines={3}>
              {banner.text}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The anchor spans the width only to centre the card, which stops growing at 560. Its box-none
 * lets touches beside the card through to the screen below. Both zIndex and elevation are set
 * because Android also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    pointerEvents: 'box-none',
    left: spacing.md,
    right: spacing.md,
    zIndex: 1000,
    elevation: 12,
    alignItems: 'center',
  },
  banner: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  ring: {
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: fontSize.sm, fontWeight: '700' },
  body: { flex: 1 },
  title: { fontSize: fontSize.md, fontWeight: '600' },
  text: { fontSize: fontSize.sm, marginTop: 2 },
});
