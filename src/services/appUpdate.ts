/*
 * Offers the separate steps of two kinds of update and leaves their order to the caller. For a
 * version check the caller asks whether one is due, fetches the announced code, and records the
 * time; the fetch itself neither looks at the spacing nor at the skipped code, nor stores
 * anything. For an over-the-air update, one step downloads and another restarts the app, and a
 * later start learns from the stored update id that the script has changed.
 */
import { API_BASE_URL, APP_VERSION_CODE } from '../config';
import { platform } from '../platform';
import { messageOf } from './api/errors';

// Update checks: over-the-air updates of the app's script through the platform's update service,
// and the newest version code the backend announces, compared with the code built into this
// script. None of these operations throws: each reports its failure on the device log.

export const UPDATE_CHECK_SPACING_MS = 21600000;
export const FIRST_CHECK_DELAY_MS = 2000;
/**
 * Stands in when the device reports an empty version or reading it throws.
 */
export const DEFAULT_VERSION = '1.0.8';

/**
 * These names are the keys on the device. Renaming one loses what is stored under it: without the
 * old update id, for instance, the next start looks like a first one and an update goes
 * unreported.
 */
export const UPDATE_KEYS = {
  lastVersionCheck: 'last_version_check',
  skipVersion: 'skip_version',
  lastUpdateId: 'last_update_id',
} as const;

/**
 * The two flags are worked out independently: code 8 with `updateRequired` true gives
 * `updateAvailable` false and `forceUpdate` true.
 */
export interface VersionInfo {
  currentVersion: string;
  currentVersionCode: number;
  latestVersionCode: number;
  updateAvailable: boolean;
  forceUpdate: boolean;
}

export function getCurrentVersion(): string {
  try {
    return platform.device.appVersion() || DEFAULT_VERSION;
  } catch {
    return DEFAULT_VERSION;
  }
}

/**
 * This is a constant of the script, whereas getCurrentVersion asks the device, so the two need not
 * change together.
 */
export function getCurrentVersionCode(): number {
  return APP_VERSION_CODE;
}

/** True when no check is on record or the last one ended more than the spacing ago. */
export async function shouldCheckForUpdate(now: number = Date.now()): Promise<boolean> {
  try {
    const stored = await platform.kv.getItem(UPDATE_KEYS.lastVersionCheck);
    if (!stored) return true;
    const last = Number(stored);
    // Without this test a damaged stamp would block the check, since any comparison with NaN is
    // false.
    if (!Number.isFinite(last)) return true;
    return now - last > UPDATE_CHECK_SPACING_MS;
  } catch (error) {
    console.warn('[VersionCheck] reading the last check failed:', messageOf(error));
    // When the store cannot be read, an extra check is preferred to none.
    return true;
  }
}

/**
 * If the write fails the old stamp stays, so the next question may again answer that a check is
 * due.
 */
export async function markVersionChecked(now: number = Date.now()): Promise<void> {
  try {
    await platform.kv.setItem(UPDATE_KEYS.lastVersionCheck, String(now));
  } catch (error) {
    console.warn('[VersionCheck] storing the check time failed:', messageOf(error));
  }
}

/**
 * Compares the exact text, so a skipped '9' does not cover '10'. A failed read counts as not
 * skipped, and the update is still offered.
 */
export async function hasSkippedVersion(versionCode: string): Promise<boolean> {
  try {
    return (await platform.kv.getItem(UPDATE_KEYS.skipVersion)) === versionCode;
  } catch (error) {
    console.warn('[VersionCheck] reading the skipped version failed:', messageOf(error));
    return false;
  }
}

/**
 * Only one code is kept; skipping another replaces it.
 */
export async function skipVersion(versionCode: string): Promise<void> {
  try {
    await platform.kv.setItem(UPDATE_KEYS.skipVersion, versionCode);
  } catch (error) {
    console.warn('[VersionCheck] storing the skipped version failed:', messageOf(error));
  }
}

export async function clearSkippedVersion(): Promise<void> {
  try {
    await platform.kv.removeItem(UPDATE_KEYS.skipVersion);
  } catch (error) {
    console.warn('[VersionCheck] removing the skipped version failed:', messageOf(error));
  }
}

/** The backend's newest version code against ours; null when the check failed. */
export async function checkForUpdates(): Promise<VersionInfo | null> {
  try {
    const reply = await platform.http.request(`${API_BASE_URL}/get/mobile/latest-version`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
    // An error status ends the check before the body is read, even if that body would be a valid
    // announcement.
    if (!reply.ok) {
      console.warn('[VersionCheck] latest version answered status', reply.status);
      return null;
    }
    const body = (await reply.json()) as {
      status?: unknown;
      data?: { android?: { versionCode?: unknown; updateRequired?: unknown } };
    } | null;
    // Only the boolean true is accepted as status. A body of null also ends up undefined here and
    // is refused below.
    const android = body?.status === true ? body.data?.android : undefined;
    if (!android || typeof android !== 'object') {
      console.warn('[VersionCheck] latest version refused or incomplete');
      return null;
    }
    const latest = Number(android.versionCode);
    // A missing or unreadable code becomes 0, and 8 < 0 is false: the check then counts as
    // successful with no update available, not as failed.
    const latestVersionCode = Number.isFinite(latest) ? latest : 0;
    const currentVersionCode = getCurrentVersionCode();
    const info: VersionInfo = {
      currentVersion: getCurrentVersion(),
      currentVersionCode,
      latestVersionCode,
      updateAvailable: currentVersionCode < latestVersionCode,
      forceUpdate: android.updateRequired === true,
    };
    console.log('[VersionCheck]', info);
    return info;
  } catch (error) {
    console.warn('[VersionCheck] latest version check failed:', messageOf(error));
    return null;
  }
}

/** True only when a new over-the-air update was downloaded now. */
export async function checkForOTAUpdates(): Promise<boolean> {
  try {
    if (!platform.updates.isEnabled()) {
      console.log('[OTA] over-the-air updates are not enabled');
      return false;
    }
    const check = await platform.updates.checkForUpdate();
    if (!check.isAvailable) {
      console.log('[OTA] no update available');
      return false;
    }
    const fetched = await platform.updates.fetchUpdate();
    console.log('[OTA] update downloaded:', fetched.isNew ? 'new' : 'not new');
    // The downloaded script does not run yet; reloadApp restarts into it.
    return fetched.isNew;
  } catch (error) {
    console.warn('[OTA] update check failed:', messageOf(error));
    return false;
  }
}

/**
 * Does nothing while over-the-air updates are off. If the restart fails, the error is logged and
 * the caller carries on.
 */
export async function reloadApp(): Promise<void> {
  try {
    if (!platform.updates.isEnabled()) return;
    await platform.updates.reload();
  } catch (error) {
    console.warn('[OTA] restart into the update failed:', messageOf(error));
  }
}

/** True once, at the first start on a new over-the-air update. */
export async function wasJustUpdated(): Promise<boolean> {
  try {
    if (!platform.updates.isEnabled()) return false;
    const running = platform.updates.runningUpdateId();
    if (!running) return false;
    const last = await platform.kv.getItem(UPDATE_KEYS.lastUpdateId);
    if (last === running) return false;
    // Stored before answering, so a second call finds the ids equal and answers false. If the
    // write throws, the answer is false as well.
    await platform.kv.setItem(UPDATE_KEYS.lastUpdateId, running);
    // Without an earlier id this is a first start, not an update: the id is now on record, but the
    // answer is false.
    return Boolean(last);
  } catch (error) {
    console.warn('[OTA] update id check failed:', messageOf(error));
    return false;
  }
}
