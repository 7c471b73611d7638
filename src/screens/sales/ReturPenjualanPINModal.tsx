import React, { useRef, useState } from 'react';

import { PinDialog } from '../../components/PinDialog';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { pinProblem } from './salesReturn';

// "Otorisasi Retur Penjualan": the user's return PIN, checked by the backend before the return
// is confirmed. A PIN outside the rule (6 to 8 digits) is not sent; a refused one stays in the
// field; an accepted one goes to the owner, trimmed. The dialog stores nothing itself.

export interface ReturPenjualanPINModalProps {
  visible: boolean;
  onSuccess: (pin: string) => void;
  onCancel: () => void;
}

export function ReturPenjualanPINModal({
  visible,
  onSuccess,
  onCancel,
}: ReturPenjualanPINModalProps) {
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);

  const handleValidatePIN = async () => {
    if (checkingRef.current) return;
    const problem = pinProblem(pin);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    const typed = pin.trim();
    checkingRef.current = true;
    setChecking(true);
    try {
      const reply = await ApiService.validateReturPenjualanPIN(typed);
      if (reply.status === true) {
        setPin('');
        onSuccess(typed);
      } else {
        const reason = typeof reply.reason === 'string' && reply.reason ? reply.reason : '';
        platform.alerts.alert('PIN Salah', reason || 'PIN tidak valid');
      }
    } catch (error) {
      console.error('PIN validation error:', error instanceof Error ? error.message : 'failed');
      platform.alerts.alert('Error', 'Terjadi kesalahan. Silakan coba lagi.');
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  };

  const handleCancel = () => {
    setPin('');
    onCancel();
  };

  return (
    <PinDialog
      visible={visible}
      title="Otorisasi Retur Penjualan"
      subtitle="Masukkan PIN untuk melanjutkan retur penjualan"
      placeholder="Masukkan PIN (6-8 digit)"
      value={pin}
      onChangeText={setPin}
      busy={checking}
      onSubmit={() => void handleValidatePIN()}
      onCancel={handleCancel}
      maxLength={8}
      testID="retur-pin"
    />
  );
}
