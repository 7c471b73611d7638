import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirm, useListLoader } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError } from '../../services/api/direct';
import { errorKind, messageOf } from '../../services/api/errors';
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

/** The words of a failed request: the refusal's own, else `session` or `failed`. */
const failureText = (error: unknown, session: string, failed: string) =>
  error instanceof NoSessionError
    ? session
    : errorKind(error) === 'refused'
      ? messageOf(error)
      : failed;

export function useBundleList() {
  const list = useListLoader<BundlingRow>({
    paged: false,
    load: async () => {
      try {
        return await fetchBundles();
      } catch (error) {
        throw new Error(failureText(error, messageOf(error), 'Failed to fetch bundling data'));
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

  const remove = async (row: BundlingRow) => {
    const sure = await confirm({
      title: 'Konfirmasi Hapus',
      message: deleteQuestion(row.nama),
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!sure) return;
    try {
      await deleteBundle(row.id);
      alert('Sukses', 'Bundling berhasil dihapus');
      list.setItems((rows) => rows.filter((other) => other.id !== row.id));
    } catch (error) {
      alert('Error', failureText(error, 'Session expired', 'Failed to delete bundling'));
    }
  };

  return { list, remove };
}

/**
 * One bundle's form: a stored one (`id`) is loaded first; when that fails the seller is told
 * why and `onLoadFailed` runs (the screen leaves).
 */
export function useBundleForm(id: number | string | undefined, onLoadFailed: () => void) {
  const stored = id !== undefined;
  const [form, setForm] = useState<BundlingForm>(EMPTY_BUNDLING_FORM);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(stored ? 'loading' : 'ready');
  const [saving, setSaving] = useState(false);
  const leave = useRef(onLoadFailed);
  useEffect(() => {
    leave.current = onLoadFailed;
  });

  useEffect(() => {
    if (id === undefined) return;
    let mounted = true;
    fetchBundle(id).then(
      (loaded) => {
        if (!mounted) return;
        setForm(loaded);
        setState('ready');
      },
      (error: unknown) => {
        if (!mounted) return;
        setState('failed');
        alert('Error', failureText(error, 'Session expired', 'Failed to load bundling data'));
        leave.current();
      },
    );
    return () => {
      mounted = false;
    };
  }, [id]);

  /** Checks and stores the form; true when the backend took it. */
  const save = async (): Promise<boolean> => {
    const problem = bundlingProblem(form);
    if (problem) {
      alert('Validasi', problem);
      return false;
    }
    setSaving(true);
    try {
      await saveBundle(form, id);
      return true;
    } catch (error) {
      alert('Error', failureText(error, 'Session expired', 'Failed to save bundling'));
      return false;
    } finally {
      setSaving(false);
    }
  };

  return { stored, form, setForm, state, saving, save };
}
