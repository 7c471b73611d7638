/*
 * Passes vibration patterns unchanged to React Native and plays haptic feedback through
 * expo-haptics.
 */
import * as Haptics from 'expo-haptics';
import { Vibration as RNVibration } from 'react-native';

import type { Vibration } from './types';

export function createVibration(): Vibration {
  return {
    vibrate: (pattern, repeat = false) => RNVibration.vibrate(pattern, repeat),
    cancel: () => RNVibration.cancel(),
    haptic: async (kind) => {
      // Success is a notification type in expo-haptics, while heavy and light are impact styles,
      // hence the two calls.
      if (kind === 'success') {
        await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      } else {
        await Haptics.impactAsync(
          kind === 'heavy' ? Haptics.ImpactFeedbackStyle.Heavy : Haptics.ImpactFeedbackStyle.Light,
        );
      }
    },
  };
}
