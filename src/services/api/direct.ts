import { API_BASE_URL } from '../../config';
import { platform } from '../../platform';
import { getTokenAuth } from '../token';
import type { ApiResponse } from './types';

// The second way to the backend: a request to API_BASE_URL with the bearer token of the token
// slot, neither refreshed nor repeated. The reply is read as JSON; a reply that is not JSON
// fails, and so does a request without a token, which the caller turns into its own alert.

export const SESSION_EXPIRED = 'Session expired. Please login again.';

/** Thrown when the token slot is empty: the caller stops its action (most alert SESSION_EXPIRED). */
export class NoSessionError extends Error {
  constructor() {
    super(SESSION_EXPIRED);
    this.name = 'NoSessionError';
  }
}

export interface DirectOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Sent as JSON, with `Accept` "application/json". */
  body?: unknown;
  /**
   * The bearer token to send, read by the caller (null or empty: the request goes without a
   * usable token, for screens that let the backend refuse it); the token slot's when absent.
   */
  token?: string | null;
}

export async function directRequest<T = ApiResponse>(
  path: string,
  { method = 'GET', body, ...given }: DirectOptions = {},
): Promise<T> {
  const token = 'token' in given ? (given.token ?? '') : await getTokenAuth();
  if (token === null) throw new NoSessionError();
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
  };
  if (body !== undefined) headers.Accept = 'application/json';
  const reply = await platform.http.request(`${API_BASE_URL}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await reply.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`${method} ${path} answered ${reply.status} without JSON`);
  }
}

/** The reply's `reason` when it is text, else `fallback`. */
export function reasonText(
  reply: { reason?: unknown } | null | undefined,
  fallback: string,
): string {
  const reason = reply?.reason;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : fallback;
}

/** The message of a thrown error, for an alert or the log. */
export const errorMessage = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
