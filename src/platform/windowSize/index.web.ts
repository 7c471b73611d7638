import { createReactNativeWindowSize } from './reactNative';
import type { WindowSize } from './types';

/** The browser window's inner size, through react-native-web's Dimensions. */
export function createWindowSize(): WindowSize {
  return createReactNativeWindowSize();
}
