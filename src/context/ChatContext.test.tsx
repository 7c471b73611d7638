/*
 * Runs ChatProvider against a running chat server and checks both ends of an event's path: the
 * `heard` list, filled by a mounted subscriber, and the banners recorded by the installed test
 * platform. One backend serves the whole file, while the platform, the session and the rendered
 * tree are set up again for each test. Setup ends only once the socket has connected, so a test
 * can emit straight away. Several tests prove that something did not happen by emitting a second
 * event and waiting for its effect.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { io } from 'socket.io-client';

import { listChats } from '../../local-backend/src/features/shellServices';
import { BannerHost } from '../platform/banner/BannerHost';
import { setFakeAuth } from '../screens/shell/testing/fakeAuth';
import { ChatRoutes } from '../screens/shell/testing/chatRoutes';
import {
  CABANG,
  DEMO,
  installShellPlatform,
  OWNER,
  startShellBackend,
  storeSession,
  type ShellBackend,
} from '../screens/shell/testing/shellBackend';
import { ChatProvider, useGlobalChat, type ChatContextValue, type ChatEvent } from './ChatContext';

// Jest hoists this call above the imports, so the `useAuth` that ChatContext imports is the fake
// one, driven by `setFakeAuth`.
jest.mock('./AuthContext', () => jest.requireActual('../screens/shell/testing/fakeAuth'));

// The chat socket against the real local backend's chat server: the token in the handshake, only
// the token's tenant, the fan-out to subscribers, and the banner, which is not shown for the
// conversation open on screen and opens the conversation when tapped.

let shell: ShellBackend;
beforeAll(async () => {
  shell = await startShellBackend();
});
afterAll(() => shell.stop());

let set: ReturnType<typeof installShellPlatform>;
let chat: ChatContextValue;
/**
 * Both handlers push into this one array, so a test can check the order across "chat" and "reply".
 * It is emptied in place because the subscriber's callbacks hold on to it.
 */
const heard: { kind: string; event: ChatEvent }[] = [];

function Subscriber() {
  const value = useGlobalChat();
  const { subscribe, unsubscribe } = value;
  // Keeps `chat` at the latest context value, so polling `chat.connected` sees each change instead
  // of the value from the first render.
  useEffect(() => {
    chat = value;
  }, [value]);
  // Depends on the two stable callbacks, not on `value`; a change of `connected` therefore does
  // not register the probe again.
  useEffect(() => {
    subscribe({
      id: 'probe',
      onChat: (event) => heard.push({ kind: 'chat', event }),
      onReply: (event) => heard.push({ kind: 'reply', event }),
    });
    return () => unsubscribe('probe');
  }, [subscribe, unsubscribe]);
  return null;
}

beforeEach(async () => {
  heard.length = 0;
  set = installShellPlatform(() => shell.backend.url);
  // Mounting signed out keeps the provider from opening a socket. The session is stored first, and
  // the switch to signed in below then triggers the connection.
  setFakeAuth({ isAuthenticated: false });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await storeSession(set, shell.backend, DEMO);
  render(
    <ChatRoutes>
      <ChatProvider socketUrl={shell.backend.chatUrl}>
        <Subscriber />
      </ChatProvider>
      <BannerHost />
    </ChatRoutes>,
  );
  act(() => setFakeAuth({ isAuthenticated: true }));
  // An event emitted before the connection is up would have no client socket to reach, and the
  // test would wait for it in vain.
  await waitFor(() => expect(chat.connected).toBe(true));
});
afterEach(() => {
  act(() => setFakeAuth({ isAuthenticated: false }));
  jest.restoreAllMocks();
});

const conversations = (databaseName: string) =>
  listChats(shell.backend.context.store.tenant(databaseName));
/**
 * Each banner look-up makes one such request, so the count tells how many events got past the
 * open-conversation check.
 */
const chatListRequests = () => set.sent.filter((r) => r.path === '/get/ecommerce/chats');

it('hands its tenant’s messages to subscribers and announces them with a banner', async () => {
  const [own] = conversations(DEMO);
  const [foreign] = conversations(CABANG);
  // The other tenant's event goes out first. Once the later event's banner is up, a leaked one
  // would have had its chance to land in `heard`.
  shell.backend.emitChat(CABANG, 'chat', { msg_id: foreign.msg_id });
  shell.backend.emitChat(DEMO, 'chat', { msg_id: own.msg_id, content: { text: 'x' } });
  await waitFor(() => expect(set.banner.shown()).toHaveLength(1));
  expect(heard).toEqual([{ kind: 'chat', event: { msg_id: own.msg_id, content: { text: 'x' } } }]);

  // The expected text is the chat list's last message, not the "x" sent in the event: the banner
  // is built from the look-up.
  const buyer = own.buyer as { name: string };
  const [banner] = set.banner.shown();
  expect(banner).toEqual(
    expect.objectContaining({
      kind: 'info',
      title: `Pesan Baru dari ${buyer.name}`,
      text: (own.chat as { text: string }).text,
      durationMs: 5000,
    }),
  );
  // The request carried the session's token.
  expect(chatListRequests()[0].headers.Authorization).toMatch(/^Bearer /);

  // A tap opens the conversation in the nested form.
  act(() => set.banner.tap());
  await waitFor(() => screen.getByTestId('conversation-params'));
  expect(JSON.parse(screen.getByTestId('conversation-params').props.children)).toEqual({
    msgId: own.msg_id,
    idEcommerce: own.id_ecommerce,
    buyer: own.buyer,
    platform: own.platform,
    shopName: own.shop_name,
  });
});

it('shows no banner and asks nothing for the conversation open on screen', async () => {
  const [open, other] = conversations(DEMO);
  // The provider also writes the id to a ref at once, so the next event is compared with it.
  act(() => chat.setCurrentActiveChatMsgId(open.msg_id));
  shell.backend.emitChat(DEMO, 'reply', { msg_id: open.msg_id });
  shell.backend.emitChat(DEMO, 'reply', { msg_id: other.msg_id });
  await waitFor(() => expect(set.banner.shown()).toHaveLength(1));
  // The open conversation's event still reaches subscribers; only its banner is suppressed.
  expect(heard.map((h) => [h.kind, h.event.msg_id])).toEqual([
    ['reply', open.msg_id],
    ['reply', other.msg_id],
  ]);
  expect(set.banner.shown()[0].title).toBe(
    `Pesan Baru dari ${(other.buyer as { name: string }).name}`,
  );
  // Two events but one request: the open conversation is ruled out before the chat list is asked
  // for.
  expect(chatListRequests()).toHaveLength(1);
});

it('shows nothing for a conversation the chat list does not hold', async () => {
  const [known] = conversations(DEMO);
  shell.backend.emitChat(DEMO, 'chat', { msg_id: 'no-such-conversation' });
  shell.backend.emitChat(DEMO, 'chat', { msg_id: known.msg_id });
  // The unknown id costs a request too, as only the list can show that it is missing: two events,
  // two requests, one banner.
  await waitFor(() => expect(chatListRequests()).toHaveLength(2));
  await waitFor(() => expect(set.banner.shown()).toHaveLength(1));
  expect(heard).toHaveLength(2);
});

it('calls a subscriber registered twice twice, until one unsubscribe removes both', async () => {
  const [own] = conversations(DEMO);
  const calls: string[] = [];
  // `subscribe` appends without looking at the id, so both entries stay and run in the order they
  // were added.
  act(() => {
    chat.subscribe({ id: 'twice', onChat: () => calls.push('a') });
    chat.subscribe({ id: 'twice', onChat: () => calls.push('b') });
  });
  shell.backend.emitChat(DEMO, 'chat', { msg_id: own.msg_id });
  await waitFor(() => expect(calls).toEqual(['a', 'b']));
  act(() => chat.unsubscribe('twice'));
  shell.backend.emitChat(DEMO, 'chat', { msg_id: own.msg_id });
  // The probe is still subscribed, so its second entry shows that the fan-out ran again; a
  // leftover "twice" entry would have made `calls` longer.
  await waitFor(() => expect(heard).toHaveLength(2));
  expect(calls).toEqual(['a', 'b']);
});

it('closes the socket at sign-out', async () => {
  act(() => setFakeAuth({ isAuthenticated: false }));
  await waitFor(() => expect(chat.connected).toBe(false));
  // A second socket of the tenant shows when the event has gone out to the tenant's sockets.
  const witness = io(shell.backend.chatUrl, {
    transports: ['websocket'],
    reconnection: false,
    auth: { token: shell.backend.issueToken(OWNER, DEMO) },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      witness.once('connect', () => resolve());
      witness.once('connect_error', reject);
    });
    // The listener is attached before the emit, so the event cannot slip past it.
    const delivered = new Promise((resolve) => witness.once('chat', resolve));
    const [own] = conversations(DEMO);
    shell.backend.emitChat(DEMO, 'chat', { msg_id: own.msg_id });
    await act(async () => {
      await delivered;
    });
    // The witness having the event does not prove that another socket would have handled it yet;
    // the extra 50 ms leaves time for a late delivery to show up in `heard`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(heard).toEqual([]);
  } finally {
    witness.disconnect();
  }
});
