/*
 * Takes AccessProvider through a sign-in, a sign-out and a second sign-in against a running local
 * backend, with the real AuthProvider above it. A probe component copies both context values into
 * the shared `seen` object after it renders, so the tests can call the session's methods and read
 * the tree from outside React. The request paths recorded by the installed platform then tell how
 * often the tree was fetched.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { demoSignIn } from '../../local-backend/src/features/session';
import {
  installAppPlatform,
  startLocalBackend,
  type LocalBackend,
} from '../services/api/testing/localBackend';
import { AccessProvider, useAccess, type AccessContextValue } from './AccessContext';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';

// The access context against the local backend: one fetch per sign-in, emptied at sign-out.

let local: LocalBackend;
/** What the probe saw at its last render. */
const seen = {} as { access: AccessContextValue; session: AuthContextValue };

beforeAll(async () => {
  local = await startLocalBackend();
  for (const stream of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
});
afterAll(() => local.stop());

function Probe() {
  const access = useAccess();
  const session = useAuth();
  useEffect(() => {
    seen.access = access;
    seen.session = session;
  });
  return null;
}

it('fails loudly outside its provider', () => {
  const Outside = () => {
    useAccess();
    return null;
  };
  expect(() => render(<Outside />)).toThrow('useAccess must be used within an AccessProvider');
});

it('fetches the tree at each sign-in and empties it at sign-out', async () => {
  const p = installAppPlatform(local.target);
  render(
    <AuthProvider>
      <AccessProvider>
        <Probe />
      </AccessProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(seen.session.isLoading).toBe(false));
  expect(seen.access).toMatchObject({ access: {}, role: null, isLoading: false });

  const signIn = async () => {
    const { email, pin } = demoSignIn(local.backend.context);
    await act(async () => {
      await seen.session.authorizePIN(email, pin);
    });
    // The provider turns loading on when the session changes and off when the fetch has answered,
    // so false here means the tree or its failure is in.
    await waitFor(() => expect(seen.access.isLoading).toBe(false));
  };
  // Counts from the start of the test, so the final 2 stands for one fetch per sign-in and none
  // for the sign-out between them.
  const fetches = () => p.paths.filter((path) => path === '/mobile/user/access').length;

  await signIn();
  expect(seen.access.role).toBe('admin');
  expect(seen.access.access).toMatchObject({
    master: { barang: true },
    ecommerce: { scanout: true },
  });

  await act(async () => {
    await seen.session.signOut();
  });
  expect(seen.access).toMatchObject({ access: {}, role: null, isLoading: false });

  await signIn();
  expect(seen.access.role).toBe('admin');
  expect(fetches()).toBe(2);
});
