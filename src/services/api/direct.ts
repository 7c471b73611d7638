import { API_BASE_URL } from '../../config';
import { platform } from '../../platform';
import type { ApiResponse } from './types';

// A direct request: the backend's address and a path, with the bearer token the caller read
// from the token slot (`getTokenAuth`), no session refresh and no retry. The caller decides
// what a missing token means: most screens stop before sending, some send all the same.

export interface DirectOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Sent as JSON with "Content-Type" and "Accept" set to "application/json". */
  body?: unknown;
}

/**
 * Sends a request and answers its reply parsed as JSON. A transport failure rejects with the
 * platform's error; a reply that is not JSON rejects with "The reply is not JSON".
 */
export async function directRequest<T = ApiResponse>(
  path: string,
  token: string | null,
  options: DirectOptions = {},
): Promise<T> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token ?? ''}` };
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers.Accept = 'application/json';
  }
  const reply = await platform.http.request(`${API_BASE_URL}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await reply.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error('The reply is not JSON');
  }
}
