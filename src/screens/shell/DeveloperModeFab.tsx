import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import { colors } from '../../theme';

// The home screen's hidden developer-mode switch, floating near the lower right corner: small
// and almost transparent while the mode is off (it still takes touches). A press held for
// 1000 ms toggles the mode; a tap turns it off and does nothing while it is off.

export interface DeveloperModeFabProps {
  on: boolean;
  toggle(): Promise<void>;
}

export function DeveloperModeFab({ on, toggle }: DeveloperModeFabProps) {
  const switchMode = async () => {
    const wasOn = on;
    await toggle();
    platform.alerts.alert(
      'Developer Mode',
      wasOn ? 'Developer mode has been disabled' : 'Developer mode has been enabled',
      [{ text: 'OK' }],
    );
  };
  return (
    <Pressable
      testID="main-developer-mode"
      accessibilityRole="button"
      accessibilityLabel="Developer mode"
      accessibilityState={{ checked: on }}
      onPress={() => {
        if (on) void switchMode();
      }}
      onLongPress={() => void switchMode()}
      delayLongPress={1000}
      style={[styles.base, on ? styles.on : styles.off]}
    >
      <Ionicons name="code-slash" size={on ? 24 : 14} color={colors.onPrimary} />
      {on ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { width: 28, height: 28, borderRadius: 14, opacity: 0.08, backgroundColor: colors.dark },
  on: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.dark },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.success,
  },
});
