import { platform } from '../platform';
import { ApiService } from './api';
import { isDeviceAuthorized } from './api/credentials';
import { KV } from './api/keys';
import type { DeviceValidationResponse } from './api/types';
import { prefetchSessionReads, sessionReadsAnswered } from './sessionReads';

// The stored device session as the app finds it at launch, read as soon as the code has loaded
// and the platform is installed, before the first screen is drawn. A device session found starts
// its validation, and a token that may be sent the session's reads (tenant, tenant list, access
// tree), at once. The first drawing waits for these reads' answers a short while at most, so that
// the signed-in screens are first drawn with them rather than drawn and then drawn again; the
// session context takes the read and the validation instead of starting its own.

/** How long the first drawing waits at most for the session's reads. */
export const STARTUP_HOLD_MS = 300;

/**
 * How long a stored device token must still run for the session's reads to start beside its
 * validation at start: beyond the time within which either the request path or the backend
 * renews a token, so that the validation answers with the same token.
 */
export const EARLY_READS_MIN_REMAINING_MS = 15 * 60 * 1000;

/** The stored token's end is known and lies beyond the renewal time. */
export async function outlastsRenewal(): Promise<boolean> {
  const expiry = Number.parseInt((await platform.kv.getItem(KV.tokenExpiry)) ?? '', 10);
  return Number.isFinite(expiry) && expiry - Date.now() > EARLY_READS_MIN_REMAINING_MS;
}

/** A device session in storage: authorised, with a token and the user's e-mail. */
export interface StoredDeviceSession {
  email: string;
  method: string;
  /** The token runs beyond the renewal time: it may be sent before the validation answers. */
  tokenReady: boolean;
}

/** Reads the stored device session; null when there is none (or storage fails). */
export async function readStoredDeviceSession(): Promise<StoredDeviceSession | null> {
  try {
    if (!(await isDeviceAuthorized())) return null;
    const email = await platform.kv.getItem(KV.userEmail);
    if (!email) return null;
    const method = (await platform.kv.getItem(KV.authMethod)) || 'unknown';
    return { email, method, tokenReady: await outlastsRenewal() };
  } catch {
    return null;
  }
}

export interface StartupRead {
  /** Set once the read has finished. */
  settled?: { session: StoredDeviceSession | null };
  /** The validation started with the read, handed out once (undefined afterwards or if none). */
  takeValidation(): Promise<DeviceValidationResponse> | undefined;
  /** Resolves when the first drawing may start: the reads have answered, or the hold is over. */
  ready: Promise<void>;
  /** Set when `ready` has resolved. */
  isReady: boolean;
}

let pending: StartupRead | undefined;
let launch: StartupRead | undefined;

/** Starts the launch read; called once, at launch. */
export function beginStartupRead(holdMs = STARTUP_HOLD_MS): void {
  let open!: () => void;
  let validation: Promise<DeviceValidationResponse> | undefined;
  const read: StartupRead = {
    ready: new Promise<void>((resolve) => (open = resolve)),
    isReady: false,
    takeValidation: () => {
      const taken = validation;
      validation = undefined;
      return taken;
    },
  };
  const release = () => {
    clearTimeout(timer);
    read.isReady = true;
    open();
  };
  const timer = setTimeout(release, holdMs);
  pending = read;
  launch = read;
  void readStoredDeviceSession()
    .then(async (session) => {
      read.settled = { session };
      if (!session) return;
      validation = ApiService.validateDeviceAuth();
      if (!session.tokenReady) return;
      prefetchSessionReads();
      await sessionReadsAnswered();
    })
    .finally(release);
}

/** The launch read's hold on the first drawing; open when there was no launch read. */
export function startupHold(): { isReady: boolean; ready: Promise<void> } {
  return launch ?? { isReady: true, ready: Promise.resolve() };
}

/** The launch read, handed to the first session context that asks (later ones read afresh). */
export function takeStartupRead(): StartupRead | undefined {
  const read = pending;
  pending = undefined;
  return read;
}
