/*
 * Passes requests to `globalThis.fetch`, looked up at each call.
 */
import { createFetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

/** The browser's fetch. */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient((url, init) => globalThis.fetch(url, init));
}
