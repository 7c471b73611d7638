import React from 'react';

import { ScreenHeader, ScreenRoot } from '../../components/kit';
import { SwipeTabs } from '../../components/SwipeTabs';
import { BarangTidakLakuTab } from './BarangTidakLakuTab';
import { GrafikPenjualanTab } from './GrafikPenjualanTab';

// The item reports: the sales chart and the slow-moving items, side by side in a swipeable tab
// view; both tabs start loading when the screen opens and keep their state while it is open.

const TABS = [
  { key: 'grafik', title: 'Grafik Penjualan' },
  { key: 'tidakLaku', title: 'Barang Tidak Laku' },
] as const;

export function LaporanBarangScreen() {
  return (
    <ScreenRoot>
      <ScreenHeader title="Laporan Barang" left="back" />
      <SwipeTabs
        tabs={TABS}
        renderPage={(key) => (key === 'grafik' ? <GrafikPenjualanTab /> : <BarangTidakLakuTab />)}
        testID="item-reports"
      />
    </ScreenRoot>
  );
}
