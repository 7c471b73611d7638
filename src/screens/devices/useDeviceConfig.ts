import { useState } from 'react';

import { useLoad, useSave } from '../../components/kit';
import { isSignedOut, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { devicesApi, type Policies } from './devicesApi';
import {
  unsavedNote,
  urlFilterEdited,
  usbProtectionEdited,
  type ConfigTab,
  type UrlFilterPolicy,
  type UsbProtectionPolicy,
} from './deviceRules';
import { deviceWriteWords } from './useDevices';

// One PC's two policies: loaded together once, edited in the screen, saved one tab at a time.
// A PC without a stored policy opens the default; a refused or failed read is not taken for
// "no policy": that tab shows the failure and its "Save" sends nothing. Each tab's policy as last
// loaded or saved is kept beside the one shown, so the screen knows which tabs hold edits that
// are not saved yet: a save says so of the other tab, and leaving asks first.

export type Tab = ConfigTab;
/** A policy as the screen holds it: none yet, the one loaded or edited, or a failed read. */
export type Held<T> = T | null | 'failed';

const isPolicy = <T>(held: Held<T>): held is T => held !== null && held !== 'failed';

interface HeldPolicies {
  url: Held<UrlFilterPolicy>;
  usb: Held<UsbProtectionPolicy>;
}
const NONE: HeldPolicies = { url: null, usb: null };
const FAILED: HeldPolicies = { url: 'failed', usb: 'failed' };

// Without a stored token the session ends; any other failure of the reads is told.
const LOAD_WORDS: ProblemWords = {
  failed: 'Failed to load configurations',
  signedOut: 'login',
  signOut: true,
};

export function useDeviceConfig(clientId: string) {
  const [tab, setTab] = useState<Tab>('url');
  const policies = useLoad<{ shown: HeldPolicies; stored: HeldPolicies }>({
    initial: { shown: NONE, stored: NONE },
    deps: [clientId],
    load: async () => {
      const read: Policies = await devicesApi.policies(clientId);
      return { shown: read, stored: read };
    },
    words: LOAD_WORDS,
    onError: (error) => {
      if (isSignedOut(error)) return;
      console.log('[CONFIG] load failed:', messageOf(error));
      policies.setData((held) => ({ ...held, shown: FAILED }));
    },
  });
  const { shown, stored } = policies.data;
  const { url, usb } = shown;
  const hold = policies.setData;

  const edited: Record<Tab, boolean> = {
    url: isPolicy(url) && isPolicy(stored.url) && urlFilterEdited(url, stored.url),
    usb: isPolicy(usb) && isPolicy(stored.usb) && usbProtectionEdited(usb, stored.usb),
  };
  /** The tabs whose edits are not saved yet. */
  const unsaved = (['url', 'usb'] as const).filter((key) => edited[key]);

  const saver = useSave({
    save: (saved: Tab, policy: UrlFilterPolicy | UsbProtectionPolicy, _others: Tab[]) =>
      saved === 'url'
        ? devicesApi.saveUrlFilter(clientId, policy as UrlFilterPolicy)
        : devicesApi.saveUsbProtection(
            clientId,
            (policy as UsbProtectionPolicy).is_protection_enabled,
          ),
    success: (_done, saved, _policy, others) => {
      const done =
        saved === 'url' ? 'URL filter configuration saved' : 'USB protection configuration saved';
      const note = unsavedNote(others);
      return { title: 'Success', message: note === '' ? done : `${done}\n\n${note}` };
    },
    onSaved: (_done, saved, policy) =>
      hold((held) => ({ ...held, stored: { ...held.stored, [saved]: policy } })),
    words: deviceWriteWords('Failed to save configuration'),
  });

  const save = () => {
    const saved = tab;
    const policy = saved === 'url' ? url : usb;
    if (!isPolicy(policy)) return;
    void saver.run(
      saved,
      policy,
      unsaved.filter((other) => other !== saved),
    );
  };

  return {
    tab,
    setTab,
    url,
    setUrl: (p: UrlFilterPolicy) => hold((held) => ({ ...held, shown: { ...held.shown, url: p } })),
    usb,
    setUsb: (p: UsbProtectionPolicy) =>
      hold((held) => ({ ...held, shown: { ...held.shown, usb: p } })),
    loading: policies.loading,
    saving: saver.busy,
    unsaved,
    save,
  };
}
