import React from 'react';

import { PinGate } from '../../components/PinDialog';
import { checkReturnPin } from './salesApi';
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
  return (
    <PinGate
      visible={visible}
      title="Otorisasi Retur Penjualan"
      subtitle="Masukkan PIN untuk melanjutkan retur penjualan"
      placeholder="Masukkan PIN (6-8 digit)"
      maxLength={8}
      validate={checkReturnPin}
      problem={pinProblem}
      onSuccess={onSuccess}
      onCancel={onCancel}
      testID="retur-pin"
    />
  );
}
