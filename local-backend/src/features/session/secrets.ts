import crypto from 'node:crypto';

// Random secrets, their digests and the PIN hash. Random tokens (refresh tokens, QR sessions,
// sign-in sessions) are stored only as SHA-256 digests; PINs, being short, as salted scrypt
// hashes.

/** A random URL-safe text of `bytes` random bytes. */
export function randomSecret(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function digest(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

/** Equality of two texts in a time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export interface PinHash {
  salt: string;
  hash: string;
}

const SCRYPT_KEY_LENGTH = 32;

/** The salted hash of a PIN being issued (issuing is rare; checking runs off the event loop). */
export function hashPin(pin: string, salt = crypto.randomBytes(16).toString('hex')): PinHash {
  return { salt, hash: crypto.scryptSync(pin, salt, SCRYPT_KEY_LENGTH).toString('hex') };
}

/** scrypt on the thread pool, so that a flood of PINs to check does not stall other requests. */
function scrypt(pin: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(pin, salt, SCRYPT_KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** Whether a PIN matches its stored hash, worked out on the thread pool. */
export async function verifyPin(pin: string, stored: PinHash): Promise<boolean> {
  return sameText((await scrypt(pin, stored.salt)).toString('hex'), stored.hash);
}

/** The same check on the event loop; requests that check PINs use `verifyPin`. */
export function pinMatches(pin: string, stored: PinHash): boolean {
  return sameText(hashPin(pin, stored.salt).hash, stored.hash);
}

/** Spends the same work as a PIN check, so an unknown e-mail answers as slowly as a known one. */
export async function dummyPinCheck(pin: string): Promise<false> {
  await scrypt(pin, '00000000000000000000000000000000');
  return false;
}

/** A 6-digit PIN from the secure random source. */
export function randomPin(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

// Compact signed tokens (JWT form, HMAC-SHA256) of the stand-in identity service.

const b64url = (value: Buffer | string) => Buffer.from(value).toString('base64url');
const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export function signClaims(key: Buffer, claims: Record<string, unknown>): string {
  const unsigned = `${HEADER}.${b64url(JSON.stringify(claims))}`;
  const signature = crypto.createHmac('sha256', key).update(unsigned).digest('base64url');
  return `${unsigned}.${signature}`;
}

/** The claims of a token signed with `key`, or undefined when it is malformed or forged. */
export function verifiedClaims(key: Buffer, token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const expected = crypto
    .createHmac('sha256', key)
    .update(`${parts[0]}.${parts[1]}`)
    .digest('base64url');
  if (!sameText(parts[2], expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The unverified claims of a token; only for a token whose signature was checked elsewhere. */
export function unverifiedClaims(token: string): Record<string, unknown> | undefined {
  try {
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
