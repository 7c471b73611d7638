import { platform } from '../platform';
import { ApiService } from './api';
import { storeTenantToken } from './api/credentials';
import { errorKind, type ApiError } from './api/errors';

const SET_DATABASE_FAILED = 'Failed to set database';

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
 * sign-in method, the refresh token and its expiry. A refused switch stores nothing: it answers
 * the backend's reason (none when it gave none or the reply is no record), or "Failed to set
 * database" when the request itself failed. Failures of the token store are thrown.
 */
export async function switchTenant(
  name: string,
  email: string | null | undefined,
  tag: string,
): Promise<SwitchOutcome> {
  console.log(`[${tag}] switching to database:`, name);
  let reply;
  try {
    reply = await ApiService.setDatabase(name);
  } catch (error) {
    // The backend's own no (a refusal, a reply that is no record), else a request that failed.
    const kind = errorKind(error);
    const answered = kind === 'refused' || kind === 'invalid';
    const reason = answered ? ((error as ApiError).reason ?? null) : SET_DATABASE_FAILED;
    return { status: 'refused', reason };
  }
  const token = typeof reply.token === 'string' ? reply.token : '';
  if (!token) return { status: 'switched', tokenStored: false };

  const { method, refreshKept } = await storeTenantToken(token, email ?? '');
  console.log(`[${tag}] saved the new database token`, { method, refreshKept });
  return { status: 'switched', tokenStored: true };
}

/** Restarts the app onto the stored token; a failed restart is only logged. */
export async function restartAfterSwitch(tag: string): Promise<void> {
  try {
    await platform.updates.reload();
  } catch (error) {
    console.warn(`[${tag}] reload after the switch failed:`, (error as Error)?.message);
  }
}
