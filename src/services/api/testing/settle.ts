import { act, waitFor } from '@testing-library/react-native';

import { installedAppPlatform, type AppPlatform } from './localBackend';

const REPLY_WAIT_MS = 10000;

/**
 * Waits until the app is idle: every request it sent has its reply and the screen has drawn
 * it, and no further request followed. A press that sends a request may start it a few ticks
 * later, so each round lets a short moment pass and looks again. Reads the app platform
 * installed last unless given one.
 */
export async function settle(p: AppPlatform = installedAppPlatform()) {
  for (;;) {
    // A reply on a busy machine may take longer than a screen test usually waits for a
    // screen to change.
    await waitFor(() => expect(p.requestsInFlight()).toBe(0), { timeout: REPLY_WAIT_MS });
    const sent = p.paths.length;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    if (p.requestsInFlight() === 0 && p.paths.length === sent) return;
  }
}
