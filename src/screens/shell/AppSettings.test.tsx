/*
 * Renders the settings overlay inside the real alarm provider, with a memory platform and a fake
 * session in place of the device and the account. Each test sets the fakes first, mounts, presses
 * rows or switches, and then reads the outcome from the screen, the recorded alerts, the key-value
 * store or the two mocks. The mount helper has to come after the fakes are set, since the first
 * render already reads them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OrderAlarmProvider } from '../../context/OrderAlarmContext';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { appVersionText, AppSettings } from './AppSettings';
import { setFakeAuth } from './testing/fakeAuth';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// rather than through an imported name.
jest.mock('../../context/AuthContext', () => jest.requireActual('./testing/fakeAuth'));

// The settings overlay: the account line, the alarm switch (kept across a new mount), the
// over-the-air check, the QR views and the confirmed sign-out.

let set: MemoryPlatform;
let onClose: jest.Mock;
/**
 * One mock serves the whole file, so beforeEach clears its calls; otherwise the count of one in
 * the sign-out test would depend on test order.
 */
const signOut = jest.fn(async () => undefined);

beforeEach(() => {
  set = installPlatform(createMemoryPlatform());
  onClose = jest.fn();
  signOut.mockClear();
  setFakeAuth({
    isAuthenticated: false,
    user: { email: 'owner@qalven.demo', authMethod: 'device' },
    signOut,
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function mount() {
  const view = render(
    <OrderAlarmProvider>
      <AppSettings onClose={onClose} />
    </OrderAlarmProvider>,
  );
  // An empty async act lets promises that are already settled apply their state updates before the
  // test reads the screen.
  await act(async () => {});
  return view;
}

/**
 * Reads the rendered switch's own `on` prop. A missing prop gives undefined, which fails both
 * toBe(true) and toBe(false) instead of passing as off.
 */
const isOn = (testID: string) => (screen.getByTestId(testID).props as { on?: boolean }).on;

it.each<[string, { email: string; authMethod: string } | null, string, string]>([
  [
    'a QR-code login',
    { email: 'owner@qalven.demo', authMethod: 'device' },
    'owner@qalven.demo',
    'QR Code User',
  ],
  [
    'a Google login',
    { email: 'owner@qalven.demo', authMethod: 'firebase' },
    'owner@qalven.demo',
    'Email User',
  ],
  [
    'a PIN login',
    { email: 'staff@qalven.demo', authMethod: 'pin' },
    'staff@qalven.demo',
    'Email User',
  ],
  ['no user', null, 'Guest User', 'Email User'],
])('names %s', async (_case, user, name, kind) => {
  setFakeAuth({ user });
  await mount();
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByText(kind)).toBeTruthy();
});

it('keeps the alarm switch across a new mount; the other two switches are not stored', async () => {
  const first = await mount();
  expect(isOn('settings-order-alarm')).toBe(false);
  fireEvent(screen.getByTestId('settings-order-alarm'), 'valueChange', true);
  fireEvent(screen.getByTestId('settings-notifications'), 'valueChange', false);
  expect(isOn('settings-order-alarm')).toBe(true);
  // The write happens after the switch has already moved, and the store holds the text 'true', not
  // a boolean.
  await waitFor(() => expect(set.kv.snapshot().orderAlarmEnabled).toBe('true'));
  // Unmounting drops the React state of both the overlay and the provider, so the second mount can
  // show the alarm as on only from the store.
  first.unmount();
  await mount();
  expect(isOn('settings-order-alarm')).toBe(true);
  // Notifications was switched off above and is on again here: a new mount starts from the
  // default.
  expect(isOn('settings-notifications')).toBe(true);
  expect(Object.keys(set.kv.snapshot())).toEqual(['orderAlarmEnabled']);
});

it.each([
  ['a downloaded update', true, 'Update Available'],
  ['nothing new', false, 'No Updates'],
])('checks for over-the-air updates: %s', async (_case, isNew, title) => {
  set.updates.setEnabled(true);
  set.updates.setCheckResult({ isAvailable: isNew });
  set.updates.setFetchResult({ isNew });
  await mount();
  fireEvent.press(screen.getByText('Check for Updates'));
  await waitFor(() => expect(set.alerts.last()?.title).toBe(title));
  // The idle subtitle is back, so the check has released its row even though the alert was raised.
  expect(screen.getByText('Tap to check for OTA updates')).toBeTruthy();
  if (isNew) {
    act(() => set.alerts.press('Restart Now'));
    await waitFor(() => expect(set.updates.calls()).toContain('reload'));
  }
});

// Each part has its own default, so two nulls give 1.0.8 (9).
it('shows the version and build, with their defaults', () => {
  expect(appVersionText('1.2.0', '12')).toBe('1.2.0 (12)');
  expect(appVersionText(null, null)).toBe('1.0.8 (9)');
});

it('opens the manual QR entry and returns to itself when it is cancelled', async () => {
  await mount();
  fireEvent.press(screen.getByText('QR Code Scanner'));
  expect(set.alerts.last()?.buttons.map((b) => b.text)).toEqual([
    'Scan with Camera',
    'Enter Manually',
    'Cancel',
  ]);
  act(() => set.alerts.press('Enter Manually'));
  // The manual entry replaces the overlay instead of covering it, so the overlay's test ID is gone
  // until the back button is pressed.
  expect(screen.queryByTestId('settings-overlay')).toBeNull();
  fireEvent.press(screen.getByTestId('qr-input-back'));
  expect(screen.getByTestId('settings-overlay')).toBeTruthy();
  // Cancelling goes back one view only; closing the overlay is kept for a successful scan.
  expect(onClose).not.toHaveBeenCalled();
});

it('signs out only once confirmed, then closes', async () => {
  await mount();
  fireEvent.press(screen.getByText('Sign Out'));
  act(() => set.alerts.press('Cancel'));
  expect(signOut).not.toHaveBeenCalled();
  expect(screen.getByTestId('settings-overlay')).toBeTruthy();
  fireEvent.press(screen.getByTestId('settings-sign-out'));
  expect(set.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Sign Out', 'destructive'],
  ]);
  act(() => set.alerts.press('Sign Out'));
  // onClose runs after the sign-out promise resolves, so it cannot be expected right after the
  // press.
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(signOut).toHaveBeenCalledTimes(1);
});
