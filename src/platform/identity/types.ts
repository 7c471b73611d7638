// The identity service (Firebase Authentication on the phone): a persisted sign-in that
// survives restarts, auth-state events, sign-in with a custom token that the backend mints, and
// the signed-in user's ID token, cached or freshly issued.

export interface IdentityUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  /** The user's ID token: the cached one while it is fresh, a new one when `forceRefresh`. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export type AuthStateListener = (user: IdentityUser | null) => void;

export interface IdentityService {
  /** The signed-in user, or null (also while the persisted sign-in is still being read). */
  readonly currentUser: IdentityUser | null;
  /**
   * Reports the current user (or null) once, soon after subscribing and after the persisted
   * sign-in has been read, then again at every sign-in and sign-out. Returns the unsubscribe.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  signInWithCustomToken(customToken: string): Promise<IdentityUser>;
  signOut(): Promise<void>;
}
