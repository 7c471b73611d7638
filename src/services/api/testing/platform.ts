/*
 * Builds a fresh set of in-memory ports, with HTTP as the one real connection, and installs it as
 * the current platform. The caller gets the same objects back, so a test can seed the stores
 * before a request and inspect them afterwards.
 */
import { installPlatform, type Platform } from '../../../platform';
import { createMemoryAlerts } from '../../../platform/alerts/memory';
import { createMemoryAppStateEvents } from '../../../platform/appState/memory';
import { createMemoryInAppBrowser } from '../../../platform/browser/memory';
import { createMemoryDeviceInfo } from '../../../platform/device/memory';
import { createMemoryIdentityService } from '../../../platform/identity/memory';
import { createMemoryKeyValueStore } from '../../../platform/kv/memory';
import { createMemoryDeepLinks } from '../../../platform/links/memory';
import { createMemorySecureRandom } from '../../../platform/random/memory';
import { createMemorySecureStore } from '../../../platform/secureStore/memory';
import { createLoopbackHttp } from './loopback';

/**
 * The ports the backend client and the sign-in services use, for a Node test: memory stores,
 * identity, links and browser, and real HTTP to `target` (see createLoopbackHttp).
 */
export function installServicePlatform(target: () => string) {
  const set = {
    kv: createMemoryKeyValueStore(),
    secureStore: createMemorySecureStore(),
    http: createLoopbackHttp(target),
    identity: createMemoryIdentityService(),
    device: createMemoryDeviceInfo(),
    random: createMemorySecureRandom(),
    alerts: createMemoryAlerts(),
    appState: createMemoryAppStateEvents(),
    links: createMemoryDeepLinks(),
    browser: createMemoryInAppBrowser(),
  };
  // The cast skips the type check: a port not listed above is undefined at run time.
  installPlatform(set as unknown as Platform);
  return set;
}

/**
 * Inferred from the function, so test-only members such as snapshot stay visible, which the plain
 * Platform type need not offer.
 */
export type ServicePlatform = ReturnType<typeof installServicePlatform>;
