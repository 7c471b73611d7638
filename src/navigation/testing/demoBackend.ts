import type { Db } from '../../../local-backend/src/db';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import { quietConsole } from './renderScreen';

// The local backend of a file of screen tests: started once for the file, its demo rows reset
// and the console quieted before each test. The answer reads the running backend, so a test
// uses it as it would the `LocalBackend` itself.

export interface DemoBackend extends LocalBackend {
  /** The demo tenant's database. */
  db(): Db;
}

export function demoBackendPerFile(): DemoBackend {
  let running: LocalBackend;
  beforeAll(async () => {
    running = await startLocalBackend();
  });
  afterAll(() => running.stop());
  beforeEach(() => {
    quietConsole();
    running.backend.context.resetDemoData();
  });
  return {
    get backend() {
      return running.backend;
    },
    get target() {
      return running.target;
    },
    stop: () => running.stop(),
    db: () => running.backend.context.store.tenant('qalven_demo'),
  };
}
