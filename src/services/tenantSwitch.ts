import { platform } from '../platform';
import { ApiService } from './api';
import { isDeviceMethod, KV } from './api/keys';
import { getRefreshToken } from './token';

// The tenant ("database") switch that the drawer and the home screen share: reading the current
// tenant and the list, asking the backend for a token of another tenant and storing it as the
// login token, and restarting the app onto it. The stored sign-in method and the refresh token
// are kept across a switch, so a QR or PIN session stays renewable. Tokens are never logged.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const textOf = (value: unknown): string => {
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
};

/**
 * The current tenant's name from GET `/get/database_name`: `data` when it is text, else the text
 * `name` of a record; undefined (the name stays as it was) for anything else, so that a careless
 * reply (JSON null, an HTML page, a record without a name) never shows as the tenant.
 */
export function tenantNameFrom(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.status !== true) return undefined;
  const data = reply.data;
  if (typeof data === 'string') return data;
  if (isRecord(data) && typeof data.name === 'string') return data.name;
  return undefined;
}

const nameOfElement = (element: unknown): string => {
  if (typeof element === 'string') return element;
  if (isRecord(element)) {
    for (const key of ['name', 'database_name', 'database']) {
      const value = element[key];
      if (value !== undefined && value !== null) return textOf(value);
    }
    return textOf(element);
  }
  return String(element);
};

/** The tenant names from GET `/get/database/list`, in reply order, or undefined to leave the list. */
export function tenantListFrom(reply: unknown): string[] | undefined {
  if (!isRecord(reply) || reply.status !== true || !Array.isArray(reply.data)) return undefined;
  return reply.data.map(nameOfElement);
}

/** The names that contain the search text, whatever the letter case, in list order. */
export function filterTenants(list: string[], search: string): string[] {
  const wanted = search.toLowerCase();
  return list.filter((name) => name.toLowerCase().includes(wanted));
}

/** A super-administrator may always open the dialog; anyone else only with a choice to make. */
export const isSwitchable = (superAdmin: boolean, list: string[]) => superAdmin || list.length > 1;

export const noTenantMatchText = (search: string) => `Tidak ada database "${search}"`;

export type SwitchOutcome =
  { status: 'switched'; tokenStored: boolean } | { status: 'refused'; reason: string | null };

/**
 * Asks the backend for a token of `name` and stores it as the login token, keeping the stored
 * sign-in method, the refresh token and its expiry. A refused switch stores nothing. Failures
 * on the way (the token store included) are thrown.
 */
export async function switchTenant(
  name: string,
  email: string | null | undefined,
  tag: string,
): Promise<SwitchOutcome> {
  console.log(`[${tag}] switching to database:`, name);
  const reply = await ApiService.setDatabase(name);
  if (!isRecord(reply) || reply.status !== true) {
    const reason = isRecord(reply) && typeof reply.reason === 'string' ? reply.reason : '';
    return { status: 'refused', reason: reason || null };
  }
  const token = typeof reply.token === 'string' ? reply.token : '';
  if (!token) return { status: 'switched', tokenStored: false };

  const stored = await platform.kv.getItem(KV.authMethod);
  const method = !stored ? 'firebase' : isDeviceMethod(stored) ? 'device' : stored;
  const refreshToken = await getRefreshToken();
  const refreshExpiresIn = refreshToken ? await remainingSeconds(KV.refreshTokenExpiry) : undefined;
  const refreshKept = Boolean(refreshToken);
  console.log(`[${tag}] saving the new database token`, { method, refreshKept });
  await ApiService.storeDeviceTokens({
    authToken: token,
    token,
    deviceId: await ApiService.getOrCreateDeviceId(),
    user: { email: email ?? '' },
    authMethod: method,
    ...(refreshToken ? { refreshToken } : {}),
    ...(refreshExpiresIn ? { refreshExpiresIn } : {}),
  });
  return { status: 'switched', tokenStored: true };
}

/** Seconds until the stored expiry under `key`, or undefined when none is stored or it has passed. */
async function remainingSeconds(key: string): Promise<number | undefined> {
  const at = Number(await platform.kv.getItem(key));
  if (!Number.isFinite(at)) return undefined;
  const seconds = Math.floor((at - Date.now()) / 1000);
  return seconds > 0 ? seconds : undefined;
}

/** Restarts the app onto the stored token; a failed restart is only logged. */
export async function restartAfterSwitch(tag: string): Promise<void> {
  try {
    await platform.updates.reload();
  } catch (error) {
    console.warn(`[${tag}] reload after the switch failed:`, (error as Error)?.message);
  }
}
