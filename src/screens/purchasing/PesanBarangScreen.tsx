/*
 * Shows one of three tabs at a time and passes data down and actions up between them and a shared
 * hook. Opening either list tab fetches its list again, and the ticked ids of the ordered tab are
 * turned into rows only when a report or a transfer is asked for. A transfer ends in navigation to
 * the pre-order screen with the collected data as route parameters.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { refreshAction, ScreenHeader, ScreenRoot, Tabs } from '../../components/kit';
import { platform } from '../../platform';
import { BelumPesanTab } from './BelumPesanTab';
import { generatePdfHtml } from './reorderReport';
import { selectedRows, toggleSelection, transferOf } from './reorderRules';
import { StockForecastTab } from './StockForecastTab';
import { SudahPesanTab } from './SudahPesanTab';
import { useReorder } from './useReorder';

// The reorder screen: the items to order, the items ordered (printed as "Laporan Pesan Barang"
// or handed to a new pre-order) and the stock forecast. Its hook holds both lists and their
// requests; the screen holds the ordered tab's filters and selection; the tabs show and call back.

type TabKey = 'belum' | 'sudah' | 'forecast';

export function PesanBarangScreen() {
  const navigation = useNavigation<any>();
  const [tab, setTab] = useState<TabKey>('belum');
  const reorder = useReorder();
  const { belum, sudah, sudahLoaded, suppliers, fetchBelumPesan, fetchSudahPesan } = reorder;
  // Kept here and not in the tab, because a tab is unmounted when another is shown and would lose
  // its own state. Both filters therefore survive a tab change.
  const [supplierIndex, setSupplierIndex] = useState(0);
  const [poFilterIndex, setPoFilterIndex] = useState(0);
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  // Also runs on mount, which loads the first list. The fetch functions are dependencies, so they
  // must keep their identity between renders; new ones each time would fetch again and again.
  useEffect(() => {
    // Each tab shown loads its list.
    if (tab === 'belum') void fetchBelumPesan();
    else if (tab === 'sudah') void fetchSudahPesan();
  }, [tab, fetchBelumPesan, fetchSudahPesan]);

  // The selection is dropped on a tab change, so ticks made earlier cannot slip into a later
  // report or transfer.
  const handleTabChange = (next: TabKey) => {
    setTab(next);
    setSelected([]);
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    if (tab === 'belum') await fetchBelumPesan();
    else if (tab === 'sudah') await fetchSudahPesan();
    setRefreshing(false);
  };

  const handleTransferToPreOrder = () => {
    // Returns either an error text or a transfer, never both as used here; the 'error' in test
    // tells TypeScript which one it is. Items of different suppliers, for example, end in the
    // error alert.
    const outcome = transferOf(sudah, selected);
    if ('error' in outcome) {
      platform.alerts.alert('Error', outcome.error);
      return;
    }
    const { transfer } = outcome;
    platform.alerts.alert(
      'Transfer to Pre Order',
      `Transfer ${selected.length} item(s) to Pre Order?\n\nSupplier: ${transfer.supplierName ?? ''}`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Transfer',
          // The ticks are cleared only once the transfer is confirmed. Cancel keeps them, so the
          // user can adjust the selection and try again.
          onPress: () => {
            navigation.navigate('PreOrder', {
              screen: 'PreOrderMain',
              params: { transferData: transfer },
            });
            setSelected([]);
          },
        },
      ],
    );
  };

  const handleExportToPdf = async () => {
    if (selected.length === 0) {
      platform.alerts.alert('Error', 'Please select at least one item');
      return;
    }
    try {
      await platform.printService.printHtml(generatePdfHtml(selectedRows(sudah, selected)));
    } catch (error) {
      // Something thrown that is not an Error, or an Error without a message, is reported as
      // "Unknown error"; a printer error saying "Printer tidak tersedia" keeps its text behind the
      // prefix.
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      platform.alerts.alert('Error', `Failed to export PDF: ${message}`);
    }
  };

  // An empty list passes undefined as its count instead of 0, and the ordered count also waits for
  // sudahLoaded. An order placed in the forecast tab fetches the ordered list, so that its count
  // follows although that tab is not open.
  return (
    <ScreenRoot>
      <ScreenHeader
        title="Pesan Barang"
        left="back"
        actions={[refreshAction(() => void handleRefresh(), 'pesan-refresh')]}
      />
      <Tabs
        tabs={[
          {
            key: 'belum',
            label: 'Belum Pesan',
            count: belum.length > 0 ? belum.length : undefined,
          },
          {
            key: 'sudah',
            label: 'Sudah Pesan',
            count: sudahLoaded && sudah.length > 0 ? sudah.length : undefined,
          },
          { key: 'forecast', label: 'Forecast' },
        ]}
        value={tab}
        onChange={handleTabChange}
        testID="pesan-tabs"
      />
      {tab === 'belum' ? (
        <BelumPesanTab
          items={belum}
          refreshing={refreshing}
          onRefresh={() => void handleRefresh()}
          onUpdateQty={reorder.setQtyBelum}
          onUpdateSupplier={reorder.orderWithSupplier}
          onMarkAsOrdered={(id, supplierId, qty) => void reorder.order(id, supplierId, qty)}
        />
      ) : tab === 'sudah' ? (
        <SudahPesanTab
          items={sudah}
          suppliers={suppliers}
          selectedSupplierIndex={supplierIndex}
          poFilterIndex={poFilterIndex}
          selectedItems={selected}
          refreshing={refreshing}
          onRefresh={() => void handleRefresh()}
          onSupplierChange={setSupplierIndex}
          onPOFilterChange={setPoFilterIndex}
          onToggleSelection={(id) => setSelected((s) => toggleSelection(s, id))}
          onUpdateQty={(id, qty) => void reorder.setQtySudah(id, qty)}
          onMarkAsNotOrdered={(id) => void reorder.takeBack(id)}
          onTransferToPreOrder={handleTransferToPreOrder}
          onExportPdf={() => void handleExportToPdf()}
        />
      ) : (
        <StockForecastTab
          refreshing={refreshing}
          onRefresh={() => void handleRefresh()}
          onOrdered={() => void fetchSudahPesan()}
        />
      )}
    </ScreenRoot>
  );
}
