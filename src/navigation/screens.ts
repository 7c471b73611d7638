// Every screen the route table mounts, by its name. A screen whose feature has not landed yet is
// its placeholder; when the feature lands, its line here points at the real screen and nothing
// else in the route table changes. One block per area, one line per screen.

// Session and shell.
export { MainScreen } from '../screens/shell/MainScreen';
export { Settingscreen } from '../screens/shell/Settingscreen';
export { LoginScreen } from '../screens/session/LoginScreen';

// Placeholder pages.
export { EcommerceToolsProductScreen } from './placeholders';
export { PembelianReturScreen } from './placeholders';
export { SatuanListScreen } from './placeholders';
export { UploadScreen } from './placeholders';
export { WarehouseListScreen } from './placeholders';

// Items and stock.
export { BarangEditScreen } from '../screens/items/BarangEditScreen';
export { BarangListScreen } from '../screens/items/BarangListScreen';
export { BulkBarcodeScreen } from '../screens/items/BulkBarcodeScreen';
export { BundlingEditScreen } from '../screens/items/BundlingEditScreen';
export { BundlingListScreen } from '../screens/items/BundlingListScreen';
export { CustomerEditScreen } from '../screens/items/CustomerEditScreen';
export { CustomerListScreen } from '../screens/items/CustomerListScreen';
export { KartustokScreen } from '../screens/items/KartustokScreen';
export { NewOnlineScreen } from '../screens/items/online/NewOnlineScreen';
export { StockDetailsScreen } from '../screens/items/StockDetailsScreen';
export { StokOpnameScreen } from '../screens/items/StokOpnameScreen';
export { SupplierEditScreen } from '../screens/items/SupplierEditScreen';
export { SupplierListScreen } from '../screens/items/SupplierListScreen';

// Marketplace orders.
export { LabelPreviewScreen } from '../screens/orders/LabelPreviewScreen';
export { OrderDetailScreen } from '../screens/orders/OrderDetailScreen';
export { OrdersListScreen } from '../screens/orders/OrdersListScreen';
export { PesananV2Screen } from '../screens/orders/PesananV2Screen';
export { ProsesOtomatisConfigScreen } from '../screens/orders/ProsesOtomatisConfigScreen';
export { ProsesOtomatisScreen } from '../screens/orders/ProsesOtomatisScreen';

// Fulfilment and online returns.
export { BookingOrdersScreen } from '../screens/fulfilment/BookingOrdersScreen';
export { PackScreen } from '../screens/fulfilment/PackScreen';
export { ReturOnlineScreen } from '../screens/fulfilment/ReturOnlineScreen';
export { ScanInScreen } from '../screens/fulfilment/ScanInScreen';
export { ScanOutScreen } from '../screens/fulfilment/ScanOutScreen';
export { ScanSearchScreen } from '../screens/fulfilment/ScanSearchScreen';

// POS cashier.
export { POSKasirScreen } from '../screens/pos/POSKasirScreen';

// Marketplace shops and catalogue.
export { BoostProdukScreen } from '../screens/shops/BoostProdukScreen';
export { ImportBarangScreen } from '../screens/shops/ImportBarangScreen';
export { IntegrationScreen } from '../screens/shops/IntegrationScreen';
export { KesehatanTokoScreen } from '../screens/shops/KesehatanTokoScreen';
export { NaikkanProdukScreen } from '../screens/shops/NaikkanProdukScreen';

// Purchasing and payables.
export { PembelianDPBeliScreen } from '../screens/purchasing/PembelianDPBeliScreen';
export { PembelianHutangScreen } from '../screens/purchasing/PembelianHutangScreen';
export { PembelianPelunasanScreen } from '../screens/purchasing/PembelianPelunasanScreen';
export { PembelianRincianScreen } from '../screens/purchasing/PembelianRincianScreen';
export { PembelianSearchScreen } from '../screens/purchasing/PembelianSearchScreen';
export { PembelianTambahScreen } from '../screens/purchasing/PembelianTambahScreen';
export { PesanBarangScreen } from '../screens/purchasing/PesanBarangScreen';
export { PreOrderScreen } from '../screens/purchasing/PreOrderScreen';

// Sales.
export { PenjualanPelunasanScreen } from '../screens/sales/PenjualanPelunasanScreen';
export { PenjualanReturScreen } from '../screens/sales/PenjualanReturScreen';
export { PenjualanRincianScreen } from '../screens/sales/PenjualanRincianScreen';
export { PenjualanSearchScreen } from '../screens/sales/PenjualanSearchScreen';
export { PenjualanTambahScreen } from '../screens/sales/PenjualanTambahScreen';

// Accounting and reports.
export { IklanScreen } from '../screens/accounting/PlaceholderPages';
export { JurnalTambahScreen } from '../screens/accounting/PlaceholderPages';
export { NeracaScreen } from '../screens/accounting/PlaceholderPages';
export { NotifikasiScreen } from '../screens/accounting/PlaceholderPages';
export { BaganAkunListScreen } from '../screens/accounting/BaganAkunListScreen';
export { JurnalBiayaScreen } from '../screens/accounting/JurnalBiayaScreen';
export { JurnalRincianScreen } from '../screens/accounting/JurnalRincianScreen';
export { JurnalSearchScreen } from '../screens/accounting/JurnalSearchScreen';
export { LabaRugiScreen } from '../screens/accounting/LabaRugiScreen';
export { LaporanBarangScreen } from '../screens/accounting/LaporanBarangScreen';
export { MutasiAkunScreen } from '../screens/accounting/MutasiAkunScreen';
export { PenarikanScreen } from '../screens/accounting/PenarikanScreen';

// Buyer chat.
export { EcommerceChatDetailScreen } from './placeholders';
export { EcommerceChatScreen } from './placeholders';

// Promotions and flash sales.
export { CreateFlashSaleScreen } from './placeholders';
export { DiskonScreen } from './placeholders';
export { FlashSaleScreen } from './placeholders';

// Staff.
export { AbsensiScreen } from './placeholders';
export { BayarGajiScreen } from './placeholders';
export { KaryawanEditScreen } from './placeholders';
export { KaryawanListScreen } from './placeholders';
export { UserEditScreen } from './placeholders';
export { UserListScreen } from './placeholders';

// Desktop devices.
export { PerangkatConfigScreen } from './placeholders';
export { PerangkatListScreen } from './placeholders';

// AI assistant.
export { AIAssistScreen } from './placeholders';
