// Every screen the route table mounts, by its name. A screen whose feature has not landed yet is
// its placeholder; when the feature lands, its line here points at the real screen and nothing
// else in the route table changes. One block per area, one line per screen.

// Session and shell.
export { MainScreen } from '../screens/shell/MainScreen';
export { Settingscreen } from '../screens/shell/Settingscreen';
export { LoginScreen } from '../screens/session/LoginScreen';

// Placeholder pages.
export { BookingOrdersScreen } from './placeholders';
export { EcommerceToolsProductScreen } from './placeholders';
export { IklanScreen } from './placeholders';
export { JurnalTambahScreen } from './placeholders';
export { NeracaScreen } from './placeholders';
export { NotifikasiScreen } from './placeholders';
export { PembelianReturScreen } from './placeholders';
export { PenjualanPelunasanScreen } from './placeholders';
export { SatuanListScreen } from './placeholders';
export { UploadScreen } from './placeholders';
export { WarehouseListScreen } from './placeholders';

// Items and stock.
export { BarangEditScreen } from './placeholders';
export { BarangListScreen } from './placeholders';
export { BulkBarcodeScreen } from './placeholders';
export { BundlingEditScreen } from './placeholders';
export { BundlingListScreen } from './placeholders';
export { CustomerEditScreen } from './placeholders';
export { CustomerListScreen } from './placeholders';
export { KartustokScreen } from './placeholders';
export { NewOnlineScreen } from './placeholders';
export { StockDetailsScreen } from './placeholders';
export { StokOpnameScreen } from './placeholders';
export { SupplierEditScreen } from './placeholders';
export { SupplierListScreen } from './placeholders';

// Marketplace orders.
export { LabelPreviewScreen } from '../screens/orders/LabelPreviewScreen';
export { OrderDetailScreen } from './placeholders';
export { OrdersListScreen } from './placeholders';
export { PesananV2Screen } from '../screens/orders/PesananV2Screen';
export { ProsesOtomatisConfigScreen } from './placeholders';
export { ProsesOtomatisScreen } from './placeholders';

// Fulfilment and online returns.
export { PackScreen } from './placeholders';
export { ReturOnlineScreen } from './placeholders';
export { ScanInScreen } from './placeholders';
export { ScanOutScreen } from './placeholders';
export { ScanSearchScreen } from './placeholders';

// POS cashier.
export { POSKasirScreen } from './placeholders';

// Marketplace shops and catalogue.
export { BoostProdukScreen } from './placeholders';
export { ImportBarangScreen } from './placeholders';
export { IntegrationScreen } from './placeholders';
export { KesehatanTokoScreen } from './placeholders';
export { NaikkanProdukScreen } from './placeholders';

// Purchasing and payables.
export { PembelianDPBeliScreen } from './placeholders';
export { PembelianHutangScreen } from './placeholders';
export { PembelianPelunasanScreen } from './placeholders';
export { PembelianRincianScreen } from './placeholders';
export { PembelianSearchScreen } from './placeholders';
export { PembelianTambahScreen } from './placeholders';
export { PesanBarangScreen } from './placeholders';
export { PreOrderScreen } from './placeholders';

// Sales.
export { PenjualanReturScreen } from './placeholders';
export { PenjualanRincianScreen } from './placeholders';
export { PenjualanSearchScreen } from './placeholders';
export { PenjualanTambahScreen } from './placeholders';

// Accounting and reports.
export { BaganAkunListScreen } from './placeholders';
export { JurnalBiayaScreen } from './placeholders';
export { JurnalRincianScreen } from './placeholders';
export { JurnalSearchScreen } from './placeholders';
export { LabaRugiScreen } from './placeholders';
export { LaporanBarangScreen } from './placeholders';
export { MutasiAkunScreen } from './placeholders';
export { PenarikanScreen } from './placeholders';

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
