import { Animated } from 'react-native';

// The parts of the animation library the drawer's panel slides with.
export const PanelAnimated = {
  Value: Animated.Value,
  View: Animated.View,
  timing: Animated.timing,
};
