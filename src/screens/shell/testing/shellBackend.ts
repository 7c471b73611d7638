import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  startBackend,
  type RunningBackend,
  type StartOptions,
} from '../../../../local-backend/src/server';
import { machineTimeZone } from '../../../../local-backend/src/time';
import { API_BASE_URL } from '../../../config';
import { installPlatform } from '../../../platform';
import type { HttpClient } from '../../../platform/http/types';
import { createMemoryPlatform } from '../../../platform/memory';
import { createNodeHttpClient } from '../../../platform/node/http';

// For the shell's tests: the local backend on free loopback ports with a fresh data folder, and
// the memory platform whose HTTP goes to it for real (requests to the app's base URL are sent to
// the backend), recording each request.

export const OWNER = 'owner@qalven.demo';
export const DEMO = 'qalven_demo';
export const CABANG = 'qalven_cabang';

export interface ShellBackend {
  backend: RunningBackend;
  stop(): Promise<void>;
}

export async function startShellBackend(options: StartOptions = {}): Promise<ShellBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-shell-'));
  const backend = await startBackend({
    dataDir,
    port: 0,
    chatPort: 0,
    webDir: path.join(dataDir, 'no-web-build'),
    log: false,
    // The phone (this process) and the tenant in one zone, as in the shop.
    timeZone: machineTimeZone(),
    ...options,
  });
  return {
    backend,
    async stop() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/** The memory platform with real HTTP to `target()`; `sent` lists every request made. */
export function installShellPlatform(target: () => string) {
  const node = createNodeHttpClient();
  const sent: SentRequest[] = [];
  const http: HttpClient = {
    request: (url, options = {}) => {
      const routed = url.startsWith(API_BASE_URL) ? target() + url.slice(API_BASE_URL.length) : url;
      const parsed = new URL(routed);
      sent.push({
        method: options.method ?? 'GET',
        path: parsed.pathname + parsed.search,
        headers: { ...options.headers },
        body: typeof options.body === 'string' ? options.body : undefined,
      });
      return node.request(routed, options);
    },
  };
  const set = installPlatform(createMemoryPlatform({ http }));
  return { ...set, sent };
}

/** Signs the device in as `email` in `databaseName`: the bearer token in the secure slot. */
export async function storeSession(
  set: { secureStore: { setItem(key: string, value: string): Promise<void> } },
  backend: RunningBackend,
  databaseName = DEMO,
  email = OWNER,
): Promise<string> {
  const token = backend.issueToken(email, databaseName);
  await set.secureStore.setItem('authToken', token);
  return token;
}
