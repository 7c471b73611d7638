/*
 * Renders the complete app, signed in as the owner, on a substituted platform, and steers it
 * through that platform's push and storage fakes. The backend and one conversation are set up once
 * and shared by the tests, while each test starts its own app. Results are read from the
 * navigation ref, the recorded requests and the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import App from '../../App';
import {
  installAppPlatform,
  startLocalBackend,
  type LocalBackend,
} from '../services/api/testing/localBackend';
import { createNodeHttpClient } from '../platform/node/http';
import { navigationRef } from './navigationRef';
import { flush, OWNER, quietConsole, storeSignedIn } from './testing/renderShell';

// The root against the local backend: the notification that launched the app, taps on chat
// notifications, the push-token sync at sign-in and the developer log viewer.

let local: LocalBackend;
let conversation: { msg_id: string; id_ecommerce: number; buyer: { id: string } };

// The conversation is taken from the backend's own chat list, so the ids in a notification and the
// msgId expected on the route belong to the same record.
beforeAll(async () => {
  local = await startLocalBackend();
  const token = local.backend.issueToken(OWNER, 'qalven_demo');
  const reply = await createNodeHttpClient().request(`${local.backend.url}/get/ecommerce/chats`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  conversation = JSON.parse(await reply.text()).data[0];
});
afterAll(() => local.stop());
// Quiet for the whole file: requests still under way when a test ends log afterwards.
beforeAll(quietConsole);

/**
 * The prepare callback runs after the platform is installed and before the first render, because
 * the app reads the launch notification and starts push registration as it mounts.
 */
async function startApp(prepare?: (p: ReturnType<typeof installAppPlatform>) => void) {
  const stores = await storeSignedIn(local, OWNER);
  const p = installAppPlatform(local.target, stores);
  prepare?.(p);
  render(<App />);
  await screen.findByTestId('main-screen');
  await flush();
  return p;
}

/**
 * A function, not a constant: the test table below is built before beforeAll has assigned the
 * conversation, so its ids may be read only when a test runs.
 */
const chatData = () => ({
  type: 'new_chat',
  id_ecommerce: conversation.id_ecommerce,
  buyer_id: conversation.buyer.id,
});

it('reads the launching notification once, and opens nothing while the session is restored', async () => {
  await startApp((p) => p.push.setLaunchNotification({ data: chatData() }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
});

it.each([
  ['a "new_chat" tap with shop and buyer opens the conversation', chatData, 'EcommerceChatDetail'],
  ['a tap without a buyer opens nothing', () => ({ type: 'new_chat', id_ecommerce: 1 }), 'Main'],
  [
    'a tap of another kind opens nothing',
    () => ({ type: 'promo', id_ecommerce: 1, buyer_id: 2 }),
    'Main',
  ],
])('%s', async (_case, data, route) => {
  const p = await startApp();
  act(() => {
    p.push.tap({ data: data() });
  });
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  if (route === 'EcommerceChatDetail') {
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ msgId: conversation.msg_id });
  }
});

it('sends the push token to the backend at sign-in', async () => {
  const p = await startApp((platform) => platform.push.setDeviceToken('device-push-token'));
  // The token is sent by an effect nobody here can await, so the test polls the recorded paths
  // before looking at the body.
  await waitFor(() => expect(p.paths).toContain('/api/device/fcm-token'));
  expect(p.bodies.find((sent) => sent.path === '/api/device/fcm-token')?.body).toMatchObject({
    fcmToken: 'device-push-token',
  });
});

it('shows the developer log viewer while developer mode is on', async () => {
  await startApp((p) => void p.kv.setItem('developer_mode_enabled', 'true'));
  // The viewer is imported lazily, hence the waiting query.
  expect(await screen.findByTestId('log-viewer')).toBeTruthy();
});
