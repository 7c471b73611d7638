/*
 * Drives the whole app through its screens against one backend that the three tests share, while
 * the platform is installed anew before each test. A test starts at the login screen, opens the
 * choice alert behind the QR button and picks a way in by its button label. The answer then shows
 * up later, as the signed-in e-mail or as an alert, so the tests wait for it instead of reading at
 * once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import App from '../../../App';
import { demoSignIn } from '../../../local-backend/src/features/session';
import {
  installAppPlatform,
  startLocalBackend,
  type AppPlatform,
  type LocalBackend,
} from '../../services/api/testing/localBackend';
import { quietConsole } from './testing/renderSession';

// The root with the local backend: the session swaps the loading screen, the login screen and
// the signed-in page; a sign-in component closed by the loading screen gets a result alert that
// offers only what still acts.

let local: LocalBackend;
let p: AppPlatform;

// Started once for the file and stopped in afterAll; the tests reach it through the target handed
// to the platform.
beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
beforeEach(() => {
  // The console spies have to be set again for each test, because afterEach restores them.
  quietConsole();
  p = installAppPlatform(local.target);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The login text appears only after the loading screen has gone, hence the awaited find.
 */
async function openLogin() {
  render(<App />);
  await screen.findByText('Choose Login Method');
}

it('signs in with the PIN, shows the home screen, and signs out to a fresh login screen', async () => {
  await openLogin();
  // The e-mail and PIN come from the running backend's own context, so they match what it accepts.
  const { email, pin } = demoSignIn(local.backend.context);
  fireEvent.press(screen.getByText('Login with QR Code'));
  act(() => p.alerts.press('🔢 Login Kode PIN Web'));
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Kode PIN dari Web App'), pin);
  fireEvent.press(screen.getByText('Login'));
  expect(await screen.findByTestId('signed-in-email')).toHaveTextContent(email);

  fireEvent.press(screen.getByTestId('main-settings-button'));
  fireEvent.press(await screen.findByTestId('settings-sign-out'));
  // The async act also lets the promise work started by the confirmed sign-out run on before the
  // next query.
  await act(async () => p.alerts.press('Sign Out'));
  await screen.findByText('Choose Login Method');
  // The store may be emptied after the login screen is already back, so this polls.
  await waitFor(() => expect(p.secureStore.snapshot()).toEqual({}));
});

it('keeps the scanner open under the loading screen, so a refused scan offers every choice', async () => {
  await openLogin();
  fireEvent.press(screen.getByText('Login with QR Code'));
  act(() => p.alerts.press('📷 Pindai QR Kamera'));
  await screen.findByText('Arahkan kamera ke QR Code web app');
  act(() => {
    p.scanner.deliver('vuredadede-auth:unknown:1:owner@qalven.demo');
  });
  // Before the refusal arrives no alert may be open; the optional chaining then gives undefined
  // and the wait tries again.
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Device Authorization Failed'));
  expect(p.alerts.open()?.buttons.map((b) => b.text)).toEqual([
    'Try Again',
    'Login Kode PIN',
    'Enter Manually',
    'Cancel',
  ]);
  // The scanner text together with the missing loading screen shows that the refusal left the
  // scanner in view.
  expect(screen.getByText('Arahkan kamera ke QR Code web app')).toBeTruthy();
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  // "Try Again" reads the next code.
  act(() => p.alerts.press('Try Again'));
  act(() => {
    p.scanner.deliver('vuredadede-auth:again:1:owner@qalven.demo');
  });
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Device Authorization Failed'));
  act(() => p.alerts.press('Cancel'));
  await screen.findByText('Choose Login Method');
});

it('returns a refused PIN to the same form, with the e-mail kept for the next try', async () => {
  await openLogin();
  const { email, pin } = demoSignIn(local.backend.context);
  fireEvent.press(screen.getByText('Login with QR Code'));
  act(() => p.alerts.press('🔢 Login Kode PIN Web'));
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  // Picks a PIN that is sure to be wrong: normally 000000, but 111111 when the real one is 000000.
  fireEvent.changeText(
    screen.getByPlaceholderText('Kode PIN dari Web App'),
    pin === '000000' ? '111111' : '000000',
  );
  fireEvent.press(screen.getByText('Login'));
  await waitFor(() => expect(p.alerts.open()?.title).toBe('Login Failed'));
  act(() => p.alerts.press('OK'));
  expect(screen.getByPlaceholderText('Email Address').props.value).toBe(email);

  // Only the PIN is typed again; the login below relies on the e-mail the form kept.
  fireEvent.changeText(screen.getByPlaceholderText('Kode PIN dari Web App'), pin);
  fireEvent.press(screen.getByText('Login'));
  expect(await screen.findByTestId('signed-in-email')).toHaveTextContent(email);
});
