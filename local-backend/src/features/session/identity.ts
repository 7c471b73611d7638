import type { App, BackendContext } from '../../context';
import { objectBodyOrEmpty } from '../../http';
import { digest, randomSecret, signClaims, verifiedClaims } from './secrets';
import {
  CUSTOM_TOKEN_LIFETIME_MS,
  ID_TOKEN_LIFETIME_MS,
  stateOf,
  sweep,
  type SessionState,
} from './state';
import {
  defaultTenant,
  findUser,
  getIdentitySession,
  insertIdentitySession,
  revokeIdentitySession,
  type UserRow,
} from './store';

// The stand-in identity service (what Firebase Authentication is to the production backend):
// custom tokens minted after a Google sign-in, sign-in with such a token, ID tokens with a
// refresh token to renew them, and the backend's exchange of an ID token for its own session
// token. All tokens are signed with a key derived from the backend's signing key.

const ISSUER = 'qalven-local-identity';

export const uidOf = (email: string) => `local-${digest(email.toLowerCase()).slice(0, 24)}`;

function now(state: SessionState): number {
  return state.now();
}

/** A single-use custom token for a user, as the Google sign-in's verify answers it. */
export function mintCustomToken(state: SessionState, user: UserRow): string {
  const at = now(state);
  return signClaims(state.identityKey, {
    iss: ISSUER,
    kind: 'custom',
    uid: uidOf(user.email),
    email: user.email,
    jti: randomSecret(12),
    exp: Math.floor((at + CUSTOM_TOKEN_LIFETIME_MS) / 1000),
  });
}

function mintIdToken(state: SessionState, uid: string, email: string): string {
  const at = now(state);
  return signClaims(state.identityKey, {
    iss: ISSUER,
    kind: 'id',
    uid,
    email,
    iat: Math.floor(at / 1000),
    exp: Math.floor((at + ID_TOKEN_LIFETIME_MS) / 1000),
  });
}

/** The claims of a live token of one kind, or undefined. */
function liveClaims(state: SessionState, token: unknown, kind: 'custom' | 'id') {
  const claims = verifiedClaims(state.identityKey, token);
  if (!claims || claims.iss !== ISSUER || claims.kind !== kind) return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now(state)) return undefined;
  if (typeof claims.uid !== 'string' || typeof claims.email !== 'string') return undefined;
  return claims as { uid: string; email: string; exp: number; jti?: unknown };
}

function signedIn(state: SessionState, user: UserRow, uid: string, refreshToken: string) {
  return {
    idToken: mintIdToken(state, uid, user.email),
    refreshToken,
    expiresIn: Math.floor(ID_TOKEN_LIFETIME_MS / 1000),
    user: { uid, email: user.email, displayName: user.name || null },
  };
}

export function registerIdentity(app: App, ctx: BackendContext): void {
  const accounts = ctx.store.accounts;
  const state = stateOf(ctx);

  app.post('/auth/identity/sign-in', async (c) => {
    const body = await objectBodyOrEmpty(c);
    sweep(state);
    const claims = liveClaims(state, body.customToken, 'custom');
    const jti = typeof claims?.jti === 'string' ? claims.jti : undefined;
    const user = claims && findUser(accounts, claims.email);
    if (!claims || !jti || state.spentCustomTokens.has(jti) || !user) {
      return c.json({ error: 'INVALID_CUSTOM_TOKEN' }, 401);
    }
    state.spentCustomTokens.set(jti, claims.exp * 1000);
    const refreshToken = randomSecret(32);
    insertIdentitySession(accounts, digest(refreshToken), claims.uid, user.email, now(state));
    return c.json(signedIn(state, user, claims.uid, refreshToken));
  });

  app.post('/auth/identity/token', async (c) => {
    const body = await objectBodyOrEmpty(c);
    const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : '';
    const session = refreshToken ? getIdentitySession(accounts, digest(refreshToken)) : undefined;
    const user = session && findUser(accounts, session.email);
    if (!session || !user) return c.json({ error: 'TOKEN_EXPIRED' }, 401);
    return c.json(signedIn(state, user, session.uid, refreshToken));
  });

  app.post('/auth/identity/sign-out', async (c) => {
    const body = await objectBodyOrEmpty(c);
    if (typeof body.refreshToken === 'string' && body.refreshToken) {
      revokeIdentitySession(accounts, digest(body.refreshToken), now(state));
    }
    return c.json({ ok: true });
  });

  // The exchange of an identity-service ID token for the backend's session token.
  app.post('/auth/login/token', async (c) => {
    const body = await objectBodyOrEmpty(c);
    const claims = liveClaims(state, body.token, 'id');
    const user = claims && findUser(accounts, claims.email);
    if (!claims || !user) {
      return c.json({ status: false, message: 'Invalid or expired ID token' }, 401);
    }
    const databaseName = defaultTenant(accounts, user.email);
    if (!databaseName) {
      return c.json({ status: false, message: 'This account has no database to work in yet' }, 403);
    }
    const issued = ctx.tokens.issue(user.email, databaseName);
    return c.json({
      status: true,
      message: 'Login successful',
      persistentToken: issued.token,
      token: issued.token,
    });
  });
}
