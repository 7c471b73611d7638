// Every screen the route table mounts, by its name. A screen whose feature has not landed yet is
// its placeholder; when the feature lands, its line here points at the real screen and nothing
// else in the route table changes. One block per area, one line per screen. Past the sign-in,
// the home screen and the placeholders, a screen's code is fetched when its route is first shown.

import { lazyScreen } from './lazyScreen';

// Session and shell.
export { MainScreen } from '../screens/shell/MainScreen';
/**
 * The arrow only hands lazyScreen a function; an import() written directly as the argument would
 * start loading as soon as this module is evaluated. The then step picks one named export out of
 * the module object, so the loader resolves to the component itself. Each lazyScreen call sits at
 * module level and runs once, which gives a screen one lasting component identity. Building the
 * wrapper during a render would give React a new type each time, remounting the screen and losing
 * its state.
 */
export const ShopSettingsScreen = lazyScreen(() =>
  import('../screens/shell/ShopSettingsScreen').then((m) => m.ShopSettingsScreen),
);
export { LoginScreen } from '../screens/session/LoginScreen';

// Placeholder pages.
export { EcommerceToolsProductScreen } from './placeholders';
export { PembelianReturScreen } from './placeholders';
export { SatuanListScreen } from './placeholders';
export { UploadScreen } from './placeholders';
export { WarehouseListScreen } from './placeholders';

// Items and stock.
export const BarangEditScreen = lazyScreen(() =>
  import('../screens/items/BarangEditScreen').then((m) => m.BarangEditScreen),
);
/**
 * BarangStackScreen mounts this as its first route, BarangListMain. The stack reads the constant
 * through its namespace import of this module, so renaming it means changing stacks.tsx too; the
 * route name is separate and can stay as it is.
 */
export const BarangListScreen = lazyScreen(() =>
  import('../screens/items/BarangListScreen').then((m) => m.BarangListScreen),
);
/**
 * The path has to be a plain string literal, because the bundler finds the modules to include by
 * reading the source. A path put together from a variable at run time could not be resolved, so
 * these repeated lines can't be folded into a loop over screen names.
 */
export const BulkBarcodeScreen = lazyScreen(() =>
  import('../screens/items/BulkBarcodeScreen').then((m) => m.BulkBarcodeScreen),
);
export const BundlingEditScreen = lazyScreen(() =>
  import('../screens/items/BundlingEditScreen').then((m) => m.BundlingEditScreen),
);
/**
 * This loader names the list module alone. The edit page of the same stack has its own loader, so
 * the two are requested separately.
 */
export const BundlingListScreen = lazyScreen(() =>
  import('../screens/items/BundlingListScreen').then((m) => m.BundlingListScreen),
);
export const CustomerEditScreen = lazyScreen(() =>
  import('../screens/items/CustomerEditScreen').then((m) => m.CustomerEditScreen),
);
export const CustomerListScreen = lazyScreen(() =>
  import('../screens/items/CustomerListScreen').then((m) => m.CustomerListScreen),
);
/**
 * An import() with a literal path is typed, so if the module renames or drops its KartustokScreen
 * export, the compiler reports it here instead of the route getting undefined at run time.
 */
export const KartustokScreen = lazyScreen(() =>
  import('../screens/items/KartustokScreen').then((m) => m.KartustokScreen),
);
/**
 * The module sits in the online subfolder, unlike the others of this block, yet its route belongs
 * to BarangStackScreen: the folder does not decide the stack.
 */
export const NewOnlineScreen = lazyScreen(() =>
  import('../screens/items/online/NewOnlineScreen').then((m) => m.NewOnlineScreen),
);
export const StockDetailsScreen = lazyScreen(() =>
  import('../screens/items/StockDetailsScreen').then((m) => m.StockDetailsScreen),
);
export const StokOpnameScreen = lazyScreen(() =>
  import('../screens/items/StokOpnameScreen').then((m) => m.StokOpnameScreen),
);
export const SupplierEditScreen = lazyScreen(() =>
  import('../screens/items/SupplierEditScreen').then((m) => m.SupplierEditScreen),
);
export const SupplierListScreen = lazyScreen(() =>
  import('../screens/items/SupplierListScreen').then((m) => m.SupplierListScreen),
);

// Marketplace orders.
export const LabelPreviewScreen = lazyScreen(() =>
  import('../screens/orders/LabelPreviewScreen').then((m) => m.LabelPreviewScreen),
);
/**
 * One wrapper serves four stacks: Orders, PesananV2, EcommerceChat and ScanSearch each mount it as
 * OrderDetail. Importing the same path again gives back the same module, so its module-level state
 * is shared, while each mounted route keeps its own component state. A change to the params this
 * screen expects concerns the param lists of all four stacks.
 */
export const OrderDetailScreen = lazyScreen(() =>
  import('../screens/orders/OrderDetailScreen').then((m) => m.OrderDetailScreen),
);
/**
 * What getComponent receives in stacks.tsx is this wrapper, at once and not as a promise. Waiting
 * for the module therefore has to happen inside the wrapper, as getComponent cannot await
 * anything.
 */
export const OrdersListScreen = lazyScreen(() =>
  import('../screens/orders/OrdersListScreen').then((m) => m.OrdersListScreen),
);
export const PesananV2Screen = lazyScreen(() =>
  import('../screens/orders/PesananV2Screen').then((m) => m.PesananV2Screen),
);
/**
 * The constants of this block are in alphabetical order, which puts the config page before the
 * main one. That has no effect on routing; the order of routes is set in stacks.tsx, where the
 * main page comes first.
 */
export const ProsesOtomatisConfigScreen = lazyScreen(() =>
  import('../screens/orders/ProsesOtomatisConfigScreen').then((m) => m.ProsesOtomatisConfigScreen),
);
export const ProsesOtomatisScreen = lazyScreen(() =>
  import('../screens/orders/ProsesOtomatisScreen').then((m) => m.ProsesOtomatisScreen),
);

// Fulfilment and online returns.
export const BookingOrdersScreen = lazyScreen(() =>
  import('../screens/fulfilment/BookingOrdersScreen').then((m) => m.BookingOrdersScreen),
);
/**
 * A failed import() skips the then callback, and nothing in the arrow catches it, so the rejection
 * reaches lazyScreen unchanged.
 */
export const PackScreen = lazyScreen(() =>
  import('../screens/fulfilment/PackScreen').then((m) => m.PackScreen),
);
export const ReturOnlineScreen = lazyScreen(() =>
  import('../screens/fulfilment/ReturOnlineScreen').then((m) => m.ReturOnlineScreen),
);
export const ScanInScreen = lazyScreen(() =>
  import('../screens/fulfilment/ScanInScreen').then((m) => m.ScanInScreen),
);
export const ScanOutScreen = lazyScreen(() =>
  import('../screens/fulfilment/ScanOutScreen').then((m) => m.ScanOutScreen),
);
/**
 * The stack that opens with this page takes its other routes from the orders and chat blocks:
 * order detail, label preview and chat detail.
 */
export const ScanSearchScreen = lazyScreen(() =>
  import('../screens/fulfilment/ScanSearchScreen').then((m) => m.ScanSearchScreen),
);

// POS cashier.
export const POSKasirScreen = lazyScreen(() =>
  import('../screens/pos/POSKasirScreen').then((m) => m.POSKasirScreen),
);

// Marketplace shops and catalogue.
export const BoostProdukScreen = lazyScreen(() =>
  import('../screens/shops/BoostProdukScreen').then((m) => m.BoostProdukScreen),
);
export const ImportBarangScreen = lazyScreen(() =>
  import('../screens/shops/ImportBarangScreen').then((m) => m.ImportBarangScreen),
);
export const IntegrationScreen = lazyScreen(() =>
  import('../screens/shops/IntegrationScreen').then((m) => m.IntegrationScreen),
);
export const KesehatanTokoScreen = lazyScreen(() =>
  import('../screens/shops/KesehatanTokoScreen').then((m) => m.KesehatanTokoScreen),
);
/**
 * It shares a stack with BoostProdukScreen from the top of this block; this one is the opening
 * page there and BoostProdukScreen the second route.
 */
export const NaikkanProdukScreen = lazyScreen(() =>
  import('../screens/shops/NaikkanProdukScreen').then((m) => m.NaikkanProdukScreen),
);

// Purchasing and payables.
export const PembelianDPBeliScreen = lazyScreen(() =>
  import('../screens/purchasing/PembelianDPBeliScreen').then((m) => m.PembelianDPBeliScreen),
);
export const PembelianHutangScreen = lazyScreen(() =>
  import('../screens/purchasing/PembelianHutangScreen').then((m) => m.PembelianHutangScreen),
);
export const PembelianPelunasanScreen = lazyScreen(() =>
  import('../screens/purchasing/PembelianPelunasanScreen').then((m) => m.PembelianPelunasanScreen),
);
export const PembelianRincianScreen = lazyScreen(() =>
  import('../screens/purchasing/PembelianRincianScreen').then((m) => m.PembelianRincianScreen),
);
export const PembelianSearchScreen = lazyScreen(() =>
  import('../screens/purchasing/PembelianSearchScreen').then((m) => m.PembelianSearchScreen),
);
export const PembelianTambahScreen = lazyScreen(() =>
  import('../screens/purchasing/PembelianTambahScreen').then((m) => m.PembelianTambahScreen),
);
export const PesanBarangScreen = lazyScreen(() =>
  import('../screens/purchasing/PesanBarangScreen').then((m) => m.PesanBarangScreen),
);
/**
 * PreOrderStackScreen pairs this page with BarangEditScreen from the items block. The edit page is
 * therefore a route of two stacks, Barang and PreOrder, and changing it affects both.
 */
export const PreOrderScreen = lazyScreen(() =>
  import('../screens/purchasing/PreOrderScreen').then((m) => m.PreOrderScreen),
);

// Sales.
export const PenjualanPelunasanScreen = lazyScreen(() =>
  import('../screens/sales/PenjualanPelunasanScreen').then((m) => m.PenjualanPelunasanScreen),
);
export const PenjualanReturScreen = lazyScreen(() =>
  import('../screens/sales/PenjualanReturScreen').then((m) => m.PenjualanReturScreen),
);
/**
 * Of this block, PenjualanStackScreen mounts just this page and the search page; the other three
 * are not routes of that stack.
 */
export const PenjualanRincianScreen = lazyScreen(() =>
  import('../screens/sales/PenjualanRincianScreen').then((m) => m.PenjualanRincianScreen),
);
export const PenjualanSearchScreen = lazyScreen(() =>
  import('../screens/sales/PenjualanSearchScreen').then((m) => m.PenjualanSearchScreen),
);
export const PenjualanTambahScreen = lazyScreen(() =>
  import('../screens/sales/PenjualanTambahScreen').then((m) => m.PenjualanTambahScreen),
);

// Accounting and reports.
export { IklanScreen } from '../screens/accounting/PlaceholderPages';
export { JurnalTambahScreen } from '../screens/accounting/PlaceholderPages';
export { NeracaScreen } from '../screens/accounting/PlaceholderPages';
export { NotifikasiScreen } from '../screens/accounting/PlaceholderPages';
/**
 * The four re-exports above are static, so PlaceholderPages is loaded together with this module,
 * while the constants from here on go through a loader. When one of those pages gets a lazy
 * constant, its re-export has to go in the same change, since a module can't export one name
 * twice.
 */
export const BaganAkunListScreen = lazyScreen(() =>
  import('../screens/accounting/BaganAkunListScreen').then((m) => m.BaganAkunListScreen),
);
export const JurnalBiayaScreen = lazyScreen(() =>
  import('../screens/accounting/JurnalBiayaScreen').then((m) => m.JurnalBiayaScreen),
);
export const JurnalRincianScreen = lazyScreen(() =>
  import('../screens/accounting/JurnalRincianScreen').then((m) => m.JurnalRincianScreen),
);
export const JurnalSearchScreen = lazyScreen(() =>
  import('../screens/accounting/JurnalSearchScreen').then((m) => m.JurnalSearchScreen),
);
export const LabaRugiScreen = lazyScreen(() =>
  import('../screens/accounting/LabaRugiScreen').then((m) => m.LabaRugiScreen),
);
export const LaporanBarangScreen = lazyScreen(() =>
  import('../screens/accounting/LaporanBarangScreen').then((m) => m.LaporanBarangScreen),
);
export const MutasiAkunScreen = lazyScreen(() =>
  import('../screens/accounting/MutasiAkunScreen').then((m) => m.MutasiAkunScreen),
);
export const PenarikanScreen = lazyScreen(() =>
  import('../screens/accounting/PenarikanScreen').then((m) => m.PenarikanScreen),
);

// Buyer chat.
export const EcommerceChatDetailScreen = lazyScreen(() =>
  import('../screens/chat/EcommerceChatDetailScreen').then((m) => m.EcommerceChatDetailScreen),
);
/**
 * In stacks.tsx this page belongs to the chat stack alone, whereas EcommerceChatDetailScreen above
 * is a route of four stacks, three of which open on an order or scan page.
 */
export const EcommerceChatScreen = lazyScreen(() =>
  import('../screens/chat/EcommerceChatScreen').then((m) => m.EcommerceChatScreen),
);

// Promotions and flash sales.
export const CreateFlashSaleScreen = lazyScreen(() =>
  import('../screens/promotions/CreateFlashSaleScreen').then((m) => m.CreateFlashSaleScreen),
);
export const DiskonScreen = lazyScreen(() =>
  import('../screens/promotions/DiskonScreen').then((m) => m.DiskonScreen),
);
export const FlashSaleScreen = lazyScreen(() =>
  import('../screens/promotions/FlashSaleScreen').then((m) => m.FlashSaleScreen),
);

// Staff.
export const AbsensiScreen = lazyScreen(() =>
  import('../screens/staff/AbsensiScreen').then((m) => m.AbsensiScreen),
);
export const BayarGajiScreen = lazyScreen(() =>
  import('../screens/staff/BayarGajiScreen').then((m) => m.BayarGajiScreen),
);
/**
 * The Karyawan stack gives this page a native header, so a top bar drawn inside the module would
 * appear as a second one below it.
 */
export const KaryawanEditScreen = lazyScreen(() =>
  import('../screens/staff/KaryawanEditScreen').then((m) => m.KaryawanEditScreen),
);
export const KaryawanListScreen = lazyScreen(() =>
  import('../screens/staff/KaryawanListScreen').then((m) => m.KaryawanListScreen),
);
export const UserEditScreen = lazyScreen(() =>
  import('../screens/staff/UserEditScreen').then((m) => m.UserEditScreen),
);
export const UserListScreen = lazyScreen(() =>
  import('../screens/staff/UserListScreen').then((m) => m.UserListScreen),
);

// Desktop devices.
export const PerangkatConfigScreen = lazyScreen(() =>
  import('../screens/devices/PerangkatConfigScreen').then((m) => m.PerangkatConfigScreen),
);
export const PerangkatListScreen = lazyScreen(() =>
  import('../screens/devices/PerangkatListScreen').then((m) => m.PerangkatListScreen),
);

// AI assistant.
export const AIAssistScreen = lazyScreen(() =>
  import('../screens/assistant/AIAssistScreen').then((m) => m.AIAssistScreen),
);
