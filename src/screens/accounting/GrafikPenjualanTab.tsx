/*
 * Lets the user choose a date range, a channel and optionally one item or bundle, and shows the
 * sales for that choice as a chart. useSalesChart loads shops and sales for the range and product;
 * from them come in turn the dates, the series and the chart's HTML, each memoised on what it is
 * built from. The CSV export starts from the same dates and series as the chart. Both search
 * modals write to the one product state, and a failed load replaces the chart with a message and
 * blocks the export.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SearchBarangModal } from '../../components/SearchBarangModal';
import { SearchBundlingModal } from '../../components/SearchBundlingModal';
import {
  DateField,
  formatDatePattern,
  IconButton,
  Label,
  ScreenRoot,
  Tabs,
} from '../../components/kit';
import { platform } from '../../platform';
import { colors, radius, spacing } from '../../theme';
import {
  buildSeries,
  chartDatasets,
  csvFileName,
  csvSeries,
  generateChartHtml,
  getDatesBetween,
  laporanBarangCsv,
  type ChosenProduct,
} from './salesChart';
import { useSalesChart } from './useSalesChart';

// The daily sales chart: quantities sold per day, one line per channel (over the counter and
// each shop) or, with an item or a bundle chosen, one line per SKU within one channel; drawn by
// Chart.js in a web view and exported as a CSV file through the share sheet.

const DAY = 86_400_000;

/**
 * Defined outside the component, so both date fields get the same function on every render.
 */
const shortDate = (date: Date) => formatDatePattern(date, 'DD MMM YYYY');

export function GrafikPenjualanTab() {
  // The initial range reaches seven days back: opened on 10 June, it starts on 3 June. The
  // function form makes useState work the date out on mount only, not on each render.
  const [start, setStart] = useState(() => new Date(Date.now() - 7 * DAY));
  const [end, setEnd] = useState(() => new Date());
  const [product, setProduct] = useState<ChosenProduct | null>(null);
  // 0 for "SEMUA", otherwise the id of a shop, not its position in the tab row.
  const [tab, setTab] = useState(0);
  const [exporting, setExporting] = useState(false);
  // One value for both modals, so they can never be open together.
  const [picker, setPicker] = useState<'item' | 'bundle' | null>(null);
  // The tab is not passed here: changing channel rebuilds the series from the sales already held,
  // while dates and product are inputs of the load.
  const { shops, sales, loading, failed } = useSalesChart(start, end, product);

  // Memoised because the series and the HTML depend on this array by identity; a new array on each
  // render would rebuild both every time.
  const dates = useMemo(() => getDatesBetween(start, end), [start, end]);
  const series = useMemo(
    () => buildSeries(dates, sales, shops, product, tab),
    [dates, sales, shops, product, tab],
  );
  // Opening a picker or starting an export changes none of these inputs, so the chart's page keeps
  // its text through such renders.
  const html = useMemo(
    () => generateChartHtml(dates, chartDatasets(series, sales, shops, product, tab)),
    [dates, series, sales, shops, product, tab],
  );

  const handleExportCsv = async () => {
    // After a failed load there are no figures to trust, and a file written now could pass for a
    // period without sales. The exporting flag is not yet set, so returning here leaves nothing to
    // undo.
    if (failed) {
      platform.alerts.alert(
        'Gagal',
        'Data penjualan gagal dimuat. Ubah tanggal atau pilih ulang barang untuk memuat lagi.',
      );
      return;
    }
    setExporting(true);
    try {
      const text = laporanBarangCsv(dates, csvSeries(series, shops, product));
      // The file is written first, because the share sheet is given its URI. A device without
      // sharing gets the notice below instead; an exception from any of these steps ends in the
      // catch.
      const uri = await platform.fileShare.writeText(csvFileName(new Date()), text);
      if (await platform.fileShare.isAvailable()) {
        await platform.fileShare.share(uri, {
          mimeType: 'text/csv',
          dialogTitle: 'Export Laporan Barang',
          uti: 'public.comma-separated-values-text',
        });
      } else {
        platform.alerts.alert('Info', 'Fitur share tidak didukung di perangkat ini');
      }
    } catch (error) {
      console.error('Error export:', error);
      platform.alerts.alert('Gagal', 'Terjadi kesalahan saat export CSV');
    } finally {
      // Runs after success, a missing share sheet and an error alike; otherwise the overlay would
      // stay over the chart.
      setExporting(false);
    }
  };

  const WebView = platform.webView.View;
  // Tabs works with string keys, so the shop id is turned into text here and back into a number in
  // onChange.
  const tabs = [
    { key: '0', label: 'SEMUA' },
    ...shops.map((shop) => ({ key: String(shop.id), label: shop.name.toUpperCase() })),
  ];
  // The overlay comes after the chart and is positioned absolutely, so it lies over the chart
  // area, for loading and exporting alike; the controls above it stay uncovered.
  return (
    <ScreenRoot>
      <View style={styles.dates}>
        <View style={styles.grow}>
          <DateField value={start} onChange={setStart} format={shortDate} testID="chart-start" />
        </View>
        <Text style={styles.muted}>-</Text>
        <View style={styles.grow}>
          <DateField value={end} onChange={setEnd} format={shortDate} testID="chart-end" />
        </View>
      </View>
      <View style={styles.productRow}>
        <View style={styles.productBox}>
          <Label style={styles.productText} numberOfLines={2}>
            {product ? product.nama : 'Semua Barang (Pilih Spesifik)'}
          </Label>
          {product ? (
            <IconButton
              icon="close-circle"
              size={20}
              onPress={() => setProduct(null)}
              accessibilityLabel="Hapus pilihan"
              testID="clear-product"
            />
          ) : null}
        </View>
        <SquareButton icon="search" label="Cari barang" onPress={() => setPicker('item')} />
        <SquareButton
          icon="layers-outline"
          label="Cari bundling"
          onPress={() => setPicker('bundle')}
        />
        <SquareButton
          icon="download-outline"
          label="Export CSV"
          onPress={() => void handleExportCsv()}
        />
      </View>
      <Tabs
        tabs={tabs}
        value={String(tab)}
        onChange={(key) => setTab(Number(key))}
        scrollable
        testID="channel"
      />
      <View style={styles.chart}>
        {failed ? (
          <Text style={styles.error} testID="chart-error">
            Gagal memuat data penjualan. Ubah tanggal atau pilih ulang barang untuk memuat lagi.
          </Text>
        ) : (
          <WebView source={{ html }} scriptsEnabled style={styles.grow} testID="sales-chart" />
        )}
        {loading || exporting ? (
          <View style={styles.overlay} testID="chart-loading">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : null}
      </View>
      <SearchBarangModal
        visible={picker === 'item'}
        onClose={() => setPicker(null)}
        onSelect={(items: { id: number; nama: string; sku: string }[]) => {
          // The first entry of the selection is used. An empty selection leaves the earlier
          // product in place.
          const item = items[0];
          if (item) setProduct({ nama: item.nama, id_barang: item.id, sku: item.sku });
        }}
      />
      <SearchBundlingModal
        visible={picker === 'bundle'}
        onClose={() => setPicker(null)}
        onSelect={(bundles) => {
          const bundle = bundles[0];
          if (bundle) {
            // A bundle sets id_bundling where an item sets id_barang. The object is replaced as a
            // whole, so the two ids never stand together. A missing name or SKU becomes an empty
            // string, not the text "null".
            setProduct({
              nama: String(bundle.nama ?? ''),
              id_bundling: bundle.id,
              sku: String(bundle.sku ?? ''),
            });
          }
        }}
      />
    </ScreenRoot>
  );
}

/**
 * An icon alone says nothing to a screen reader, so the label is required and passed on as the
 * accessibility label.
 */
function SquareButton({
  icon,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      look="framed"
      icon={icon}
      size={20}
      frame={42}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

/**
 * The chart takes the height left over by the controls through flex 1, and the error text and the
 * overlay sit within that same area.
 */
const styles = StyleSheet.create({
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  grow: { flex: 1 },
  muted: { color: colors.textMuted },
  productRow: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  productBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  productText: { flex: 1 },
  chart: { flex: 1, backgroundColor: colors.surface },
  error: { color: colors.dangerDark, padding: spacing.lg, textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
