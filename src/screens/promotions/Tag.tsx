import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton, Label, type IconName } from '../../components/kit';
import { colors, flashColors, radius, spacing } from '../../theme';
import type { StatusChip } from './flashSaleRules';

// Small pieces the flash-sale and promotion screens share: a status chip, a tick box with its
// three states, and a badge line.

export function StatusPill({ chip, testID }: { chip: StatusChip; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: chip.fill }]} testID={testID}>
      <Label size="xs" weight="bold" color={chip.ink}>
        {chip.label}
      </Label>
    </View>
  );
}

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

/** A tinted badge with an optional leading icon. */
export function Tag({
  text,
  fill,
  ink,
  icon,
  testID,
}: {
  text: string;
  fill: string;
  ink: string;
  icon?: IconName;
  testID?: string;
}) {
  return (
    <View style={[styles.tag, { backgroundColor: fill }]} testID={testID}>
      {icon ? <Ionicons name={icon} size={12} color={ink} /> : null}
      <Label size="xs" color={ink}>
        {text}
      </Label>
    </View>
  );
}

/**
 * A flash-sale item's price tags: its discount (red with the minimum while below it), the margin
 * when the price is under the cost, and "Belum Binding HPP" when no cost is bound to it.
 */
export function PriceTags(props: {
  discount: number;
  lowDiscount: boolean;
  belowCost: boolean;
  margin: number | string;
  unbound: boolean;
  discountTestID?: string;
}) {
  return (
    <>
      <Tag
        text={`Diskon ${props.discount}% ${props.lowDiscount ? '⚠️ Min. 5%' : ''}`.trim()}
        fill={props.lowDiscount ? colors.dangerPale : colors.successPale}
        ink={props.lowDiscount ? colors.dangerDark : colors.successDark}
        testID={props.discountTestID}
      />
      {props.belowCost ? (
        <Tag
          text={`⚠️ Di bawah HPP (${props.margin}%)`}
          fill={colors.dangerPale}
          ink={colors.dangerDark}
        />
      ) : null}
      {props.unbound ? (
        <Tag text="Belum Binding HPP" fill={colors.warningPale} ink={colors.primaryDark} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radius.pill },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
});
