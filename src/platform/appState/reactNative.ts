/*
 * Adapts React Native's AppState to the app-state port. Raw states are folded into three statuses,
 * and each listener keeps its own last status so that a repeat is dropped.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateEvents, AppStatus } from './types';

function toStatus(state: AppStateStatus): AppStatus {
  // States outside the port's three, such as "unknown" or "extension", count as background.
  return state === 'active' || state === 'inactive' ? state : 'background';
}

/** React Native's AppState; react-native-web drives it from the page's visibility. */
export function createReactNativeAppState(): AppStateEvents {
  return {
    current: () => toStatus(AppState.currentState),
    addListener: (listener) => {
      let last = toStatus(AppState.currentState);
      const subscription = AppState.addEventListener('change', (state) => {
        const status = toStatus(state);
        if (status === last) return;
        last = status;
        listener(status);
      });
      return () => subscription.remove();
    },
  };
}
