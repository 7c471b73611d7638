import { chatDetailParams, type EcommerceChatSummary } from '../context/chatBanner';
import { navigationRef } from '../navigation/navigationRef';
import { isPlatformInstalled, platform } from '../platform';
import type {
  NotificationChannel,
  PushNotification,
  PushNotifications,
} from '../platform/push/types';
import { ApiService } from './api';
import { errorKind, messageOf } from './api/errors';

// Push notifications: the Android channels, the permission and the device push token (kept on
// the device and sent to the backend), the foreground presentation, the listeners, and the tap
// on a "new_chat" notification, which opens that buyer's conversation. Tokens are never logged.

/** The data a push notification carries; "new_chat" is the only kind acted on. */
export interface NotificationData {
  type?: string;
  id_ecommerce?: number | string;
  buyer_id?: number | string;
  [key: string]: unknown;
}

export const FCM_TOKEN_KEY = 'qalvenseller_fcm_token';

const TAG = '[NotificationService]';
const NAV_TAG = '[chatNotificationNav]';

export const NOTIFICATION_CHANNELS: NotificationChannel[] = [
  {
    id: 'orders',
    name: 'Pesanan Baru & Transaksi',
    description: 'Notifikasi saat ada pesanan baru masuk dari marketplace atau POS',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#f59e0b',
    enableVibrate: true,
    showBadge: true,
  },
  {
    id: 'chat',
    name: 'Pesan Chat Baru',
    description: 'Notifikasi saat ada pesan chat baru dari pembeli',
    importance: 'high',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#f59e0b',
    enableVibrate: true,
    showBadge: true,
  },
  {
    id: 'default',
    name: 'Pemberitahuan Umum',
    description: 'Informasi status sistem, stok, dan akun',
    importance: 'default',
    enableVibrate: true,
    showBadge: true,
  },
];

// The presentation rule is installed once per push port (the entry installs the platform after
// this module has loaded, so the first use installs it when the load could not).
const presented = new WeakSet<PushNotifications>();
function ensureForegroundPresentation(): void {
  const push = platform.push;
  if (presented.has(push)) return;
  presented.add(push);
  push.setForegroundPresentation({ show: true, playSound: true, setBadge: true });
}
if (isPlatformInstalled()) ensureForegroundPresentation();

export async function setupNotificationChannels(): Promise<void> {
  ensureForegroundPresentation();
  for (const channel of NOTIFICATION_CHANNELS) await platform.push.setChannel(channel);
  console.log(TAG, 'notification channels set up');
}

export async function getStoredFcmToken(): Promise<string | null> {
  try {
    return (await platform.kv.getItem(FCM_TOKEN_KEY)) || null;
  } catch (error) {
    console.warn(TAG, 'reading the stored push token failed:', messageOf(error));
    return null;
  }
}

export async function syncFcmTokenWithBackend(given?: string | null): Promise<boolean> {
  try {
    const fcmToken = given || (await getStoredFcmToken());
    if (!fcmToken) {
      console.log(TAG, 'no push token to sync');
      return false;
    }
    await ApiService.updateFcmToken(fcmToken);
    console.log(TAG, 'push token synced with the backend');
    return true;
  } catch (error) {
    if (errorKind(error) === 'refused')
      console.warn(TAG, 'push token sync refused:', messageOf(error));
    else console.warn(TAG, 'push token sync failed:', messageOf(error));
    return false;
  }
}

/** The device push token, else the push relay's; null when neither can be read. */
async function readPushToken(): Promise<string | null> {
  try {
    const token = await platform.push.getDevicePushToken();
    console.log(TAG, 'device push token obtained');
    return token;
  } catch (error) {
    console.warn(TAG, 'device push token unavailable:', messageOf(error));
  }
  try {
    const token = await platform.push.getRelayPushToken();
    console.log(TAG, 'relay push token obtained');
    return token;
  } catch (error) {
    console.warn(TAG, 'relay push token unavailable:', messageOf(error));
    return null;
  }
}

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    try {
      await setupNotificationChannels();
    } catch (error) {
      console.warn(TAG, 'setting up the channels failed:', messageOf(error));
    }
    let permission = await platform.push.getPermission();
    if (permission !== 'granted') permission = await platform.push.requestPermission();
    if (permission !== 'granted') {
      console.log(TAG, 'notification permission not granted:', permission);
      return null;
    }
    const fcmToken = await readPushToken();
    if (!fcmToken) {
      console.warn(TAG, 'no push token obtained');
      return null;
    }
    await platform.kv.setItem(FCM_TOKEN_KEY, fcmToken);
    void syncFcmTokenWithBackend(fcmToken).catch((error) =>
      console.warn(TAG, 'push token sync failed:', messageOf(error)),
    );
    return fcmToken;
  } catch (error) {
    console.error(TAG, 'push registration failed:', messageOf(error));
    return null;
  }
}

const contentOf = (notification: PushNotification) => ({
  title: notification.title,
  body: notification.body,
  type: (notification.data as NotificationData).type,
});

export function addNotificationListeners(
  onForeground?: (notification: PushNotification) => void,
  onTap?: (notification: PushNotification) => void,
): () => void {
  ensureForegroundPresentation();
  const removeReceived = platform.push.addReceivedListener((notification) => {
    console.log(TAG, 'notification received:', contentOf(notification));
    onForeground?.(notification);
  });
  const removeTap = platform.push.addTapListener((notification) => {
    console.log(TAG, 'notification tapped:', contentOf(notification));
    onTap?.(notification);
  });
  return () => {
    removeReceived();
    removeTap();
  };
}

const present = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** The shop and buyer a "new_chat" notification names, or null when it names no conversation. */
export function chatTargetOf(data: NotificationData | undefined): [string, string] | null {
  if (!data || data.type !== 'new_chat') return null;
  if (!present(data.id_ecommerce) || !present(data.buyer_id)) return null;
  return [String(data.id_ecommerce), String(data.buyer_id)];
}

/**
 * The tap rule of the root (for a tap and for the notification that launched the app): a
 * "new_chat" notification with a shop and a buyer opens that conversation; anything else only
 * logs. Answers whether a conversation is being opened.
 */
export function openChatForNotification(notification: PushNotification | null): boolean {
  const target = chatTargetOf(notification?.data as NotificationData | undefined);
  if (!target) {
    console.log('[App] notification tap: nothing to open');
    return false;
  }
  void openChatFromNotification(target[0], target[1]);
  return true;
}

export async function openChatFromNotification(idEcommerce: string, buyerId: string) {
  if (!navigationRef.isReady()) {
    console.log(NAV_TAG, 'navigation not ready: the conversation is not opened');
    return;
  }
  try {
    const reply = await ApiService.authenticatedRequest<{ status?: boolean; data?: unknown }>(
      `/get/ecommerce/chats?id_ecommerce=${encodeURIComponent(idEcommerce)}`,
    );
    const list = reply?.status === true && Array.isArray(reply.data) ? reply.data : [];
    const summary = (list as EcommerceChatSummary[]).find(
      (conversation) => String(conversation?.buyer?.id) === buyerId,
    );
    if (summary) {
      navigationRef.navigate('EcommerceChat', {
        screen: 'EcommerceChatDetail',
        params: chatDetailParams(summary),
      });
      return;
    }
    console.log(NAV_TAG, 'no conversation of that buyer: opening the inbox');
  } catch (error) {
    console.warn(NAV_TAG, 'looking the conversation up failed:', messageOf(error));
  }
  navigationRef.navigate('EcommerceChat', { screen: 'EcommerceChatMain' });
}
