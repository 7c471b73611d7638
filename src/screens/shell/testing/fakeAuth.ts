import React from 'react';

import type { AuthContextValue } from '../../../context/AuthContext';

// A session context a test sets by hand, for the shell's providers and screens, which only read
// `isAuthenticated`, `isTokenReady`, `user` and `signOut`. Used through
// jest.mock('…/context/AuthContext', () => require('…/testing/fakeAuth')).

const listeners = new Set<() => void>();

let state: AuthContextValue = {
  user: null,
  isLoading: false,
  isAuthenticated: false,
  isTokenReady: false,
  signOut: async () => undefined,
  authorizeDeviceWithQRCode: async () => ({ success: false, message: 'not in this test' }),
  authorizePIN: async () => ({ success: false, message: 'not in this test' }),
};

export function setFakeAuth(change: Partial<AuthContextValue>): void {
  // As in the real session, signing in or out sets the token's readiness with it, unless the
  // test sets the readiness itself.
  const isTokenReady = change.isTokenReady ?? change.isAuthenticated ?? state.isTokenReady;
  state = { ...state, ...change, isTokenReady };
  listeners.forEach((listener) => listener());
}

export function useAuth(): AuthContextValue {
  return React.useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    () => state,
  );
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  return children;
}
