import React, { useState } from 'react';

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

/** The item whose stock card shows. */
export interface StockCardItem {
  id: number | string;
  nama: string;
}

/**
 * The stock card sheet of a list: `show(item)` opens it for one item, `sheet` is the element to
 * place in the screen; closing it forgets the item.
 */
export function useStockCardSheet() {
  const [item, setItem] = useState<StockCardItem | null>(null);
  const sheet = (
    <KartuStokModal
      visible={item !== null}
      itemId={item?.id}
      itemNama={item?.nama}
      onClose={() => setItem(null)}
    />
  );
  return { show: (shown: StockCardItem) => setItem({ id: shown.id, nama: shown.nama }), sheet };
}
