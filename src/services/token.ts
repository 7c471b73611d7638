import { platform } from '../platform';

// The token slot: the bearer token in the secure store under "authToken". The refresh token of
// a device session is a secret too and has its own secure entry beside it.

export const TOKEN_KEY = 'authToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** The bearer token, or null when the slot is empty or cannot be read. */
export async function getTokenAuth(): Promise<string | null> {
  try {
    const stored = await platform.secureStore.getItem(TOKEN_KEY);
    const found = Boolean(stored);
    console.log('[TOKEN] read:', found ? 'token present' : 'no token');
    return stored || null;
  } catch (error) {
    console.error('[TOKEN] read failed:', (error as Error).message);
    return null;
  }
}

export async function setTokenAuth(value: string): Promise<void> {
  try {
    await platform.secureStore.setItem(TOKEN_KEY, value);
    const present = value !== '';
    console.log('[TOKEN] stored:', present ? 'token present' : 'empty token');
  } catch (error) {
    console.error('[TOKEN] store failed:', (error as Error).message);
    throw error;
  }
}

export async function clearTokenAuth(): Promise<void> {
  console.warn('[TOKEN] clearing the bearer token; called from:', new Error().stack);
  try {
    await platform.secureStore.removeItem(TOKEN_KEY);
  } catch (error) {
    console.error('[TOKEN] clear failed:', (error as Error).message);
  }
}

/** The device session's refresh token, or null. */
export async function getRefreshToken(): Promise<string | null> {
  try {
    return (await platform.secureStore.getItem(REFRESH_TOKEN_KEY)) || null;
  } catch (error) {
    console.error('[TOKEN] refresh-token read failed:', (error as Error).message);
    return null;
  }
}

export async function setRefreshToken(value: string): Promise<void> {
  if (value) await platform.secureStore.setItem(REFRESH_TOKEN_KEY, value);
  else await platform.secureStore.removeItem(REFRESH_TOKEN_KEY);
}

export async function clearRefreshToken(): Promise<void> {
  try {
    await platform.secureStore.removeItem(REFRESH_TOKEN_KEY);
  } catch (error) {
    console.error('[TOKEN] refresh-token clear failed:', (error as Error).message);
  }
}
