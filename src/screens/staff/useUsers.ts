import { useCallback } from 'react';

import { confirm, useLoad, useSave } from '../../components/kit';
import { errorKind, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { readOwnTree, readUsers, removeUser } from './staffApi';
import { useReloadOnReturn } from './useReloadOnReturn';
import { holdsUserPermission, type TenantUser } from './userRules';

// The user screens' talk with the backend: the signed-in user's own tree (which alone decides
// whether users may be changed), the users of the tenant, and the removal of one.

// A refused list shows none without a word; a list that failed on the way is told.
const LIST_WORDS: ProblemWords = {
  failed: 'Failed to load users',
  refused: 'quiet',
  signedOut: 'failed',
  forbidden: 'failed',
};

/** The own tree of GET /access, read once; until it arrives (or when it fails) none. */
export function useOwnTree() {
  const own = useLoad<unknown>({
    initial: null,
    load: readOwnTree,
    words: null,
    onError: (error) => {
      if (errorKind(error) !== 'refused') console.log('Error fetching access', messageOf(error));
    },
  });
  return holdsUserPermission(own.data);
}

/**
 * Asks, then removes a user; answers whether the user is gone. A refusal shows its reason under
 * "Error", any other failure `texts.error`.
 */
export function useUserRemoval(texts: { success: string; error: string }) {
  const remover = useSave({
    save: removeUser,
    success: { title: texts.success, message: 'User berhasil dihapus' },
    words: { failed: texts.error, signedOut: 'failed', forbidden: 'failed' },
  });
  const run = remover.run;
  return useCallback(
    async (email: string): Promise<boolean> => {
      const sure = await confirm({
        title: 'Hapus User',
        message: `Apakah Anda yakin ingin menghapus ${email}?`,
        confirmText: 'Hapus',
        cancelText: 'Batal',
        destructive: true,
      });
      return sure && (await run(email)).saved;
    },
    [run],
  );
}

export function useUserList() {
  const list = useLoad<TenantUser[]>({
    initial: [],
    load: readUsers,
    words: LIST_WORDS,
    onError: (error) => {
      if (errorKind(error) === 'refused') {
        list.setData([]);
        console.log('[USER-LIST] refused:', messageOf(error));
      } else {
        console.log('[USER-LIST] failed:', messageOf(error));
      }
    },
  });
  // Back from the editor, an invited user or changed rights show at once.
  useReloadOnReturn(list.reload);

  const removeOne = useUserRemoval({ success: 'Success', error: 'Gagal menghapus user' });
  const { setData } = list;
  const remove = useCallback(
    async (email: string) => {
      if (await removeOne(email)) setData((users) => users.filter((u) => u.email !== email));
    },
    [removeOne, setData],
  );

  return {
    users: list.data,
    loading: list.loading,
    refreshing: list.refreshing,
    refresh: list.refresh,
    remove,
  };
}
