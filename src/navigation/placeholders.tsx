import React from 'react';

import { PlaceholderScreen, type PlaceholderScreenProps } from '../components/PlaceholderScreen';

// Screens that show the "Coming Soon" page. The first group are the app's placeholder pages,
// which stay until their features are built. The second group stand under the routes of
// screens whose own code has not landed yet; each is replaced by its real screen in
// ./screens.ts, and nothing else in the route table changes.

function placeholderScreen(name: string, props: PlaceholderScreenProps) {
  function Screen() {
    return <PlaceholderScreen {...props} />;
  }
  Screen.displayName = name;
  return Screen;
}

// Placeholder pages.
export const SatuanListScreen = placeholderScreen('SatuanListScreen', {
  title: 'Satuan Management',
  subtitle: 'Manage product units and measurements',
  icon: 'resize-outline',
});
export const UploadScreen = placeholderScreen('UploadScreen', {
  title: 'Upload',
  subtitle: 'Upload and import data files',
  icon: 'cloud-upload-outline',
});
export const WarehouseListScreen = placeholderScreen('WarehouseListScreen', {
  title: 'Warehouse Management',
  subtitle: 'Manage multiple warehouse locations',
  icon: 'business-outline',
});
export const EcommerceToolsProductScreen = placeholderScreen('EcommerceToolsProductScreen', {
  title: 'E-commerce Tools - Produk',
  subtitle: 'Manage e-commerce product tools',
  icon: 'pricetag-outline',
});
export const PembelianReturScreen = placeholderScreen('PembelianReturScreen', {
  title: 'Retur Pembelian',
  subtitle: 'Process purchase returns',
  icon: 'return-down-back-outline',
});

// Screens still to come, each under its feature's name.
const pending = (name: string, title: string) => placeholderScreen(name, { title });

export const POSKasirScreen = pending('POSKasirScreen', 'POS Kasir');
export const BarangListScreen = pending('BarangListScreen', 'Barang');
export const BarangEditScreen = pending('BarangEditScreen', 'Edit Barang');
export const KartustokScreen = pending('KartustokScreen', 'Kartu Stok');
export const StockDetailsScreen = pending('StockDetailsScreen', 'Stok per Gudang');
export const BulkBarcodeScreen = pending('BulkBarcodeScreen', 'Bulk Barcode');
export const SupplierListScreen = pending('SupplierListScreen', 'Supplier');
export const SupplierEditScreen = pending('SupplierEditScreen', 'Edit Supplier');
export const CustomerListScreen = pending('CustomerListScreen', 'Customer');
export const CustomerEditScreen = pending('CustomerEditScreen', 'Edit Customer');
export const BaganAkunListScreen = pending('BaganAkunListScreen', 'Bagan Akun');
export const BundlingListScreen = pending('BundlingListScreen', 'Bundling');
export const BundlingEditScreen = pending('BundlingEditScreen', 'Edit Bundling');
export const ImportBarangScreen = pending('ImportBarangScreen', 'Import');
export const PembelianTambahScreen = pending('PembelianTambahScreen', 'Tambah Pembelian');
export const PembelianSearchScreen = pending('PembelianSearchScreen', 'Cari Pembelian');
export const PembelianRincianScreen = pending('PembelianRincianScreen', 'Rincian Pembelian');
export const PembelianHutangScreen = pending('PembelianHutangScreen', 'Hutang');
export const PembelianPelunasanScreen = pending('PembelianPelunasanScreen', 'Pelunasan Pembelian');
export const PembelianDPBeliScreen = pending('PembelianDPBeliScreen', 'DP Beli');
export const PreOrderScreen = pending('PreOrderScreen', 'Pre Order');
export const JurnalSearchScreen = pending('JurnalSearchScreen', 'Cari Jurnal');
export const JurnalRincianScreen = pending('JurnalRincianScreen', 'Rincian Jurnal');
export const JurnalBiayaScreen = pending('JurnalBiayaScreen', 'Biaya Operasional');
export const MutasiAkunScreen = pending('MutasiAkunScreen', 'Mutasi Akun');
export const StokOpnameScreen = pending('StokOpnameScreen', 'Stok Opname');
export const PesanBarangScreen = pending('PesanBarangScreen', 'Pesan Barang');
export const OrdersListScreen = pending('OrdersListScreen', 'Pesanan');
export const PesananV2Screen = pending('PesananV2Screen', 'Pesanan V2');
export const OrderDetailScreen = pending('OrderDetailScreen', 'Detail Pesanan');
export const LabelPreviewScreen = pending('LabelPreviewScreen', 'Label Pengiriman');
export const PenarikanScreen = pending('PenarikanScreen', 'Penarikan');
export const ReturOnlineScreen = pending('ReturOnlineScreen', 'Retur Online');
export const IntegrationScreen = pending('IntegrationScreen', 'Integration');
export const NaikkanProdukScreen = pending('NaikkanProdukScreen', 'Naikkan Produk');
export const BoostProdukScreen = pending('BoostProdukScreen', 'Boost Produk');
export const ProsesOtomatisScreen = pending('ProsesOtomatisScreen', 'Proses Otomatis');
export const ProsesOtomatisConfigScreen = pending('ProsesOtomatisConfigScreen', 'Jadwal Otomatis');
export const PackScreen = pending('PackScreen', 'Pack');
export const KesehatanTokoScreen = pending('KesehatanTokoScreen', 'Kesehatan Toko');
export const LabaRugiScreen = pending('LabaRugiScreen', 'Laba Rugi');
export const LaporanBarangScreen = pending('LaporanBarangScreen', 'Laporan Barang');
export const ScanOutScreen = pending('ScanOutScreen', 'Scan Out');
export const ScanInScreen = pending('ScanInScreen', 'Scan In');
export const ScanSearchScreen = pending('ScanSearchScreen', 'Cari by Scan');
