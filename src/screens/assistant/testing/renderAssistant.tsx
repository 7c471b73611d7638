import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { AIAssistScreen } from '../AIAssistScreen';
import { fakeAssistant, type FakeAssistant } from './fakeAssistant';

// The assistant screen on the memory platform with a signed-in token, its requests answered by
// the scripted assistant endpoints, and a navigation handle that records what it was asked.

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AssistantOptions {
  /** Sets the endpoints and the platform up before the screen mounts. */
  prepare?: (fake: FakeAssistant, p: MemoryPlatform) => void;
  canGoBack?: boolean;
}

export async function renderAssistant({ prepare, canGoBack = false }: AssistantOptions = {}) {
  const p = createMemoryPlatform();
  installPlatform(p);
  await p.secureStore.setItem('authToken', 'test-token');
  const fake = fakeAssistant(p.http);
  prepare?.(fake, p);
  const navigation = {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
  };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AIAssistScreen navigation={navigation} />
    </SafeAreaProvider>,
  );
  return { p, fake, navigation, view };
}

/**
 * Runs the fake clock in small steps, letting replies and state changes settle between them,
 * until `done` answers true; fails naming `what` after `ms` of clock time. (A predicate rather
 * than an expectation: a failed expectation prints the whole tree, on every step.)
 */
export async function clockUntil(what: string, done: () => boolean, ms = 30_000): Promise<void> {
  for (let elapsed = 0; !done(); elapsed += 100) {
    if (elapsed >= ms) throw new Error(`Still waiting for ${what} after ${ms} ms`);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}
