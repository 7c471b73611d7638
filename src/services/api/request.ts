import { API_BASE_URL } from '../../config';
import { auth } from '../../config/firebase';
import { platform } from '../../platform';
import {
  exchangeFirebaseToken,
  getOrCreateDeviceId,
  readBearerToken,
  storeDeviceTokens,
  validateDeviceAuth,
  waitForFirebaseUser,
} from './credentials';
import { isDeviceMethod, KV } from './keys';
import type { RequestOptions } from './types';

// The request path: the bearer header, the expiry check that renews a device session 5 minutes
// before its token ends, and one repeat after a 401 or a first 403. It holds nothing in memory:
// each request reads the stored session afresh.

export const TOKEN_REFRESH_MARGIN_MS = 300000;
const FIREBASE_USER_WAIT_MS = 10000;

export function getApiBaseUrl(): string {
  return API_BASE_URL;
}

const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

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
      console.warn('[AUTH-HEADER] identity-service token unavailable:', errorText(error));
    }
  }
  console.warn('[AUTH-HEADER] no token found');
  throw new Error('Not authenticated: no device token and no Firebase user');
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
    console.warn('[AUTH-REQ] expiry check failed:', errorText(error));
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
      await storeDeviceTokens({
        authToken: sessionToken,
        token: sessionToken,
        deviceId: await getOrCreateDeviceId(),
        user: { email: user.email ?? '' },
        authMethod: 'firebase',
      });
      console.log('[AUTH-REQ] identity refresh succeeded');
      return true;
    }
    console.warn('[AUTH-REQ] no sign-in method stored: no refresh');
    return false;
  } catch (error) {
    console.warn('[AUTH-REQ] refresh failed:', errorText(error));
    return false;
  }
}

export async function authenticatedRequest<T = any>(
  path: string,
  options: RequestOptions = {},
  retryCount = 0,
): Promise<T> {
  await checkExpiry();
  const authHeader = await getAuthHeader();
  const method = options.method ?? 'GET';
  const headers = mergeHeaders({ 'Content-Type': 'application/json' }, authHeader, options.headers);
  console.log('[AUTH-REQ]', method, path, retryCount > 0 ? '(repeat)' : '');
  const reply = await platform.http.request(`${API_BASE_URL}${path}`, { ...options, headers });
  console.log('[AUTH-REQ]', method, path, 'status', reply.status);

  const refused = reply.status === 401 || (reply.status === 403 && retryCount === 0);
  if (!refused) return parseBody(await reply.text()) as T;

  if (retryCount === 0 && (await refreshAfterRefusal())) {
    console.log('[AUTH-REQ] repeating', method, path);
    return authenticatedRequest<T>(path, options, 1);
  }
  throw new Error(reply.status === 403 ? 'Forbidden' : 'Unauthorized');
}

export const get = <T = any>(path: string) => authenticatedRequest<T>(path, { method: 'GET' });

export const post = <T = any>(path: string, body?: unknown) =>
  authenticatedRequest<T>(path, {
    method: 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

export const patch = <T = any>(path: string, body?: unknown) =>
  authenticatedRequest<T>(path, {
    method: 'PATCH',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

export const del = <T = any>(path: string, body?: unknown) =>
  authenticatedRequest<T>(path, {
    method: 'DELETE',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/** A multipart POST: only the bearer header, so the HTTP client writes the boundary itself. */
export async function uploadFile<T = any>(path: string, body: FormData): Promise<T> {
  const authHeader = await getAuthHeader();
  console.log('[AUTH-REQ] upload', path);
  const reply = await platform.http.request(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: authHeader,
    body,
  });
  console.log('[AUTH-REQ] upload', path, 'status', reply.status);
  if (reply.status === 401 || reply.status === 403) throw new Error('Unauthorized');
  return parseBody(await reply.text()) as T;
}
