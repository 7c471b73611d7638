import { API_BASE_URL } from '../../config';
import { platform } from '../../platform';
import { getTokenAuth } from '../token';

// The direct road to the backend: the base address and the path, with the stored bearer token,
// without renewal or repeat. Without a stored token nothing is sent and the caller decides what
// to show ("Session expired").

export const NO_TOKEN = Symbol('no token');

export interface DirectOptions {
  /** GET when absent. */
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Sent as JSON text with the JSON content type. */
  body?: unknown;
  /** Sends the request without `Authorization` when no token is stored (the backend refuses it). */
  evenWithoutToken?: boolean;
}

/**
 * The reply body parsed as JSON, whatever the status, or NO_TOKEN when no token is stored.
 * Throws on a failed request and on a body that is not JSON.
 */
export async function directRequest(
  path: string,
  options: DirectOptions = {},
): Promise<unknown | typeof NO_TOKEN> {
  const token = await getTokenAuth();
  if (!token && !options.evenWithoutToken) return NO_TOKEN;
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await platform.http.request(`${API_BASE_URL}${path}`, {
    method: options.method ?? 'GET',
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return JSON.parse(await reply.text()) as unknown;
}

/** The message of a thrown error, for an alert. */
export const errorMessage = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
