import { API_BASE_URL } from '../../config';
import { platform } from '../../platform';
import { getTokenAuth } from '../token';
import { ApiError, networkError } from './errors';
import { SESSION_EXPIRED } from './problems';
import { expectOk } from './reply';
import type { ApiResponse } from './types';

// The second way to the backend: a request to API_BASE_URL with the bearer token of the token
// slot, neither refreshed nor repeated. The reply is read as JSON; a reply that is not JSON
// fails (kind invalid), and so does a request without a token (kind signedOut), which the
// caller turns into its own alert.

export { SESSION_EXPIRED };

/** Thrown when the token slot is empty: the caller stops its action (most alert SESSION_EXPIRED). */
export class NoSessionError extends ApiError {
  constructor() {
    super('signedOut', SESSION_EXPIRED);
    this.name = 'NoSessionError';
  }
}

export interface DirectOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON, with `Accept` "application/json". */
  body?: unknown;
  /** Sent as it is (a multipart upload: the HTTP client writes the boundary). */
  form?: FormData;
  /**
   * The bearer token to send, read by the caller (null or empty: the request goes with an empty
   * one, for screens that let the backend refuse it); the token slot's when absent, and without
   * one the request is not sent (NoSessionError).
   */
  token?: string | null;
  /** The authorisation header to send instead of the token's (`ApiService.getAuthHeader`'s). */
  authHeader?: { Authorization: string };
  /**
   * Only what the request needs: `Content-Type` just when a JSON body goes, and no `Accept`.
   * Without it every request but an upload names the JSON content type, and one with a body also
   * `Accept` "application/json".
   */
  bare?: boolean;
}

/** The HTTP status and the body parsed as JSON of one direct request. */
export async function directExchange(
  path: string,
  { method, body, form, authHeader, bare = false, ...given }: DirectOptions = {},
): Promise<{ status: number; body: unknown }> {
  const verb = method ?? (body === undefined && form === undefined ? 'GET' : 'POST');
  let headers: Record<string, string>;
  if (authHeader) {
    headers = { ...authHeader };
  } else {
    const token = 'token' in given ? (given.token ?? '') : await getTokenAuth();
    if (token === null) throw new NoSessionError();
    headers = { Authorization: `Bearer ${token}` };
  }
  if (form === undefined && (body !== undefined || !bare)) {
    headers['Content-Type'] = 'application/json';
  }
  if (body !== undefined && !bare) headers.Accept = 'application/json';
  let reply;
  try {
    reply = await platform.http.request(`${API_BASE_URL}${path}`, {
      method: verb,
      headers,
      ...(form !== undefined ? { body: form } : {}),
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  } catch (error) {
    throw networkError(error);
  }
  const text = await reply.text();
  try {
    return { status: reply.status, body: JSON.parse(text) };
  } catch {
    throw new ApiError('invalid', `${verb} ${path} answered ${reply.status} without JSON`, {
      status: reply.status,
      reply: text,
    });
  }
}

/** The reply body of one direct request, parsed as JSON, whatever its HTTP status. */
export async function directRequest<T = ApiResponse>(
  path: string,
  options: DirectOptions = {},
): Promise<T> {
  return (await directExchange(path, options)).body as T;
}

/** The `data` of a successful direct reply; anything else throws its `ApiError`. */
export async function directData<T = unknown>(
  path: string,
  fallback: string,
  options: DirectOptions = {},
): Promise<T> {
  const answer = await directExchange(path, options);
  return expectOk<T>(answer.body, fallback, answer.status);
}

/** The reply's `reason` when it is text, else `fallback`. */
export { reasonOf as reasonText } from './reply';
