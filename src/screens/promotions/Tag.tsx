import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Label, type IconName } from '../../components/kit';
import { colors, radius, spacing } from '../../theme';
import type { StatusChip } from './flashSaleRules';

// The badges the flash-sale and promotion screens share: a status chip, a tinted tag, and a
// flash-sale item's price tags.

export function StatusPill({ chip, testID }: { chip: StatusChip; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: chip.fill }]} testID={testID}>
      <Label size="xs" weight="bold" color={chip.ink}>
        {chip.label}
      </Label>
    </View>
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
