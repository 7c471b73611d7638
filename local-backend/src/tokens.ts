import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  getSessionWithMembership,
  hasMembership,
  insertSession,
  markSessionRevoked,
} from './accounts';
import type { Db } from './db';

// Bearer tokens are JWTs signed with HMAC-SHA256. The payload names the user's e-mail, the
// tenant's database name, the session id and the expiry; a token is valid only while its
// session exists, is not revoked and the user is still a member of that tenant.

export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const KEY_FILE = 'token-signing.key';

/** The session a valid token stands for. */
export interface TokenSession {
  email: string;
  databaseName: string;
  sessionId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export type VerifyResult =
  | { ok: true; session: TokenSession }
  | {
      ok: false;
      reason: 'missing' | 'malformed' | 'signature' | 'expired' | 'revoked' | 'unknown';
    };

export interface IssuedToken {
  token: string;
  sessionId: string;
  expiresAt: number;
}

/**
 * The signing key: the setting when given, else the key file of the data folder, created with a
 * random key on first start.
 */
export function loadSigningKey(dataDir: string, setting?: string): Buffer {
  if (setting) return Buffer.from(setting, 'utf8');
  const file = path.join(dataDir, KEY_FILE);
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return Buffer.from(stored, 'hex');
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, key.toString('hex'), { mode: 0o600 });
  return key;
}

const b64url = (value: Buffer | string) => Buffer.from(value).toString('base64url');

function hashSessionId(sessionId: string): string {
  return crypto.createHash('sha256').update(sessionId).digest('hex');
}

const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** The verified claims of a token, with the digest its session is kept under. */
interface Claims {
  email: string;
  databaseName: string;
  sid: string;
  exp: number;
  idHash: string;
}

/** How many verified tokens a service keeps. */
const CHECKED_TOKENS = 1000;

export class TokenService {
  private readonly checked = new Map<string, Claims>();

  constructor(
    private readonly accounts: Db,
    private readonly key: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  private sign(input: string): string {
    return crypto.createHmac('sha256', this.key).update(input).digest('base64url');
  }

  /** Opens a session of a member of a tenant and answers its token. */
  issue(email: string, databaseName: string, lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS): IssuedToken {
    if (!hasMembership(this.accounts, email, databaseName)) {
      throw new Error(`${email} is not a member of ${databaseName}`);
    }
    if (!(lifetimeMs > 0)) throw new Error('Token lifetime must be positive');
    const now = this.now();
    const sessionId = crypto.randomBytes(18).toString('base64url');
    const expiresAt = now + lifetimeMs;
    insertSession(this.accounts, {
      id_hash: hashSessionId(sessionId),
      email,
      database_name: databaseName,
      created_at: now,
      expires_at: expiresAt,
    });
    const payload = b64url(
      JSON.stringify({
        email,
        database_name: databaseName,
        sid: sessionId,
        iat: Math.floor(now / 1000),
        exp: Math.floor(expiresAt / 1000),
      }),
    );
    const unsigned = `${HEADER}.${payload}`;
    return { token: `${unsigned}.${this.sign(unsigned)}`, sessionId, expiresAt };
  }

  /**
   * The claims of a token whose signature is this service's. A token's signature and claims
   * never change, so the last tokens checked are kept; the session behind a token is still
   * read on every check.
   */
  private claimsOf(token: string): Claims | Exclude<VerifyResult, { ok: true }> {
    const known = this.checked.get(token);
    if (known) return known;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: 'malformed' };
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'signature' };
    }
    let claims: Record<string, unknown>;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'malformed' };
    }
    const { email, database_name: databaseName, sid, exp } = claims ?? {};
    if (
      typeof email !== 'string' ||
      typeof databaseName !== 'string' ||
      typeof sid !== 'string' ||
      typeof exp !== 'number'
    ) {
      return { ok: false, reason: 'malformed' };
    }
    const checked: Claims = { email, databaseName, sid, exp, idHash: hashSessionId(sid) };
    if (this.checked.size >= CHECKED_TOKENS) {
      this.checked.delete(this.checked.keys().next().value as string);
    }
    this.checked.set(token, checked);
    return checked;
  }

  verify(token: string | undefined | null): VerifyResult {
    if (!token) return { ok: false, reason: 'missing' };
    const claims = this.claimsOf(token);
    if ('ok' in claims) return claims;
    const { email, databaseName, sid, exp } = claims;
    const now = this.now();
    if (exp * 1000 <= now) return { ok: false, reason: 'expired' };
    const session = getSessionWithMembership(this.accounts, claims.idHash);
    if (!session || session.email !== email || session.database_name !== databaseName) {
      return { ok: false, reason: 'unknown' };
    }
    if (session.revoked_at !== null) return { ok: false, reason: 'revoked' };
    if (session.expires_at <= now) return { ok: false, reason: 'expired' };
    if (!session.member) return { ok: false, reason: 'unknown' };
    return {
      ok: true,
      session: { email, databaseName, sessionId: sid, expiresAt: session.expires_at },
    };
  }

  /** Ends a session; its tokens are refused from then on. Answers whether it was live. */
  revoke(sessionId: string): boolean {
    return markSessionRevoked(this.accounts, hashSessionId(sessionId), this.now());
  }
}

/** The English words a refused token answers with. */
export function refusalReason(reason: Exclude<VerifyResult, { ok: true }>['reason']): string {
  switch (reason) {
    case 'missing':
      return 'Not signed in: no bearer token';
    case 'expired':
      return 'Session expired';
    case 'revoked':
      return 'Session ended';
    default:
      return 'Invalid token';
  }
}
