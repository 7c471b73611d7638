import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { confirm, useListLoader, useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { problemAlert, type ProblemWords } from '../../services/api/problems';
import {
  EMPTY_BUNDLING_FORM,
  bundlingProblem,
  deleteQuestion,
  type BundlingForm,
  type BundlingRow,
} from './bundling';
import { deleteBundle, fetchBundle, fetchBundles, saveBundle } from './itemsApi';

// The bundles' loads and writes: the list, read again each time it comes into view, its
// deletes, and the form of one bundle. A stored bundle that could not be loaded is never saved
// over. Direct requests: without a session the words say so.

const alert = (title: string, message?: string) => platform.alerts.alert(title, message);

/** The words of a failed request: the refusal's own, else the session's or `failed`. */
const words = (failed: string): ProblemWords => ({ failed, signedOut: 'short' });

const LIST_WORDS: ProblemWords = { failed: 'Failed to fetch bundling data', signedOut: 'expired' };

export function useBundleList() {
  const list = useListLoader<BundlingRow>({
    paged: false,
    load: async () => {
      try {
        return await fetchBundles();
      } catch (error) {
        // The list's error state and its alert read the same words.
        throw new Error(problemAlert(error, LIST_WORDS)?.message);
      }
    },
    onError: (error) => alert('Error', error.message),
  });

  // Each return to the list reads it again; the first showing is the loader's own first load.
  const seen = useRef(false);
  const reload = list.refresh;
  useFocusEffect(
    useCallback(() => {
      if (seen.current) reload();
      seen.current = true;
    }, [reload]),
  );

  const deleter = useSave({
    save: (row: BundlingRow) => deleteBundle(row.id),
    success: { title: 'Sukses', message: 'Bundling berhasil dihapus' },
    onSaved: (_done, row) => list.setItems((rows) => rows.filter((other) => other.id !== row.id)),
    words: words('Failed to delete bundling'),
  });

  const remove = async (row: BundlingRow) => {
    const sure = await confirm({
      title: 'Konfirmasi Hapus',
      message: deleteQuestion(row.nama),
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (sure) await deleter.run(row);
  };

  return { list, remove };
}

/**
 * One bundle's form: a stored one (`id`) is loaded first; when that fails the seller is told
 * why and `onLoadFailed` runs (the screen leaves).
 */
export function useBundleForm(id: number | string | undefined, onLoadFailed: () => void) {
  const stored = id !== undefined;
  const leave = useRef(onLoadFailed);
  useEffect(() => {
    leave.current = onLoadFailed;
  });
  const bundle = useLoad<BundlingForm>({
    initial: EMPTY_BUNDLING_FORM,
    enabled: stored,
    deps: [id],
    load: () => fetchBundle(id!),
    words: words('Failed to load bundling data'),
    onError: () => leave.current(),
  });
  const saver = useSave({
    save: (form: BundlingForm) => saveBundle(form, id),
    words: words('Failed to save bundling'),
  });

  /** Checks and stores the form; true when the backend took it. */
  const save = async (): Promise<boolean> => {
    const problem = bundlingProblem(bundle.data);
    if (problem) {
      alert('Validasi', problem);
      return false;
    }
    return (await saver.run(bundle.data)).saved;
  };

  const state: 'loading' | 'ready' | 'failed' = !stored
    ? 'ready'
    : bundle.error
      ? 'failed'
      : bundle.loaded
        ? 'ready'
        : 'loading';
  return { stored, form: bundle.data, setForm: bundle.setData, state, saving: saver.busy, save };
}
