import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import React, { useEffect } from 'react';
import { Server } from 'socket.io';

import { DrawerNavigator } from '../navigation/DrawerNavigator';
import { navigationRef } from '../navigation/navigationRef';
import { OrderAlarmModal } from '../screens/shell/OrderAlarmModal';
import { freshStores, installAppPlatform } from '../services/api/testing/localBackend';
import { settle } from '../services/api/testing/settle';
import { AccessProvider } from './AccessContext';
import { AuthProvider } from './AuthContext';
import { ChatProvider, useGlobalChat, type ChatEvent } from './ChatContext';
import { DeveloperModeProvider } from './DeveloperModeContext';
import { OrderAlarmProvider } from './OrderAlarmContext';

// The app with a careless backend: every HTTP reply is the same careless body, and every socket
// event ("new_order_instant", "chat", "reply") carries the same careless payload. The session,
// access, order-alarm and chat contexts and the shell's screens carry on: nothing throws (in a
// render, a socket handler or a promise), the stored session stays signed in, the tenant shows
// "Unknown" in the drawer and on the home screen, and only a record is taken for an order or a
// chat event.

const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
const OWNER = 'owner@qalven.demo';

interface Careless {
  /** The reply body of every request (text as it is, anything else as JSON). */
  body: unknown;
  type: string;
  /** The payload of every socket event. */
  payload: unknown;
}

const cases: [string, Careless][] = [
  ['JSON null', { body: null, type: 'application/json', payload: null }],
  ['an HTML page', { body: HTML, type: 'text/html', payload: HTML }],
  [
    'replies without status',
    {
      body: { data: 'qalven_demo', access: { master: { barang: true } }, success: true },
      type: 'application/json',
      payload: { data: 'qalven_demo' },
    },
  ],
  [
    'a tenant name that is no text',
    { body: { status: true, data: { id: 3 } }, type: 'application/json', payload: [1, 2] },
  ],
];

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function startCarelessBackend(careless: Careless) {
  const http = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': careless.type });
    res.end(typeof careless.body === 'string' ? careless.body : JSON.stringify(careless.body));
  });
  const io = new Server(http);
  io.on('connection', (socket) => {
    // A little after the connection, so that the client's handlers are listening.
    setTimeout(() => {
      for (const event of ['new_order_instant', 'chat', 'reply'])
        socket.emit(event, careless.payload);
    }, 50);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return { url, close: () => new Promise<void>((resolve) => io.close(() => resolve())) };
}

const heard: ChatEvent[] = [];
function ChatProbe() {
  const { subscribe, unsubscribe } = useGlobalChat();
  useEffect(() => {
    subscribe({ id: 'probe', onChat: (e) => heard.push(e), onReply: (e) => heard.push(e) });
    return () => unsubscribe('probe');
  }, [subscribe, unsubscribe]);
  return null;
}

const thrown: unknown[] = [];
const collect = (error: unknown) => thrown.push(error);
let warn: jest.SpyInstance;

beforeEach(() => {
  heard.length = 0;
  thrown.length = 0;
  process.on('unhandledRejection', collect);
  process.on('uncaughtException', collect);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  process.off('unhandledRejection', collect);
  process.off('uncaughtException', collect);
  jest.restoreAllMocks();
});

const warned = (...parts: string[]) =>
  warn.mock.calls.some((args) => parts.every((part, i) => args[i] === part));

it.each(cases)(
  'carries on with %s',
  async (_case, careless) => {
    const backend = await startCarelessBackend(careless);
    const stores = freshStores();
    // A device session stored on this phone, with the order alarm switched on.
    await stores.secureStore.setItem('authToken', 'stored-token');
    await stores.kv.setItem('userEmail', OWNER);
    await stores.kv.setItem('authMethod', 'device');
    await stores.kv.setItem('isDeviceAuthorized', 'true');
    await stores.kv.setItem('deviceId', 'android-test-device');
    await stores.kv.setItem('orderAlarmEnabled', 'true');
    const p = installAppPlatform({ url: backend.url }, stores);

    const view = render(
      <DeveloperModeProvider>
        <AuthProvider>
          <AccessProvider>
            <OrderAlarmProvider socketUrl={backend.url}>
              <NavigationContainer ref={navigationRef}>
                <DrawerNavigator />
              </NavigationContainer>
              <ChatProvider socketUrl={backend.url}>
                <ChatProbe />
              </ChatProvider>
              <OrderAlarmModal />
            </OrderAlarmProvider>
          </AccessProvider>
        </AuthProvider>
      </DeveloperModeProvider>,
    );
    try {
      // The validation's careless answer counts as a failed one: the stored session signs in.
      expect(
        await screen.findByTestId('signed-in-email', {}, { timeout: 10000 }),
      ).toHaveTextContent(OWNER);
      await waitFor(() =>
        expect(screen.getByTestId('main-database-name')).toHaveTextContent('Unknown'),
      );
      await waitFor(() =>
        expect(screen.getByTestId('drawer-database-name')).toHaveTextContent('Unknown'),
      );

      // The order socket's connect handler ran to its end: no tenant, no subscription.
      await waitFor(() =>
        expect(warned('[OrderAlarmContext]', 'Failed to resolve database_name')).toBe(true),
      );
      const record = isRecord(careless.payload);
      if (record) {
        await waitFor(() => expect(heard).toHaveLength(2));
        await screen.findByText('Pesanan Baru Masuk!');
      } else {
        await waitFor(() =>
          expect(warned('[ChatContext]', 'reply event ignored: not a record')).toBe(true),
        );
        await waitFor(() =>
          expect(warned('[OrderAlarmContext]', 'instant order ignored: not an order record')).toBe(
            true,
          ),
        );
        expect(heard).toEqual([]);
        expect(screen.queryByText('Pesanan Baru Masuk!')).toBeNull();
      }
      // The banner's look-up met the careless chat list: no banner, once its answer is in.
      await settle(p);
      expect(p.banner.shown()).toEqual([]);
      expect(thrown).toEqual([]);
    } finally {
      view.unmount();
      await backend.close();
    }
  },
  30000,
);
