import { API_BASE_URL, GOOGLE_AUTH_ENDPOINT, GOOGLE_WEB_CLIENT_ID } from '../config';
import { auth } from '../config/firebase';
import { platform } from '../platform';
import type { HttpResponse } from '../platform/http/types';
import { logError, logGoogleAuth, logger } from '../utils/logger';
import { exchangeFirebaseToken, storeIdentitySession } from './api/credentials';
import { isDeviceMethod, KV } from './api/keys';
import type { TokenExchangeResponse } from './api/types';

// Google sign-in: an authorisation-code flow that the backend mediates. The backend opens a
// sign-in session (with a CSRF value that travels in the state), Google's page returns through
// the backend's callback to the app's redirect address with the session, the app trades the
// session for an identity-service custom token, signs in with it and exchanges the ID token
// for the backend's session token. A return link is taken only when it carries the session of
// the attempt this device started; the attempt is kept in the secure store so that a return
// that reloads the app (the browser build) can finish it. No token, session id, CSRF value,
// state, authorisation URL or link is logged.

export interface SignInResult extends Partial<TokenExchangeResponse> {
  success: boolean;
  error?: string;
  needsConfiguration?: boolean;
  email?: string;
  firebaseToken?: string;
  deviceId?: string;
}

interface Attempt {
  sessionId: string;
  csrfToken: string;
  deviceId: string;
  redirectUri: string;
  startedAt: number;
}

export const DEEP_LINK_TIMEOUT_MS = 300000;
export const FALLBACK_STORE_DELAY_MS = 3000;
const ATTEMPT_KEY = 'googleSignIn.attempt';
const CLOSE_RETRIES_MS = [50, 100, 200];

const NOT_CONFIGURED = 'Please configure GOOGLE_WEB_CLIENT_ID';
const TIMEOUT = 'Authentication timeout - no redirect received';
const ROUTES_MISSING_INIT = [
  'Backend OAuth routes not registered yet.',
  '',
  'Register these routes in the backend:',
  '- POST /auth/mobile/init',
  '- GET /auth/mobile/callback',
  '- POST /auth/mobile/verify',
  '',
  "Then restart the backend. The backend's mobile OAuth README describes the routes.",
].join('\n');
const ROUTES_MISSING_VERIFY =
  "Backend OAuth routes not registered. See the backend's mobile OAuth README.";

/** A failure whose ERROR entry is written already; its message is the result's `error`. */
class SignInFailure extends Error {}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

const shortId = (deviceId: string) => `${deviceId.slice(0, 16)}...`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let loaded = false;
let fallbackTimer: ReturnType<typeof setTimeout> | undefined;

/** On first use: finish an authorisation session the browser left pending. */
function ensureLoaded(): void {
  if (loaded) return;
  loaded = true;
  try {
    platform.browser.completePendingAuthSession();
  } catch (error) {
    console.warn('[GOOGLE-AUTH] completing a pending browser session failed:', error);
  }
}

async function saveAttempt(attempt: Attempt): Promise<void> {
  await platform.secureStore.setItem(ATTEMPT_KEY, JSON.stringify(attempt));
}

async function takeAttempt(): Promise<Attempt | null> {
  try {
    const stored = await platform.secureStore.getItem(ATTEMPT_KEY);
    await platform.secureStore.removeItem(ATTEMPT_KEY);
    const attempt = stored ? (JSON.parse(stored) as Attempt) : null;
    return attempt && typeof attempt.sessionId === 'string' ? attempt : null;
  } catch {
    return null;
  }
}

async function peekAttempt(): Promise<Attempt | null> {
  try {
    const stored = await platform.secureStore.getItem(ATTEMPT_KEY);
    return stored ? (JSON.parse(stored) as Attempt) : null;
  } catch {
    return null;
  }
}

/** The link returns to this attempt: the app's redirect address with the attempt's session. */
function belongsTo(link: string, attempt: Attempt): boolean {
  if (!link.startsWith(attempt.redirectUri)) return false;
  try {
    return new URL(link).searchParams.get('session') === attempt.sessionId;
  } catch {
    return false;
  }
}

async function postJson(path: string, body: unknown): Promise<HttpResponse> {
  return platform.http.request(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const parsed = (text: string): Record<string, unknown> | undefined => {
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
};

/** The failure text of a non-2xx init or verify reply. */
async function refusal(
  reply: HttpResponse,
  entry: string,
  routesMissing: string,
  fallback: string,
): Promise<SignInFailure> {
  logError(entry, { context: 'GOOGLE-AUTH', data: { status: reply.status } });
  const type = reply.headers.get('content-type') ?? '';
  if (type.includes('text/html')) return new SignInFailure(routesMissing);
  const body = parsed(await reply.text());
  if (body) {
    return new SignInFailure(typeof body.error === 'string' && body.error ? body.error : fallback);
  }
  return new SignInFailure(`Backend error (${reply.status}): ${fallback}`);
}

/** Waits for the return link of `attempt`; other links are ignored. */
function waitForReturn(attempt: Attempt): { link: Promise<string>; cancel: () => void } {
  let cancel = () => undefined as void;
  const link = new Promise<string>((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
    };
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('Deep link timeout - no redirect received within 5 minutes'));
    }, DEEP_LINK_TIMEOUT_MS);
    const unsubscribe = platform.links.addURLListener((url) => {
      if (!belongsTo(url, attempt)) return;
      done();
      const close = () => platform.browser.close().catch(() => undefined);
      void close();
      for (const delay of CLOSE_RETRIES_MS) setTimeout(() => void close(), delay);
      resolve(url);
    });
    cancel = done;
  });
  return { link, cancel };
}

function scheduleFallback(
  email: string,
  deviceId: string,
  idToken: string,
  exchange: TokenExchangeResponse,
): void {
  cancelPendingFallback();
  fallbackTimer = setTimeout(async () => {
    fallbackTimer = undefined;
    try {
      // Only the sign-in that scheduled it may be stored: not after a sign-out, nor over a
      // session opened another way or for another user in the meantime.
      const current = auth.currentUser;
      const method = await platform.kv.getItem(KV.authMethod);
      const storedEmail = await platform.kv.getItem(KV.userEmail);
      if (
        !current ||
        (current.email ?? '') !== email ||
        isDeviceMethod(method) ||
        (storedEmail !== null && storedEmail !== email)
      ) {
        logger.info('FALLBACK: skipped, the session changed since the sign-in', {
          context: 'GOOGLE-AUTH-FALLBACK',
        });
        return;
      }
      const sessionToken = exchange.persistentToken || exchange.token || idToken;
      await storeIdentitySession(sessionToken, email, deviceId);
      logger.info('FALLBACK: Tokens stored manually', { context: 'GOOGLE-AUTH-FALLBACK' });
    } catch (error) {
      logError('FALLBACK: Failed to store tokens manually', {
        context: 'GOOGLE-AUTH-FALLBACK',
        data: { message: (error as Error)?.message },
      });
    }
  }, FALLBACK_STORE_DELAY_MS);
}

/** Steps 4 to 7: from the return link to the backend's session token. */
async function finish(link: string, attempt: Attempt): Promise<SignInResult> {
  logGoogleAuth('Step 4: Parsing redirect URL...');
  const params = new URL(link).searchParams;
  const redirectError = params.get('error');
  const session = params.get('session');
  if (redirectError) {
    logError('Authentication error from redirect', {
      context: 'GOOGLE-AUTH',
      data: { error: redirectError },
    });
    throw new SignInFailure(`Authentication error: ${redirectError}`);
  }
  if (!session) {
    logError('No session returned from authentication', { context: 'GOOGLE-AUTH' });
    throw new SignInFailure('No session returned from authentication');
  }
  logGoogleAuth('Redirect received with a session');

  logGoogleAuth('Step 5: Verifying session with backend...');
  const verify = await postJson('/auth/mobile/verify', {
    sessionId: session,
    deviceId: attempt.deviceId,
  });
  if (!verify.ok) {
    throw await refusal(
      verify,
      'Session verification failed',
      ROUTES_MISSING_VERIFY,
      'Failed to verify session',
    );
  }
  const verified = parsed(await verify.text());
  const customToken = verified?.token;
  const email = typeof verified?.email === 'string' ? verified.email : '';
  if (typeof customToken !== 'string' || !customToken) {
    logError('Session verification failed', { context: 'GOOGLE-AUTH' });
    throw new SignInFailure('Invalid reply from backend: no sign-in token');
  }
  logGoogleAuth('Session verified', { email });

  logGoogleAuth('Step 6: Signing in to Firebase with custom token...');
  const user = await auth.signInWithCustomToken(customToken);
  const idToken = await user.getIdToken();
  logGoogleAuth('Signed in to Firebase', { uid: user.uid, email: user.email });

  logGoogleAuth('Step 7: Exchanging Firebase ID token with backend...');
  const exchange = await exchangeFirebaseToken(idToken);
  if (exchange?.status !== true) {
    logError('Backend authentication failed', { context: 'GOOGLE-AUTH' });
    throw new SignInFailure('Backend authentication failed');
  }
  logGoogleAuth('Backend session token received');

  scheduleFallback(email, attempt.deviceId, idToken, exchange);
  return { success: true, email, firebaseToken: idToken, deviceId: attempt.deviceId, ...exchange };
}

function failed(error: unknown): SignInResult {
  const message = error instanceof Error && error.message ? error.message : '';
  logError('Google Sign-In Error', {
    context: 'GOOGLE-AUTH',
    data: { message, stack: error instanceof Error ? error.stack : undefined },
  });
  return { success: false, error: message || 'An error occurred during sign-in' };
}

/** The device id shared with the credentials store; this flow makes 64 hex digits. */
export async function getDeviceId(): Promise<string> {
  try {
    const stored = await platform.kv.getItem(KV.deviceId);
    if (stored) return stored;
    const made = hex(await platform.random.getRandomBytes(32));
    await platform.kv.setItem(KV.deviceId, made);
    return made;
  } catch (error) {
    console.error('Error getting device ID:', (error as Error)?.message);
    return hex(await platform.random.getRandomBytes(32));
  }
}

export async function signInWithGoogle(): Promise<SignInResult> {
  ensureLoaded();
  logGoogleAuth('Starting Google sign-in');
  if (GOOGLE_WEB_CLIENT_ID.includes('your-web-client-id')) {
    logError('Google Client ID not configured', { context: 'GOOGLE-AUTH' });
    return { success: false, error: NOT_CONFIGURED, needsConfiguration: true };
  }
  logGoogleAuth('Google client ID configured');
  let waiting: ReturnType<typeof waitForReturn> | undefined;
  try {
    logGoogleAuth('Step 1: Getting device ID...');
    const deviceId = await getDeviceId();
    logGoogleAuth('Device ID ready', { deviceId: shortId(deviceId) });

    logGoogleAuth('Step 2: Initializing auth session with backend...');
    const init = await postJson('/auth/mobile/init', { deviceId, platform: 'android' });
    if (!init.ok) {
      throw await refusal(
        init,
        'Backend init request failed',
        ROUTES_MISSING_INIT,
        'Failed to initialize authentication',
      );
    }
    const opened = parsed(await init.text());
    const sessionId = opened?.sessionId;
    const csrfToken = opened?.csrfToken;
    if (typeof sessionId !== 'string' || !sessionId || typeof csrfToken !== 'string') {
      logError('Backend init request failed', { context: 'GOOGLE-AUTH' });
      throw new SignInFailure('Invalid reply from backend: no sign-in session');
    }
    logGoogleAuth('Auth session initialized');

    const redirectUri = platform.links.createURL('redirect');
    const callback = `${API_BASE_URL}/auth/mobile/callback`;
    console.log('[GOOGLE-AUTH] app redirect URI:', redirectUri, '- Google redirect URI:', callback);
    const state = JSON.stringify({
      session: sessionId,
      csrf: csrfToken,
      mobileRedirect: redirectUri,
    });
    const authUrl =
      `${GOOGLE_AUTH_ENDPOINT}?client_id=${encodeURIComponent(GOOGLE_WEB_CLIENT_ID)}` +
      `&redirect_uri=${encodeURIComponent(callback)}&response_type=code` +
      `&scope=${encodeURIComponent('openid profile email')}&state=${encodeURIComponent(state)}` +
      '&access_type=offline';

    logGoogleAuth('Step 3: Opening browser for Google OAuth...');
    try {
      await platform.browser.warmUp();
    } catch (error) {
      console.warn('[GOOGLE-AUTH] browser warm-up failed:', (error as Error)?.message);
    }
    const attempt: Attempt = { sessionId, csrfToken, deviceId, redirectUri, startedAt: Date.now() };
    await saveAttempt(attempt);
    waiting = waitForReturn(attempt);
    waiting.link.catch(() => undefined);
    await platform.browser.openSignInPage(authUrl);

    let link: string;
    try {
      link = await waiting.link;
    } catch {
      await platform.browser.close().catch(() => undefined);
      await takeAttempt();
      logError('Deep link timeout or error', { context: 'GOOGLE-AUTH' });
      return { success: false, error: TIMEOUT };
    }
    await takeAttempt();
    await sleep(100);
    return await finish(link, attempt);
  } catch (error) {
    if (waiting) {
      waiting.cancel();
      await takeAttempt();
    }
    return failed(error);
  }
}

/**
 * Finishes an attempt whose return link started the app afresh (the browser build reloads on
 * the return). Answers null when the start link is no return of a pending attempt of this
 * device, which is then left alone.
 */
export async function resumePendingSignIn(onResume?: () => void): Promise<SignInResult | null> {
  ensureLoaded();
  let link: string | null;
  try {
    link = await platform.links.getInitialURL();
  } catch {
    return null;
  }
  const pending = link ? await peekAttempt() : null;
  if (!link || !pending || !belongsTo(link, pending)) return null;
  const attempt = await takeAttempt();
  if (!attempt || !belongsTo(link, attempt)) return null;
  if (Date.now() - attempt.startedAt > DEEP_LINK_TIMEOUT_MS) {
    logError('Deep link timeout or error', { context: 'GOOGLE-AUTH' });
    return { success: false, error: TIMEOUT };
  }
  logGoogleAuth('Resuming Google sign-in after the return to the app');
  onResume?.();
  try {
    return await finish(link, attempt);
  } catch (error) {
    return failed(error);
  }
}

/** Drops the fallback store of a finished sign-in (at sign-out, or another sign-in). */
export function cancelPendingFallback(): void {
  if (fallbackTimer !== undefined) clearTimeout(fallbackTimer);
  fallbackTimer = undefined;
}

export const GoogleAuthService = {
  signInWithGoogle,
  getDeviceId,
  resumePendingSignIn,
  cancelPendingFallback,
};

export default GoogleAuthService;
