import { useState } from 'react';

import { useSave } from '../../components/kit';
import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { platform } from '../../platform';
import type { ProblemWords } from '../../services/api/problems';
import { hasAutoJournalConfig, saveAutoJournalConfig, switchAutoJournaling } from './accountingApi';
import { EMPTY_ACCOUNT, RECEIVABLE, switchedText } from './settlementRules';

// The tenant's auto-journaling switch on the settlement screen: switched on only for a shop
// with a configuration (else the configuration dialog opens, whose save switches it on), and
// off at any time. Each outcome is told in an alert.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

/** A refusal shows the backend's reason; whatever else went wrong is the network's. */
const WORDS: ProblemWords = {
  failed: 'Terjadi kesalahan jaringan',
  signedOut: 'failed',
  forbidden: 'failed',
};

export function useAutoJournaling(shopId: number, setEnabled: (enabled: boolean) => void) {
  const [dialogShown, setDialogShown] = useState(false);
  const [payment, setPayment] = useState<BaganAkunStopRecord>(EMPTY_ACCOUNT);
  const [receivable, setReceivable] = useState<BaganAkunStopRecord>(RECEIVABLE);

  const toggler = useSave({
    save: async (value: boolean) => {
      // Without a readable configuration the switch stays off.
      if (value && shopId && !(await hasAutoJournalConfig(shopId))) {
        setDialogShown(true);
        return null;
      }
      return switchAutoJournaling(value);
    },
    success: (switched, value) =>
      switched && { title: 'Sukses', message: switchedText(switched.message, value) },
    onSaved: (switched, value) => {
      if (switched) setEnabled(value);
    },
    words: WORDS,
  });

  const configSaver = useSave({
    save: async (accounts: { kodeba_pembayaran: string; kodeba_piutang: string }) => {
      await saveAutoJournalConfig(shopId, accounts);
      setDialogShown(false);
      await switchAutoJournaling(true);
    },
    success: { title: 'Sukses', message: 'Konfigurasi disimpan & Auto Journaling diaktifkan.' },
    onSaved: () => setEnabled(true),
    words: WORDS,
  });

  const toggle = async (value: boolean) => {
    await toggler.run(value);
  };

  const saveConfig = async () => {
    if (!shopId) return;
    if (!payment.kodeba) {
      alert('Peringatan', 'Pilih bagan akun pembayaran terlebih dahulu');
      return;
    }
    if (!receivable.kodeba) {
      alert('Peringatan', 'Pilih bagan akun piutang terlebih dahulu');
      return;
    }
    await configSaver.run({ kodeba_pembayaran: payment.kodeba, kodeba_piutang: receivable.kodeba });
  };

  return {
    toggling: toggler.busy,
    toggle,
    dialogShown,
    closeDialog: () => setDialogShown(false),
    dialogSaving: configSaver.busy,
    payment,
    setPayment,
    receivable,
    setReceivable,
    saveConfig,
  };
}
