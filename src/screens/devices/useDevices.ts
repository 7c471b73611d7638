import { useCallback, useEffect, useState } from 'react';

import { confirm } from '../../components/kit';
import { useAuth } from '../../context/AuthContext';
import { platform } from '../../platform';
import { NoSessionError } from '../../services/api/direct';
import { isAuthError, messageOf } from '../../services/api/errors';
import { isOk, reasonOf } from '../../services/api/reply';
import { devicesApi } from './devicesApi';
import type { DesktopDevice } from './deviceRules';

// The device list's state and writes. Each accepted write changes only its own row, in the list
// held when the reply arrives. A write without a stored token signs the user out.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** The missing-token handling of every device write: the alert, then sign-out at once. */
export function useSessionExpired() {
  const { signOut } = useAuth();
  return useCallback(() => {
    alert('Session expired', 'Please login');
    void signOut();
  }, [signOut]);
}

export function useDeviceList() {
  const [devices, setDevices] = useState<DesktopDevice[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const expired = useSessionExpired();

  const load = useCallback(async () => {
    try {
      const reply = await devicesApi.list();
      const data = (reply as { data?: unknown } | null)?.data;
      if (isOk(reply) && data !== undefined) {
        setDevices(Array.isArray(data) ? (data as DesktopDevice[]) : []);
      } else {
        console.warn('[PERANGKAT] list refused:', reasonOf(reply, 'no list'));
      }
    } catch (error) {
      console.log('[PERANGKAT] list failed:', messageOf(error));
      if (!isAuthError(error)) alert('Error', 'Gagal menghubungkan ke server');
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load shows its spinner
    void load();
  }, [load]);

  const patchRow = (id: string, change: Partial<DesktopDevice>) =>
    setDevices((list) => list.map((d) => (d.client_id === id ? { ...d, ...change } : d)));

  /** Sends a write; answers its reply when accepted, after the failure alerts otherwise. */
  const write = async (tag: string, send: () => Promise<unknown>, failed: string) => {
    try {
      const reply = await send();
      if (isOk(reply)) return true;
      alert('Error', reasonOf(reply, failed));
    } catch (error) {
      if (error instanceof NoSessionError) {
        expired();
        return false;
      }
      console.log(`${tag} failed:`, messageOf(error));
      alert('Error', failed);
    }
    return false;
  };

  const rename = async (id: string, name: string) => {
    const trimmed = name.trim();
    const done = await write(
      '[NAME]',
      () => devicesApi.rename(id, trimmed || null),
      'Failed to update device name',
    );
    if (done) {
      patchRow(id, { custom_device_name: trimmed || null });
      alert('Success', 'Device name updated successfully');
    }
  };

  const toggleDlp = async (id: string, enabled: boolean) => {
    const done = await write('[DLP]', () => devicesApi.setDlp(id, enabled), 'Failed to toggle DLP');
    if (done) {
      patchRow(id, { dlp_enabled: enabled });
      alert('Success', `DLP ${enabled ? 'enabled' : 'disabled'} successfully`);
    }
  };

  const remove = async (device: DesktopDevice) => {
    const sure = await confirm({
      title: 'Delete Device',
      message: `Are you sure you want to delete ${device.desktop_name ?? ''}? This will remove all configurations.`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
    });
    if (!sure) return;
    const done = await write(
      '[PERANGKAT]',
      () => devicesApi.remove(device.client_id),
      'Failed to delete device',
    );
    if (done) {
      setDevices((list) => list.filter((d) => d.client_id !== device.client_id));
      alert('Success', 'Device deleted successfully');
    }
  };

  return {
    devices,
    loading,
    refreshing,
    refresh: () => {
      setRefreshing(true);
      void load();
    },
    rename: (id: string, name: string) => void rename(id, name),
    toggleDlp: (id: string, enabled: boolean) => void toggleDlp(id, enabled),
    remove: (d: DesktopDevice) => void remove(d),
  };
}
