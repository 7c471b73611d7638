import { act, waitFor } from '@testing-library/react-native';

import { installedAppPlatform, type AppPlatform } from './localBackend';

/**
 * Waits until the app is idle: every request it sent has its reply and the screen has drawn
 * it, and no further request followed. A press that sends a request may start it a few ticks
 * later, so each round lets a short moment pass and looks again. Reads the app platform
 * installed last unless given one.
 */
export async function settle(p: AppPlatform = installedAppPlatform()) {
  for (;;) {
    await waitFor(() => expect(p.requestsInFlight()).toBe(0));
    const sent = p.paths.length;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    if (p.requestsInFlight() === 0 && p.paths.length === sent) return;
  }
}
