import { createReactNativeAppState } from './reactNative';
import type { AppStateEvents } from './types';

/** Active while the page is visible, background while it is hidden (react-native-web's AppState). */
export function createAppStateEvents(): AppStateEvents {
  return createReactNativeAppState();
}
