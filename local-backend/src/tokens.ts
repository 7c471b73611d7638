import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  accountsCache,
  hasMembership,
  insertSession,
  markSessionRevoked,
  type AccountsCache,
} from './accounts';
import type { Db } from './db';

// Bearer tokens are JWTs signed with HMAC-SHA256. The payload names the user's e-mail, the
// tenant's database name, the session id and the expiry; a token is valid only while its
// session exists, is not revoked and the user is still a member of that tenant. The session
// and the membership are read through the accounts cache, which reads the file again after
// any change to them (accounts.ts).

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

/** The setting that gives the signing key; the key file of the data folder stands in for it. */
export const TOKEN_KEY_SETTING = 'LOCAL_BACKEND_TOKEN_KEY';
const MIN_KEY_BYTES = 32;

/**
 * A key in its one stated form, blanks around it trimmed: hex of at least 64 digits, or base64
 * (standard or URL-safe, padded or not) of at least 32 bytes. Anything else answers undefined,
 * a "0x" prefix included, so that no key ever decodes to fewer than 32 bytes.
 */
export function parseSigningKey(text: string): Buffer | undefined {
  const key = text.trim();
  if (/^0x/i.test(key)) return undefined;
  if (/^[0-9a-fA-F]+$/.test(key) && key.length % 2 === 0 && key.length >= MIN_KEY_BYTES * 2) {
    return Buffer.from(key, 'hex');
  }
  const unpadded = key.replace(/={1,2}$/, '');
  if (!/^[A-Za-z0-9+/]+$/.test(unpadded) && !/^[A-Za-z0-9_-]+$/.test(unpadded)) return undefined;
  if (key !== unpadded && key.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(unpadded.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  // Every character must carry into the bytes: a text of the wrong length is no base64.
  if (
    bytes.toString('base64').replace(/=+$/, '') !== unpadded.replace(/-/g, '+').replace(/_/g, '/')
  ) {
    return undefined;
  }
  return bytes.length >= MIN_KEY_BYTES ? bytes : undefined;
}

function unsoundKey(source: string, file: string): Error {
  return new Error(
    `The token signing key in ${source} is not in a usable form. Give ${TOKEN_KEY_SETTING} ` +
      `(or the key file ${file}) as hex of at least 64 digits or base64 of at least ` +
      `${MIN_KEY_BYTES} bytes; without the setting, delete the key file to have a new key made.`,
  );
}

/**
 * The signing key: the setting when given, else the key file of the data folder, made with a
 * random key on first start. A key in any other form refuses the start.
 */
export function loadSigningKey(dataDir: string, setting?: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  if (setting !== undefined) {
    const key = parseSigningKey(setting);
    if (!key) throw unsoundKey(`the setting ${TOKEN_KEY_SETTING}`, file);
    return key;
  }
  if (fs.existsSync(file)) {
    const key = parseSigningKey(fs.readFileSync(file, 'utf8'));
    if (!key) throw unsoundKey(`the key file ${file}`, file);
    return key;
  }
  const key = crypto.randomBytes(MIN_KEY_BYTES);
  fs.mkdirSync(dataDir, { recursive: true });
  // Written beside and moved in place, so that a start killed here leaves no half a key.
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, key.toString('hex'), { mode: 0o600 });
  fs.renameSync(partial, file);
  return key;
}

const b64url = (value: Buffer | string) => Buffer.from(value).toString('base64url');

/** The digest a session is kept under in the accounts file. */
export function sessionDigest(sessionId: string): string {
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
  private readonly sessions: AccountsCache;

  constructor(
    private readonly accounts: Db,
    private readonly key: Buffer,
    private readonly now: () => number = Date.now,
  ) {
    this.sessions = accountsCache(accounts);
  }

  /** A key for another purpose (the identity stand-in's signatures), derived from this one. */
  deriveKey(purpose: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(purpose).digest();
  }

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
      id_hash: sessionDigest(sessionId),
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
   * checked every time.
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
    const checked: Claims = { email, databaseName, sid, exp, idHash: sessionDigest(sid) };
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
    const session = this.sessions.session(claims.idHash);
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
    return markSessionRevoked(this.accounts, sessionDigest(sessionId), this.now());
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
