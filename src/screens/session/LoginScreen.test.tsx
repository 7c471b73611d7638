/*
 * Drives the login screen through its visible texts, test ids and alerts, with the platform
 * replaced by a fake whose alerts, browser, links and stores can be read. The servers start once
 * for the whole run, while the platform and the rendered screen are made anew before each test, so
 * no alert or stored value carries over. Tests act on the already rendered screen and then look at
 * the alerts or at what is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  installAppPlatform,
  startLocalBackend,
  type AppPlatform,
  type LocalBackend,
} from '../../services/api/testing/localBackend';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { LoginScreen, OAUTH_HELP } from './LoginScreen';
import { flush, quietConsole, renderInSession } from './testing/renderSession';

// The login screen with the session providers, against the local backend.

let local: LocalBackend;
/**
 * A second server for replies a test dictates itself; requests reach it only when a test points
 * the target url at it.
 */
let recording: RecordingServer;
let p: AppPlatform;

beforeAll(async () => {
  local = await startLocalBackend();
  recording = await startRecordingServer();
});
afterAll(async () => {
  await recording.close();
  await local.stop();
});
// The url is set back each time because one test moves it to the recording server. The platform
// must be installed before the render, which already uses it.
beforeEach(async () => {
  quietConsole();
  local.target.url = local.backend.url;
  recording.reset();
  p = installAppPlatform(local.target);
  await renderInSession(<LoginScreen />, p);
});
// Undoes the spies of the test, so they do not pile up from one test to the next.
afterEach(() => jest.restoreAllMocks());

/** Fires `event` on the element and waits for the alert it raises. */
async function pressForAlert(testID: string, event: 'press' | 'longPress') {
  // The count is taken before the event, so an alert already shown cannot pass for the new one:
  // with one alert on record, the wait ends only at the second.
  const shown = p.alerts.all().length;
  fireEvent(screen.getByTestId(testID), event);
  await waitFor(() => expect(p.alerts.all().length).toBeGreaterThan(shown));
}
const longPress = (testID: string) => pressForAlert(testID, 'longPress');

it('shows the brand, the features and both ways to sign in', () => {
  for (const text of [
    'Qalven Seller',
    'ERP gratis untuk E-Commerce Indonesia',
    'Integrasi dengan semua marketplace',
    'Manajemen inventaris',
    'Laporan akutansi',
    'Transaksi barang',
    'Choose Login Method',
    'Login with QR Code',
    'Scan QR from web app',
    'Login with Google Account',
    'Use your Google credentials',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('offers the web sibling’s methods; "Batal" leaves the screen as it was', () => {
  fireEvent.press(screen.getByText('Login with QR Code'));
  expect(p.alerts.open()).toMatchObject({
    title: 'Metode Autentikasi',
    message: 'Pilih metode login dari aplikasi web:',
  });
  // Compares labels and styles in order, so moving a button or losing the cancel style fails here.
  expect(p.alerts.open()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['📷 Pindai QR Kamera', undefined],
    ['🔢 Login Kode PIN Web', undefined],
    ['⌨️ Input QR Manual', undefined],
    ['Batal', 'cancel'],
  ]);
  // Alert buttons call back into the component from outside its own events, hence the act around
  // each press.
  act(() => p.alerts.press('Batal'));
  expect(screen.getByText('Choose Login Method')).toBeTruthy();
});

it.each([
  ['🔢 Login Kode PIN Web', 'Login dengan Kode PIN'],
  ['⌨️ Input QR Manual', 'Masukkan atau salin data QR Code dari aplikasi web VuredaDede'],
])('"%s" opens its form in place of the screen, and back returns', async (choice, shown) => {
  fireEvent.press(screen.getByText('Login with QR Code'));
  act(() => p.alerts.press(choice));
  expect(screen.getByText(shown)).toBeTruthy();
  // queryByText gives null for a missing text, where getByText would throw; this shows the form
  // replaced the screen and was not laid over it.
  expect(screen.queryByText('Choose Login Method')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByText('Choose Login Method')).toBeTruthy();
});

it('opens the camera scanner from the method choice', async () => {
  fireEvent.press(screen.getByText('Login with QR Code'));
  act(() => p.alerts.press('📷 Pindai QR Kamera'));
  // findByText waits, so the scanner may take more than one render to show its text.
  expect(await screen.findByText('Arahkan kamera ke QR Code web app')).toBeTruthy();
});

it('shows "Authenticating..." while Google runs, keeps the developer button, and shows a failure', async () => {
  fireEvent.press(screen.getByText('Login with Google Account'));
  // The sign-in is asynchronous; once the browser has been opened, the attempt read below has been
  // stored.
  await waitFor(() => expect(p.browser.lastOpened()).toBeDefined());
  expect(screen.getByText('Authenticating...')).toBeTruthy();
  expect(screen.queryByText('Login with QR Code')).toBeNull();
  // The developer button lies outside the part that the busy state replaces, so it must still
  // answer here.
  await longPress('developer-mode-button');
  expect(p.alerts.last()?.message).toBe('Developer mode has been enabled');

  // The return link has to carry the session id of this very attempt, so it is read back from the
  // secure store and not made up.
  const attempt = JSON.parse(p.secureStore.snapshot()['googleSignIn.attempt']);
  act(() =>
    p.links.emitURL(`qalvenseller://redirect?error=access_denied&session=${attempt.sessionId}`),
  );
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Authentication Failed'));
  expect(p.alerts.last()?.message).toBe('Authentication error: access_denied');
  // The method buttons coming back proves that the busy state ended after the failure.
  expect(screen.getByText('Login with QR Code')).toBeTruthy();
});

it('explains an OAuth failure for the developer', async () => {
  // From here the app's requests reach the recording server, whose HTML 404 stands for a backend
  // without this route.
  local.target.url = recording.url;
  recording.on('POST', '/auth/mobile/init', {
    status: 404,
    body: '<html>Cannot POST</html>',
    headers: { 'Content-Type': 'text/html' },
  });
  fireEvent.press(screen.getByText('Login with Google Account'));
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Google OAuth Configuration Required'));
  expect(p.alerts.last()?.message).toBe(OAUTH_HELP);
  expect(
    OAUTH_HELP.startsWith(
      'This error occurs because the redirect URI is not configured in Google Cloud Console.\n\n',
    ),
  ).toBe(true);
});

it('turns developer mode on only by a long press, and off by a short one', async () => {
  // Nothing should happen here, so there is no alert to wait for; flush lets pending work finish
  // before the list is found empty.
  fireEvent.press(screen.getByTestId('developer-mode-button'));
  await flush();
  expect(p.alerts.all()).toEqual([]);
  await longPress('developer-mode-button');
  expect(p.alerts.last()).toMatchObject({
    title: 'Developer Mode',
    message: 'Developer mode has been enabled',
  });
  // The mode is stored as text, and turning it off writes "false" instead of removing the key.
  expect(p.kv.snapshot().developer_mode_enabled).toBe('true');
  await pressForAlert('developer-mode-button', 'press');
  expect(p.alerts.last()?.message).toBe('Developer mode has been disabled');
  expect(p.kv.snapshot().developer_mode_enabled).toBe('false');
});
