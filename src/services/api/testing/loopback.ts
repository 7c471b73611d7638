import { API_BASE_URL } from '../../../config';
import type { HttpClient } from '../../../platform/http/types';
import { createNodeHttpClient } from '../../../platform/node/http';

/**
 * The Node HTTP adapter (real HTTP over undici) with the backend base URL built into the app
 * pointed at a test server: a request to API_BASE_URL + path goes to `target` + path.
 * `target` may change between requests (a test moves the backend away to cut the connection).
 */
export function createLoopbackHttp(target: () => string): HttpClient {
  const http = createNodeHttpClient();
  return {
    request: (url, options) =>
      http.request(
        url.startsWith(API_BASE_URL) ? target() + url.slice(API_BASE_URL.length) : url,
        options,
      ),
  };
}
