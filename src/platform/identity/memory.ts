import type { AuthStateListener, IdentityService, IdentityUser } from './types';

export interface MemoryIdentityProfile {
  uid: string;
  email: string | null;
  displayName?: string | null;
}

export interface MemoryIdentityService extends IdentityService {
  /** The persisted sign-in found at start (before any listener hears of it). */
  setRestoredUser(profile: MemoryIdentityProfile | null): void;
  /** Holds back the first report to new listeners until releaseInitialState(). */
  holdInitialState(): void;
  releaseInitialState(): void;
  /** Signs a user in (or out) as the service would on its own, and tells the listeners. */
  emit(profile: MemoryIdentityProfile | null): void;
  /** signInWithCustomToken(token) signs this user in; other tokens are refused. */
  acceptCustomToken(token: string, profile: MemoryIdentityProfile): void;
  /** Makes the next getIdToken of any user fail with this error, once. */
  failNextIdToken(error: Error): void;
  /** Every getIdToken call so far, oldest first. */
  idTokenCalls(): { uid: string; forceRefresh: boolean }[];
  signOutCount(): number;
  listenerCount(): number;
}

/**
 * A scriptable identity service. ID tokens read "id-token:<uid>:<n>", where n counts the
 * forced refreshes of that user, so a test can tell a cached token from a fresh one.
 */
export function createMemoryIdentityService(): MemoryIdentityService {
  const listeners = new Set<AuthStateListener>();
  const accepted = new Map<string, MemoryIdentityProfile>();
  const calls: { uid: string; forceRefresh: boolean }[] = [];
  const refreshes = new Map<string, number>();
  let current: IdentityUser | null = null;
  let held = false;
  const waiting: (() => void)[] = [];
  let idTokenError: Error | undefined;
  let signOuts = 0;

  const userFor = (profile: MemoryIdentityProfile): IdentityUser => ({
    uid: profile.uid,
    email: profile.email,
    displayName: profile.displayName ?? null,
    getIdToken: async (forceRefresh = false) => {
      calls.push({ uid: profile.uid, forceRefresh });
      if (idTokenError) {
        const error = idTokenError;
        idTokenError = undefined;
        throw error;
      }
      if (forceRefresh) refreshes.set(profile.uid, (refreshes.get(profile.uid) ?? 0) + 1);
      return `id-token:${profile.uid}:${refreshes.get(profile.uid) ?? 0}`;
    },
  });
  const notify = () => [...listeners].forEach((listener) => listener(current));

  return {
    get currentUser() {
      return current;
    },
    onAuthStateChanged(listener) {
      let subscribed = true;
      const entry: AuthStateListener = (user) => listener(user);
      const first = () => {
        if (!subscribed) return;
        listeners.add(entry);
        listener(current);
      };
      if (held) waiting.push(first);
      else Promise.resolve().then(first);
      return () => {
        subscribed = false;
        listeners.delete(entry);
      };
    },
    async signInWithCustomToken(token) {
      const profile = accepted.get(token);
      if (!profile) throw new Error('Firebase: Error (auth/invalid-custom-token).');
      accepted.delete(token);
      current = userFor(profile);
      notify();
      return current;
    },
    async signOut() {
      signOuts += 1;
      const was = current;
      current = null;
      if (was) notify();
    },
    setRestoredUser: (profile) => {
      current = profile && userFor(profile);
    },
    holdInitialState: () => {
      held = true;
    },
    releaseInitialState: () => {
      held = false;
      waiting.splice(0).forEach((deliver) => deliver());
    },
    emit: (profile) => {
      current = profile && userFor(profile);
      notify();
    },
    acceptCustomToken: (token, profile) => {
      accepted.set(token, profile);
    },
    failNextIdToken: (error) => {
      idTokenError = error;
    },
    idTokenCalls: () => [...calls],
    signOutCount: () => signOuts,
    listenerCount: () => listeners.size,
  };
}
