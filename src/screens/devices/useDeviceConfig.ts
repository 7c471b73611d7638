import { useCallback, useEffect, useState } from 'react';

import { platform } from '../../platform';
import { NoSessionError } from '../../services/api/direct';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import { devicesApi } from './devicesApi';
import {
  defaultUrlFilter,
  defaultUsbProtection,
  readPolicy,
  unsavedNote,
  urlFilterEdited,
  urlFilterOf,
  usbProtectionEdited,
  usbProtectionOf,
  type ConfigTab,
  type UrlFilterPolicy,
  type UsbProtectionPolicy,
} from './deviceRules';
import { useSessionExpired } from './useDevices';

// One PC's two policies: loaded together once, edited in the screen, saved one tab at a time.
// A PC without a stored policy opens the default; a refused or failed read is not taken for
// "no policy": that tab shows the failure and its "Save" sends nothing. Each tab's policy as last
// loaded or saved is kept beside the one shown, so the screen knows which tab holds edits that
// are not saved yet: a save says so of the other tab, and leaving asks first.

export type Tab = ConfigTab;
/** A policy as the screen holds it: none yet, the one loaded or edited, or a failed read. */
export type Held<T> = T | null | 'failed';

const isPolicy = <T>(held: Held<T>): held is T => held !== null && held !== 'failed';

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

export function useDeviceConfig(clientId: string) {
  const [tab, setTab] = useState<Tab>('url');
  const [url, setUrl] = useState<Held<UrlFilterPolicy>>(null);
  const [usb, setUsb] = useState<Held<UsbProtectionPolicy>>(null);
  const [storedUrl, setStoredUrl] = useState<Held<UrlFilterPolicy>>(null);
  const [storedUsb, setStoredUsb] = useState<Held<UsbProtectionPolicy>>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const expired = useSessionExpired();

  const load = useCallback(async () => {
    try {
      const [urlReply, usbReply] = await Promise.all([
        devicesApi.urlFilter(clientId),
        devicesApi.usbProtection(clientId),
      ]);
      const now = Date.now();
      const urlPolicy = readPolicy(urlReply, defaultUrlFilter(now), urlFilterOf);
      const usbPolicy = readPolicy(usbReply, defaultUsbProtection(now), usbProtectionOf);
      if (urlPolicy === 'failed')
        console.warn('[CONFIG] URL filter:', reasonOf(urlReply, 'refused'));
      if (usbPolicy === 'failed') console.warn('[CONFIG] USB:', reasonOf(usbReply, 'refused'));
      setUrl(urlPolicy);
      setUsb(usbPolicy);
      setStoredUrl(urlPolicy);
      setStoredUsb(usbPolicy);
    } catch (error) {
      if (error instanceof NoSessionError) {
        expired();
      } else {
        console.log('[CONFIG] load failed:', messageOf(error));
        alert('Error', 'Failed to load configurations');
        setUrl('failed');
        setUsb('failed');
      }
    } finally {
      setLoading(false);
    }
  }, [clientId, expired]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening loads both policies
    void load();
  }, [load]);

  const edited: Record<Tab, boolean> = {
    url: isPolicy(url) && isPolicy(storedUrl) && urlFilterEdited(url, storedUrl),
    usb: isPolicy(usb) && isPolicy(storedUsb) && usbProtectionEdited(usb, storedUsb),
  };
  /** The tabs whose edits are not saved yet. */
  const unsaved = (['url', 'usb'] as const).filter((key) => edited[key]);

  const save = async () => {
    if (saving) return;
    const saved = tab;
    const policy = saved === 'url' ? url : usb;
    if (!isPolicy(policy)) return;
    setSaving(true);
    try {
      const reply =
        saved === 'url'
          ? await devicesApi.saveUrlFilter(clientId, {
              filter_mode: (policy as UrlFilterPolicy).filter_mode,
              url_list: (policy as UrlFilterPolicy).url_list,
              is_enabled: (policy as UrlFilterPolicy).is_enabled,
            })
          : await devicesApi.saveUsbProtection(
              clientId,
              (policy as UsbProtectionPolicy).is_protection_enabled,
            );
      if (isOk(reply)) {
        if (saved === 'url') setStoredUrl(policy as UrlFilterPolicy);
        else setStoredUsb(policy as UsbProtectionPolicy);
        const done =
          saved === 'url' ? 'URL filter configuration saved' : 'USB protection configuration saved';
        const note = unsavedNote(unsaved.filter((other) => other !== saved));
        alert('Success', note === '' ? done : `${done}\n\n${note}`);
      } else {
        alert('Error', reasonOf(reply, 'Failed to save configuration'));
      }
    } catch (error) {
      if (error instanceof NoSessionError) expired();
      else alert('Error', 'Failed to save configuration');
    } finally {
      setSaving(false);
    }
  };

  return {
    tab,
    setTab,
    url,
    setUrl: (p: UrlFilterPolicy) => setUrl(p),
    usb,
    setUsb: (p: UsbProtectionPolicy) => setUsb(p),
    loading,
    saving,
    unsaved,
    save: () => void save(),
  };
}
