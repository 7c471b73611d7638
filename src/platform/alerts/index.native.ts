import { Alert } from 'react-native';

import { createInAppAlertQueue } from './inAppQueue';
import type { Alerts } from './types';

/** The Android dialog holds three buttons at most (neutral, negative, positive). */
const SYSTEM_DIALOG_MAX_BUTTONS = 3;

/**
 * The system dialog; an alert with more buttons than it holds goes to the in-app host instead,
 * so that no choice is silently dropped.
 */
export function createAlerts(): Alerts {
  const inApp = createInAppAlertQueue();
  return {
    alert: (title, message, buttons, options) => {
      if (buttons && buttons.length > SYSTEM_DIALOG_MAX_BUTTONS) {
        inApp.push(title, message, buttons, options);
        return;
      }
      Alert.alert(title, message, buttons, options);
    },
    inApp,
  };
}
