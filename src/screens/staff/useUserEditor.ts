/*
 * Keeps one form (e-mail, rights tree, shops) as the data of a single load, so typing, switches, a
 * search hit and the stored row all write to the same state. The route's e-mail picks the mode:
 * with one, the tenant's users are read and the matching row is laid over the default tree;
 * without one, that load stays disabled and the form is filled by hand or by a search. Saving
 * sends the whole form as an invitation or an update, and a successful save or removal calls
 * `done`. The signed-in user's own rights gate both.
 */
import { useState } from 'react';

import { useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import {
  defaultTree,
  INITIAL_SECTIONS,
  layOver,
  setFlag,
  toggleMarketplace,
  type AccessTree,
  type EcommerceShop,
} from './accessTree';
import { inviteUser, readApprovedShops, readUsers, updateUser } from './staffApi';
import { findUserRow, isValidEmail, type TenantUser } from './userRules';
import { useOwnTree, useUserRemoval } from './useUsers';

// The user editor's state and actions: invite mode without an e-mail, edit mode with one. In
// edit mode nothing is saved or removed before the stored row has arrived, so the all-off
// default tree never overwrites a user's rights; a read that fails or finds no row says so.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** Where the stored row of edit mode stands. */
export type StoredRow = 'loading' | 'loaded' | 'failed' | 'missing';

/** What the editor sends: the e-mail, the tree of switches and the shops. */
interface UserForm {
  email: string;
  tree: AccessTree;
  /**
   * Left as `unknown` because stored ids are carried as they came, whatever their type, and sent
   * back the same way.
   */
  shops: unknown[];
}

/** The stored row of edit mode is not among the tenant's users. */
class NoSuchUser extends Error {}

/** A user's stored tree and shops laid over the editor's default. */
const laidOver = (row: TenantUser) => layOver(row.akses, row.akses_mp);

export function useUserEditor(routeEmail: string | undefined, done: () => void) {
  const invite = routeEmail === undefined;
  // False until the own tree has arrived, so saving and deleting stay shut at first even for a
  // user who holds the right.
  const allowed = useOwnTree();
  const [sections, setSections] = useState(INITIAL_SECTIONS);
  const [searchOffered, setSearchOffered] = useState(invite);

  const approved = useLoad<EcommerceShop[]>({
    initial: [],
    load: readApprovedShops,
    words: null,
    // A failed shop read is only logged. The form's own `shops` live apart from this list, so the
    // stored selection is still sent.
    onError: (error) => console.log('Load ecommerce error', messageOf(error)),
  });

  const user = useLoad<UserForm>({
    initial: { email: routeEmail ?? '', tree: defaultTree(), shops: [] },
    enabled: !invite,
    deps: [routeEmail ?? null],
    load: async () => {
      const row = findUserRow(await readUsers(), routeEmail ?? '');
      // Thrown rather than returned as an empty form, so the load ends as an error and `stored`
      // can tell 'missing' from 'failed'.
      if (!row) throw new NoSuchUser(`${routeEmail} is not a user of the tenant`);
      const laid = laidOver(row);
      // The row's own e-mail replaces the route's, so update and removal send the address as it is
      // stored.
      return { email: row.email, tree: laid.tree, shops: laid.shops };
    },
    words: null,
    onError: (error) => {
      if (!(error instanceof NoSuchUser) && errorKind(error) !== 'refused') {
        console.log('Load user error', messageOf(error));
      }
    },
  });
  const { email, tree, shops } = user.data;
  const edit = user.setData;
  // The order matters: `loading` is asked before `error`, so a retry after a failure shows as
  // loading if the old error is still held. A load that is neither running, failed nor loaded also
  // counts as 'loading', which keeps `ready` false.
  const stored: StoredRow = invite
    ? 'loaded'
    : user.loading
      ? 'loading'
      : user.error
        ? user.error instanceof NoSuchUser
          ? 'missing'
          : 'failed'
        : user.loaded
          ? 'loaded'
          : 'loading';

  const setEmail = (text: string) => {
    edit((form) => ({ ...form, email: text }));
    // A finished search hides the search; typing another address offers it again. Emptying the
    // field does not.
    if (invite && text !== '') setSearchOffered(true);
  };

  // A user list the backend refused finds nobody and says nothing.
  const searcher = useSave({
    // `null` stands for "nobody found" and is still a successful search, so it reaches `success`
    // and `onSaved` instead of the failure words.
    save: async (wanted: string) => findUserRow(await readUsers(), wanted) ?? null,
    success: (row, wanted) =>
      row
        ? {
            title: 'Success',
            message: `User ${wanted} ditemukan. Anda bisa edit permissions nya.`,
          }
        : {
            title: 'Not Found',
            message:
              'User tidak ditemukan di toko ini. Anda bisa undang user baru dengan email ini.',
          },
    onSaved: (row) => {
      setSearchOffered(false);
      // Only the tree and shops are taken from the row; the typed e-mail stays. With no row,
      // switches already set are left alone.
      if (row) edit((form) => ({ ...form, ...laidOver(row) }));
    },
    words: {
      failed: 'Gagal mencari user',
      refused: 'quiet',
      signedOut: 'failed',
      forbidden: 'failed',
    },
  });

  const saver = useSave({
    // The mode comes from the route, not from the search, so a save after a search hit still goes
    // through `inviteUser`.
    save: (form: UserForm) =>
      invite
        ? inviteUser(form.email, form.tree, form.shops)
        : updateUser(form.email, form.tree, form.shops),
    success: {
      title: 'Success',
      message: invite ? 'User berhasil diundang' : 'Permissions updated',
    },
    onSaved: done,
    words: { failed: 'Terjadi kesalahan', signedOut: 'failed', forbidden: 'failed' },
  });
  const busy = searcher.busy || saver.busy;

  const onSearchUser = async () => {
    if (!isValidEmail(email)) {
      alert('Validation', 'Please enter a valid email address');
      return;
    }
    await searcher.run(email);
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
    // Passes the form as it stands at the press; edits made while the request runs are not part of
    // it.
    await saver.run(user.data);
  };

  const removeOne = useUserRemoval({ success: 'Deleted', error: 'Terjadi kesalahan' });
  const onDelete = async () => {
    if (!allowed) {
      alert('Permission', 'You do not have permission to delete users');
      return;
    }
    // `removeOne` asks first and answers false when the user declines or the removal fails, so the
    // editor stays open in both cases.
    if (await removeOne(email)) done();
  };

  const emailValid = isValidEmail(email);
  // Invite mode has no row to wait for and is ready at once. In edit mode this holds back
  // `canSave` and `canDelete` until the row is in.
  const ready = stored === 'loaded';
  return {
    invite,
    email,
    setEmail,
    emailValid,
    tree,
    setSwitch: (path: readonly string[], value: boolean) =>
      edit((form) => ({ ...form, tree: setFlag(form.tree, path, value) })),
    shops,
    toggleShop: (id: unknown) =>
      edit((form) => ({ ...form, shops: toggleMarketplace(form.shops, id) })),
    approved: approved.data,
    sections,
    // A key not yet in `sections` reads as undefined, so its first toggle opens it.
    toggleSection: (key: string) => setSections((s) => ({ ...s, [key]: !s[key] })),
    busy,
    searchOffered: invite && searchOffered,
    canSearch: emailValid && !busy,
    canSave: allowed && !busy && emailValid && ready,
    canDelete: allowed && !busy && ready,
    stored,
    retryStored: user.reload,
    onSearchUser,
    onSave,
    onDelete,
  };
}
