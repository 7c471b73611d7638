import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { auth } from '../config/firebase';
import { platform, type IdentityUser } from '../platform';
import { ApiService } from '../services/api';
import {
  exchangedSessionToken,
  readBearerToken,
  sendLogoutNotice,
  storeAuthorizedDevice,
  storeIdentitySession,
} from '../services/api/credentials';
import { isDeviceMethod, KV } from '../services/api/keys';
import { cancelPendingFallback } from '../services/googleAuth';
import { forgetSessionReads, prefetchSessionReads } from '../services/sessionReads';
import {
  readStoredDeviceSession,
  takeStartupRead,
  type StoredDeviceSession,
} from '../services/sessionStart';
import { clearRefreshToken, clearTokenAuth } from '../services/token';
import { logAuth, logError, logStateChange } from '../utils/logger';
import { ApiError, messageOf } from '../services/api/errors';

// The session of the whole app: the start-up restore, the identity service's sign-in events
// (how a Google sign-in becomes a session), device authorisation by the web sibling's QR text
// or PIN, revalidation on return to the foreground, and sign-out. It never navigates: the route
// table follows `isLoading` and `isAuthenticated`. Tokens are never logged, only whether one is
// present.

export interface AuthUser {
  email: string;
  name?: string;
  authMethod: string;
  deviceAuthorized?: boolean;
  deviceId?: string;
  uid?: string;
  displayName?: string | null;
}

export interface AuthorizationResult {
  success: boolean;
  message: string;
}

export interface AuthContextValue {
  user: AuthUser | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  isTokenReady: boolean;
  signOut(): Promise<void>;
  authorizeDeviceWithQRCode(qrData: string): Promise<AuthorizationResult>;
  authorizePIN(email: string, pin: string): Promise<AuthorizationResult>;
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

/** The first of the values that is a non-empty text. */
const firstText = (...values: unknown[]): string | undefined =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

/** Two users with the same fields: keeping the held one spares every reader a redraw. */
function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof AuthUser>;
  return [...keys].every((key) => a[key] === b[key]);
}

const identityUser = (user: IdentityUser): AuthUser => ({
  email: user.email ?? '',
  uid: user.uid,
  displayName: user.displayName,
  authMethod: 'firebase',
});

interface DeviceFlow {
  authorize(): ReturnType<typeof ApiService.authorizeDevice>;
  method: 'device' | 'pin';
  refused: string;
  succeeded: string;
  failed: string;
}

/** The user shown at once for a stored device session, while its validation runs. */
const storedUser = (stored: StoredDeviceSession): AuthUser => ({
  email: stored.email,
  authMethod: stored.method,
  deviceAuthorized: true,
});

export function AuthProvider({ children }: { children: React.ReactNode }) {
  // The launch read (taken by the first provider only). When it has already found a device
  // session, the first drawing is the signed-in one.
  const [startup] = useState(takeStartupRead);
  const early = startup?.settled?.session ?? null;
  const [user, setUserState] = useState<AuthUser | null>(() => (early ? storedUser(early) : null));
  const [isLoading, setIsLoading] = useState(!early);
  const [isAuthenticated, setIsAuthenticated] = useState(Boolean(early));
  const [isTokenReady, setIsTokenReady] = useState(Boolean(early?.tokenReady));
  const userRef = useRef<AuthUser | null>(user);
  // Moved on by every sign-in operation and sign-out: a start-up restore still waiting on the
  // backend then leaves the session it finds alone.
  const sessionTurn = useRef(0);

  const setUser = useCallback((next: AuthUser | null) => {
    if (sameUser(userRef.current, next)) return;
    userRef.current = next;
    setUserState(next);
  }, []);

  const signedIn = useCallback(
    (next: AuthUser) => {
      // The session's first reads (tenant, tenant list, access tree) start now, while the
      // signed-in screens are drawn; their readers share the answers.
      prefetchSessionReads();
      setUser(next);
      setIsAuthenticated(true);
      setIsTokenReady(true);
    },
    [setUser],
  );

  /** After a failed or absent identity sign-in: signed out, unless a session is stored. */
  const signedOutUnlessStored = useCallback(async () => {
    if (await readBearerToken()) {
      logAuth('A stored session remains: session unchanged');
      return;
    }
    setUser(null);
    setIsAuthenticated(false);
    await platform.kv.removeItem(KV.isAuthenticated);
    await platform.kv.removeItem(KV.userEmail);
    logStateChange('Signed out: no identity user and no stored session');
  }, [setUser]);

  const handleAuthStateChanged = useCallback(
    async (identity: IdentityUser | null) => {
      try {
        const method = await platform.kv.getItem(KV.authMethod);
        console.log('[AUTH-STATE-CHANGED]', identity ? 'user present' : 'no user');
        if (isDeviceMethod(method)) {
          logStateChange('Auth-state event ignored: device session');
          return;
        }
        const stored = await readBearerToken();
        if (identity && method === 'firebase' && stored) {
          signedIn(identityUser(identity));
          setIsLoading(false);
          logStateChange('Identity user matches the stored session', { email: identity.email });
          return;
        }
        setIsLoading(true);
        try {
          if (!identity) {
            await signedOutUnlessStored();
            return;
          }
          try {
            logAuth('Exchanging the identity token with the backend', { email: identity.email });
            const idToken = await identity.getIdToken();
            const reply = await ApiService.exchangeFirebaseToken(idToken);
            const sessionToken = exchangedSessionToken(reply, idToken);
            logAuth('Token exchange answered', { status: sessionToken !== null });
            if (sessionToken === null) {
              logError('Backend response status is false', { context: 'AUTH' });
              await signedOutUnlessStored();
              return;
            }
            const email = identity.email ?? '';
            await storeIdentitySession(sessionToken, email);
            await platform.kv.setItem(KV.isAuthenticated, 'true');
            await platform.kv.setItem(KV.userEmail, email);
            signedIn(identityUser(identity));
            logStateChange('Signed in with the identity service', { email });
          } catch (error) {
            logError('Authentication error in onAuthStateChanged', {
              context: 'AUTH',
              data: { message: messageOf(error) },
            });
            await signedOutUnlessStored();
          }
        } finally {
          setIsLoading(false);
        }
      } catch (error) {
        logError('Authentication error in onAuthStateChanged', {
          context: 'AUTH',
          data: { message: messageOf(error) },
        });
        setIsLoading(false);
      }
    },
    [signedIn, signedOutUnlessStored],
  );

  const checkExistingAuth = useCallback(async () => {
    const turn = sessionTurn.current;
    const overtaken = () => turn !== sessionTurn.current;
    try {
      logAuth('Checking for a stored session');
      const deviceAuthorized = await ApiService.isDeviceAuthorized();
      // Shown signed in while the device session is being validated.
      let shownEarly = false;
      if (deviceAuthorized) {
        // A stored device session with its e-mail ends signed in whatever the validation
        // answers: confirmed, as the reply's user; refused or unreachable, from storage (below).
        // So the signed-in screens are drawn at once, beside the round trip. A token that ends
        // soon may be renewed by the validation, the old one then refused: its reads and sockets
        // wait until the validation has answered (the token counts as ready only then). A token
        // with time left is the one the validation keeps: the session's reads start with it now.
        const stored = await readStoredDeviceSession();
        if (stored && !overtaken()) {
          if (stored.tokenReady) {
            signedIn(storedUser(stored));
          } else {
            setUser(storedUser(stored));
            setIsAuthenticated(true);
          }
          setIsLoading(false);
          shownEarly = true;
        }
        // The validation the launch read started, else one of its own.
        const result = await (startup?.takeValidation() ?? ApiService.validateDeviceAuth());
        if (overtaken()) return;
        const validatedEmail = result?.success === true ? firstText(result.user?.email) : undefined;
        if (validatedEmail) {
          signedIn({ email: validatedEmail, authMethod: 'device', deviceAuthorized: true });
          setIsLoading(false);
          console.log('[AUTH-STARTUP] device session validated');
          logStateChange('Signed in: device session validated', { email: validatedEmail });
          return;
        }
        console.log('[AUTH-STARTUP] device validation failed; restoring from storage');
        logAuth('Device validation failed at start; restoring from storage');
      }
      const stored = await readBearerToken();
      const email = await platform.kv.getItem(KV.userEmail);
      const method = await platform.kv.getItem(KV.authMethod);
      if (overtaken()) return;
      const found = { tokenPresent: Boolean(stored), emailPresent: Boolean(email), method };
      logAuth('Stored session read', found);
      if (stored && email) {
        if (method !== 'firebase') {
          signedIn({ email, authMethod: method || 'unknown', deviceAuthorized });
        } else {
          signedIn({ email, authMethod: 'firebase', deviceAuthorized: false });
        }
        logStateChange('Signed in from the stored session', { email, method });
      } else if (shownEarly) {
        // The stored session went away while it was being validated.
        setUser(null);
        setIsAuthenticated(false);
        setIsTokenReady(false);
      }
      setIsLoading(false);
    } catch (error) {
      logError('Restoring the stored session failed', {
        context: 'AUTH',
        data: { message: messageOf(error) },
      });
      setIsLoading(false);
    }
  }, [setUser, signedIn, startup]);

  useEffect(() => {
    const unsubscribe = auth.onAuthStateChanged((identity) => {
      void handleAuthStateChanged(identity);
    });
    // The restore runs beside the first auth-state event; either may finish first.
    void Promise.resolve().then(checkExistingAuth);
    return unsubscribe;
  }, [checkExistingAuth, handleAuthStateChanged]);

  useEffect(() => {
    const handleAppStateChange = async (status: string) => {
      if (status !== 'active' || !isAuthenticated) return;
      try {
        const method = await platform.kv.getItem(KV.authMethod);
        if (!isDeviceMethod(method)) return;
        const result = await ApiService.validateDeviceAuth();
        console.log('[APP-STATE] revalidation', result.success ? 'succeeded' : 'failed');
      } catch (error) {
        console.warn('[APP-STATE] revalidation failed:', messageOf(error));
      }
    };
    return platform.appState.addListener((status) => void handleAppStateChange(status));
  }, [isAuthenticated]);

  const authorizeDevice = useCallback(
    async (flow: DeviceFlow): Promise<AuthorizationResult> => {
      setIsLoading(true);
      const refused = (message: string | undefined) => {
        logAuth(`${flow.method === 'pin' ? 'PIN' : 'QR'} authorization refused`);
        return { success: false, message: message || flow.refused };
      };
      try {
        let reply;
        try {
          reply = await flow.authorize();
        } catch (error) {
          // The backend's refusal, or the words of a request that got no answer.
          if (error instanceof ApiError) return refused(error.message);
          throw error;
        }
        // A reply without a user whose e-mail is text is no authorisation.
        const email = firstText(reply.user?.email);
        if (!email) return refused(reply.message);
        cancelPendingFallback();
        sessionTurn.current += 1;
        await storeAuthorizedDevice(reply, email);
        signedIn({
          email,
          name: firstText(reply.user?.name),
          authMethod: flow.method,
          deviceAuthorized: true,
          deviceId: reply.deviceId,
        });
        logStateChange('Signed in by device authorization', {
          email,
          method: flow.method,
        });
        return { success: true, message: reply.message || flow.succeeded };
      } catch (error) {
        logError('Device authorization failed', {
          context: 'AUTH',
          data: { message: messageOf(error) },
        });
        return { success: false, message: flow.failed };
      } finally {
        setIsLoading(false);
      }
    },
    [signedIn],
  );

  const authorizeDeviceWithQRCode = useCallback(
    (qrData: string) =>
      authorizeDevice({
        authorize: () => ApiService.authorizeDevice(qrData),
        method: 'device',
        refused: 'Authorization failed',
        succeeded: 'Device authorized successfully! You will stay logged in.',
        failed: 'Device authorization failed. Please try again.',
      }),
    [authorizeDevice],
  );

  const authorizePIN = useCallback(
    (email: string, pin: string) =>
      authorizeDevice({
        authorize: () => ApiService.authorizePIN(email, pin),
        method: 'pin',
        refused: 'PIN authorization failed',
        succeeded: 'Device authorized successfully with PIN! You will stay logged in.',
        failed: 'PIN authorization failed. Please try again.',
      }),
    [authorizeDevice],
  );

  const signOut = useCallback(async () => {
    sessionTurn.current += 1;
    const email = userRef.current?.email;
    setUser(null);
    setIsAuthenticated(false);
    setIsTokenReady(false);
    cancelPendingFallback();
    forgetSessionReads();
    logStateChange('Signing out', { email });

    await sendLogoutNotice(email);
    try {
      await auth.signOut();
    } catch (error) {
      console.warn('[AUTH] identity sign-out failed:', messageOf(error));
    }
    try {
      await ApiService.clearDeviceAuth();
      await platform.kv.clear();
      await clearTokenAuth();
      await clearRefreshToken();
      console.log('[AUTH] signed out; stored session cleared');
    } catch (error) {
      logError('Clearing the stored session failed', {
        context: 'AUTH',
        data: { message: messageOf(error) },
      });
      setUser(null);
      setIsAuthenticated(false);
      setIsTokenReady(false);
    }
  }, [setUser]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isLoading,
      isAuthenticated,
      isTokenReady,
      signOut,
      authorizeDeviceWithQRCode,
      authorizePIN,
    }),
    [
      user,
      isLoading,
      isAuthenticated,
      isTokenReady,
      signOut,
      authorizeDeviceWithQRCode,
      authorizePIN,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/** The session when there is a provider (the kit's request hooks hand a lost session to it). */
export function useOptionalAuth(): AuthContextValue | undefined {
  return useContext(AuthContext);
}
