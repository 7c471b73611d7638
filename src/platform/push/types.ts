// Push notifications: Android channels, the notification permission, the device's push token,
// how a notification that arrives in the foreground is presented, and the notifications the user
// taps (including the one that launched the app).
export type PermissionState = 'granted' | 'denied' | 'undetermined';

export type ChannelImportance = 'max' | 'high' | 'default' | 'low' | 'min';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  /** Android's pattern: pause, vibration, pause, ... in ms; the system's own when absent. */
  vibrationPattern?: number[];
  /** "#rrggbb"; no light when absent. */
  lightColor?: string;
  enableVibrate?: boolean;
  showBadge?: boolean;
  /** Plays the default sound unless false. */
  sound?: boolean;
}

export interface PushNotification {
  id: string;
  title: string | null;
  body: string | null;
  /** The data record the sender attached (for a chat: `type`, `id_ecommerce`, `buyer_id`). */
  data: Record<string, unknown>;
}

export interface ForegroundPresentation {
  /** Shown as a heads-up banner and kept in the notification list. */
  show: boolean;
  playSound: boolean;
  setBadge: boolean;
}

export interface PushNotifications {
  /** Creates or updates an Android channel; does nothing where channels do not exist. */
  setChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The device's Firebase Cloud Messaging token. */
  getDevicePushToken(): Promise<string>;
  /** The token of the platform's push relay, for when the device token cannot be read. */
  getRelayPushToken(): Promise<string>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** A notification arrived while the app is in the foreground. */
  addReceivedListener(listener: (notification: PushNotification) => void): () => void;
  /** The user tapped a notification. */
  addTapListener(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose tap launched the app, or null. */
  getLaunchNotification(): Promise<PushNotification | null>;
}
