import { isObject } from '../../access/rules';
import { ApiService } from '../../services/api';
import { directRequest } from '../../services/api/direct';
import { ApiError } from '../../services/api/errors';
import { isOk, isRecord, reasonOf } from '../../services/api/reply';
import {
  defaultUrlFilter,
  defaultUsbProtection,
  devicePath,
  urlFilterOf,
  usbProtectionOf,
  type DesktopDevice,
  type UrlFilterPolicy,
  type UsbProtectionPolicy,
} from './deviceRules';

// The desktop-device requests. The list goes through ApiService; every other request is a
// direct bearer-token request (no refresh), with the JSON content type only when a body goes.
// Without a stored token a direct request is not sent (NoSessionError). Replies are read here:
// a write that the backend did not take throws an `ApiError` refused with its reason, else the
// words the screen shows for it.

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const CLIENT = '/api/winforms/client/{client_id}';
const CONFIG = '/api/winforms/config';
const URL_FILTER = `${CONFIG}/url-filter/{client_id}`;
const USB = `${CONFIG}/usb-protection/{client_id}`;

const direct = (method: Method, pattern: string, id: string, body?: unknown) =>
  directRequest<unknown>(devicePath(pattern, id), { method, body, bare: true });

const refusal = (reply: unknown, fallback: string) =>
  new ApiError('refused', reasonOf(reply, fallback), { reply });

/** A write the backend took; anything else throws its refusal (its reason, else `failed`). */
const write =
  (failed: string, method: Method, pattern: string) => async (id: string, body?: unknown) => {
    const reply = await direct(method, pattern, id, body);
    if (!isOk(reply)) throw refusal(reply, failed);
  };

/** A policy as the screen holds it, or "failed" for a read that was refused. */
export type PolicyRead<T> = T | 'failed';

/**
 * A policy reply read: the stored policy; the default when the PC has none (`status` true
 * without `data`); or "failed" for a refusal or a reply that is none of these.
 */
export function readPolicy<T>(
  reply: unknown,
  fallback: T,
  fix: (data: Record<string, unknown>) => T,
): PolicyRead<T> {
  if (!isOk(reply)) return 'failed';
  const data = (reply as Record<string, unknown>).data;
  if (data === undefined || data === null) return fallback;
  return isObject(data) ? fix(data) : 'failed';
}

/** One policy of a PC; a refused read is logged with its reason. */
async function policy<T>(
  tag: string,
  pattern: string,
  id: string,
  fallback: T,
  fix: (data: Record<string, unknown>) => T,
): Promise<PolicyRead<T>> {
  const reply = await direct('GET', pattern, id);
  const read = readPolicy(reply, fallback, fix);
  if (read === 'failed') console.warn(tag, reasonOf(reply, 'refused'));
  return read;
}

export interface Policies {
  url: PolicyRead<UrlFilterPolicy>;
  usb: PolicyRead<UsbProtectionPolicy>;
}

const saveConfig = 'Failed to save configuration';
const writes = {
  remove: write('Failed to delete device', 'DELETE', CLIENT),
  dlp: write('Failed to toggle DLP', 'POST', `${CONFIG}/dlp/{client_id}`),
  rename: write('Failed to update device name', 'PUT', `${CLIENT}/custom-name`),
  urlFilter: write(saveConfig, 'POST', URL_FILTER),
  usb: write(saveConfig, 'POST', USB),
};

export const devicesApi = {
  /** The PCs; a reply without `data` is refused. */
  list: async (): Promise<DesktopDevice[]> => {
    const reply = await ApiService.get<unknown>('/api/winforms/clients');
    const data = isRecord(reply) ? reply.data : undefined;
    if (!isOk(reply) || data === undefined) throw refusal(reply, 'no list');
    return Array.isArray(data) ? (data as DesktopDevice[]) : [];
  },
  remove: (id: string) => writes.remove(id),
  setDlp: (id: string, enabled: boolean) => writes.dlp(id, { dlp_enabled: enabled }),
  rename: (id: string, name: string | null) => writes.rename(id, { custom_device_name: name }),
  /** Both policies of a PC, read together; a refused one is "failed", the other still counts. */
  policies: async (id: string): Promise<Policies> => {
    const now = Date.now();
    const [url, usb] = await Promise.all([
      policy('[CONFIG] URL filter:', URL_FILTER, id, defaultUrlFilter(now), urlFilterOf),
      policy('[CONFIG] USB:', USB, id, defaultUsbProtection(now), usbProtectionOf),
    ]);
    return { url, usb };
  },
  saveUrlFilter: (id: string, p: UrlFilterPolicy) =>
    writes.urlFilter(id, {
      filter_mode: p.filter_mode,
      url_list: p.url_list,
      is_enabled: p.is_enabled,
    }),
  saveUsbProtection: (id: string, enabled: boolean) =>
    writes.usb(id, { is_protection_enabled: enabled }),
};
