/*
 * Wraps React Native's Dimensions as a WindowSize: sizes are read on demand, and a listener gets
 * the window's part of each change event.
 */
import { Dimensions } from 'react-native';

import type { WindowSize } from './types';

/** React Native's window dimensions; react-native-web follows the browser window's resizes. */
export function createReactNativeWindowSize(): WindowSize {
  const read = () => {
    const { width, height } = Dimensions.get('window');
    // Only width and height are passed on; scale and fontScale are dropped.
    return { width, height };
  };
  return {
    current: read,
    addListener: (listener) => {
      const subscription = Dimensions.addEventListener('change', ({ window }) =>
        listener({ width: window.width, height: window.height }),
      );
      return () => subscription.remove();
    },
  };
}
