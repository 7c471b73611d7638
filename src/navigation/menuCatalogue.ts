/*
 * Holds a fixed table of features and the two lookups that work on it. Short positional rows are
 * expanded into entries once, when the module loads, and the lists are then frozen. A caller that
 * starts from a stored id finds its entry first and passes that entry's access key, with the
 * user's tree, to the access rule. The rule itself leaves the walk along the path and the judging
 * of the value found to the access module.
 */
import { grants, valueAt } from '../access/rules';
import type { AccessTree } from '../access/tree';

// The features the home screen can offer as quick actions: each with its tile texts, the drawer
// route it opens and the access flag that must grant it; the default selection; the limit on
// adding; and the rule that decides from the access tree whether an entry may be offered.

export type MenuCategory =
  'AI' | 'POS' | 'MASTER' | 'TRANSAKSI' | 'ECOMMERCE' | 'LAPORAN' | 'SETTING';

export interface MenuEntry {
  /** The stored quick-action id; equal to the route name. */
  id: string;
  /**
   * The name of the feature on its tile; display text only, as lookups go by id.
   */
  label: string;
  subtitle: string;
  /** An Ionicons glyph name. */
  icon: string;
  /** The drawer route a tap opens, without parameters. */
  route: string;
  /**
   * Set by the group the row is listed under, not by the row itself.
   */
  category: MenuCategory;
  /** A dotted path into the access tree; an entry without one is always granted. */
  accessKey?: string;
}

/**
 * The order of the members matters: the first four are all strings, so the compiler does not
 * notice a label and a subtitle that have changed places.
 */
type Row = [id: string, label: string, subtitle: string, icon: string, accessKey?: string];

/**
 * Turns one category's rows into entries, using the id as the route too. The access key is spread
 * in only when it is non-empty, so an entry without one lacks the property altogether instead of
 * holding undefined. For example, the AIAssist row has four members and gives an entry with no
 * accessKey, while the BarangList row has a fifth and gives accessKey "master.barang".
 */
const rows = (category: MenuCategory, list: Row[]): MenuEntry[] =>
  list.map(([id, label, subtitle, icon, accessKey]) => ({
    id,
    label,
    subtitle,
    icon,
    route: id,
    category,
    ...(accessKey ? { accessKey } : {}),
  }));

/**
 * The order here is the order in which a filter over the list returns entries. An id must be the
 * name of a drawer route and must occur once, since it serves as both the stored id and the route;
 * both fields are plain strings, so the compiler does not check the name. Two entries may share a
 * flag: ScanOut and ScanSearch both depend on "ecommerce.scanout" and are granted or refused
 * together. The freeze covers the list, not the entry objects in it.
 */
export const AVAILABLE_MENUS: readonly MenuEntry[] = Object.freeze([
  ...rows('AI', [['AIAssist', 'AI Assist', 'Chatbot & Input Nota', 'sparkles-outline']]),
  ...rows('POS', [
    [
      'POSKasir',
      'POS Kasir',
      'Point of Sale',
      'calculator-outline',
      'transaksi.penjualan.pos_kasir',
    ],
  ]),
  ...rows('MASTER', [
    ['BarangList', 'Barang', 'Kelola Items', 'cube-outline', 'master.barang'],
    ['SupplierList', 'Supplier', 'Kelola Supplier', 'people-outline', 'master.supplier'],
    ['CustomerList', 'Customer', 'Kelola Customer', 'person-outline', 'master.customer'],
    ['SatuanList', 'Satuan', 'Unit Management', 'scale-outline', 'master.satuan'],
    ['BaganAkunList', 'Bagan Akun', 'Chart of Accounts', 'git-network-outline', 'master.baganakun'],
    ['UserList', 'User', 'Manage Users', 'person-circle-outline', 'master.user'],
    ['UploadScreen', 'Upload', 'Upload Files', 'cloud-upload-outline', 'master.upload'],
    ['BundlingList', 'Bundling', 'Paket Produk', 'gift-outline', 'master.bundling'],
    ['ImportBarang', 'Import', 'Import Data', 'download-outline', 'master.import_barang'],
    ['WarehouseList', 'Warehouse', 'Warehouse Management', 'business-outline', 'master.warehouse'],
  ]),
  ...rows('TRANSAKSI', [
    [
      'PembelianTambah',
      'Pembelian Tambah',
      'Tambah Pembelian',
      'cart-outline',
      'transaksi.pembelian.tambah',
    ],
    [
      'PembelianSearch',
      'Pembelian Search',
      'Cari Pembelian',
      'search-outline',
      'transaksi.pembelian.search',
    ],
    [
      'PembelianPelunasan',
      'Pembelian Pelunasan',
      'Pelunasan Pembelian',
      'card-outline',
      'transaksi.pembelian.pelunasan',
    ],
    [
      'PembelianRetur',
      'Pembelian Retur',
      'Retur Pembelian',
      'return-down-back-outline',
      'transaksi.pembelian.retur',
    ],
    [
      'PembelianDPBeli',
      'Pembelian DP',
      'DP Pembelian',
      'wallet-outline',
      'transaksi.pembelian.dp_beli',
    ],
    ['PreOrder', 'Pre Order', 'Pre Order', 'time-outline', 'transaksi.pembelian.preorder'],
    [
      'PenjualanTambah',
      'Penjualan Tambah',
      'Tambah Penjualan',
      'bag-add-outline',
      'transaksi.penjualan.tambah',
    ],
    [
      'PenjualanSearch',
      'Penjualan Search',
      'Cari Penjualan',
      'receipt-outline',
      'transaksi.penjualan.search',
    ],
    [
      'PenjualanPelunasan',
      'Penjualan Pelunasan',
      'Pelunasan Penjualan',
      'cash-outline',
      'transaksi.penjualan.pelunasan',
    ],
    [
      'PenjualanRetur',
      'Penjualan Retur',
      'Retur Penjualan',
      'return-up-back-outline',
      'transaksi.penjualan.retur',
    ],
    [
      'JurnalTambah',
      'Jurnal Tambah',
      'Tambah Jurnal',
      'add-circle-outline',
      'transaksi.jurnal.tambah',
    ],
    ['JurnalSearch', 'Jurnal Search', 'Cari Jurnal', 'book-outline', 'transaksi.jurnal.search'],
    [
      'JurnalBiaya',
      'Biaya Operasional',
      'Biaya Operasional',
      'trending-down-outline',
      'transaksi.jurnal.biaya',
    ],
    [
      'MutasiAkun',
      'Mutasi Akun',
      'Account Mutation',
      'swap-horizontal-outline',
      'transaksi.detailbaganakun',
    ],
    ['StokOpname', 'Stok Opname', 'Stock Taking', 'clipboard-outline', 'transaksi.stokopname'],
    ['PesanBarang', 'Pesan Barang', 'Order Items', 'list-outline', 'transaksi.pesanbarang'],
  ]),
  ...rows('ECOMMERCE', [
    [
      'KesehatanToko',
      'Kesehatan Toko',
      'Account Health',
      'pulse-outline',
      'ecommerce.kesehatan_toko',
    ],
    [
      'DiskonScreen',
      'Diskon & Promo',
      'Promo & Harga Coret',
      'pricetags-outline',
      'ecommerce.diskon',
    ],
    ['PesananV2', 'Pesanan V2', 'Ecommerce Orders', 'storefront-outline', 'ecommerce.pesanan'],
    ['EcommerceChat', 'Chat', 'Customer Chat', 'chatbubbles-outline', 'ecommerce.ecommerce_chat'],
    ['Notifikasi', 'Notifikasi', 'Notifications', 'notifications-outline', 'ecommerce.notifikasi'],
    ['Penarikan', 'Penarikan', 'Withdrawal', 'cash-outline', 'ecommerce.penarikan'],
    [
      'ReturOnline',
      'Retur Online',
      'Online Returns',
      'arrow-undo-outline',
      'ecommerce.returonline',
    ],
    [
      'BookingOrders',
      'Booking Orders',
      'Booking Management',
      'airplane-outline',
      'ecommerce.booking_orders',
    ],
    ['Integration', 'Integration', 'Platform Integration', 'link-outline', 'ecommerce.integration'],
    [
      'EcommerceToolsProduct',
      'Tools Produk',
      'Product Tools',
      'construct-outline',
      'ecommerce.ecommerce_tools.product',
    ],
    [
      'NaikkanProduk',
      'Naikkan Produk',
      'Boost Products',
      'rocket-outline',
      'ecommerce.naikkan_produk',
    ],
    ['ProsesOtomatis', 'Proses Otomatis', 'Automation', 'cog-outline', 'ecommerce.proses_otomatis'],
    ['ScanOut', 'Scan Out', 'Scan Shipping Labels', 'barcode-outline', 'ecommerce.scanout'],
    ['Pack', 'Pack', 'Scan & Pack Packages', 'cube-outline', 'ecommerce.pack'],
    ['ScanIn', 'Scan In', 'Scan Returned Packages', 'scan-outline', 'ecommerce.scanin'],
    ['ScanSearch', 'Cari by Scan', 'Search by Scan', 'search-circle-outline', 'ecommerce.scanout'],
  ]),
  ...rows('LAPORAN', [
    ['Neraca', 'Neraca', 'Balance Sheet', 'stats-chart-outline', 'laporan.neraca'],
    ['LabaRugi', 'Laba Rugi', 'Profit & Loss', 'trending-up-outline', 'laporan.labarugi'],
    [
      'LaporanBarang',
      'Laporan Barang',
      'Item Reports',
      'document-text-outline',
      'laporan.laporanbarang',
    ],
    ['Iklan', 'Iklan', 'Advertising', 'megaphone-outline', 'laporan.iklan'],
  ]),
  ...rows('SETTING', [['Setting', 'Setting', 'App Configuration', 'settings-outline']]),
]);

/**
 * Ids rather than entries, so each has to be looked up with findMenu, and each must exist in the
 * catalogue. Being a default does not grant anything: the access rule still applies to each id.
 * With an empty tree and no administrator, for example, Setting alone remains, as it is the only
 * one of the twelve without an access key.
 */
export const DEFAULT_QUICK_ACTIONS: readonly string[] = Object.freeze([
  'POSKasir',
  'BarangList',
  'PesananV2',
  'ScanOut',
  'Pack',
  'UserList',
  'BundlingList',
  'StokOpname',
  'PembelianDPBeli',
  'Setting',
  'JurnalSearch',
  'JurnalBiaya',
]);

/** Limits only adding in the editor; the twelve defaults are more. */
export const MAX_QUICK_ACTIONS = 8;

/** The catalogue entry with this id, or undefined. */
export function findMenu(id: unknown): MenuEntry | undefined {
  // Takes any value because the comparison is strict: null, a number or an id no longer in the
  // catalogue matches nothing and gives undefined.
  return AVAILABLE_MENUS.find((entry) => entry.id === id);
}

/**
 * Whether an entry with this access key may be offered: always to an administrator and for an
 * entry without a key; otherwise when the flag at the key's path grants.
 */
export function resolveAccessKey(
  access: AccessTree | null | undefined,
  accessKey: string | null | undefined,
  isAdmin = false,
): boolean {
  // Comes before the tree is read, so an administrator passes even with a null tree.
  if (isAdmin) return true;
  // Null, undefined and the empty string all count as having no key.
  if (!accessKey) return true;
  // The value at the path need not be a boolean. With the key "master.barang", the number 1 or an
  // object there grants, while 0, "0" and "FALSE" refuse. A path that breaks off early, at a
  // missing group or at a text in the middle, refuses as well.
  return grants(valueAt(access, accessKey));
}
