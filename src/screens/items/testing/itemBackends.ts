import { quietConsole } from '../../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../../services/api/testing/localBackend';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../../services/api/testing/recordingServer';

// For the item screens' tests: the local backend with the demo data (and a token of the demo
// owner) for the main roads, and a recording server for scripted replies and failures. Call at
// the top of a test file; the backends start before its tests and stop after them.

export interface ItemBackends {
  readonly local: LocalBackend;
  readonly server: RecordingServer;
  /** A bearer token of the demo owner in the demo tenant. */
  readonly token: string;
  /** The demo tenant's database, to arrange and to check rows. */
  db(): ReturnType<LocalBackend['backend']['context']['store']['tenant']>;
  tokenOf(email: string): string;
}

export function itemBackends(): ItemBackends {
  let local: LocalBackend | undefined;
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    local = await startLocalBackend();
    server = await startRecordingServer();
  });
  afterAll(async () => {
    await local?.stop();
    await server?.close();
  });
  beforeEach(() => {
    quietConsole();
    server?.reset();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test backends start in beforeAll');
    return value;
  };
  return {
    get local() {
      return started(local);
    },
    get server() {
      return started(server);
    },
    get token() {
      return started(local).backend.issueToken('owner@qalven.demo', 'qalven_demo');
    },
    db: () => started(local).backend.context.store.tenant('qalven_demo'),
    tokenOf: (email) => started(local).backend.issueToken(email, 'qalven_demo'),
  };
}
