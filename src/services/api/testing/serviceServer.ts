import { installServicePlatform } from './platform';
import { startRecordingServer, type RecordingServer } from './recordingServer';

// For a service test file: one recording server for the file, a fresh service platform with a
// stored bearer token before each test, pointed at the server (a test may move `target` to a
// dead address), and the console kept quiet.

export interface ServiceServer {
  server: RecordingServer;
  /** Where the app's requests go; the server's address before each test. */
  target: string;
}

export function serviceServerForFile(token = 'bearer'): ServiceServer {
  const state = {} as ServiceServer;
  beforeAll(async () => {
    state.server = await startRecordingServer();
  });
  afterAll(() => state.server.close());
  beforeEach(async () => {
    state.server.reset();
    state.target = state.server.url;
    const p = installServicePlatform(() => state.target);
    await p.secureStore.setItem('authToken', token);
    for (const stream of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, stream).mockImplementation(() => undefined);
    }
  });
  afterEach(() => jest.restoreAllMocks());
  return state;
}
