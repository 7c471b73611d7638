import React, { useState } from 'react';

import { PinDialog } from '../../components/PinDialog';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';

// The cashier's access gate: the signed-in user's cashier PIN, checked by the backend. Any
// non-blank text is sent, trimmed; the backend decides and limits wrong answers.

export interface PosKasirPINModalProps {
  visible: boolean;
  onSuccess: (pin: string) => void;
  onCancel: () => void;
}

export function PosKasirPINModal({ visible, onSuccess, onCancel }: PosKasirPINModalProps) {
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);

  const handleValidatePIN = async () => {
    if (busy) return;
    const typed = pin.trim();
    if (!typed) {
      platform.alerts.alert('Error', 'Silakan masukkan PIN');
      return;
    }
    setBusy(true);
    try {
      const reply = await ApiService.validatePosKasirPIN(typed);
      if (reply.status === true) {
        setPin('');
        onSuccess(typed);
      } else {
        const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
        platform.alerts.alert(
          'PIN Salah',
          text(reply.reason) ?? text(reply.message) ?? 'PIN tidak valid',
        );
      }
    } catch {
      platform.alerts.alert('Error', 'Terjadi kesalahan. Silakan coba lagi.');
    } finally {
      setBusy(false);
    }
  };

  const handleCancel = () => {
    setPin('');
    onCancel();
  };

  return (
    <PinDialog
      visible={visible}
      title="Otorisasi POS Kasir"
      subtitle="Masukkan PIN untuk membuka layar POS Kasir"
      placeholder="Masukkan PIN"
      value={pin}
      onChangeText={setPin}
      busy={busy}
      onSubmit={() => void handleValidatePIN()}
      onCancel={handleCancel}
      testID="pos-pin"
    />
  );
}
