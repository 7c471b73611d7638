import { ApiService } from '../../services/api';
import { directRequest } from '../../services/api/direct';
import { devicePath } from './deviceRules';

// The desktop-device requests. The list goes through ApiService; every other request is a
// direct bearer-token request (no refresh), with the JSON content type only when a body goes.
// Without a stored token a direct request is not sent (NoSessionError).

const direct = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  pattern: string,
  id: string,
  body?: unknown,
) => directRequest<unknown>(devicePath(pattern, id), { method, body, bare: true });

export const devicesApi = {
  list: () => ApiService.get<unknown>('/api/winforms/clients'),
  remove: (id: string) => direct('DELETE', '/api/winforms/client/{client_id}', id),
  setDlp: (id: string, enabled: boolean) =>
    direct('POST', '/api/winforms/config/dlp/{client_id}', id, { dlp_enabled: enabled }),
  rename: (id: string, name: string | null) =>
    direct('PUT', '/api/winforms/client/{client_id}/custom-name', id, { custom_device_name: name }),
  urlFilter: (id: string) => direct('GET', '/api/winforms/config/url-filter/{client_id}', id),
  usbProtection: (id: string) =>
    direct('GET', '/api/winforms/config/usb-protection/{client_id}', id),
  saveUrlFilter: (
    id: string,
    body: { filter_mode: string; url_list: string[]; is_enabled: boolean },
  ) => direct('POST', '/api/winforms/config/url-filter/{client_id}', id, body),
  saveUsbProtection: (id: string, enabled: boolean) =>
    direct('POST', '/api/winforms/config/usb-protection/{client_id}', id, {
      is_protection_enabled: enabled,
    }),
};
