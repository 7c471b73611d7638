/*
 * Keeps one signed-in user and one cached ID token in a closure, shared by restore, sign-in, token
 * renewal and sign-out. The first use of the service starts a single restore from both stores;
 * sign-in, sign-out and new listeners wait for it, while currentUser answers at once with what is
 * known. Signing in or out replaces the current user object, and a user object gives tokens only
 * while it is the current one.
 */
import type { HttpClient } from '../http/types';
import type { KeyValueStore } from '../kv/types';
import type { SecureStore } from '../secureStore/types';
import type { AuthStateListener, IdentityService, IdentityUser } from './types';

// Our own small identity service against the local backend's identity endpoints: sign-in with a
// custom token, ID tokens renewed with a refresh token, auth-state events and a persisted
// sign-in. The sign-in record (uid, e-mail, name) lives in the key-value store, so that clearing
// the store at sign-out ends it; the refresh token is a secret and lives in the secure store.

export const IDENTITY_USER_KEY = 'identity:user';
export const IDENTITY_REFRESH_KEY = 'identity.refreshToken';
/** A cached ID token this close to its end is renewed before it is handed out. */
const ID_TOKEN_MARGIN_MS = 5 * 60 * 1000;

/**
 * The stores, the client and the base URL are functions, looked up at each use and not when the
 * service is created; now replaces Date.now as the clock.
 */
export interface LocalIdentityPorts {
  http(): HttpClient;
  kv(): KeyValueStore;
  secureStore(): SecureStore;
  /** The backend's base URL. */
  baseUrl(): string;
  now?: () => number;
}

interface Profile {
  uid: string;
  email: string | null;
  displayName: string | null;
}

/**
 * Replies are only cast to this shape, so callers check the fields they depend on. expiresIn
 * counts seconds: 3600 puts expiresAt 3,600,000 ms after now().
 */
interface TokenReply {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: Profile;
}

/**
 * Vets both the stored record and the backend's reply: without a non-empty uid there is no
 * profile, while an e-mail or name that is not text becomes null.
 */
function asProfile(value: unknown): Profile | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (typeof record.uid !== 'string' || !record.uid) return null;
  return {
    uid: record.uid,
    email: typeof record.email === 'string' ? record.email : null,
    displayName: typeof record.displayName === 'string' ? record.displayName : null,
  };
}

export function createLocalIdentityService(ports: LocalIdentityPorts): IdentityService {
  const now = ports.now ?? Date.now;
  const listeners = new Set<AuthStateListener>();
  let current: IdentityUser | null = null;
  let cached: { token: string; expiresAt: number } | undefined;
  let loading: Promise<void> | undefined;

  const notify = () => {
    // Walks a copy, so a listener may unsubscribe itself or others during the round without
    // disturbing the loop.
    for (const listener of [...listeners]) listener(current);
  };

  async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const reply = await ports.http().request(`${ports.baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await reply.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // A body that is not JSON counts as an empty record: a 502 with an HTML page then fails
      // below as "HTTP 502", and a 2xx leaves the caller to miss its fields.
      parsed = undefined;
    }
    const record = (parsed && typeof parsed === 'object' ? parsed : {}) as Record<string, unknown>;
    if (!reply.ok) {
      const code = typeof record.error === 'string' ? record.error : `HTTP ${reply.status}`;
      throw new Error(`Identity service refused the request (${code})`);
    }
    return record;
  }

  function userFor(profile: Profile): IdentityUser {
    const user: IdentityUser = {
      ...profile,
      getIdToken: async (forceRefresh = false) => {
        // Compares objects, not uids: after signing out and in again as the same person, the old
        // object still refuses.
        if (current !== user) throw new Error('This user is no longer signed in');
        // With a one-hour token the cached one is handed out for the first 55 minutes; from then
        // on, or when forced, a new one is requested.
        if (!forceRefresh && cached && cached.expiresAt - ID_TOKEN_MARGIN_MS > now()) {
          return cached.token;
        }
        const refreshToken = await ports.secureStore().getItem(IDENTITY_REFRESH_KEY);
        if (!refreshToken) throw new Error('The sign-in has no refresh token');
        const reply = (await post('/auth/identity/token', {
          refreshToken,
        })) as unknown as TokenReply;
        if (typeof reply.idToken !== 'string') throw new Error('Identity service sent no ID token');
        cached = { token: reply.idToken, expiresAt: now() + Number(reply.expiresIn) * 1000 };
        return reply.idToken;
      },
    };
    return user;
  }

  // Never rejects: a store that fails leaves no user, so those waiting on loaded() need no error
  // handling for it.
  async function restore(): Promise<void> {
    try {
      const [stored, refreshToken] = await Promise.all([
        ports.kv().getItem(IDENTITY_USER_KEY),
        ports.secureStore().getItem(IDENTITY_REFRESH_KEY),
      ]);
      let profile: Profile | null = null;
      try {
        profile = stored ? asProfile(JSON.parse(stored)) : null;
      } catch {
        profile = null;
      }
      if (profile && refreshToken) {
        current = userFor(profile);
        return;
      }
      // Half a sign-in (the key-value store was cleared, or the secret is gone) is none.
      if (refreshToken) await ports.secureStore().removeItem(IDENTITY_REFRESH_KEY);
      // Tests the raw text, not the profile, so a record that could not be parsed is removed too.
      if (stored) await ports.kv().removeItem(IDENTITY_USER_KEY);
    } catch {
      current = null;
    }
  }

  // Keeps the first promise, so the stores are read once however many callers arrive.
  const loaded = () => (loading ??= restore());

  return {
    get currentUser() {
      // A getter cannot wait: it sets the restore going and returns null until that has finished.
      void loaded();
      return current;
    },
    onAuthStateChanged(listener) {
      let subscribed = true;
      // A fresh wrapper for each subscription: the same function subscribed twice is two entries
      // in the set, each ended by its own unsubscribe.
      const entry: AuthStateListener = (user) => listener(user);
      loaded().then(() => {
        if (!subscribed) return;
        listeners.add(entry);
        listener(current);
      });
      return () => {
        subscribed = false;
        listeners.delete(entry);
      };
    },
    async signInWithCustomToken(customToken) {
      await loaded();
      const reply = (await post('/auth/identity/sign-in', {
        customToken,
      })) as unknown as TokenReply;
      const profile = asProfile(reply.user);
      if (!profile || typeof reply.idToken !== 'string' || typeof reply.refreshToken !== 'string') {
        throw new Error('Identity service sent an incomplete sign-in');
      }
      // Both writes come before current changes, so if one fails the call rejects and no listener
      // hears of a new user.
      await ports.secureStore().setItem(IDENTITY_REFRESH_KEY, reply.refreshToken);
      await ports.kv().setItem(IDENTITY_USER_KEY, JSON.stringify(profile));
      current = userFor(profile);
      cached = { token: reply.idToken, expiresAt: now() + Number(reply.expiresIn) * 1000 };
      notify();
      return current;
    },
    async signOut() {
      await loaded();
      // Read before the removal below, as the backend needs it to end the sign-in; a failed read
      // counts as no token and does not stop the sign-out.
      const refreshToken = await ports
        .secureStore()
        .getItem(IDENTITY_REFRESH_KEY)
        .catch(() => null);
      const wasSignedIn = current !== null;
      // Cleared before the request, so the old user object refuses tokens while the backend is
      // still being told.
      current = null;
      cached = undefined;
      try {
        if (refreshToken) await post('/auth/identity/sign-out', { refreshToken });
      } catch {
        // The local sign-out stands even when the service cannot be told.
      }
      await ports.secureStore().removeItem(IDENTITY_REFRESH_KEY);
      await ports.kv().removeItem(IDENTITY_USER_KEY);
      // Listeners hear of it only after both stores are emptied, and not at all when nobody was
      // signed in.
      if (wasSignedIn) notify();
    },
  };
}
