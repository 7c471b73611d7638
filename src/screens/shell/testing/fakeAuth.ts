import React from 'react';

import type { AuthContextValue } from '../../../context/AuthContext';

// A session context a test sets by hand, for the shell's providers and screens, which only read
// `isAuthenticated`, `user` and `signOut`. Used through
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
  state = { ...state, ...change };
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
