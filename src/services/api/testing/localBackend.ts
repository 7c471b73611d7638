import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type RunningBackend } from '../../../../local-backend/src/server';
import { machineTimeZone } from '../../../../local-backend/src/time';
import { API_BASE_URL } from '../../../config';
import { installPlatform } from '../../../platform';
import { createLocalIdentityService } from '../../../platform/identity/localIdentity';
import type { HttpClient } from '../../../platform/http/types';
import type { KeyValueStore } from '../../../platform/kv/types';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../../platform/kv/memory';
import { createMemoryPlatform } from '../../../platform/memory';
import {
  createMemorySecureStore,
  type MemorySecureStore,
} from '../../../platform/secureStore/memory';
import { createLoopbackHttp } from './loopback';

// For app tests against the local backend: the backend on a free loopback port with a fresh
// data folder, and the memory platform with real HTTP to it and our local identity service.

export interface LocalBackend {
  backend: RunningBackend;
  /** Where requests to the app's base URL go; a test may point it elsewhere (a dead address). */
  target: { url: string };
  stop(): Promise<void>;
}

export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalven-session-'));
  const backend = await startBackend({
    dataDir,
    port: 0,
    chatPort: 0,
    webDir: path.join(dataDir, 'no-web-build'),
    log: false,
    // The phone (this process) and the tenant in one zone, as in the shop.
    timeZone: machineTimeZone(),
  });
  return {
    backend,
    target: { url: backend.url },
    async stop() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface DeviceStores {
  kv: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
}

export const freshStores = (): DeviceStores => ({
  kv: createMemoryKeyValueStore(),
  secureStore: createMemorySecureStore(),
});

/**
 * Installs the memory platform for one start of the app on a device whose stores are `stores`
 * (a second call with the same stores is a restart). Requests go to `target.url`; their paths
 * are recorded in `paths`, their JSON bodies in `bodies`.
 */
export function installAppPlatform(target: { url: string }, stores: DeviceStores = freshStores()) {
  const loopback = createLoopbackHttp(() => target.url);
  const paths: string[] = [];
  const bodies: { path: string; body: unknown }[] = [];
  const kv: KeyValueStore = stores.kv;
  let inFlight = 0;
  const http: HttpClient = {
    request: async (url, options) => {
      const path = new URL(url).pathname;
      paths.push(path);
      if (typeof options?.body === 'string') bodies.push({ path, body: JSON.parse(options.body) });
      // The body is read here, so a request counts as in flight until its whole reply is in.
      inFlight += 1;
      try {
        const reply = await loopback.request(url, options);
        const read = reply.text().then(
          (text) => ({ text }),
          (error: unknown) => ({ error }),
        );
        const body = await read;
        const text = async () => {
          if ('error' in body) throw body.error;
          return body.text;
        };
        return {
          status: reply.status,
          ok: reply.ok,
          headers: reply.headers,
          text,
          json: async <T>() => JSON.parse(await text()) as T,
        };
      } finally {
        inFlight -= 1;
      }
    },
  };
  const identity = createLocalIdentityService({
    http: () => http,
    kv: () => kv,
    secureStore: () => stores.secureStore,
    baseUrl: () => API_BASE_URL,
  });
  let reports = 0;
  const subscribe = identity.onAuthStateChanged.bind(identity);
  identity.onAuthStateChanged = (listener) =>
    subscribe((user) => {
      listener(user);
      reports += 1;
    });
  const set = createMemoryPlatform({
    kv: stores.kv,
    secureStore: stores.secureStore,
    http,
    identity,
  });
  installPlatform(set);
  /** How many reports the identity service has made to listeners. */
  const identityReports = () => reports;
  /** How many requests are sent and not yet answered in full. */
  const requestsInFlight = () => inFlight;
  const installed = { ...set, paths, bodies, stores, identityReports, requestsInFlight };
  lastInstalled = installed;
  return installed;
}

export type AppPlatform = ReturnType<typeof installAppPlatform>;

let lastInstalled: AppPlatform | undefined;

/** The app platform installed last (the running app's). */
export function installedAppPlatform(): AppPlatform {
  if (!lastInstalled) throw new Error('No app platform is installed');
  return lastInstalled;
}
