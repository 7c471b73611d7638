import { API_BASE_URL } from '../../config';
import { auth } from '../../config/firebase';
import { platform } from '../../platform';
import {
  exchangeFirebaseToken,
  readBearerToken,
  storeIdentitySession,
  validateDeviceAuth,
  waitForFirebaseUser,
} from './credentials';
import { ApiError, messageOf, networkError } from './errors';
import { isDeviceMethod, KV } from './keys';
import { expectOk } from './reply';
import type { RequestOptions } from './types';

// The request path: the bearer header, the expiry check that renews a device session 5 minutes
// before its token ends, and one repeat after a 401 or a first 403. It holds nothing in memory:
// each request reads the stored session afresh.

export const TOKEN_REFRESH_MARGIN_MS = 300000;
const FIREBASE_USER_WAIT_MS = 10000;

export function getApiBaseUrl(): string {
  return API_BASE_URL;
}

/** The reply body as JSON, or the text itself when it is not JSON (the empty text included). */
export function parseBody(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Later headers replace earlier ones of the same name, whatever its case. */
function mergeHeaders(...sets: (Record<string, string> | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}

export async function getAuthHeader(): Promise<{ Authorization: string }> {
  const stored = await readBearerToken();
  if (stored) {
    console.log('[AUTH-HEADER] token from the secure slot');
    return { Authorization: `Bearer ${stored}` };
  }
  const user = auth.currentUser;
  if (user) {
    try {
      const idToken = await user.getIdToken();
      if (idToken) {
        console.log('[AUTH-HEADER] token from the identity service');
        return { Authorization: `Bearer ${idToken}` };
      }
    } catch (error) {
      console.warn('[AUTH-HEADER] identity-service token unavailable:', messageOf(error));
    }
  }
  console.warn('[AUTH-HEADER] no token found');
  throw new ApiError('signedOut', 'Not authenticated: no device token and no Firebase user');
}

/** Renews a device session whose token ends within 5 minutes; its outcome never stops a request. */
async function checkExpiry(): Promise<void> {
  try {
    const [expiry, method] = await Promise.all([
      platform.kv.getItem(KV.tokenExpiry),
      platform.kv.getItem(KV.authMethod),
    ]);
    if (!expiry || !isDeviceMethod(method)) return;
    const expiresAt = parseInt(expiry, 10);
    if (Number.isNaN(expiresAt)) return;
    if (Date.now() < expiresAt - TOKEN_REFRESH_MARGIN_MS) return;
    console.log('[AUTH-REQ] token ends within 5 minutes: validating the device session');
    const result = await validateDeviceAuth();
    console.log('[AUTH-REQ] expiry validation', result.success ? 'succeeded' : 'failed');
  } catch (error) {
    console.warn('[AUTH-REQ] expiry check failed:', messageOf(error));
  }
}

/** Renews the session after a refusal; answers whether the request may be repeated. */
async function refreshAfterRefusal(): Promise<boolean> {
  try {
    const method = await platform.kv.getItem(KV.authMethod);
    if (isDeviceMethod(method)) {
      const result = await validateDeviceAuth();
      console.log('[AUTH-REQ] device refresh', result.success ? 'succeeded' : 'failed');
      return result.success === true;
    }
    if (method === 'firebase') {
      const user = await waitForFirebaseUser(FIREBASE_USER_WAIT_MS);
      if (!user) {
        console.warn('[AUTH-REQ] identity refresh: no identity-service user');
        return false;
      }
      const idToken = await user.getIdToken(true);
      const reply = await exchangeFirebaseToken(idToken);
      if (reply?.status !== true) {
        console.warn('[AUTH-REQ] identity refresh: exchange refused');
        return false;
      }
      const sessionToken = reply.persistentToken || reply.token || idToken;
      await storeIdentitySession(sessionToken, user.email ?? '');
      console.log('[AUTH-REQ] identity refresh succeeded');
      return true;
    }
    console.warn('[AUTH-REQ] no sign-in method stored: no refresh');
    return false;
  } catch (error) {
    console.warn('[AUTH-REQ] refresh failed:', messageOf(error));
    return false;
  }
}

/** Sends the request once; a transport failure becomes a network error with its own text. */
async function send(path: string, options: RequestOptions) {
  try {
    return await platform.http.request(`${API_BASE_URL}${path}`, options);
  } catch (error) {
    throw networkError(error);
  }
}

/** The request path's answer: the HTTP status and the body (JSON, else the text itself). */
async function exchange(
  path: string,
  options: RequestOptions,
  retryCount: number,
): Promise<{ status: number; body: any }> {
  await checkExpiry();
  const authHeader = await getAuthHeader();
  const method = options.method ?? 'GET';
  const headers = mergeHeaders({ 'Content-Type': 'application/json' }, authHeader, options.headers);
  console.log('[AUTH-REQ]', method, path, retryCount > 0 ? '(repeat)' : '');
  const reply = await send(path, { ...options, headers });
  console.log('[AUTH-REQ]', method, path, 'status', reply.status);

  const refused = reply.status === 401 || (reply.status === 403 && retryCount === 0);
  if (!refused) return { status: reply.status, body: parseBody(await reply.text()) };

  if (retryCount === 0 && (await refreshAfterRefusal())) {
    console.log('[AUTH-REQ] repeating', method, path);
    return exchange(path, options, 1);
  }
  throw reply.status === 403
    ? new ApiError('forbidden', 'Forbidden', { status: 403 })
    : new ApiError('signedOut', 'Unauthorized', { status: reply.status });
}

/**
 * The reply body whatever the HTTP status. Throws an `ApiError`: signedOut without a token or
 * when the token is still refused after one refresh, forbidden for a repeated 403, network when
 * no answer came.
 */
export async function authenticatedRequest<T = any>(
  path: string,
  options: RequestOptions = {},
  retryCount = 0,
): Promise<T> {
  return (await exchange(path, options, retryCount)).body as T;
}

const jsonOptions = (method: string, body?: unknown): RequestOptions => ({
  method,
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

/**
 * The `data` of a successful reply on the request path; a refusal, a server failure or an
 * unreadable reply throws its `ApiError` (with `fallback` as the message where the backend gave
 * no reason).
 */
export async function requestData<T = any>(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body: unknown,
  fallback: string,
): Promise<T> {
  const answer = await exchange(path, jsonOptions(method, body), 0);
  return expectOk<T>(answer.body, fallback, answer.status);
}

export const get = <T = any>(path: string) => authenticatedRequest<T>(path, { method: 'GET' });

export const post = <T = any>(path: string, body?: unknown) =>
  authenticatedRequest<T>(path, jsonOptions('POST', body));

export const put = <T = any>(path: string, body?: unknown) =>
  authenticatedRequest<T>(path, jsonOptions('PUT', body));

export const patch = <T = any>(path: string, body?: unknown) =>
  authenticatedRequest<T>(path, jsonOptions('PATCH', body));

export const del = <T = any>(path: string, body?: unknown) =>
  authenticatedRequest<T>(path, jsonOptions('DELETE', body));

/** A multipart POST: only the bearer header, so the HTTP client writes the boundary itself. */
export async function uploadFile<T = any>(path: string, body: FormData): Promise<T> {
  const authHeader = await getAuthHeader();
  console.log('[AUTH-REQ] upload', path);
  const reply = await send(path, { method: 'POST', headers: authHeader, body });
  console.log('[AUTH-REQ] upload', path, 'status', reply.status);
  if (reply.status === 401 || reply.status === 403) {
    throw new ApiError(reply.status === 403 ? 'forbidden' : 'signedOut', 'Unauthorized', {
      status: reply.status,
    });
  }
  return parseBody(await reply.text()) as T;
}
