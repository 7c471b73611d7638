import type {
  ForegroundPresentation,
  NotificationChannel,
  PermissionState,
  PushNotification,
  PushNotifications,
} from './types';

/** A notification to deliver: everything but `data` may be left out. */
export type NotificationInput = Partial<PushNotification> & { data?: Record<string, unknown> };

export interface MemoryPushNotifications extends PushNotifications {
  /** A notification arrives while the app is in the foreground. */
  deliver(notification: NotificationInput): PushNotification;
  /** The user taps a notification. */
  tap(notification: NotificationInput): PushNotification;
  /** The notification whose tap launched the app (null: none). */
  setLaunchNotification(notification: NotificationInput | null): void;
  /** The permission as it stands; requestPermission answers `answer` (the same when absent). */
  setPermission(status: PermissionState, answer?: PermissionState): void;
  /** How often the user was asked for the permission. */
  permissionRequests(): number;
  /** The device token, or the error reading it fails with. */
  setDeviceToken(token: string | Error): void;
  /** The relay token, or the error reading it fails with. */
  setRelayToken(token: string | Error): void;
  /** The channels as set, by id (a channel set again is updated). */
  channels(): Record<string, NotificationChannel>;
  /** The foreground presentation set last, or null. */
  foregroundPresentation(): ForegroundPresentation | null;
}

let counter = 0;
function complete(input: NotificationInput): PushNotification {
  counter += 1;
  return {
    id: input.id ?? `memory-notification-${counter}`,
    title: input.title ?? null,
    body: input.body ?? null,
    data: { ...input.data },
  };
}

export function createMemoryPushNotifications(): MemoryPushNotifications {
  let permission: PermissionState = 'undetermined';
  let answer: PermissionState = 'granted';
  let requests = 0;
  let deviceToken: string | Error = 'memory-fcm-token';
  let relayToken: string | Error = 'ExponentPushToken[memory]';
  let launch: PushNotification | null = null;
  let presentation: ForegroundPresentation | null = null;
  const channelsById: Record<string, NotificationChannel> = {};
  const received = new Set<(notification: PushNotification) => void>();
  const tapped = new Set<(notification: PushNotification) => void>();
  const subscribe =
    (listeners: Set<(notification: PushNotification) => void>) =>
    (listener: (notification: PushNotification) => void) => {
      const entry = (notification: PushNotification) => listener(notification);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    };
  const token = async (value: string | Error) => {
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    setChannel: async (channel) => {
      channelsById[channel.id] = { ...channel };
    },
    getPermission: async () => permission,
    requestPermission: async () => {
      requests += 1;
      permission = answer;
      return permission;
    },
    getDevicePushToken: () => token(deviceToken),
    getRelayPushToken: () => token(relayToken),
    setForegroundPresentation: (next) => {
      presentation = { ...next };
    },
    addReceivedListener: subscribe(received),
    addTapListener: subscribe(tapped),
    getLaunchNotification: async () => launch,
    deliver: (input) => {
      const notification = complete(input);
      [...received].forEach((listener) => listener(notification));
      return notification;
    },
    tap: (input) => {
      const notification = complete(input);
      [...tapped].forEach((listener) => listener(notification));
      return notification;
    },
    setLaunchNotification: (input) => {
      launch = input ? complete(input) : null;
    },
    setPermission: (status, requestAnswer) => {
      permission = status;
      answer = requestAnswer ?? status;
    },
    permissionRequests: () => requests,
    setDeviceToken: (value) => {
      deviceToken = value;
    },
    setRelayToken: (value) => {
      relayToken = value;
    },
    channels: () => ({ ...channelsById }),
    foregroundPresentation: () => presentation,
  };
}
