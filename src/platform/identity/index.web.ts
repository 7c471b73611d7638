import { API_BASE_URL } from '../../config';
import { platform } from '../index';
import { createLocalIdentityService } from './localIdentity';
import type { IdentityService } from './types';

/** The browser build's identity service: our own, against the local backend. */
export function createIdentityService(): IdentityService {
  return createLocalIdentityService({
    http: () => platform.http,
    kv: () => platform.kv,
    secureStore: () => platform.secureStore,
    baseUrl: () => API_BASE_URL,
  });
}
