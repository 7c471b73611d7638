import { API_BASE_URL } from '../../config';
import { auth } from '../../config/firebase';
import { platform, type IdentityUser } from '../../platform';
import {
  clearRefreshToken,
  clearTokenAuth,
  getRefreshToken,
  getTokenAuth,
  setRefreshToken,
  setTokenAuth,
} from '../token';
import { isDeviceMethod, KV } from './keys';
import type {
  DeviceAuthResponse,
  DeviceInfo,
  DeviceTokens,
  DeviceValidationResponse,
  TokenExchangeResponse,
} from './types';
import { messageOf } from './errors';

// The stored session: the tokens in the secure store, their companions (expiries, device id,
// e-mail, sign-in method) in the key-value store, the device's id and description, the backend
// calls that renew a session and the notice that ends one. Every session the app stores is
// assembled here: an identity-service one, an authorised device's, a tenant switch's. Token
// values are never logged, only their presence.

/** Ten years, the lifetime of a token that the backend gives none for. */
export const NO_EXPIRY_MS = 315360000000;

/**
 * The bearer token: the secure slot, else a copy that an older build left in the key-value
 * store, which then moves into the slot (and out of the key-value store once that succeeded).
 */
export async function readBearerToken(): Promise<string | null> {
  const fromSlot = await getTokenAuth();
  if (fromSlot) return fromSlot;
  let legacy: string | null = null;
  try {
    legacy = await platform.kv.getItem(KV.legacyAuthToken);
  } catch (error) {
    console.warn('[AUTH-HEADER] key-value read failed:', messageOf(error));
  }
  if (!legacy) return null;
  try {
    await setTokenAuth(legacy);
    await platform.kv.removeItem(KV.legacyAuthToken);
    console.log('[AUTH-HEADER] moved the key-value token into the secure slot');
  } catch (error) {
    console.warn('[AUTH-HEADER] could not move the token to the secure slot:', messageOf(error));
  }
  return legacy;
}

/** The refresh token: its secure entry, else an older build's key-value copy (moved likewise). */
async function readRefreshToken(): Promise<string | null> {
  const stored = await getRefreshToken();
  if (stored) return stored;
  const legacy = await platform.kv.getItem(KV.legacyRefreshToken);
  if (!legacy) return null;
  try {
    await setRefreshToken(legacy);
    await platform.kv.removeItem(KV.legacyRefreshToken);
  } catch (error) {
    console.warn('[VALIDATE] could not move the refresh token:', messageOf(error));
  }
  return legacy;
}

export async function getOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await platform.kv.getItem(KV.deviceId);
    if (stored) return stored;
    const made = `android-${Date.now()}-${Math.random().toString(36).substring(2, 11)}`;
    await platform.kv.setItem(KV.deviceId, made);
    return made;
  } catch (error) {
    console.warn('[DEVICE] device id unavailable, using a fallback:', messageOf(error));
    return `android-${Date.now()}-fallback`;
  }
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const deviceId = await getOrCreateDeviceId();
  const platformVersion = () => {
    try {
      return platform.device.platformVersion() || 'Unknown';
    } catch {
      return 'Unknown';
    }
  };
  try {
    const details = await platform.device.getDeviceDetails();
    const appVersion = platform.device.appVersion() || '1.0.0';
    const timestamp = new Date().toISOString();
    if (!details) {
      return {
        deviceId,
        deviceName: 'android Device',
        platform: 'android',
        osVersion: platformVersion(),
        model: 'Unknown',
        brand: 'Unknown',
        appVersion,
        timestamp,
      };
    }
    const brandAndModel = `${details.brand ?? ''} ${details.modelName ?? ''}`.trim();
    return {
      deviceId,
      deviceName: details.deviceName || brandAndModel || 'Unknown Device',
      platform: 'android',
      osVersion: details.osVersion || platformVersion(),
      model: details.modelName || 'Unknown',
      brand: details.brand || 'Unknown',
      appVersion,
      timestamp,
    };
  } catch (error) {
    console.warn('[DEVICE] device information unavailable:', messageOf(error));
    return {
      deviceId,
      deviceName: 'android Device',
      platform: 'android',
      osVersion: platformVersion(),
      model: 'Unknown',
      brand: 'Unknown',
      appVersion: '1.0.0',
      timestamp: new Date().toISOString(),
    };
  }
}

const expiryOf = (now: number, seconds: number | undefined) =>
  String(now + (seconds ? seconds * 1000 : NO_EXPIRY_MS));

/**
 * Stores a session's credentials: the companions in the key-value store, then the tokens in the
 * secure store. Each write waits for the one before; a failure stops there and is thrown.
 */
export async function storeDeviceTokens(tokens: DeviceTokens): Promise<void> {
  try {
    if (!tokens?.user) throw new Error('storeDeviceTokens needs the user');
    const now = Date.now();
    const bearer = tokens.authToken || tokens.token || '';
    const device = tokens.authMethod === undefined || tokens.authMethod === 'device';
    const kv = platform.kv;
    await kv.setItem(KV.tokenExpiry, expiryOf(now, tokens.expiresIn));
    await kv.setItem(KV.refreshTokenExpiry, expiryOf(now, tokens.refreshExpiresIn));
    await kv.setItem(KV.deviceId, tokens.deviceId || (await getOrCreateDeviceId()));
    await kv.setItem(KV.userEmail, tokens.user.email);
    await kv.setItem(KV.isDeviceAuthorized, device ? 'true' : 'false');
    await kv.setItem(KV.authMethod, device ? 'device' : 'firebase');
    // No copy of either token stays in the key-value store.
    await kv.removeItem(KV.legacyAuthToken);
    await kv.removeItem(KV.legacyRefreshToken);
    await setRefreshToken(tokens.refreshToken || '');
    await setTokenAuth(bearer);
    const summary = {
      method: device ? 'device' : 'firebase',
      tokenPresent: bearer !== '',
      refreshTokenPresent: Boolean(tokens.refreshToken),
      expiresInSeconds: tokens.expiresIn ?? null,
    };
    console.log('[STORE] session stored:', summary);
  } catch (error) {
    console.error('[STORE] storing the session failed:', messageOf(error));
    throw error;
  }
}

/** An identity-service session: the backend's session token for the signed-in e-mail. */
export async function storeIdentitySession(
  token: string,
  email: string,
  deviceId?: string,
): Promise<void> {
  await storeDeviceTokens({
    authToken: token,
    token,
    deviceId: deviceId ?? (await getOrCreateDeviceId()),
    user: { email },
    authMethod: 'firebase',
  });
}

/** The session of a device the backend authorised (by QR text or PIN) for `email`. */
export async function storeAuthorizedDevice(
  granted: DeviceAuthResponse,
  email: string,
): Promise<void> {
  await storeDeviceTokens({
    authToken: granted.token,
    token: granted.token,
    refreshToken: granted.refreshToken,
    expiresIn: granted.expiresIn,
    refreshExpiresIn: granted.refreshExpiresIn,
    deviceId: granted.deviceId,
    user: { email },
  });
}

/** Seconds until the stored expiry under `key`, or undefined when none is stored or it has passed. */
async function remainingSeconds(key: string): Promise<number | undefined> {
  const at = Number(await platform.kv.getItem(key));
  if (!Number.isFinite(at)) return undefined;
  const seconds = Math.floor((at - Date.now()) / 1000);
  return seconds > 0 ? seconds : undefined;
}

/**
 * Another tenant's token as the login token, keeping the stored sign-in method, the refresh
 * token and its expiry; answers the method kept and whether a refresh token was.
 */
export async function storeTenantToken(
  token: string,
  email: string,
): Promise<{ method: string; refreshKept: boolean }> {
  const stored = await platform.kv.getItem(KV.authMethod);
  const method = !stored ? 'firebase' : isDeviceMethod(stored) ? 'device' : stored;
  const refreshToken = await getRefreshToken();
  const refreshExpiresIn = refreshToken ? await remainingSeconds(KV.refreshTokenExpiry) : undefined;
  await storeDeviceTokens({
    authToken: token,
    token,
    deviceId: await getOrCreateDeviceId(),
    user: { email },
    authMethod: method,
    ...(refreshToken ? { refreshToken } : {}),
    ...(refreshExpiresIn ? { refreshExpiresIn } : {}),
  });
  return { method, refreshKept: Boolean(refreshToken) };
}

/**
 * Tells the backend that the session ends: it ends the session of the token sent with the
 * notice (none when the slot is empty). Never throws.
 */
export async function sendLogoutNotice(email: string | undefined): Promise<void> {
  try {
    const bearer = await getTokenAuth();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    await platform.http.request(`${API_BASE_URL}/auth/logout`, {
      method: 'POST',
      headers,
      body: JSON.stringify(email ? { email } : {}),
    });
  } catch (error) {
    console.warn('[AUTH] logout notice not sent:', messageOf(error));
  }
}

/** Renews a device session; answers the backend's reply or a failure record, never throws. */
export async function validateDeviceAuth(): Promise<DeviceValidationResponse> {
  try {
    const bearer = await readBearerToken();
    const refresh = await readRefreshToken();
    const deviceId = await platform.kv.getItem(KV.deviceId);
    const authorized = await platform.kv.getItem(KV.isDeviceAuthorized);
    if (!bearer || !deviceId || authorized !== 'true') {
      console.log('[VALIDATE] no device session to validate');
      return { success: false, message: 'Device not authorized' };
    }
    console.log('[VALIDATE] validating the device session');
    const reply = await platform.http.request(`${API_BASE_URL}/auth/validate-device`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ authToken: bearer, refreshToken: refresh ?? null, deviceId }),
    });
    const text = await reply.text();
    let data: DeviceValidationResponse;
    try {
      data = JSON.parse(text);
    } catch {
      console.warn('[VALIDATE] reply is not JSON, status', reply.status);
      return { success: false, message: `Invalid response format: ${text}` };
    }
    const accepted = reply.ok && data?.success === true;
    console.log('[VALIDATE] status', reply.status, accepted ? 'valid' : 'refused');
    if (!accepted) {
      const message = typeof data?.message === 'string' && data.message ? data.message : '';
      return { success: false, message: message || 'Device validation failed' };
    }
    if (typeof data.authToken === 'string' && data.authToken && data.authToken !== bearer) {
      await setTokenAuth(data.authToken);
      if (data.expiresIn !== undefined && data.expiresIn !== null) {
        await platform.kv.setItem(
          KV.tokenExpiry,
          String(Date.now() + Number(data.expiresIn) * 1000),
        );
      }
      console.log('[VALIDATE] a new token was stored');
    }
    return data;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Unknown error';
    console.warn('[VALIDATE] failed:', message);
    return { success: false, message: `Network error during device validation: ${message}` };
  }
}

/** Removes the stored session (the device id stays). Never throws. */
export async function clearDeviceAuth(): Promise<void> {
  try {
    const kv = platform.kv;
    await Promise.all(
      [
        KV.legacyAuthToken,
        KV.legacyRefreshToken,
        KV.tokenExpiry,
        KV.refreshTokenExpiry,
        KV.isDeviceAuthorized,
        KV.userEmail,
        KV.authMethod,
        KV.isAuthenticated,
      ].map((key) => kv.removeItem(key)),
    );
    await clearTokenAuth();
    await clearRefreshToken();
    console.log('[CLEAR] stored session removed');
  } catch (error) {
    console.error('[CLEAR] removing the stored session failed:', messageOf(error));
  }
}

export async function isDeviceAuthorized(): Promise<boolean> {
  try {
    const authorized = await platform.kv.getItem(KV.isDeviceAuthorized);
    return authorized === 'true' && Boolean(await readBearerToken());
  } catch {
    return false;
  }
}

/** Trades an identity-service ID token for the backend's session token. */
export async function exchangeFirebaseToken(idToken: string): Promise<TokenExchangeResponse> {
  try {
    const reply = await platform.http.request(`${API_BASE_URL}/auth/login/token?source=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: idToken, fromMobile: true }),
    });
    const data = JSON.parse(await reply.text()) as TokenExchangeResponse;
    console.log('[AUTH] token exchange status', reply.status, 'accepted:', data?.status === true);
    return data;
  } catch (error) {
    console.warn('[AUTH] token exchange failed:', messageOf(error));
    throw new Error('Failed to authenticate with backend');
  }
}

/**
 * The backend's session token of an accepted token exchange: its persistent token, else its
 * token, else the ID token itself; null when the exchange was refused.
 */
export function exchangedSessionToken(
  reply: TokenExchangeResponse | null | undefined,
  idToken: string,
): string | null {
  if (reply?.status !== true) return null;
  const given = [reply.persistentToken, reply.token].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return given ?? idToken;
}

/** The identity service's user, waiting up to `waitMs` for its first report; null when none. */
export function waitForFirebaseUser(waitMs = 10000): Promise<IdentityUser | null> {
  const present = auth.currentUser;
  if (present) return Promise.resolve(present);
  console.log('[FIREBASE-WAIT] waiting up to', waitMs, 'ms for the identity service');
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const settle = (user: IdentityUser | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      console.log('[FIREBASE-WAIT]', user ? 'user present' : 'no user');
      resolve(user);
    };
    const timer = setTimeout(() => settle(null), waitMs);
    try {
      unsubscribe = auth.onAuthStateChanged((user) => settle(user));
      if (settled) unsubscribe();
    } catch (error) {
      console.warn('[FIREBASE-WAIT] identity service unavailable:', messageOf(error));
      settle(null);
    }
  });
}
