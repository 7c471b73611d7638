// The desktop-device screens' rules: a PC as listed, "Last seen", the id-ID date and time, the
// device paths, the two policies with their defaults, and the checks of a URL pattern.

export interface DesktopDevice {
  client_id: string;
  desktop_name?: string | null;
  custom_device_name?: string | null;
  status?: string;
  dlp_enabled?: boolean;
  last_heartbeat?: number;
  paired_at?: string | number;
}

export const isOnline = (d: DesktopDevice) => d.status === 'online';

export const displayName = (d: DesktopDevice) => d.custom_device_name || null;

const unit = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''} ago`;

/** The age of a heartbeat: "Just now", then minutes, hours and days. */
export function lastSeenText(heartbeat: number | undefined, now: number): string {
  if (typeof heartbeat !== 'number' || !Number.isFinite(heartbeat)) return 'Unknown';
  const age = now - heartbeat;
  const minutes = Math.floor(age / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.floor(age / 3_600_000);
  if (hours < 24) return unit(hours, 'hour');
  return unit(Math.floor(age / 86_400_000), 'day');
}

/** A date and time in the Indonesian locale: two-digit day, short month, year, hour, minute. */
export function idDateTime(value: unknown): string {
  const date = typeof value === 'number' || typeof value === 'string' ? new Date(value) : undefined;
  if (!date || Number.isNaN(date.getTime())) return '-';
  return date.toLocaleString('id-ID', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** A device path with the PC's id as one percent-encoded segment. */
export const devicePath = (pattern: string, clientId: string) =>
  pattern.replace('{client_id}', encodeURIComponent(clientId));

export type FilterMode = 'WHITELIST' | 'BLACKLIST';

export interface UrlFilterPolicy {
  filter_mode: string;
  url_list: string[];
  is_enabled: boolean;
  last_updated?: string | number;
  updated_by?: string | null;
}

export interface UsbProtectionPolicy {
  is_protection_enabled: boolean;
  last_updated?: string | number;
  updated_by?: string | null;
}

export const defaultUrlFilter = (now: number): UrlFilterPolicy => ({
  filter_mode: 'BLACKLIST',
  url_list: [],
  is_enabled: false,
  last_updated: now,
});

export const defaultUsbProtection = (now: number): UsbProtectionPolicy => ({
  is_protection_enabled: false,
  last_updated: now,
});

/** A stored URL filter with its list made a list of texts. */
export const urlFilterOf = (data: Record<string, unknown>): UrlFilterPolicy => ({
  ...(data as unknown as UrlFilterPolicy),
  url_list: Array.isArray(data.url_list)
    ? data.url_list.filter((p): p is string => typeof p === 'string')
    : [],
  is_enabled: data.is_enabled === true,
});

export const usbProtectionOf = (data: Record<string, unknown>): UsbProtectionPolicy => ({
  ...(data as unknown as UsbProtectionPolicy),
  is_protection_enabled: data.is_protection_enabled === true,
});

export const MIN_PATTERN_LENGTH = 3;

/** Why a typed pattern cannot be added, or null when its trimmed text may be. */
export function patternProblem(text: string): string | null {
  const pattern = text.trim();
  if (pattern === '') return 'Please enter a URL or pattern';
  if (pattern.length < MIN_PATTERN_LENGTH) return 'URL pattern is too short';
  return null;
}

/** The list with a pattern added at the end, or null when it already holds exactly that text. */
export const withPattern = (list: string[], pattern: string) =>
  list.includes(pattern) ? null : [...list, pattern];

export const withoutPattern = (list: string[], pattern: string) =>
  list.filter((p) => p !== pattern);

// ---------------------------------------------------------------------------------------------
// Edits that are not saved yet: "Save" sends only the open tab's policy, so the other tab's edits
// stay on the screen until they are saved there, and the seller is told of them.

export type ConfigTab = 'url' | 'usb';

export const CONFIG_TAB_NAMES: Record<ConfigTab, string> = {
  url: 'URL Filter',
  usb: 'USB Protection',
};

/** Whether the URL filter shown differs from the stored one in what a save sends. */
export const urlFilterEdited = (shown: UrlFilterPolicy, stored: UrlFilterPolicy) =>
  shown.filter_mode !== stored.filter_mode ||
  shown.is_enabled !== stored.is_enabled ||
  shown.url_list.length !== stored.url_list.length ||
  shown.url_list.some((pattern, index) => pattern !== stored.url_list[index]);

/** Whether the USB lock shown differs from the stored one. */
export const usbProtectionEdited = (shown: UsbProtectionPolicy, stored: UsbProtectionPolicy) =>
  shown.is_protection_enabled !== stored.is_protection_enabled;

const tabList = (tabs: readonly ConfigTab[]) =>
  tabs.map((tab) => CONFIG_TAB_NAMES[tab]).join(' and ');

/** What a save's success adds about another tab's edits that it did not send. */
export const unsavedNote = (tabs: readonly ConfigTab[]) =>
  tabs.length === 0
    ? ''
    : `The ${tabList(tabs)} changes are not saved yet: open that tab and press Save to keep them.`;

/** The question before the screen is left with edits that are not saved, or none. */
export function leaveQuestion(tabs: readonly ConfigTab[]) {
  if (tabs.length === 0) return null;
  return {
    title: 'Unsaved changes',
    message: `The ${tabList(tabs)} changes are not saved. Leave and discard them?`,
    stay: 'Stay',
    leave: 'Discard',
  };
}
