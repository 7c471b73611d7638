import { confirm, useLoad, useSave } from '../../components/kit';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { devicesApi } from './devicesApi';
import type { DesktopDevice } from './deviceRules';

// The device list's state and writes. Each accepted write changes only its own row, in the list
// held when the reply arrives. A write without a stored token signs the user out.

// A refused list keeps what was shown; a list that failed on the way is told, unless the session
// or the member was refused.
const LIST_WORDS: ProblemWords = { failed: 'Gagal menghubungkan ke server', refused: 'quiet' };

/**
 * The words of every device write: a refusal's reason (else `failed`), any other failure
 * `failed`; without a stored token the session alert ("login") and sign-out at once.
 */
export const deviceWriteWords = (failed: string): ProblemWords => ({
  failed,
  signedOut: 'login',
  signOut: true,
  forbidden: 'failed',
});

/** Logs a write that failed on the way. */
const logFailure = (tag: string) => (error: unknown) => {
  const kind = errorKind(error);
  if (kind !== 'refused' && kind !== 'signedOut') console.log(`${tag} failed:`, messageOf(error));
};

export function useDeviceList() {
  const list = useLoad<DesktopDevice[]>({
    initial: [],
    load: devicesApi.list,
    words: LIST_WORDS,
    onError: (error) => {
      if (errorKind(error) === 'refused')
        console.warn('[PERANGKAT] list refused:', messageOf(error));
      else console.log('[PERANGKAT] list failed:', messageOf(error));
    },
  });
  const setDevices = list.setData;

  const patchRow = (id: string, change: Partial<DesktopDevice>) =>
    setDevices((rows) => rows.map((d) => (d.client_id === id ? { ...d, ...change } : d)));

  const renamer = useSave({
    save: (id: string, name: string | null) => devicesApi.rename(id, name),
    success: { title: 'Success', message: 'Device name updated successfully' },
    onSaved: (_done, id, name) => patchRow(id, { custom_device_name: name }),
    words: deviceWriteWords('Failed to update device name'),
    onError: logFailure('[NAME]'),
  });

  const dlp = useSave({
    save: devicesApi.setDlp,
    success: (_done, _id, enabled) => ({
      title: 'Success',
      message: `DLP ${enabled ? 'enabled' : 'disabled'} successfully`,
    }),
    onSaved: (_done, id, enabled) => patchRow(id, { dlp_enabled: enabled }),
    words: deviceWriteWords('Failed to toggle DLP'),
    onError: logFailure('[DLP]'),
  });

  const remover = useSave({
    save: (device: DesktopDevice) => devicesApi.remove(device.client_id),
    success: { title: 'Success', message: 'Device deleted successfully' },
    onSaved: (_done, device) =>
      setDevices((rows) => rows.filter((d) => d.client_id !== device.client_id)),
    words: deviceWriteWords('Failed to delete device'),
    onError: logFailure('[PERANGKAT]'),
  });

  const remove = async (device: DesktopDevice) => {
    const sure = await confirm({
      title: 'Delete Device',
      message: `Are you sure you want to delete ${device.desktop_name ?? ''}? This will remove all configurations.`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
    });
    if (sure) await remover.run(device);
  };

  return {
    devices: list.data,
    loading: list.loading,
    refreshing: list.refreshing,
    refresh: list.refresh,
    rename: (id: string, name: string) => void renamer.run(id, name.trim() || null),
    toggleDlp: (id: string, enabled: boolean) => void dlp.run(id, enabled),
    remove: (d: DesktopDevice) => void remove(d),
  };
}
