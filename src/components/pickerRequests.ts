import { API_BASE_URL } from '../config';
import { platform } from '../platform';
import { getTokenAuth } from '../services/token';

// The pickers' reads: straight to the backend with the stored bearer token, without renewal or
// repeat. Without a token nothing is sent.

export const NO_TOKEN = Symbol('no token');

export const SESSION_EXPIRED = 'Session expired. Please login again.';

/** The reply body parsed as JSON, or NO_TOKEN when no token is stored; throws on a failed request or a body that is not JSON. */
export async function directGet(path: string): Promise<unknown> {
  const token = await getTokenAuth();
  if (!token) return NO_TOKEN;
  const reply = await platform.http.request(`${API_BASE_URL}${path}`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${token}` },
  });
  return JSON.parse(await reply.text()) as unknown;
}
