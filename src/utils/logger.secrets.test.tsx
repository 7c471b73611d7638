import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { issueLoginPin, issueQrText } from '../../local-backend/src/features/session';
import { stateOf } from '../../local-backend/src/features/session/state';
import { AuthProvider, useAuth, type AuthContextValue } from '../context/AuthContext';
import { ApiService } from '../services/api';
import {
  installAppPlatform,
  startLocalBackend,
  type AppPlatform,
  type LocalBackend,
} from '../services/api/testing/localBackend';
import { signInWithGoogle } from '../services/googleAuth';
import { logger } from './logger';

// No secret reaches a log line: the whole road of sign-ins, renewals and sign-out runs against
// the local backend while every device-log line and every logger entry is kept, and none may
// hold a token, refresh token, PIN, QR text, session id or CSRF value, whole or in part.

let local: LocalBackend;
let p: AppPlatform;
const probe: { current?: AuthContextValue } = {};
const lines: string[] = [];

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(() => local.stop());

const text = (value: unknown) => {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/** Whether `secret`, or any 16-character piece of a long one, occurs in `line`. */
function leaks(line: string, secret: string): boolean {
  if (secret.length < 16) return line.includes(secret);
  for (let at = 0; at + 16 <= secret.length; at += 1) {
    if (line.includes(secret.slice(at, at + 16))) return true;
  }
  return false;
}

function Probe() {
  const value = useAuth();
  useEffect(() => {
    probe.current = value;
  });
  return null;
}

/** The session as the screens see it after the last render. */
const session = () => probe.current!;

it('keeps every secret of the sign-in road out of the device log and the logger', async () => {
  for (const stream of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, stream).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(text).join(' '));
    });
  }
  logger.clearBuffer();
  const pin = '48151623';
  issueLoginPin(local.backend.context, 'owner@qalven.demo', pin);
  p = installAppPlatform(local.target);
  const secrets = new Set<string>([pin]);
  // Texts that carry a secret beside words that may be logged (an e-mail, an address): these
  // must not appear whole; their secret parts are checked piece by piece above.
  const carriers = new Set<string>();
  const keepStored = () => Object.values(p.secureStore.snapshot()).forEach((v) => secrets.add(v));

  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(p.identityReports()).toBeGreaterThan(0));

  // PIN, then a request that renews the device session first, then the foreground revalidation.
  await act(async () => {
    await session().authorizePIN('owner@qalven.demo', pin);
  });
  keepStored();
  await p.kv.setItem('tokenExpiry', String(Date.now()));
  await ApiService.get('/get/database_name');
  await act(async () => {
    p.appState.setState('background');
    p.appState.setState('active');
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await act(async () => {
    await session().signOut();
  });

  // The QR text, then a wrong one.
  const qr = issueQrText(local.backend.context, 'owner@qalven.demo');
  carriers.add(qr);
  secrets.add(qr.split(':')[1]);
  await act(async () => {
    await session().authorizeDeviceWithQRCode(qr);
    await session().authorizeDeviceWithQRCode(qr);
  });
  keepStored();
  await act(async () => {
    await session().signOut();
  });

  // Google: the backend's callback is played by marking the sign-in session as chosen.
  const running = signInWithGoogle();
  await waitFor(() => expect(p.browser.lastOpened()).toBeDefined());
  const state = JSON.parse(new URL(p.browser.lastOpened()!).searchParams.get('state')!);
  const signIn = stateOf(local.backend.context).googleSignIns.get(state.session)!;
  signIn.email = 'staff@qalven.demo';
  secrets.add(state.session).add(state.csrf);
  carriers.add(p.browser.lastOpened()!);
  const link = `qalvenseller://redirect?session=${state.session}`;
  carriers.add(link);
  p.links.emitURL(link);
  const result = await running;
  expect(result.success).toBe(true);
  [result.firebaseToken, result.persistentToken, result.token].forEach((t) => t && secrets.add(t));
  await waitFor(() => expect(session().isAuthenticated).toBe(true));
  keepStored();
  await act(async () => {
    await session().signOut();
  });
  view.unmount();

  // Every secret the app sent.
  for (const { body } of p.bodies) {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value !== 'string' || !value) continue;
      if (key === 'qrData') carriers.add(value);
      const secretKeys = [
        'pinCode',
        'authToken',
        'refreshToken',
        'token',
        'customToken',
        'sessionId',
      ];
      if (secretKeys.includes(key)) secrets.add(value);
    }
  }

  const logged = [
    ...lines,
    ...logger.getBufferedLogs().map((entry) => `${entry.formattedMessage} ${text(entry.data)}`),
  ];
  expect(logged.length).toBeGreaterThan(50);
  expect(secrets.size).toBeGreaterThan(10);
  const found = [...secrets].filter((secret) => logged.some((line) => leaks(line, secret)));
  const foundWhole = [...carriers].filter((carrier) =>
    logged.some((line) => line.includes(carrier)),
  );
  expect([...found, ...foundWhole]).toEqual([]);
});
