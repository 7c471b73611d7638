import type { BackendContext } from '../../context';
import type { Db } from '../../db';
import { AttemptLimiter } from './limiter';
import { digest, hashPin, randomPin, randomSecret } from './secrets';
import { findUser, insertQrLogin, putUserPin, setLoginPin, type PinGate } from './store';

// What one backend instance of the session feature keeps in memory: the identity service's
// key, the wrong-PIN limiters, the Google sign-in sessions and authorisation codes in flight,
// and the demo sign-in it printed.

export const QR_PREFIX = 'vuredadede-auth';
/** A QR session lives this long after it is issued, and is spent by its first use. */
export const QR_LIFETIME_MS = 15 * 60 * 1000;
/** Device sessions get short bearer tokens that the device validation renews. */
export const DEVICE_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const DEVICE_REFRESH_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** A device token this close to its end is replaced by the validation. */
export const DEVICE_RENEW_MARGIN_MS = 10 * 60 * 1000;
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const CUSTOM_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
/** A Google sign-in session, from init to verify. */
export const GOOGLE_SESSION_LIFETIME_MS = 10 * 60 * 1000;
export const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** The demo owner, for whom the backend prints its sign-in at start. */
export const DEMO_OWNER = 'owner@qalven.demo';
/** A demo PIN taken from this setting instead of a generated one. */
export const DEMO_PIN_SETTING = 'LOCAL_BACKEND_DEMO_PIN';
/** A login PIN is valid this long after it is issued, as the PIN screen tells the user. */
export const LOGIN_PIN_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong login PINs of one e-mail on one device before that pair is refused for a while. */
export const PIN_LIMIT = { maxFailures: 5, windowMs: 15 * 60 * 1000, blockMs: 5 * 60 * 1000 };
/** Wrong login PINs from one address, across e-mails and devices, before it is refused. */
export const ADDRESS_PIN_LIMIT = {
  maxFailures: 20,
  windowMs: 15 * 60 * 1000,
  blockMs: 15 * 60 * 1000,
};

export interface GoogleSignIn {
  sessionId: string;
  csrfToken: string;
  deviceId: string;
  createdAt: number;
  /** Set by the callback: the account chosen on the authorisation page. */
  email?: string;
  failed?: boolean;
  used?: boolean;
}

export interface AuthCode {
  email: string;
  clientId: string;
  redirectUri: string;
  expiresAt: number;
}

export interface SessionState {
  identityKey: Buffer;
  /** Wrong login PINs per e-mail and device id. */
  pinLimiter: AttemptLimiter;
  /** Wrong login PINs per client address. */
  addressLimiter: AttemptLimiter;
  gateLimiter: AttemptLimiter;
  googleSignIns: Map<string, GoogleSignIn>;
  authCodes: Map<string, AuthCode>;
  spentCustomTokens: Map<string, number>;
  now: () => number;
}

const states = new WeakMap<BackendContext, SessionState>();

export function createState(ctx: BackendContext, now: () => number = Date.now): SessionState {
  const limiter = (limit = PIN_LIMIT) => new AttemptLimiter({ ...limit, now });
  const state: SessionState = {
    identityKey: ctx.tokens.deriveKey('identity-service'),
    pinLimiter: limiter(),
    addressLimiter: limiter(ADDRESS_PIN_LIMIT),
    gateLimiter: limiter(),
    googleSignIns: new Map(),
    authCodes: new Map(),
    spentCustomTokens: new Map(),
    now,
  };
  states.set(ctx, state);
  return state;
}

export function stateOf(ctx: BackendContext): SessionState {
  const state = states.get(ctx);
  if (!state) throw new Error('The session feature is not registered on this backend');
  return state;
}

/** Drops expired entries of the in-memory maps. */
export function sweep(state: SessionState): void {
  const now = state.now();
  for (const [id, signIn] of state.googleSignIns) {
    if (now - signIn.createdAt > GOOGLE_SESSION_LIFETIME_MS) state.googleSignIns.delete(id);
  }
  for (const [code, entry] of state.authCodes) {
    if (entry.expiresAt <= now) state.authCodes.delete(code);
  }
  for (const [id, expiresAt] of state.spentCustomTokens) {
    if (expiresAt <= now) state.spentCustomTokens.delete(id);
  }
}

/** A fresh single-use login QR text of the web sibling for a user of the accounts file. */
export function issueQrTextIn(accounts: Db, email: string, now = Date.now()): string {
  const user = findUser(accounts, email);
  if (!user) throw new Error(`No user ${email}`);
  const session = randomSecret(24);
  insertQrLogin(accounts, digest(session), user.email, now, now + QR_LIFETIME_MS);
  return `${QR_PREFIX}:${session}:${now}:${user.email}`;
}

export function issueQrText(ctx: BackendContext, email: string): string {
  return issueQrTextIn(ctx.store.accounts, email, stateOf(ctx).now());
}

export const isPinText = (pin: string) => /^\d{4,10}$/.test(pin);

/** Gives a user of the accounts file a login PIN of the web sibling, valid for `lifetimeMs`. */
export function issueLoginPinIn(
  accounts: Db,
  email: string,
  pin: string,
  lifetimeMs = LOGIN_PIN_LIFETIME_MS,
  now = Date.now(),
): void {
  if (!isPinText(pin)) throw new Error('A PIN has 4 to 10 digits');
  const user = findUser(accounts, email);
  if (!user) throw new Error(`No user ${email}`);
  setLoginPin(accounts, user.email, hashPin(pin), now, now + lifetimeMs);
}

export function issueLoginPin(
  ctx: BackendContext,
  email: string,
  pin: string,
  lifetimeMs = LOGIN_PIN_LIFETIME_MS,
): void {
  issueLoginPinIn(ctx.store.accounts, email, pin, lifetimeMs, stateOf(ctx).now());
}

/** Sets (or, with null, clears) a user's cashier or sales-return PIN in one tenant. */
export function setGatePin(
  ctx: BackendContext,
  email: string,
  databaseName: string,
  kind: PinGate,
  pin: string | null,
  required = true,
): void {
  if (pin !== null && !isPinText(pin)) throw new Error('A PIN has 4 to 10 digits');
  putUserPin(ctx.store.accounts, email, databaseName, kind, pin ? hashPin(pin) : null, required);
}

/** The demo PIN: the setting when given (4 to 10 digits), else a random 6-digit one. */
export function demoPinFrom(env: NodeJS.ProcessEnv): string {
  const setting = env[DEMO_PIN_SETTING];
  if (setting === undefined || setting === '') return randomPin();
  if (!isPinText(setting)) throw new Error(`${DEMO_PIN_SETTING} must be 4 to 10 digits`);
  return setting;
}

export interface DemoSignIn {
  email: string;
  pin: string;
  pinExpiresAt: number;
  qrText: string;
  qrExpiresAt: number;
}

/**
 * A fresh sign-in of the web sibling for a user of the accounts file: a new PIN (the
 * LOCAL_BACKEND_DEMO_PIN setting, else a random one) and a new QR text. What the start-up lines,
 * `npm run demo -- login` and the end-to-end tests use.
 */
export function issueDemoSignIn(
  accounts: Db,
  email: string,
  now = Date.now(),
  env: NodeJS.ProcessEnv = process.env,
): DemoSignIn {
  const pin = demoPinFrom(env);
  issueLoginPinIn(accounts, email, pin, LOGIN_PIN_LIFETIME_MS, now);
  return {
    email: findUser(accounts, email)!.email,
    pin,
    pinExpiresAt: now + LOGIN_PIN_LIFETIME_MS,
    qrText: issueQrTextIn(accounts, email, now),
    qrExpiresAt: now + QR_LIFETIME_MS,
  };
}

/** A fresh sign-in of the demo owner (or another user) on this backend. */
export function demoSignIn(ctx: BackendContext, email = DEMO_OWNER): DemoSignIn {
  return issueDemoSignIn(ctx.store.accounts, email, stateOf(ctx).now());
}
