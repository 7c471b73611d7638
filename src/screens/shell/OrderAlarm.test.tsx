/*
 * Tests the instant-order alarm at three levels: the row formatting alone, the provider and modal
 * against the local backend, and the provider against a bare socket.io server that records what
 * reaches it. One backend serves the whole run, while the platform fakes are installed anew before
 * each test. The socket tests share one order of steps: store a session, mount while signed out,
 * then sign in through the fake auth. An order sent before the subscription exists reaches nobody,
 * so the backend tests announce it again on each retry until it shows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import React, { useEffect } from 'react';
import { Server } from 'socket.io';

import { OrderAlarmProvider, useOrderAlarm } from '../../context/OrderAlarmContext';
import { OrderAlarmModal } from './OrderAlarmModal';
import { alarmRows, type InstantOrder } from './orderAlarmRows';
import { setFakeAuth } from './testing/fakeAuth';
import {
  CABANG,
  DEMO,
  installShellPlatform,
  startShellBackend,
  storeSession,
  type ShellBackend,
} from './testing/shellBackend';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// fake itself. It returns the same module instance that `setFakeAuth` comes from, which is how a
// test's sign-in reaches the provider.
jest.mock('../../context/AuthContext', () => jest.requireActual('./testing/fakeAuth'));

// The instant-order alarm: its rows, and the order socket against the real local backend (the
// token in the handshake, only the token's tenant) and against a recording socket.io server
// (subscribe on every connection, unsubscribe at sign-out).

describe('alarmRows', () => {
  // The expected values stand in row order: buyer, items, total. A zero total shows as "-" both as
  // a number and as the text "0", while other text such as "45.000" passes through unchanged.
  it.each<[string, InstantOrder, string[]]>([
    [
      'a full order',
      { platform: 'SHOPEE', buyer: 'Rina', items: ['Kaos L x 2', 'Kopi x 1'], total: 118500 },
      ['Rina', 'Kaos L x 2, Kopi x 1', 'Rp 118500'],
    ],
    ['nothing but the platform', { platform: 'TIKTOK' }, ['-', '-', 'Rp -']],
    [
      'empty values and a zero total',
      { platform: 'TIKTOK', buyer: '', items: [], total: 0 },
      ['-', '-', 'Rp -'],
    ],
    [
      'a total as text',
      { platform: 'LAZADA', buyer: 'Budi', total: '45.000' },
      ['Budi', '-', 'Rp 45.000'],
    ],
    ['a total of "0"', { platform: 'LAZADA', total: '0' }, ['-', '-', 'Rp -']],
  ])('shows %s', (_case, order, values) => {
    // Comparing the whole array also fixes the labels, their order and the absence of further
    // rows.
    expect(alarmRows(order)).toEqual([
      { label: 'Pembeli', value: values[0] },
      { label: 'Item', value: values[1] },
      { label: 'Total', value: values[2] },
    ]);
  });
});

let shell: ShellBackend;
// Started once and shared, so tests must not rely on the backend being untouched by earlier ones.
beforeAll(async () => {
  shell = await startShellBackend();
});
afterAll(() => shell.stop());

/**
 * Replaced before each test. Its storage, audio and vibration fakes are what the assertions read.
 */
let set: ReturnType<typeof installShellPlatform>;
/**
 * The latest context value published by `Probe`. It is not cleared between tests, so read it only
 * after `mountAlarm`.
 */
let switchRef: ReturnType<typeof useOrderAlarm> | undefined;

/**
 * Hands the context value out of the tree from an effect, so the test sees it only after React has
 * committed the render.
 */
function Probe({ onValue }: { onValue: (value: ReturnType<typeof useOrderAlarm>) => void }) {
  const value = useOrderAlarm();
  useEffect(() => onValue(value), [onValue, value]);
  return null;
}

/**
 * Defined at module level to keep one identity; `Probe`'s effect then runs again only when the
 * context value changes.
 */
const keepSwitch = (value: ReturnType<typeof useOrderAlarm>) => {
  switchRef = value;
};

/**
 * The stored flag is written before rendering, so it is already there when the provider starts.
 * With `alarmOn` false nothing is written, which leaves in place whatever the test stored itself.
 */
async function mountAlarm(socketUrl: string, alarmOn = true) {
  if (alarmOn) await set.kv.setItem('orderAlarmEnabled', 'true');
  const view = render(
    <OrderAlarmProvider socketUrl={socketUrl}>
      <Probe onValue={keepSwitch} />
      <OrderAlarmModal />
    </OrderAlarmProvider>,
  );
  // Lets promises that are already pending settle, along with the state updates they cause, before
  // the test goes on.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // The URL is passed as a function, so it is looked up when needed and not when the platform is
  // installed.
  set = installShellPlatform(() => shell.backend.url);
  // Each test begins signed out and has to sign in explicitly after mounting.
  setFakeAuth({ isAuthenticated: false });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Signs out before the mocks are restored, so anything logged during sign-out is still silenced.
  act(() => setFakeAuth({ isAuthenticated: false }));
  jest.restoreAllMocks();
});

/**
 * Only the buyer varies, because the tests tell orders apart by the buyer's name on screen.
 */
const order = (buyer: string): InstantOrder => ({
  platform: 'SHOPEE',
  buyer,
  items: ['Kaos Polos Hitam L x 2'],
  total: 118500,
});

/** Announces `order` until the alarm shows it: the subscription takes effect a little later. */
async function raiseUntilShown(databaseName: string, next: InstantOrder) {
  // `waitFor` runs the callback again after each failure, here every 100 ms, until it passes or
  // times out.
  await waitFor(
    () => {
      // Sent inside the retry on purpose: a single announcement made before the subscription would
      // be lost. The same order may therefore arrive more than once.
      shell.backend.emitInstantOrder(databaseName, next);
      // `getByText` throws while the name is absent, and that throw is what triggers the next
      // attempt.
      expect(screen.getByText(next.buyer as string)).toBeTruthy();
    },
    { interval: 100 },
  );
}

describe('against the local backend', () => {
  it('raises the alarm for its own tenant only, with looping sound and vibration', async () => {
    // The session goes into storage before sign-in, so the token and tenant can be read as soon as
    // the auth state changes.
    await storeSession(set, shell.backend, DEMO);
    await mountAlarm(shell.backend.url);
    act(() => setFakeAuth({ isAuthenticated: true }));

    await raiseUntilShown(DEMO, order('Rina Wijaya'));
    expect(screen.getByText('Pesanan Baru Masuk!')).toBeTruthy();
    expect(screen.getByText('Kaos Polos Hitam L x 2')).toBeTruthy();
    expect(screen.getByText('Rp 118500')).toBeTruthy();
    // The one-element array also proves that a single sound is playing, not several on top of each
    // other.
    expect(set.audio.playing()).toEqual([expect.objectContaining({ loop: true })]);
    expect(set.vibration.vibrations().at(-1)).toEqual({ pattern: [500, 1000], repeat: true });

    fireEvent.press(screen.getByText('Dismiss'));
    // `queryByText` returns null for a missing element where `getByText` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByText('Pesanan Baru Masuk!')).toBeNull();
    expect(set.audio.playing()).toEqual([]);
    expect(set.vibration.isRepeating()).toBe(false);

    // Another tenant's order, then our own: the socket hears only the second.
    const loads = set.audio.sounds().length;
    // The other tenant's order goes first, so by the time the second order shows, a misrouted one
    // would have had its chance to arrive.
    shell.backend.emitInstantOrder(CABANG, order('Pembeli Bandung'));
    await raiseUntilShown(DEMO, order('Dimas Saputra'));
    expect(screen.queryByText('Pembeli Bandung')).toBeNull();
    // One more load than before means that only one alarm rang. This would catch a foreign order
    // that flashed up and was then replaced.
    expect(set.audio.sounds().length).toBe(loads + 1);
  });

  // Mounted without the stored flag, so the switch begins off.
  it('holds the newest order while the switch is off and shows it when it turns on', async () => {
    await storeSession(set, shell.backend, DEMO);
    await mountAlarm(shell.backend.url, false);
    act(() => setFakeAuth({ isAuthenticated: true }));
    // The order arrives while off: seen through the context, not on screen.
    await waitFor(
      () => {
        // Each attempt announces the order, turns the switch on and looks for it. The last step
        // runs only once the order has shown, so the loop ends with the switch off.
        shell.backend.emitInstantOrder(DEMO, order('Sari Utami'));
        act(() => switchRef!.setEnabled(true));
        expect(screen.getByText('Sari Utami')).toBeTruthy();
        act(() => switchRef!.setEnabled(false));
      },
      { interval: 100 },
    );
    expect(screen.queryByText('Pesanan Baru Masuk!')).toBeNull();
    expect(set.kv.snapshot().orderAlarmEnabled).toBe('false');
    // No order is announced here, so what appears must have been kept while the switch was off.
    act(() => switchRef!.setEnabled(true));
    expect(screen.getByText('Sari Utami')).toBeTruthy();
    expect(set.kv.snapshot().orderAlarmEnabled).toBe('true');
  });
});

// Loads are held before mounting, so the order is shown and dismissed while its sound is still
// loading.
it('never starts a sound whose order went while it loaded', async () => {
  set.audio.holdLoads();
  await storeSession(set, shell.backend, DEMO);
  await mountAlarm(shell.backend.url);
  act(() => setFakeAuth({ isAuthenticated: true }));
  await waitFor(
    () => {
      shell.backend.emitInstantOrder(DEMO, order('Bagus Pratama'));
      expect(screen.getByText('Bagus Pratama')).toBeTruthy();
    },
    { interval: 100 },
  );
  fireEvent.press(screen.getByText('Dismiss'));
  // An async `act` is needed because the modal handles the finished load in a promise callback,
  // which must run before the assertions.
  await act(async () => set.audio.release());
  // `every` is true for an empty list, so this first makes sure that at least one sound was
  // loaded.
  expect(set.audio.sounds()).not.toHaveLength(0);
  expect(set.audio.sounds().every((s) => !s.played && s.stopped)).toBe(true);
});

// Only the exact text "true" turns the switch on. The null case stores nothing at all.
it.each([
  ['missing', null],
  ['"false"', 'false'],
  ['anything but "true"', 'yes'],
])('starts with the switch off when the stored value is %s', async (_case, stored) => {
  if (stored !== null) await set.kv.setItem('orderAlarmEnabled', stored);
  await mountAlarm(shell.backend.url, false);
  expect(switchRef!.enabled).toBe(false);
});

describe('with a recording socket server', () => {
  let io: Server;
  let url: string;
  // Filled by the server and never cleared. The test below compares the whole list, so another
  // test connecting to this server would change its result.
  const seen: { event: string; token: unknown; payload?: unknown }[] = [];

  beforeAll(async () => {
    const http = createServer();
    io = new Server(http);
    io.on('connection', (socket) => {
      // Read once per connection and captured by the listener below, so each recorded event
      // carries the token of its own connection.
      const token = socket.handshake.auth?.token;
      seen.push({ event: 'connect', token });
      // onAny sees each event as it arrives, also one sent just before the disconnect.
      socket.onAny((event: string, payload: unknown) => seen.push({ event, token, payload }));
    });
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  // Closing the socket.io server also closes the HTTP server it is attached to.
  afterAll(() => new Promise<void>((resolve) => io.close(() => resolve())));

  it('sends the token, subscribes on every connection and unsubscribes at sign-out', async () => {
    const token = await storeSession(set, shell.backend, CABANG);
    await mountAlarm(url);
    act(() => setFakeAuth({ isAuthenticated: true }));
    const subscribes = () => seen.filter((s) => s.event === 'orders:subscribe');
    await waitFor(() => expect(subscribes()).toHaveLength(1));

    // The connection drops; the reconnection subscribes again with the tenant read anew.
    for (const socket of io.of('/').sockets.values()) socket.conn.close();
    // The transport was closed above instead of calling `disconnect()` on the socket, because a
    // socket.io client reconnects by itself only after the former.
    await waitFor(() => expect(subscribes()).toHaveLength(2));

    act(() => setFakeAuth({ isAuthenticated: false }));
    await waitFor(() => expect(seen.at(-1)?.event).toBe('orders:unsubscribe'));
    // The full sequence shows one subscribe per connection, a single unsubscribe, and the token
    // sent again on the second handshake.
    expect(seen).toEqual([
      { event: 'connect', token },
      { event: 'orders:subscribe', token, payload: { database_name: CABANG } },
      { event: 'connect', token },
      { event: 'orders:subscribe', token, payload: { database_name: CABANG } },
      { event: 'orders:unsubscribe', token, payload: { database_name: CABANG } },
    ]);
    // Unsubscribing is not enough: the client must also leave, so the server ends with no sockets.
    await waitFor(() => expect(io.of('/').sockets.size).toBe(0));
  }, 20000);
});

// React reports a render error through `console.error`, so that is silenced here; `afterEach`
// restores it.
it('fails outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<OrderAlarmModal />)).toThrow(
    'useOrderAlarm must be used within an OrderAlarmProvider',
  );
});
