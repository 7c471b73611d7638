import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider } from '../../../context/AuthContext';
import { DeveloperModeProvider } from '../../../context/DeveloperModeContext';
import type { AppPlatform } from '../../../services/api/testing/localBackend';

/** Mounts a sign-in screen inside the app's session providers, once the session is decided. */
export async function renderInSession(ui: React.ReactElement, p: AppPlatform) {
  const view = render(
    <DeveloperModeProvider>
      <AuthProvider>{ui}</AuthProvider>
    </DeveloperModeProvider>,
  );
  await waitFor(() => expect(p.identityReports()).toBeGreaterThan(0));
  // The session context handles the report over a few storage reads.
  await flush(20);
  return view;
}

/** Lets pending requests and their state updates finish. */
export const flush = (ms = 50) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

export function quietConsole() {
  for (const stream of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
}
