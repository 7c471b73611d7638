/*
 * Runs push registration, the token sync and the routing of taps against a test platform and a
 * local backend. Tests script the permission and tokens through `set.push`, call the exported
 * function, then read the outcome from the stored keys in `set.kv` and the requests in `set.sent`.
 * The platform is new for each test, while one backend serves them all. A test that needs the
 * backend to accept its requests stores a session first, and the conversation tests also mount the
 * chat routes and wait until navigation is ready.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { listChats } from '../../local-backend/src/features/shellServices';
import { navigationRef } from '../navigation/navigationRef';
import { ChatRoutes } from '../screens/shell/testing/chatRoutes';
import {
  DEMO,
  installShellPlatform,
  startShellBackend,
  storeSession,
  type ShellBackend,
} from '../screens/shell/testing/shellBackend';
import {
  addNotificationListeners,
  chatTargetOf,
  FCM_TOKEN_KEY,
  openChatForNotification,
  openChatFromNotification,
  registerForPushNotificationsAsync,
  syncFcmTokenWithBackend,
} from './pushNotifications';

// Push notifications: channels, permission and token, the token sync against the local backend,
// and the tap routing into the buyer's conversation.

let shell: ShellBackend;
// Started once and shared, so what one test changes in the backend is still there for the next.
beforeAll(async () => {
  shell = await startShellBackend();
});
afterAll(() => shell.stop());

let set: ReturnType<typeof installShellPlatform>;
// Jest runs this after `beforeAll`, so `shell` is already set when the platform asks for the
// backend's address.
beforeEach(() => {
  set = installShellPlatform(() => shell.backend.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, because `set` is replaced before each test and its request list grows during one.
 * The path filter keeps other requests out of the counts.
 */
const tokenSyncs = () => set.sent.filter((r) => r.path === '/api/device/fcm-token');

describe('registration', () => {
  it('sets up the channels, asks for the permission, and stores and sends the token', async () => {
    await storeSession(set, shell.backend);
    // The permission starts undecided and becomes granted on asking, which is why exactly one
    // request is expected below.
    set.push.setPermission('undetermined', 'granted');
    set.push.setDeviceToken('fcm-device-1');
    expect(await registerForPushNotificationsAsync()).toBe('fcm-device-1');
    expect(set.push.permissionRequests()).toBe(1);
    expect(set.kv.snapshot()[FCM_TOKEN_KEY]).toBe('fcm-device-1');
    expect(set.push.foregroundPresentation()).toEqual({
      show: true,
      playSound: true,
      setBadge: true,
    });
    const channels = set.push.channels();
    // Picks out the compared fields, so a channel may carry others without failing the test. The
    // rows are compared in order, so the order of the channels counts too.
    expect(
      Object.values(channels).map(({ id, name, importance, vibrationPattern, lightColor }) => [
        id,
        name,
        importance,
        vibrationPattern,
        lightColor,
      ]),
    ).toEqual([
      ['orders', 'Pesanan Baru & Transaksi', 'max', [0, 250, 250, 250], '#f59e0b'],
      ['chat', 'Pesan Chat Baru', 'high', [0, 250, 250, 250], '#f59e0b'],
      ['default', 'Pemberitahuan Umum', 'default', undefined, undefined],
    ]);
    // Waits because the returned token does not tell whether the sync request has gone out yet.
    await waitFor(() => expect(tokenSyncs()).toHaveLength(1));
    expect(JSON.parse(tokenSyncs()[0].body!)).toEqual({
      deviceId: expect.any(String),
      fcmToken: 'fcm-device-1',
    });
  });

  it('falls back to the relay token when the device token cannot be read', async () => {
    set.push.setPermission('granted');
    // Passing an Error makes reading the device token fail, while the relay token set next can
    // still be read.
    set.push.setDeviceToken(new Error('no FCM'));
    set.push.setRelayToken('ExponentPushToken[relay]');
    expect(await registerForPushNotificationsAsync()).toBe('ExponentPushToken[relay]');
    expect(set.kv.snapshot()[FCM_TOKEN_KEY]).toBe('ExponentPushToken[relay]');
  });

  // Each row carries a function because the table is built before any `beforeEach` has run: `set`
  // does not exist yet and may be read only when `arrange` is called inside the test.
  it.each([
    ['the permission is refused', () => set.push.setPermission('denied')],
    [
      'no token can be read',
      () => {
        set.push.setPermission('granted');
        set.push.setDeviceToken(new Error('no FCM'));
        set.push.setRelayToken(new Error('no relay'));
      },
    ],
  ])('stores and sends nothing when %s', async (_case, arrange) => {
    arrange();
    expect(await registerForPushNotificationsAsync()).toBeNull();
    expect(set.kv.snapshot()[FCM_TOKEN_KEY]).toBeUndefined();
    expect(tokenSyncs()).toHaveLength(0);
  });

  // Walks through three states: a token without a session gives false, a token with a session
  // gives true, and a session without a token gives false again.
  it('syncs the stored token only with a session that the backend accepts', async () => {
    await set.kv.setItem(FCM_TOKEN_KEY, 'fcm-stored');
    expect(await syncFcmTokenWithBackend()).toBe(false);
    await storeSession(set, shell.backend, DEMO, 'staff@qalven.demo');
    expect(await syncFcmTokenWithBackend()).toBe(true);
    // Takes the latest sync request, the one made by the successful call just before.
    expect(JSON.parse(tokenSyncs().at(-1)!.body!).fcmToken).toBe('fcm-stored');
    await set.kv.removeItem(FCM_TOKEN_KEY);
    expect(await syncFcmTokenWithBackend()).toBe(false);
  });
});

describe('taps', () => {
  // A target needs the type `new_chat` and both ids. Numbers come out as texts, so shop 2 and
  // buyer 7121 give "2" and "7121", and a buyer id need not be numeric, as `b-1` shows.
  it.each<[string, Record<string, unknown>, [string, string] | null]>([
    [
      'a chat with shop and buyer',
      { type: 'new_chat', id_ecommerce: 2, buyer_id: 7121 },
      ['2', '7121'],
    ],
    ['ids as texts', { type: 'new_chat', id_ecommerce: '2', buyer_id: 'b-1' }, ['2', 'b-1']],
    ['a chat without a buyer', { type: 'new_chat', id_ecommerce: 2 }, null],
    ['a chat with an empty shop', { type: 'new_chat', id_ecommerce: '', buyer_id: 1 }, null],
    ['another kind', { type: 'new_order', id_ecommerce: 2, buyer_id: 1 }, null],
  ])('reads %s', (_case, data, target) => {
    expect(chatTargetOf(data)).toEqual(target);
  });

  // One arrival and two taps are sent, but the second tap comes after `remove`. The exact lists
  // also show that an arrival does not reach the tap handler, nor a tap the arrival handler.
  it('passes taps and arrivals to their handlers until removed', () => {
    const taps: unknown[] = [];
    const arrivals: unknown[] = [];
    const remove = addNotificationListeners(
      (n) => arrivals.push(n.title),
      (n) => taps.push(n.data),
    );
    set.push.deliver({ title: 'Pesanan baru', data: {} });
    set.push.tap({ data: { type: 'new_chat' } });
    remove();
    set.push.tap({ data: { type: 'new_chat' } });
    expect(arrivals).toEqual(['Pesanan baru']);
    expect(taps).toEqual([{ type: 'new_chat' }]);
  });

  describe('opening the conversation', () => {
    // Runs after the outer `beforeEach`, so the session goes into this test's own platform.
    // Waiting for readiness matters because opening a chat does nothing before that.
    beforeEach(async () => {
      await storeSession(set, shell.backend);
      render(<ChatRoutes />);
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    });

    it('opens the buyer’s conversation of that shop', async () => {
      // The ids come from the backend's own data rather than being written out here, so they fit a
      // conversation that exists.
      const conversation = listChats(shell.backend.context.store.tenant(DEMO))[1];
      const buyer = conversation.buyer as { id: number };
      // The result is a plain boolean, given at once: true means the notification named a chat,
      // not that the screen is open. The check for the screen therefore has to wait.
      expect(
        openChatForNotification({
          id: 'n1',
          title: null,
          body: null,
          data: { type: 'new_chat', id_ecommerce: conversation.id_ecommerce, buyer_id: buyer.id },
        }),
      ).toBe(true);
      await waitFor(() => screen.getByTestId('conversation-params'));
      expect(JSON.parse(screen.getByTestId('conversation-params').props.children)).toEqual(
        expect.objectContaining({
          msgId: conversation.msg_id,
          idEcommerce: conversation.id_ecommerce,
        }),
      );
      // The notification carries no message id, so the `msgId` checked above has to be found by
      // listing that shop's conversations.
      expect(set.sent.at(-1)?.path).toBe(
        `/get/ecommerce/chats?id_ecommerce=${conversation.id_ecommerce}`,
      );
    });

    // The first row gets an answer without a match for the buyer, the second a refusal; both end
    // in the inbox rather than on an error.
    it.each([
      ['a buyer without a conversation there', '1', '999999'],
      ['a shop id the backend refuses', 'x y', '1'],
    ])('opens the inbox for %s', async (_case, shop, buyer) => {
      // `act` waits for the returned promise and applies the resulting screen updates, so the
      // checks can follow directly.
      await act(() => openChatFromNotification(shop, buyer));
      expect(screen.getByText('Inbox')).toBeTruthy();
      expect(navigationRef.getCurrentRoute()?.name).toBe('EcommerceChatMain');
    });
  });

  // No routes are rendered here, so navigation has nothing to become ready with. The stored
  // session rules out a missing login as the reason that no request is sent.
  it('does nothing while navigation is not ready', async () => {
    await storeSession(set, shell.backend);
    await openChatFromNotification('1', '7111');
    expect(set.sent).toEqual([]);
  });
});
