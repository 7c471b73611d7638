import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader, Tabs } from '../../components/kit';
import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { reasonText } from '../../services/api/direct';
import { colors } from '../../theme';
import { BelumPesanTab } from './BelumPesanTab';
import { generatePdfHtml } from './reorderReport';
import {
  belumPesanRows,
  selectedRows,
  supplierTabs,
  toggleSelection,
  transferOf,
  type BelumPesanItem,
  type SudahPesanItem,
  type SupplierTab,
} from './reorderRules';
import { StockForecastTab } from './StockForecastTab';
import { SudahPesanTab } from './SudahPesanTab';
import { messageOf } from '../../services/api/errors';

// The reorder screen: the items to order, the items ordered (printed as "Laporan Pesan Barang"
// or handed to a new pre-order) and the stock forecast. It owns both lists, the ordered tab's
// filters and selection, and the requests of the two list tabs; the tabs show and call back.

type TabKey = 'belum' | 'sudah' | 'forecast';

export function PesanBarangScreen() {
  const navigation = useNavigation<any>();
  const [tab, setTab] = useState<TabKey>('belum');
  const [belum, setBelum] = useState<BelumPesanItem[]>([]);
  const [sudah, setSudah] = useState<SudahPesanItem[]>([]);
  const [sudahLoaded, setSudahLoaded] = useState(false);
  const [suppliers, setSuppliers] = useState<SupplierTab[]>([]);
  const [supplierIndex, setSupplierIndex] = useState(0);
  const [poFilterIndex, setPoFilterIndex] = useState(0);
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const fetchBelumPesan = useCallback(async () => {
    try {
      const [items, partners] = await Promise.all([
        ApiService.get('/get/masterbarang/items-needing-order'),
        ApiService.get('/get/supplier'),
      ]);
      if (!items?.status) {
        platform.alerts.alert('Error', reasonText(items, 'Failed to load items'));
        return;
      }
      const list = partners?.status && Array.isArray(partners.data) ? partners.data : null;
      setBelum(belumPesanRows(Array.isArray(items.data) ? items.data : [], list));
    } catch (error) {
      console.error('Failed to load items needing order:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to load items needing order');
    }
  }, []);

  const fetchSudahPesan = useCallback(async () => {
    try {
      const partners = await ApiService.get('/get/supplier/sudahpesan');
      if (partners?.status) {
        setSuppliers(supplierTabs(Array.isArray(partners.data) ? partners.data : []));
      }
      const items = await ApiService.get('/get/masterbarang/sudahpesan/with-po-status');
      if (items?.status) {
        setSudah(Array.isArray(items.data) ? items.data : []);
        setSudahLoaded(true);
      } else {
        platform.alerts.alert('Error', reasonText(items, 'Failed to load ordered items'));
      }
    } catch (error) {
      console.error('Failed to load ordered items:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to load ordered items');
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each tab shown loads its list
    if (tab === 'belum') void fetchBelumPesan();
    else if (tab === 'sudah') void fetchSudahPesan();
  }, [tab, fetchBelumPesan, fetchSudahPesan]);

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

  const handleUpdateQtyBelum = (id: number, qty: number) =>
    setBelum((rows) => rows.map((row) => (row.id === id ? { ...row, qty_pesan: qty } : row)));

  const markOrdered = (id: number, body: Record<string, unknown>) =>
    ApiService.patch(`/masterbarang/pesan/${id}`, body);

  const handleUpdateSupplierBelum = async (id: number, supplierId: number) => {
    const row = belum.find((r) => r.id === id);
    if (!row) {
      platform.alerts.alert('Error', 'Item not found');
      return;
    }
    if (!(row.qty_pesan > 0)) {
      platform.alerts.alert('Error', 'Please set a valid quantity before selecting a supplier');
      return;
    }
    try {
      const reply = await markOrdered(id, { id_supplier: supplierId, qty_pesan: row.qty_pesan });
      if (reply?.status) {
        platform.alerts.alert('Success', 'Item marked as ordered and moved to "Sudah Pesan" tab');
        setBelum((rows) => rows.filter((r) => r.id !== id));
        await fetchSudahPesan();
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Failed to mark as ordered'));
      }
    } catch (error) {
      console.error('Failed to mark as ordered:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to mark as ordered');
    }
  };

  const handleMarkAsOrdered = async (id: number, supplierId: number | string, qty: number) => {
    try {
      const reply = await markOrdered(id, { id_supplier: supplierId, qty_pesan: qty });
      if (reply?.status) {
        platform.alerts.alert('Success', 'Item marked as ordered');
        setBelum((rows) => rows.filter((r) => r.id !== id));
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Failed to mark as ordered'));
      }
    } catch (error) {
      console.error('Failed to mark as ordered:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to mark as ordered');
    }
  };

  const handleUpdateQtySudah = async (id: number, qty: number) => {
    try {
      const reply = await markOrdered(id, { qty_pesan: qty });
      if (reply?.status) {
        setSudah((rows) => rows.map((row) => (row.id === id ? { ...row, qty_pesan: qty } : row)));
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Failed to update quantity'));
      }
    } catch (error) {
      console.error('Failed to update quantity:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to update quantity');
    }
  };

  const handleMarkAsNotOrdered = async (id: number) => {
    try {
      const reply = await ApiService.patch(`/masterbarang/belumpesan/${id}`, {});
      if (reply?.status) {
        platform.alerts.alert('Success', 'Item marked as not ordered');
        await fetchSudahPesan();
        await fetchBelumPesan();
      } else {
        platform.alerts.alert('Error', reasonText(reply, 'Failed to mark as not ordered'));
      }
    } catch (error) {
      console.error('Failed to mark as not ordered:', messageOf(error));
      platform.alerts.alert('Error', 'Failed to mark as not ordered');
    }
  };

  const handleTransferToPreOrder = () => {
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
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      platform.alerts.alert('Error', `Failed to export PDF: ${message}`);
    }
  };

  return (
    <View style={styles.root}>
      <ScreenHeader
        title="Pesan Barang"
        left="back"
        actions={[
          {
            icon: 'refresh',
            onPress: () => void handleRefresh(),
            accessibilityLabel: 'Muat ulang',
            testID: 'pesan-refresh',
          },
        ]}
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
          onUpdateQty={handleUpdateQtyBelum}
          onUpdateSupplier={handleUpdateSupplierBelum}
          onMarkAsOrdered={(id, supplierId, qty) => void handleMarkAsOrdered(id, supplierId, qty)}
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
          onUpdateQty={(id, qty) => void handleUpdateQtySudah(id, qty)}
          onMarkAsNotOrdered={(id) => void handleMarkAsNotOrdered(id)}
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
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
