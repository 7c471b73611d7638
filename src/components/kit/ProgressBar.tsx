/*
 * Draws a track and, inside it, a fill whose width is the clamped percentage, while screen readers
 * get the same value rounded to a whole number.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, sizes } from '../../theme';

/** A horizontal bar filled to `percentage` (0 to 100) of its width. */
export function ProgressBar({
  percentage,
  color = colors.primary,
  height = sizes.progressBar,
  style,
  testID = 'progress-bar',
}: {
  percentage: number;
  color?: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The finite check comes first because Math.min and Math.max let NaN through: NaN and Infinity
  // both give 0, 130 gives 100, -5 gives 0.
  const filled = Math.max(0, Math.min(100, Number.isFinite(percentage) ? percentage : 0));
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2 }, style]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled) }}
      testID={testID}
    >
      <View
        style={[
          styles.fill,
          { width: `${filled}%`, backgroundColor: color, borderRadius: height / 2 },
        ]}
      />
    </View>
  );
}

/**
 * The inline `height / 2` radius comes later in the style array, so it overrides `radius.pill`
 * here.
 */
const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
