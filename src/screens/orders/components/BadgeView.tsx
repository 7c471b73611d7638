import React from 'react';
import { StyleSheet } from 'react-native';

import { Body, Glyph, type IconName } from '../../../components/kit';
import { colors, radius, spacing } from '../../../theme';
import { type CardBadge } from '../orderCard';

// Pieces of an order card: its badges with their colours made once per set, and a line with its
// icon inside the text.

const looks = new Map<string, ReturnType<typeof StyleSheet.create<{ look: object }>>['look']>();

/** A badge's fill, ink and border as a style, made once for each set of colours. */
export function lookOf(background: string, colour: string, border?: string) {
  const key = `${background}|${colour}|${border ?? ''}`;
  let look = looks.get(key);
  if (!look) {
    look = StyleSheet.create({
      look: {
        backgroundColor: background,
        color: colour,
        ...(border ? { borderColor: border, borderWidth: 1 } : null),
      },
    }).look;
    looks.set(key, look);
  }
  return look;
}

export function BadgeView({ badge }: { badge: CardBadge }) {
  return (
    <Body
      size="xs"
      weight="bold"
      style={[cardParts.badge, lookOf(badge.background, badge.colour, badge.border)]}
      testID={`badge-${badge.key}`}
    >
      {badge.text}
    </Body>
  );
}

/** A line of the card: its icon inside the text. */
export function Line({
  icon,
  children,
  tint = colors.textMuted,
  textStyle,
}: {
  icon: IconName;
  children: React.ReactNode;
  tint?: string;
  textStyle?: object;
}) {
  return (
    <Body size="sm" style={textStyle} numberOfLines={2}>
      <Glyph name={icon} size={14} color={tint} />
      {'  '}
      {children}
    </Body>
  );
}

/** The badge's shape, also the platform and KILAT pills' base (drawn small and bold). */
export const cardParts = StyleSheet.create({
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
    textTransform: 'uppercase',
  },
});
