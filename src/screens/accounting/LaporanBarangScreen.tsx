import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../../components/kit';
import { SwipeTabs } from '../../components/SwipeTabs';
import { colors } from '../../theme';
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
    <View style={styles.screen}>
      <ScreenHeader title="Laporan Barang" left="back" />
      <SwipeTabs
        tabs={TABS}
        renderPage={(key) => (key === 'grafik' ? <GrafikPenjualanTab /> : <BarangTidakLakuTab />)}
        testID="item-reports"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
