/*
 * Holds the whole menu as constant data and derives from it the part one user may see.
 * buildDrawerMenu walks the sections in order, asks entryGranted about each entry in them, and
 * decides each header separately from the section's group in the tree. An administrator gets
 * everything, whatever the tree holds. The constants are shared between calls, so filtering builds
 * new arrays and leaves them unchanged.
 */
import { flagGrants, type AccessFlag } from '../access/rules';
import { hasAnyTrue, type AccessTree } from '../access/tree';

// The drawer's menu as data, and the rule that filters it by the access tree. A section header
// shows when anything in its group of the tree grants; an entry shows when its flag grants; a
// collapsible group shows when one of its entries shows. An entry does not depend on its header.

/** A path into the access tree, a fallback read only when it is missing, or a grant when missing. */
export type DrawerFlag = Exclude<AccessFlag, string>;

/**
 * An entry has either a route or an alert in the menu data below, though the type does not enforce
 * it. Labels are not unique: "Tambah" occurs in three groups, so use the route to tell such
 * entries apart.
 */
export interface DrawerEntry {
  kind: 'entry';
  label: string;
  icon: string;
  badge?: string;
  /** The drawer route a tap opens; absent for an entry that only shows an alert. */
  route?: string;
  /** The alert an entry without a route shows. */
  alert?: { title: string; message: string };
  /** Absent: always shown. */
  flag?: DrawerFlag;
}

/**
 * Groups hold entries only, so the menu is at most one level deep below a section. A group has no
 * flag of its own; it disappears when none of its entries is granted.
 */
export interface DrawerGroup {
  kind: 'group';
  title: string;
  icon: string;
  entries: DrawerEntry[];
}

/**
 * The group is used as a direct key of the access tree, not as a dotted path, so it has to be a
 * top-level name such as "master".
 */
export interface DrawerSection {
  title: string;
  /** The tree group whose grants show the header; absent: the header always shows. */
  group?: string;
  items: (DrawerEntry | DrawerGroup)[];
}

/**
 * Builds an entry that opens a route. Without a path no flag is set, and the entry shows for
 * everyone unless extra supplies one. Extra is spread last and so overrides the rest: Warehouse
 * adds a badge beside its path, while Karyawan leaves the path undefined and passes a flag with a
 * fallback.
 */
const entry = (
  label: string,
  icon: string,
  route: string,
  path?: string,
  extra: Partial<DrawerEntry> = {},
): DrawerEntry => ({
  kind: 'entry',
  label,
  icon,
  route,
  ...(path ? { flag: { path } } : {}),
  ...extra,
});

/**
 * Builds a placeholder for a feature still to come: a tap has no route to open and shows the alert
 * instead. It still needs its flag, so a user without the grant does not see it.
 */
const soon = (label: string, path: string, message: string): DrawerEntry => ({
  kind: 'entry',
  label,
  icon: 'hourglass-outline',
  badge: 'Soon',
  alert: { title: 'Segera Hadir', message },
  flag: { path },
});

/** Always at the top, without a header. */
export const DRAWER_TOP: DrawerEntry[] = [
  entry('Home', 'home-outline', 'Main'),
  entry('🤖 AI Assist', 'sparkles-outline', 'AIAssist', undefined, { badge: 'BETA' }),
];

/**
 * The order here is the order on screen, for sections as well as their items. A flag path normally
 * starts with its section's group; if it did not, a grant could show the entry without the header.
 * Two entries may share a flag: "Scan Out" and "Cari by Scan" both read ecommerce.scanout and so
 * appear together. Adding or removing an entry also changes the total expected by the
 * administrator test.
 */
export const DRAWER_SECTIONS: DrawerSection[] = [
  {
    title: 'MASTER',
    group: 'master',
    items: [
      entry('Barang', 'cube-outline', 'BarangList', 'master.barang'),
      entry('Supplier', 'people-outline', 'SupplierList', 'master.supplier'),
      entry('Customer', 'person-outline', 'CustomerList', 'master.customer'),
      entry('Satuan', 'scale', 'SatuanList', 'master.satuan'),
      entry('Bagan Akun', 'git-network-outline', 'BaganAkunList', 'master.baganakun'),
      entry('User', 'person-circle-outline', 'UserList', 'master.user'),
      entry('Upload', 'cloud-upload', 'UploadScreen', 'master.upload'),
      entry('Bundling', 'gift-outline', 'BundlingList', 'master.bundling'),
      entry('Import', 'download-outline', 'ImportBarang', 'master.import_barang'),
      entry('Warehouse', 'business', 'WarehouseList', 'master.warehouse', { badge: 'NEW' }),
      entry('Karyawan', 'id-card-outline', 'KaryawanList', undefined, {
        flag: { path: 'master.karyawan', fallback: 'karyawan' },
      }),
    ],
  },
  {
    title: 'TRANSAKSI',
    group: 'transaksi',
    items: [
      {
        kind: 'group',
        title: 'Pembelian',
        icon: 'cart-outline',
        entries: [
          entry('Tambah', 'add-outline', 'PembelianTambah', 'transaksi.pembelian.tambah'),
          entry('Search', 'search-outline', 'PembelianSearch', 'transaksi.pembelian.search'),
          entry('Pelunasan', 'card-outline', 'PembelianPelunasan', 'transaksi.pembelian.pelunasan'),
          entry('Retur', 'return-down-back-outline', 'PembelianRetur', 'transaksi.pembelian.retur'),
          entry('DP Beli', 'wallet-outline', 'PembelianDPBeli', 'transaksi.pembelian.dp_beli'),
          entry('Pre Order', 'time-outline', 'PreOrder', 'transaksi.pembelian.preorder'),
          entry('Hutang', 'document-text-outline', 'PembelianHutang', 'transaksi.pembelian.hutang'),
        ],
      },
      {
        kind: 'group',
        title: 'Penjualan',
        icon: 'bag-handle-outline',
        entries: [
          entry('Tambah', 'add-outline', 'PenjualanTambah', 'transaksi.penjualan.tambah'),
          entry('Search', 'search-outline', 'PenjualanSearch', 'transaksi.penjualan.search'),
          entry('Pelunasan', 'cash-outline', 'PenjualanPelunasan', 'transaksi.penjualan.pelunasan'),
          entry('Retur', 'return-up-back-outline', 'PenjualanRetur', 'transaksi.penjualan.retur'),
          entry('POS Kasir', 'calculator-outline', 'POSKasir', 'transaksi.penjualan.pos_kasir'),
          soon(
            'DP Jual',
            'transaksi.penjualan.dpjual',
            'Fitur DP Penjualan sedang dalam pengembangan.',
          ),
          soon(
            'Piutang',
            'transaksi.penjualan.piutang',
            'Fitur Piutang Penjualan sedang dalam pengembangan.',
          ),
        ],
      },
      {
        kind: 'group',
        title: 'Jurnal',
        icon: 'book-outline',
        entries: [
          entry('Tambah', 'add-outline', 'JurnalTambah', 'transaksi.jurnal.tambah'),
          entry('Search', 'search-outline', 'JurnalSearch', 'transaksi.jurnal.search'),
          entry('Biaya', 'trending-down-outline', 'JurnalBiaya', 'transaksi.jurnal.biaya'),
        ],
      },
      entry('Mutasi Akun', 'swap-horizontal-outline', 'MutasiAkun', 'transaksi.detailbaganakun'),
      entry('Stok Opname', 'clipboard-outline', 'StokOpname', 'transaksi.stokopname'),
      entry('Pesan Barang', 'list-outline', 'PesanBarang', 'transaksi.pesanbarang'),
      entry('Absensi', 'finger-print-outline', 'Absensi', undefined, {
        flag: { path: 'transaksi.absensi', fallback: 'absensi' },
      }),
      entry('Bayar Gaji', 'wallet-outline', 'BayarGaji', undefined, {
        flag: { path: 'transaksi.bayar_gaji', fallback: 'bayar_gaji' },
      }),
    ],
  },
  {
    title: 'ECOMMERCE',
    group: 'ecommerce',
    items: [
      entry('Diskon & Promo', 'pricetags-outline', 'DiskonScreen', 'ecommerce.diskon'),
      entry('Flash Sale Shopee', 'flash-outline', 'FlashSale', undefined, {
        flag: { path: 'ecommerce.flash_sale', grantedWhenMissing: true },
      }),
      entry('Pesanan V2', 'storefront-outline', 'PesananV2', 'ecommerce.pesanan', { badge: 'NEW' }),
      entry('Chat', 'chatbubbles-outline', 'EcommerceChat', 'ecommerce.ecommerce_chat'),
      entry('Notifikasi', 'notifications-outline', 'Notifikasi', 'ecommerce.notifikasi'),
      entry('Penarikan', 'cash-outline', 'Penarikan', 'ecommerce.penarikan'),
      entry('Retur Online', 'arrow-undo-outline', 'ReturOnline', 'ecommerce.returonline'),
      entry('Booking Orders', 'airplane-outline', 'BookingOrders', 'ecommerce.booking_orders', {
        badge: 'NEW',
      }),
      entry('Integration', 'link-outline', 'Integration', 'ecommerce.integration'),
      entry('Pack', 'cube-outline', 'Pack', 'ecommerce.pack'),
      entry('Kesehatan Toko', 'pulse-outline', 'KesehatanToko', 'ecommerce.kesehatan_toko'),
      {
        kind: 'group',
        title: 'Tools',
        icon: 'construct-outline',
        entries: [
          entry(
            'Produk',
            'pricetag-outline',
            'EcommerceToolsProduct',
            'ecommerce.ecommerce_tools.product',
          ),
        ],
      },
      entry('Naikkan Produk', 'rocket-outline', 'NaikkanProduk', 'ecommerce.naikkan_produk'),
      entry('Proses Otomatis', 'cog-outline', 'ProsesOtomatis', 'ecommerce.proses_otomatis'),
      entry('Scan Out', 'barcode-outline', 'ScanOut', 'ecommerce.scanout'),
      entry('Scan In', 'scan-outline', 'ScanIn', 'ecommerce.scanin'),
      entry('Cari by Scan', 'search-circle-outline', 'ScanSearch', 'ecommerce.scanout'),
    ],
  },
  {
    title: 'LAPORAN',
    group: 'laporan',
    items: [
      entry('Neraca', 'stats-chart-outline', 'Neraca', 'laporan.neraca'),
      entry('Laba Rugi', 'trending-up-outline', 'LabaRugi', 'laporan.labarugi'),
      entry('Laporan Barang', 'document-text-outline', 'LaporanBarang', 'laporan.laporanbarang'),
      entry('Iklan', 'megaphone-outline', 'Iklan', 'laporan.iklan'),
      entry('Perangkat WinForms', 'desktop-outline', 'PerangkatList', 'laporan.perangkat'),
    ],
  },
  {
    title: 'SETTING',
    items: [entry('Settings', 'settings-outline', 'Setting')],
  },
];

/** Whether an entry's flag grants: its first flag, else (only when that is missing) the second. */
export function entryGranted(item: DrawerEntry, access: AccessTree, admin: boolean): boolean {
  // The tree is read last: an entry without a flag passes for everyone, and an administrator
  // passes without a lookup. For Karyawan, a tree with master.karyawan false and karyawan true
  // refuses, because false is a present value; with master.karyawan null the fallback is read and
  // grants. Flash Sale Shopee has no fallback and is granted on an empty tree.
  return !item.flag || admin || flagGrants(access, item.flag);
}

/**
 * A section as it is to be drawn. Its items may be filled while showHeader is false, and may be
 * empty while it is true, so neither can be worked out from the other.
 */
export interface VisibleSection {
  title: string;
  showHeader: boolean;
  items: (DrawerEntry | DrawerGroup)[];
}

/** The menu for this tree: the entries, groups and headers that show, in their order. */
export function buildDrawerMenu(
  access: AccessTree,
  admin: boolean,
): { top: DrawerEntry[]; sections: VisibleSection[] } {
  // Maps rather than filters, so every section comes back, even one with no header and no items.
  // On an empty tree MASTER returns with showHeader false and an empty list, and it is for the
  // code that draws the menu to show nothing for it.
  const sections = DRAWER_SECTIONS.map((section) => {
    const items: (DrawerEntry | DrawerGroup)[] = [];
    for (const item of section.items) {
      if (item.kind === 'entry') {
        if (entryGranted(item, access, admin)) items.push(item);
        // Past this point the item can only be a group, which is what lets its entries be read
        // below.
        continue;
      }
      // Entries in a group are judged by the same rule as those directly in a section, and keep
      // their order.
      const entries = item.entries.filter((inner) => entryGranted(inner, access, admin));
      // Pushes a copy with the shortened list. Changing the group itself would cut the shared
      // constant, and a later call for a user with more grants would miss entries. With only
      // transaksi.penjualan.dpjual granted, Penjualan is copied with one of its seven entries,
      // while Pembelian and Jurnal are left out.
      if (entries.length > 0) items.push({ ...item, entries });
    }
    // Looks at the whole group in the tree, not at the items just collected. A granted
    // master.show_hpp therefore shows MASTER with no entry below it, and Karyawan granted through
    // its top-level fallback shows without MASTER. A group absent from the tree gives no header,
    // except to an administrator.
    const showHeader = section.group === undefined || hasAnyTrue(access[section.group], admin);
    return { title: section.title, showHeader, items };
  });
  // The top list is returned as it is, the same array on each call, so callers must not change it.
  // It does not pass through entryGranted: a flag put on one of its entries would have no effect
  // here.
  return { top: DRAWER_TOP, sections };
}
