import React from 'react';
import { StyleSheet } from 'react-native';

import { Body } from '../../../components/kit';
import { radius, spacing } from '../../../theme';
import { type CardBadge } from '../orderCard';

// An order card's badges, with their colours made once per set.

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
      style={[badgeShape.badge, lookOf(badge.background, badge.colour, badge.border)]}
      testID={`badge-${badge.key}`}
    >
      {badge.text}
    </Body>
  );
}

/** The badge's shape, also the platform and KILAT pills' base (drawn small and bold). */
export const badgeShape = StyleSheet.create({
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
    textTransform: 'uppercase',
  },
});
