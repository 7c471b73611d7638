/*
 * Hands native builds the window size that React Native reports.
 */
import { createReactNativeWindowSize } from './reactNative';
import type { WindowSize } from './types';

export function createWindowSize(): WindowSize {
  return createReactNativeWindowSize();
}
