/*
 * Drives the PIN form through its visible texts and checks both its own refusals and its traffic
 * with a local backend. The backend is started once for all the tests, while the app platform, the
 * cancel mock and the rendered form are set up anew before each one. A test fills and presses the
 * form with submit, then reads the outcome from the recorded alerts, request paths, bodies and
 * secure storage.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { demoSignIn } from '../../../local-backend/src/features/session';
import {
  installAppPlatform,
  startLocalBackend,
  type AppPlatform,
  type LocalBackend,
} from '../../services/api/testing/localBackend';
import { PINLogin } from './PINLogin';
import { flush, quietConsole, renderInSession } from './testing/renderSession';

// The PIN form against the local backend: its checks, what it sends and what it shows.

let local: LocalBackend;
let p: AppPlatform;
const onCancel = jest.fn();

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());
beforeEach(async () => {
  quietConsole();
  onCancel.mockReset();
  // Has to come before the render, because the form is rendered with p.
  p = installAppPlatform(local.target);
  await renderInSession(<PINLogin onCancel={onCancel} />, p);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fires the handlers directly, so the field's maxLength does not cut the text and blanks around a
 * PIN reach the form as given.
 */
function submit(email: string, pin: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Kode PIN dari Web App'), pin);
  fireEvent.press(screen.getByText('Login'));
}

it('shows its texts and caps the PIN at 10 characters', () => {
  expect(screen.getByText('Login dengan Kode PIN')).toBeTruthy();
  expect(
    screen.getByText('Masukkan email Anda dan Kode PIN yang dibuat pada aplikasi web VuredaDede'),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'PIN codes expire after 5 minutes. Generate a new PIN from the web app if needed.',
    ),
  ).toBeTruthy();
  expect(screen.getByPlaceholderText('Kode PIN dari Web App').props.maxLength).toBe(10);
  fireEvent.press(screen.getByTestId('pin-login-back'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

it.each([
  ['an empty e-mail', '  ', '123456', 'Please enter your email address'],
  ['an empty PIN', 'owner@qalven.demo', ' ', 'Please enter the PIN code'],
  ['a 3-digit PIN', 'owner@qalven.demo', '123', 'PIN code harus terdiri dari 4 sampai 10 angka'],
  [
    'a PIN with a letter',
    'owner@qalven.demo',
    '12a45',
    'PIN code harus terdiri dari 4 sampai 10 angka',
  ],
  [
    'a PIN with an inner blank',
    'owner@qalven.demo',
    '12 345',
    'PIN code harus terdiri dari 4 sampai 10 angka',
  ],
])('refuses %s before any request', async (_label, email, pin, message) => {
  submit(email, pin);
  // That no request was made can only be judged after pending work has had its turn; straight
  // after the press one could still be on its way.
  await flush();
  expect(p.alerts.last()).toMatchObject({ title: 'Error', message });
  expect(p.paths).not.toContain('/auth/authorize-pin');
});

it('sends the trimmed e-mail and PIN and signs in', async () => {
  const { email, pin } = demoSignIn(local.backend.context);
  submit(`  ${email} `, ` ${pin}  `);
  // The stored token is the sign of success, since the form shows no alert when the PIN is
  // accepted.
  await waitFor(() => expect(p.secureStore.snapshot().authToken).toBeTruthy());
  expect(p.bodies.find((b) => b.path === '/auth/authorize-pin')?.body).toMatchObject({
    email,
    pinCode: pin,
  });
  expect(p.alerts.all()).toEqual([]);
});

it('shows a refused PIN as "Login Failed" with the backend’s words, keeping the fields', async () => {
  // Ten digits pass the form's own check of 4 to 10, so this refusal comes from the backend.
  submit('owner@qalven.demo', '9999999999');
  await waitFor(() => expect(p.alerts.last()?.title).toBe('Login Failed'));
  expect(p.alerts.last()?.message).toBe('Invalid email or PIN code');
  expect(screen.getByPlaceholderText('Kode PIN dari Web App').props.value).toBe('9999999999');
  expect(screen.getByText('Login')).toBeTruthy();
});
