import { useCallback, useEffect, useState } from 'react';

import { platform } from '../../platform';
import { messageOf } from '../../services/api/errors';
import { isOk, reasonOf, rowsOf } from '../../services/api/reply';
import {
  approvedShops,
  defaultTree,
  INITIAL_SECTIONS,
  layOver,
  setFlag,
  toggleMarketplace,
  type AccessTree,
  type EcommerceShop,
} from './accessTree';
import { staffApi } from './staffApi';
import { findUserRow, isValidEmail, toTenantUser } from './userRules';
import { removeUser, useOwnTree } from './useUsers';

// The user editor's state and actions: invite mode without an e-mail, edit mode with one. In
// edit mode nothing is saved or removed before the stored row has arrived, so the all-off
// default tree never overwrites a user's rights; a read that fails or finds no row says so.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** Where the stored row of edit mode stands. */
export type StoredRow = 'loading' | 'loaded' | 'failed' | 'missing';

export function useUserEditor(routeEmail: string | undefined, done: () => void) {
  const invite = routeEmail === undefined;
  const allowed = useOwnTree();
  const [email, setEmailText] = useState(routeEmail ?? '');
  const [tree, setTree] = useState<AccessTree>(defaultTree);
  const [shops, setShops] = useState<unknown[]>([]);
  const [approved, setApproved] = useState<EcommerceShop[]>([]);
  const [sections, setSections] = useState(INITIAL_SECTIONS);
  const [busy, setBusy] = useState(false);
  const [searchOffered, setSearchOffered] = useState(invite);
  const [stored, setStored] = useState<StoredRow>(invite ? 'loaded' : 'loading');

  const apply = (akses: unknown, aksesMp: unknown) => {
    const laid = layOver(akses, aksesMp);
    setTree(laid.tree);
    setShops(laid.shops);
  };

  useEffect(() => {
    let live = true;
    staffApi
      .shops()
      .then((reply) => {
        const list = approvedShops((reply as { data?: unknown } | null)?.data);
        if (live && list) setApproved(list);
      })
      .catch((error: unknown) => console.log('Load ecommerce error', messageOf(error)));
    return () => {
      live = false;
    };
  }, []);

  const loadStored = useCallback(async () => {
    if (routeEmail === undefined) return;
    setStored('loading');
    try {
      const rows = rowsOf(await staffApi.users());
      const row = rows && findUserRow(rows.map(toTenantUser), routeEmail);
      if (!rows) {
        setStored('failed');
      } else if (!row) {
        setStored('missing');
      } else {
        apply(row.akses, row.akses_mp);
        setEmailText(row.email);
        setStored('loaded');
      }
    } catch (error) {
      console.log('Load user error', messageOf(error));
      setStored('failed');
    }
  }, [routeEmail]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- edit mode reads the stored row on opening
    void loadStored();
  }, [loadStored]);

  const setEmail = (text: string) => {
    setEmailText(text);
    if (invite && text !== '') setSearchOffered(true);
  };

  const onSearchUser = async () => {
    if (!isValidEmail(email)) {
      alert('Validation', 'Please enter a valid email address');
      return;
    }
    setBusy(true);
    try {
      const rows = rowsOf(await staffApi.users());
      if (rows) {
        const row = findUserRow(rows.map(toTenantUser), email);
        setSearchOffered(false);
        if (row) {
          apply(row.akses, row.akses_mp);
          alert('Success', `User ${email} ditemukan. Anda bisa edit permissions nya.`);
        } else {
          alert(
            'Not Found',
            'User tidak ditemukan di toko ini. Anda bisa undang user baru dengan email ini.',
          );
        }
      }
    } catch {
      alert('Error', 'Gagal mencari user');
    } finally {
      setBusy(false);
    }
  };

  const onSave = async () => {
    if (!allowed) {
      alert('Permission', 'You do not have permission to manage users');
      return;
    }
    if (!isValidEmail(email)) {
      alert('Validation', 'Please enter a valid email address');
      return;
    }
    setBusy(true);
    try {
      if (invite) {
        const rows = rowsOf(await staffApi.users());
        if (rows && findUserRow(rows.map(toTenantUser), email)) {
          alert('Error', 'Tidak bisa undang, user sudah bagian dari toko');
          return;
        }
        const reply = await staffApi.inviteUser(email, tree, shops);
        if (isOk(reply)) {
          alert('Success', 'User berhasil diundang');
          done();
        } else {
          alert('Error', reasonOf(reply, 'Gagal mengundang user'));
        }
      } else {
        const reply = await staffApi.updateUser(email, tree, shops);
        if (isOk(reply)) {
          alert('Success', 'Permissions updated');
          done();
        } else {
          alert('Error', reasonOf(reply, 'Failed to update permissions'));
        }
      }
    } catch {
      alert('Error', 'Terjadi kesalahan');
    } finally {
      setBusy(false);
    }
  };

  const onDelete = async () => {
    if (!allowed) {
      alert('Permission', 'You do not have permission to delete users');
      return;
    }
    if (await removeUser(email, { success: 'Deleted', error: 'Terjadi kesalahan' })) done();
  };

  const emailValid = isValidEmail(email);
  const ready = stored === 'loaded';
  return {
    invite,
    email,
    setEmail,
    emailValid,
    tree,
    setSwitch: (path: readonly string[], value: boolean) =>
      setTree((current) => setFlag(current, path, value)),
    shops,
    toggleShop: (id: unknown) => setShops((current) => toggleMarketplace(current, id)),
    approved,
    sections,
    toggleSection: (key: string) => setSections((s) => ({ ...s, [key]: !s[key] })),
    busy,
    searchOffered: invite && searchOffered,
    canSearch: emailValid && !busy,
    canSave: allowed && !busy && emailValid && ready,
    canDelete: allowed && !busy && ready,
    stored,
    retryStored: loadStored,
    onSearchUser,
    onSave,
    onDelete,
  };
}
