import type { PushNotifications } from './types';

const UNAVAILABLE = 'Push notifications are not available in the browser build';

/**
 * The browser build receives no push: there is no device token to register. Permission answers
 * "denied" (without asking the user for something that cannot work), the tokens fail with a
 * clear error, and no notification ever arrives or launches the app.
 */
export function createPushNotifications(): PushNotifications {
  const unavailable = async (): Promise<never> => {
    throw new Error(UNAVAILABLE);
  };
  return {
    setChannel: async () => undefined,
    getPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getDevicePushToken: unavailable,
    getRelayPushToken: unavailable,
    setForegroundPresentation: () => undefined,
    addReceivedListener: () => () => undefined,
    addTapListener: () => () => undefined,
    getLaunchNotification: async () => null,
  };
}
