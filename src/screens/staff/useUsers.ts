import { useCallback, useEffect, useState } from 'react';

import { confirm, useLatestRequest } from '../../components/kit';
import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf, rowsOf } from '../../services/api/reply';
import { staffApi } from './staffApi';
import { useReloadOnReturn } from './useReloadOnReturn';
import { holdsUserPermission, toTenantUser, type TenantUser } from './userRules';

// The user screens' talk with the backend: the signed-in user's own tree (which alone decides
// whether users may be changed), the users of the tenant, and the removal of one.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** The own tree of GET /access, read once; until it arrives (or when it fails) none. */
export function useOwnTree() {
  const [tree, setTree] = useState<unknown>(null);
  useEffect(() => {
    let live = true;
    staffApi
      .ownTree()
      .then((reply) => {
        if (live && isOk(reply)) setTree((reply as { access?: unknown }).access ?? null);
      })
      .catch((error: unknown) => console.log('Error fetching access', messageOf(error)));
    return () => {
      live = false;
    };
  }, []);
  return holdsUserPermission(tree);
}

/** Asks, then removes a user; answers whether the user is gone. */
export async function removeUser(
  email: string,
  texts: { success: string; error: string },
): Promise<boolean> {
  const sure = await confirm({
    title: 'Hapus User',
    message: `Apakah Anda yakin ingin menghapus ${email}?`,
    confirmText: 'Hapus',
    cancelText: 'Batal',
    destructive: true,
  });
  if (!sure) return false;
  try {
    const reply = await staffApi.removeUser(email);
    if (isOk(reply)) {
      alert(texts.success, 'User berhasil dihapus');
      return true;
    }
    alert('Error', reasonOf(reply, 'Gagal menghapus user'));
  } catch {
    alert('Error', texts.error);
  }
  return false;
}

export function useUserList() {
  const [users, setUsers] = useState<TenantUser[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const guard = useLatestRequest();

  const load = useCallback(async () => {
    const ticket = guard.next();
    setLoading(true);
    try {
      const reply = await staffApi.users();
      if (!ticket.isCurrent()) return;
      const rows = rowsOf(reply);
      if (rows) {
        setUsers(rows.map(toTenantUser));
      } else {
        setUsers([]);
        console.log('[USER-LIST] refused:', reasonOf(reply, 'no user list'));
      }
    } catch (error) {
      if (!ticket.isCurrent()) return;
      console.log('[USER-LIST] failed:', messageOf(error));
      alert('Error', 'Failed to load users');
    } finally {
      if (ticket.isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [guard]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening loads the users
    void load();
  }, [load]);
  // Back from the editor, an invited user or changed rights show at once.
  useReloadOnReturn(load);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const remove = useCallback(async (email: string) => {
    const gone = await removeUser(email, { success: 'Success', error: 'Gagal menghapus user' });
    if (gone) setUsers((list) => list.filter((u) => u.email !== email));
  }, []);

  return { users, loading, refreshing, refresh, remove };
}
