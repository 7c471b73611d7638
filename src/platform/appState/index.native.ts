/*
 * On the phone the app-state events come from the React Native adapter.
 */
import { createReactNativeAppState } from './reactNative';
import type { AppStateEvents } from './types';

export function createAppStateEvents(): AppStateEvents {
  return createReactNativeAppState();
}
