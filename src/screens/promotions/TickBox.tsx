import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

import { IconButton, type IconName } from '../../components/kit';
import { colors, flashColors } from '../../theme';

// The tick box of the flash-sale and promotion lists, with its three states.

export type TickState = 'all' | 'some' | 'none';

const TICK_ICONS: Record<TickState, IconName> = {
  all: 'checkbox',
  some: 'remove-circle',
  none: 'square-outline',
};

/** A tick box: ticked, partly ticked (a minus sign) or empty. */
export function TickBox({
  state,
  onPress,
  color = flashColors.accent,
  testID,
  label,
}: {
  state: TickState;
  onPress?: () => void;
  color?: string;
  testID?: string;
  label?: string;
}) {
  const ink = state === 'none' ? colors.textFaint : color;
  if (!onPress) return <Ionicons name={TICK_ICONS[state]} size={24} color={ink} />;
  return (
    <IconButton
      icon={TICK_ICONS[state]}
      size={24}
      color={ink}
      onPress={onPress}
      checked={state === 'some' ? 'mixed' : state === 'all'}
      accessibilityLabel={label ?? ''}
      testID={testID}
    />
  );
}
