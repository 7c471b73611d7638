import { createFetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

/** React Native's fetch, which writes multipart bodies with file parts itself. */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient((url, init) => globalThis.fetch(url, init));
}
