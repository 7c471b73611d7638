import { confirm, useLoad, useSave } from '../../components/kit';
import { platform } from '../../platform';
import { isAuthError, messageOf } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { deleteAccount, readChart, saveAccount } from './accountingApi';
import {
  deleteQuestion,
  deleteRefusal,
  saveRefusal,
  saveSuccessText,
  type AccountForm,
  type BaganAkunRecord,
} from './chartOfAccounts';

// The chart of accounts as the screen holds it: loaded at opening, again after every write and
// on demand; an account saved (added or edited) or deleted, each told in an alert. A load that
// fails leaves the list as it was.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

// A refused chart keeps what was shown without a word; a refused session is the session's.
const LOAD_WORDS: ProblemWords = { failed: 'Gagal mengambil data bagan akun', refused: 'quiet' };

/** A write's refusal under "Gagal"; whatever else went wrong under "Error". */
const writeWords = (failed: string): ProblemWords => ({
  failed,
  refusedTitle: 'Gagal',
  signedOut: 'failed',
  forbidden: 'failed',
});

export function useChartOfAccounts() {
  const chart = useLoad<BaganAkunRecord[]>({
    initial: [],
    load: readChart,
    words: LOAD_WORDS,
    onError: (error) => {
      if (isAuthError(error)) console.warn('[BAGAN-AKUN] Fetch refused:', messageOf(error));
    },
  });

  const saver = useSave({
    save: saveAccount,
    success: (_done, form) => ({ title: 'Sukses', message: saveSuccessText(form.editMode) }),
    onSaved: chart.reload,
    words: writeWords('Terjadi kesalahan jaringan'),
  });

  /** Saves the form; true when the account was stored (the chart then loads again). */
  const save = async (form: AccountForm): Promise<boolean> => {
    const refusal = saveRefusal(form);
    if (refusal) {
      alert(...refusal);
      return false;
    }
    return (await saver.run(form)).saved;
  };

  const deleter = useSave({
    save: deleteAccount,
    success: { title: 'Sukses', message: 'Akun berhasil dihapus' },
    onSaved: chart.reload,
    words: writeWords('Network error'),
  });

  /** Deletes the account after a confirmation; true when it is gone. */
  const remove = async (account: BaganAkunRecord): Promise<boolean> => {
    const refusal = deleteRefusal(account, chart.data);
    if (refusal) {
      alert('Error', refusal);
      return false;
    }
    const yes = await confirm({
      title: 'Konfirmasi',
      message: deleteQuestion(account),
      confirmText: 'Hapus',
      cancelText: 'Batal',
      destructive: true,
    });
    if (!yes) return false;
    return (await deleter.run(account)).saved;
  };

  return {
    accounts: chart.data,
    loading: chart.loading,
    refreshing: chart.refreshing,
    saving: saver.busy,
    reload: chart.reload,
    refresh: chart.refresh,
    save,
    remove,
  };
}
