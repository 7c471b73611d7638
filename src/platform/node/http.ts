import { fetch as undiciFetch } from 'undici';

import { createFetchHttpClient, type FetchLike } from '../http/fetchClient';
import type { HttpClient } from '../http/types';

/**
 * The HTTP port over undici's fetch, for tests that talk to a real server on loopback (the
 * jest-expo runtime's own fetch cannot reach one). Multipart bodies are the runtime's FormData.
 */
export function createNodeHttpClient(): HttpClient {
  return createFetchHttpClient(undiciFetch as unknown as FetchLike);
}
