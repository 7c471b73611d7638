import { createInAppAlertQueue } from './inAppQueue';
import type { Alerts } from './types';

/** react-native-web's Alert shows nothing, so every alert is drawn by AlertHost. */
export function createAlerts(): Alerts {
  const inApp = createInAppAlertQueue();
  return {
    alert: (title, message, buttons, options) => {
      inApp.push(title, message, buttons, options);
    },
    inApp,
  };
}
