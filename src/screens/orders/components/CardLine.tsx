import React from 'react';

import { Body, Glyph, type IconName } from '../../../components/kit';
import { colors } from '../../../theme';

/** A line of the card: its icon inside the text. */
export function CardLine({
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
