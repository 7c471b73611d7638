/*
 * Adapts expo-notifications to the app's push port, turning Expo's permission statuses and
 * notification objects into the port's own smaller types. Notifications received in the
 * foreground, tapped, or read back at launch all pass through the same conversion, so callers see
 * one shape whichever way a notification reached them. No state is kept here: channels, the
 * presentation handler and the subscriptions live in Expo's module, so two instances of the port
 * act on the same ones.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  ChannelImportance,
  PermissionState,
  PushNotification,
  PushNotifications,
} from './types';

/**
 * Keyed by the full union, so adding a level to `ChannelImportance` without mapping it here fails
 * to compile.
 */
const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

function toPermission(status: Notifications.PermissionStatus): PermissionState {
  // Any status other than the two definite answers counts as not asked yet.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function toNotification(notification: Notifications.Notification): PushNotification {
  // The id is the request's identifier. An absent title or body becomes null and absent data
  // becomes an empty record, so listeners can read `data.type` without a null check.
  const { content, identifier } = notification.request;
  return {
    id: identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: (content.data as Record<string, unknown> | null) ?? {},
  };
}

/** The project id of the Expo push relay, from the app config (EAS sets it). */
function relayProjectId(): string | undefined {
  // `extra` is loosely typed in the app config, so the cast only describes the expected shape; the
  // optional chaining is what copes with absent levels.
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

export function createPushNotifications(): PushNotifications {
  return {
    setChannel: async (channel) => {
      // Resolves quietly on other systems, so callers need no platform check of their own.
      if (Platform.OS !== 'android') return;
      // Lights are enabled exactly when a colour is given. An absent `sound` behaves like true and
      // gives 'default'; only false gives null, a silent channel. Android fixes a channel's sound,
      // lights and vibration when it is first created, so changing those needs a new id.
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
        enableLights: channel.lightColor !== undefined,
        enableVibrate: channel.enableVibrate,
        showBadge: channel.showBadge,
        sound: channel.sound === false ? null : 'default',
      });
    },
    getPermission: async () => toPermission((await Notifications.getPermissionsAsync()).status),
    requestPermission: async () =>
      toPermission((await Notifications.requestPermissionsAsync()).status),
    getDevicePushToken: async () => {
      const token = await Notifications.getDevicePushTokenAsync();
      return String(token.data);
    },
    getRelayPushToken: async () => {
      const projectId = relayProjectId();
      // Without a project id the option is left out entirely, so Expo falls back to its own
      // lookup.
      const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
      return token.data;
    },
    setForegroundPresentation: ({ show, playSound, setBadge }) => {
      // Expo holds a single handler, so the latest call replaces the earlier presentation. `show`
      // drives both the banner and the list entry.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: playSound,
          shouldSetBadge: setBadge,
        }),
      });
    },
    addReceivedListener: (listener) => {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(toNotification(notification)),
      );
      return () => subscription.remove();
    },
    addTapListener: (listener) => {
      // Expo reports a tap as a response wrapping the notification; only the notification is
      // passed on.
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(toNotification(response.notification)),
      );
      return () => subscription.remove();
    },
    getLaunchNotification: async () => {
      // Expo answers with the latest notification response, or null when there is none.
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toNotification(response.notification) : null;
    },
  };
}
