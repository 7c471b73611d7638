/*
 * Draws one tinted box stretched across its parent, stacking a label, an optional large number and
 * any children. The colours come from the caller, usually as one ink and fill pair spread from the
 * exported tone table, so label and number share one ink.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Label, Title } from '../../components/kit';
import { colors, radius, shopColors, spacing } from '../../theme';

// A box of the import wizard's result: a label, a count and what follows, in the tone of what it
// counts.

export function ResultBox({
  label,
  value,
  ink,
  fill,
  children,
  testID,
}: {
  label: string;
  /**
   * Tested against undefined, not for truthiness, so a count of 0 is still drawn; leaving it out
   * drops the number.
   */
  value?: number;
  ink: string;
  fill: string;
  children?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: fill }]} testID={testID}>
      <Label color={ink}>{label}</Label>
      {value !== undefined ? (
        <Title size="xxl" color={ink}>
          {value}
        </Title>
      ) : null}
      {children}
    </View>
  );
}

export const resultTones = {
  imported: { ink: shopColors.successInk, fill: colors.successPale },
  bundles: { ink: shopColors.amberInk, fill: colors.primaryPale },
  failed: { ink: shopColors.dangerInk, fill: colors.dangerPale },
  bind: { ink: shopColors.skyInk, fill: colors.skyPale },
};

const styles = StyleSheet.create({
  box: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.xs, alignSelf: 'stretch' },
});
