import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { quietConsole } from '../../../navigation/testing/renderScreen';
import type { AppPlatform } from '../../../services/api/testing/localBackend';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../../services/api/testing/recordingServer';

// For the desk screens' tests: a recording server for scripted scan replies, and the moves of a
// worker at a desk (typing and Enter, a camera read, "OK" on the alert).

/** A recording server started before the file's tests and reset before each. */
export function deskServer(): { readonly server: RecordingServer } {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    quietConsole();
    server?.reset();
  });
  return {
    get server() {
      if (!server) throw new Error('The recording server starts in beforeAll');
      return server;
    },
  };
}

/** Types a text into the desk's field and presses Enter. */
export function typeAndEnter(text: string): void {
  const input = screen.getByTestId('desk-input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
}

/** The camera reads codes; answers whether a running camera heard them. */
export function cameraReads(
  deliver: (codes: never) => boolean,
  codes: Parameters<AppPlatform['scanner']['deliver']>[0],
): boolean {
  let heard = false;
  act(() => {
    heard = deliver(codes as never);
  });
  return heard;
}

/** Waits until an alert is open and answers it. */
export async function openAlert(p: AppPlatform) {
  await waitFor(() => expect(p.alerts.open()).not.toBeNull());
  return p.alerts.open()!;
}

/** Presses "OK" on the open alert. */
export function pressOk(p: AppPlatform): void {
  act(() => p.alerts.press('OK'));
}

/** The sounds played so far, by their file names (the tests mock the sound files by name). */
export const soundsPlayed = (p: AppPlatform) => p.audio.sounds().map((sound) => sound.source);

/**
 * Until the desk takes scans again after a settled one: its status bar reads `text` once the
 * unlock's timer has run (the desks' unlock lasts up to 1500 ms).
 */
export const untilScanReady = (text = 'Siap scan') =>
  waitFor(() => expect(screen.getByText(text)).toBeTruthy(), { timeout: 5000 });
