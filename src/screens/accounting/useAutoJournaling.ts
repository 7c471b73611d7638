import { useState } from 'react';

import type { BaganAkunStopRecord } from '../../components/pickerRules';
import { platform } from '../../platform';
import { isOk, reasonOf } from '../../services/api/reply';
import { hasAutoJournalConfig, saveAutoJournalConfig, switchAutoJournaling } from './accountingApi';
import { EMPTY_ACCOUNT, RECEIVABLE, switchedText } from './settlementRules';

// The tenant's auto-journaling switch on the settlement screen: switched on only for a shop
// with a configuration (else the configuration dialog opens, whose save switches it on), and
// off at any time. Each outcome is told in an alert.

const alert = (title: string, message: string) => platform.alerts.alert(title, message);

export function useAutoJournaling(shopId: number, setEnabled: (enabled: boolean) => void) {
  const [toggling, setToggling] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [dialogSaving, setDialogSaving] = useState(false);
  const [payment, setPayment] = useState<BaganAkunStopRecord>(EMPTY_ACCOUNT);
  const [receivable, setReceivable] = useState<BaganAkunStopRecord>(RECEIVABLE);

  const toggle = async (value: boolean) => {
    setToggling(true);
    try {
      // Without a readable configuration the switch stays off.
      if (value && shopId && !(await hasAutoJournalConfig(shopId))) {
        setDialogShown(true);
        return;
      }
      const reply = await switchAutoJournaling(value);
      if (isOk(reply)) {
        setEnabled(value);
        alert('Sukses', switchedText(reply?.message, value));
      } else {
        alert('Error', reasonOf(reply, 'Gagal merubah status Auto Journaling'));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan jaringan');
    } finally {
      setToggling(false);
    }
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
    setDialogSaving(true);
    try {
      const saved = await saveAutoJournalConfig(shopId, {
        kodeba_pembayaran: payment.kodeba,
        kodeba_piutang: receivable.kodeba,
      });
      if (!isOk(saved)) {
        alert('Error', reasonOf(saved, 'Gagal menyimpan konfigurasi'));
        return;
      }
      setDialogShown(false);
      const reply = await switchAutoJournaling(true);
      if (isOk(reply)) {
        setEnabled(true);
        alert('Sukses', 'Konfigurasi disimpan & Auto Journaling diaktifkan.');
      } else {
        alert('Error', reasonOf(reply, 'Gagal merubah status Auto Journaling'));
      }
    } catch {
      alert('Error', 'Terjadi kesalahan jaringan');
    } finally {
      setDialogSaving(false);
    }
  };

  return {
    toggling,
    toggle,
    dialogShown,
    closeDialog: () => setDialogShown(false),
    dialogSaving,
    payment,
    setPayment,
    receivable,
    setReceivable,
    saveConfig,
  };
}
