import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Body } from '../../../components/kit';
import { radius, spacing } from '../../../theme';

/** A status in its own fill and ink, small and bold in a rounded pill. */
export function Pill({
  text,
  background,
  color,
  testID,
}: {
  text: string;
  background: string;
  color: string;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID={testID}>
      <Body size="xs" weight="bold" color={color}>
        {text}
      </Body>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
});
