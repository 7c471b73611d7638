import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDeveloperMode } from '../context/DeveloperModeContext';
import { platform } from '../platform';
import { colors } from '../theme';

// The hidden developer-mode switch of the login and home screens: small and almost invisible
// while the mode is off (it still takes touches). A press held for 1000 ms toggles the mode; a
// short press turns it off and does nothing while it is off. Each screen places it its own way.

export interface DeveloperModeButtonProps {
  testID: string;
  /** Icon names while the mode is off and on. */
  icon: { off: keyof typeof Ionicons.glyphMap; on: keyof typeof Ionicons.glyphMap };
  /** Where the button floats on its screen. */
  placement: StyleProp<ViewStyle>;
  /** Diameter and icon size while off and while on. */
  size: { off: number; on: number; iconOff: number; iconOn: number };
  /** Opacity while the mode is off. */
  offOpacity: number;
  circleColor: string;
  dotColor: string;
}

export function DeveloperModeButton({
  testID,
  icon,
  placement,
  size,
  offOpacity,
  circleColor,
  dotColor,
}: DeveloperModeButtonProps) {
  const { isDeveloperMode: on, toggleDeveloperMode } = useDeveloperMode();

  const toggle = async () => {
    const wasOn = on;
    await toggleDeveloperMode();
    platform.alerts.alert(
      'Developer Mode',
      wasOn ? 'Developer mode has been disabled' : 'Developer mode has been enabled',
      [{ text: 'OK' }],
    );
  };

  const diameter = on ? size.on : size.off;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Developer mode"
      accessibilityState={{ checked: on }}
      onPress={() => {
        if (on) void toggle();
      }}
      onLongPress={() => void toggle()}
      delayLongPress={1000}
      style={[
        styles.base,
        placement,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: circleColor,
          opacity: on ? 1 : offOpacity,
        },
      ]}
    >
      <Ionicons
        name={on ? icon.on : icon.off}
        size={on ? size.iconOn : size.iconOff}
        color={colors.onPrimary}
      />
      {on ? <View style={[styles.dot, { backgroundColor: dotColor }]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { position: 'absolute', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  dot: { position: 'absolute', top: 7, right: 7, width: 10, height: 10, borderRadius: 5 },
});
