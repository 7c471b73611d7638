/*
 * Draws a small round button over its parent's corner and switches the shared developer mode
 * through the context. Both kinds of press end in the same toggle, which waits for the context and
 * then tells the user the new state; the icon, size and dot follow the context's value.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDeveloperMode } from '../../context/DeveloperModeContext';
import { platform } from '../../platform';
import { sessionColors } from './sessionTheme';

/**
 * The developer-mode switch at the top-right corner: nearly invisible while the mode is off. A
 * 1000 ms long press toggles it; a short press turns it off (and does nothing while it is off).
 */
export function DeveloperModeButton() {
  const { isDeveloperMode, toggleDeveloperMode } = useDeveloperMode();

  // The state before the switch picks the message, so wasOn true announces "disabled". The alert
  // comes after the await, so a toggle that rejects announces nothing.
  const toggle = async () => {
    const wasOn = isDeveloperMode;
    await toggleDeveloperMode();
    platform.alerts.alert(
      'Developer Mode',
      wasOn ? 'Developer mode has been disabled' : 'Developer mode has been enabled',
      [{ text: 'OK' }],
    );
  };

  return (
    <Pressable
      testID="developer-mode-button"
      accessibilityRole="button"
      accessibilityLabel="Developer mode"
      accessibilityState={{ checked: isDeveloperMode }}
      onPress={() => {
        // Pressable does not fire onPress once onLongPress has fired, so a long press while the
        // mode is on toggles once, not twice.
        if (isDeveloperMode) void toggle();
      }}
      onLongPress={() => void toggle()}
      delayLongPress={1000}
      style={[styles.base, isDeveloperMode ? styles.on : styles.off]}
    >
      <Ionicons
        name={isDeveloperMode ? 'bug' : 'bug-outline'}
        size={isDeveloperMode ? 24 : 16}
        color={sessionColors.onDark}
      />
      {isDeveloperMode ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

/**
 * Each radius is half its side (30 and 15, 50 and 25, 10 and 5), which keeps the shapes round;
 * change them together.
 */
const styles = StyleSheet.create({
  base: {
    position: 'absolute',
    top: 50,
    right: 20,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  off: {
    width: 30,
    height: 30,
    borderRadius: 15,
    opacity: 0.1,
    backgroundColor: sessionColors.devCircle,
  },
  on: { width: 50, height: 50, borderRadius: 25, backgroundColor: sessionColors.devCircle },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: sessionColors.devDot,
  },
});
