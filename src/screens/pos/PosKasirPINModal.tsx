import React from 'react';

import { PinGate } from '../../components/PinDialog';
import { validateCashierPin } from './posApi';

// The cashier's access gate: the signed-in user's cashier PIN, checked by the backend. Any
// non-blank text is sent, trimmed; the backend decides and limits wrong answers.

export interface PosKasirPINModalProps {
  visible: boolean;
  onSuccess: (pin: string) => void;
  onCancel: () => void;
}

export function PosKasirPINModal({ visible, onSuccess, onCancel }: PosKasirPINModalProps) {
  return (
    <PinGate
      visible={visible}
      title="Otorisasi POS Kasir"
      subtitle="Masukkan PIN untuk membuka layar POS Kasir"
      placeholder="Masukkan PIN"
      validate={validateCashierPin}
      onSuccess={onSuccess}
      onCancel={onCancel}
      testID="pos-pin"
    />
  );
}
