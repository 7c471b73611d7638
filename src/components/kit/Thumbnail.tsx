import React, { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius as radii } from '../../theme';
import { Glyph } from './Glyph';
import type { IconName } from './icons';

// A product's (or a person's) picture in a square box, or a grey box with an icon in its place
// while there is no picture or it failed to load. A new address tries again.

export interface ThumbnailProps {
  uri?: string | null;
  /** The box's side. */
  size: number;
  /** The box's corners. */
  radius?: number;
  /** The placeholder's icon. */
  icon?: IconName;
  /** The placeholder icon's size; about 40 % of the box when absent. */
  iconSize?: number;
  /** Placement and a frame of the caller's (a chosen picture's border). */
  style?: StyleProp<ViewStyle & ImageStyle>;
  testID?: string;
}

export function Thumbnail({
  uri,
  size,
  radius = radii.md,
  icon = 'image-outline',
  iconSize,
  style,
  testID,
}: ThumbnailProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: radius };
  if (!uri || failed === uri) {
    return (
      <View style={[styles.placeholder, box, style]} testID={testID}>
        <Glyph name={icon} size={iconSize ?? size / 2.4} color={colors.textFaint} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, box, style]}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { backgroundColor: colors.surfaceMuted },
});
