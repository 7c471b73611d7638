import React from 'react';

import { KartuStokView } from './kartuStok/KartuStokView';
import { Sheet } from './kit';

// The stock card of one item as a bottom sheet: its summary and six tabs of stock movements,
// each read when chosen. The caller keeps it in place and shows it with `visible`; the close
// button, the backdrop and the back key call onClose. `itemNama` is the caller's name for the
// item; the sheet shows the name it reads.

export interface KartuStokModalProps {
  visible: boolean;
  itemId: number | string | null | undefined;
  itemNama?: string;
  onClose: () => void;
}

export function KartuStokModal({ visible, itemId, onClose }: KartuStokModalProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      title="Kartu Stok"
      icon="receipt-outline"
      height="92%"
      testID="kartustok-sheet"
    >
      <KartuStokView itemId={itemId} active={visible} fullScreen={false} />
    </Sheet>
  );
}
