import { flagGrants, type AccessFlag } from './rules';

// The areas of the access tree behind the backend's routes: for every table, who may read its
// rows and who may write them, and for every named route, who may use it. A member may write
// only with the flag the menu uses for the screens that write there, and read with a flag of
// some screen that reads there; the local backend checks this on every request (auth.ts), and
// administrators and the super-administrator e-mails pass as they pass the menu.
//
// How a feature declares the area of what it adds (the backend refuses to start otherwise):
// - a table: an entry in TABLE_AREAS, its readers and its writers;
// - a named route: an entry in ROUTE_AREAS under its method and its path as registered (with
//   its :params), e.g. 'POST /api/karyawan/salary': [MENU.employees]; or the route declares the
//   flag it needs itself, `app.post(path, needs('update', 'master.karyawan'), handler)`;
// - a write to `/<table>` and a read of `/get/<table>` itself, named or generic, take the
//   table's areas unless ROUTE_AREAS names them.
// A screen that another area's screen opens (the ledger opens a sale) makes the opener a
// reader of what that screen reads; writing stays with the screen's own area.

/**
 * Who may: every member of the tenant (`'member'`: the user's own session, the home screen,
 * the settings page and what every screen shares), or a member whose tree grants any one of
 * the flags. An empty list leaves it to administrators.
 */
export type Area = 'member' | readonly AccessFlag[];

export interface TableArea {
  read: Area;
  write: Area;
}

/** The menu's flags of the screens, as the drawer and the quick actions name them. */
export const MENU = {
  items: 'master.barang',
  suppliers: 'master.supplier',
  customers: 'master.customer',
  chart: 'master.baganakun',
  users: 'master.user',
  upload: 'master.upload',
  bundles: 'master.bundling',
  importItems: 'master.import_barang',
  warehouses: 'master.warehouse',
  employees: { path: 'master.karyawan', fallback: 'karyawan' },
  purchaseEntry: 'transaksi.pembelian.tambah',
  purchaseSearch: 'transaksi.pembelian.search',
  payableSettlement: 'transaksi.pembelian.pelunasan',
  purchaseReturn: 'transaksi.pembelian.retur',
  downPayment: 'transaksi.pembelian.dp_beli',
  preOrder: 'transaksi.pembelian.preorder',
  payables: 'transaksi.pembelian.hutang',
  saleEntry: 'transaksi.penjualan.tambah',
  saleSearch: 'transaksi.penjualan.search',
  receivableSettlement: 'transaksi.penjualan.pelunasan',
  saleReturn: 'transaksi.penjualan.retur',
  cashier: 'transaksi.penjualan.pos_kasir',
  journalEntry: 'transaksi.jurnal.tambah',
  journalSearch: 'transaksi.jurnal.search',
  expenses: 'transaksi.jurnal.biaya',
  ledger: 'transaksi.detailbaganakun',
  stockTaking: 'transaksi.stokopname',
  reorder: 'transaksi.pesanbarang',
  attendance: { path: 'transaksi.absensi', fallback: 'absensi' },
  payroll: { path: 'transaksi.bayar_gaji', fallback: 'bayar_gaji' },
  promotions: 'ecommerce.diskon',
  flashSale: { path: 'ecommerce.flash_sale', grantedWhenMissing: true },
  orders: 'ecommerce.pesanan',
  chat: 'ecommerce.ecommerce_chat',
  notifications: 'ecommerce.notifikasi',
  withdrawals: 'ecommerce.penarikan',
  onlineReturns: 'ecommerce.returonline',
  bookings: 'ecommerce.booking_orders',
  integration: 'ecommerce.integration',
  pack: 'ecommerce.pack',
  shopHealth: 'ecommerce.kesehatan_toko',
  productTools: 'ecommerce.ecommerce_tools.product',
  boost: 'ecommerce.naikkan_produk',
  autoProcess: 'ecommerce.proses_otomatis',
  scanOut: 'ecommerce.scanout',
  scanIn: 'ecommerce.scanin',
  balanceSheet: 'laporan.neraca',
  profitLoss: 'laporan.labarugi',
  itemReports: 'laporan.laporanbarang',
  ads: 'laporan.iklan',
  devices: 'laporan.perangkat',
} as const satisfies Record<string, AccessFlag>;

const M = MENU;

/**
 * Who may write flash sales (open, fill, change and cancel sessions, automatic registrations):
 * the flash-sale flag, and while it is missing the promotions flag. The menu shows the
 * flash-sale entry while its flag is missing, and the user editor writes no such flag, so a
 * missing one grants reading only; writing then takes the promotions area it belongs to.
 */
export const FLASH_SALE_WRITERS: readonly AccessFlag[] = [
  { path: M.flashSale.path, fallback: M.promotions },
];

// The menu's groups of screens that share their documents.
/** Purchases, payables, settlements, down payments and pre-orders (the "Pembelian" group). */
const PURCHASING = [
  M.purchaseEntry,
  M.purchaseSearch,
  M.payableSettlement,
  M.purchaseReturn,
  M.downPayment,
  M.preOrder,
  M.payables,
];
/** Sales entry, the sales list and detail, receivables, returns and the cashier ("Penjualan"). */
const SALES = [M.saleEntry, M.saleSearch, M.receivableSettlement, M.saleReturn, M.cashier];
const JOURNALS = [M.journalEntry, M.journalSearch, M.expenses];
/** The stacks that hold the order detail: the order lists, the chat and Cari by Scan. */
const ORDER_SCREENS = [M.orders, M.chat, M.scanOut];
const DESKS = [M.scanOut, M.scanIn, M.pack];

/** Screens that pick or look up items: the item screens and every document that has lines. */
const ITEM_READERS = [
  M.items,
  M.bundles,
  M.importItems,
  ...PURCHASING,
  ...SALES,
  M.stockTaking,
  M.reorder,
  ...ORDER_SCREENS,
  M.onlineReturns,
  M.itemReports,
];
const BUNDLE_READERS = [
  M.bundles,
  M.items,
  M.importItems,
  ...SALES,
  ...ORDER_SCREENS,
  M.itemReports,
];
const SUPPLIER_READERS = [M.suppliers, ...PURCHASING, M.reorder];
const CUSTOMER_READERS = [M.customers, ...SALES];
const WAREHOUSE_READERS = [M.warehouses, M.items, ...PURCHASING, ...SALES, M.ledger];
/** The shop list: every screen that filters or labels by shop. */
const SHOP_READERS = [
  M.items,
  M.importItems,
  M.saleEntry,
  M.saleSearch,
  M.withdrawals,
  M.itemReports,
  M.integration,
  M.orders,
  M.chat,
  M.onlineReturns,
  M.autoProcess,
  M.shopHealth,
  M.boost,
  M.promotions,
  M.flashSale,
  ...DESKS,
];
/** The chart of accounts, read by the account pickers of every document and the cashier. */
const ACCOUNT_READERS = [
  M.chart,
  ...PURCHASING,
  ...SALES,
  ...JOURNALS,
  M.ledger,
  M.withdrawals,
  M.onlineReturns,
  M.importItems,
  M.employees,
  M.payroll,
];
/** Sale documents: the sales group, and the ledger and the online returns, which open a sale. */
const SALE_READERS = [...SALES, M.ledger, M.onlineReturns];
/** Purchase documents: the purchasing group, and the ledger, which opens a purchase. */
const PURCHASE_READERS = [...PURCHASING, M.ledger];
const JOURNAL_READERS = [...JOURNALS, M.ledger];
const ORDER_READERS = [...ORDER_SCREENS, M.scanIn, M.pack, M.bookings, M.onlineReturns];
/**
 * The pre-order screen: in the menu, and opened by the reorder lists with the items to order.
 * (Its conversion into a purchase goes through the purchase entry.)
 */
const PREORDER_SCREEN = [M.preOrder, M.reorder];
/** Documents with attachments (pre-orders, down payments), packing films and return videos. */
const ATTACHING = [...PREORDER_SCREEN, M.downPayment];
const DRIVE_USERS = [...ATTACHING, M.pack, M.onlineReturns];
/** The stock card, opened from the item list, the stock taking and the reorder lists. */
const STOCK_CARD = [M.items, M.stockTaking, M.reorder];
/** Pushing stock and prices to the marketplaces: the item screens and the purchase detail. */
const MARKETPLACE_PUSH = [M.items, M.purchaseSearch];

/** Who may write a purchase: its entry, and the pre-orders, which convert through it. */
const PURCHASE_WRITERS = [M.purchaseEntry, M.preOrder];
/** The settlement screen, in the menu and in the stacks of the purchase list and the payables. */
const SETTLEMENT_WRITERS = [M.payableSettlement, M.payables, M.purchaseSearch];

const reads = (read: Area, write: Area = []): TableArea => ({ read, write });

/** Every table's readers and writers. */
export const TABLE_AREAS: Record<string, TableArea> = {
  // New items come from the item form, the purchase entry and detail, and the pre-orders.
  masterbarang: reads(ITEM_READERS, [
    M.items,
    M.purchaseEntry,
    M.purchaseSearch,
    ...PREORDER_SCREEN,
  ]),
  bundling: reads(BUNDLE_READERS, [M.bundles]),
  detailbundling: reads(BUNDLE_READERS, [M.bundles]),
  supplier: reads(SUPPLIER_READERS, [M.suppliers]),
  customer: reads(CUSTOMER_READERS, [M.customers]),
  warehouse: reads(WAREHOUSE_READERS, [M.warehouses]),
  // The settings page is every member's; changing a setting needs the settings right.
  settings: reads('member', 'member'),
  ecommerce: reads(SHOP_READERS, [M.integration]),
  ecommerce_chat: reads([M.chat, ...ORDER_SCREENS], [M.chat]),
  penjualan: reads(SALE_READERS, [M.saleEntry, M.saleSearch, M.cashier]),
  detailpenjualan: reads(SALE_READERS, [M.saleEntry, M.saleSearch, M.cashier]),
  returpenjualan: reads(SALE_READERS, [M.saleReturn]),
  detailreturpenjualan: reads(SALE_READERS, [M.saleReturn]),
  pelunasanpiutang: reads(SALE_READERS, [M.receivableSettlement]),
  detailpelunasanpiutang: reads(SALE_READERS, [M.receivableSettlement]),
  pembelian: reads(PURCHASE_READERS, [M.purchaseEntry, M.purchaseSearch]),
  detailpembelian: reads(PURCHASE_READERS, [M.purchaseEntry, M.purchaseSearch]),
  pelunasanhutang: reads(PURCHASE_READERS, SETTLEMENT_WRITERS),
  detailpelunasanhutang: reads(PURCHASE_READERS, SETTLEMENT_WRITERS),
  preorder: reads([...PURCHASING, M.reorder], PREORDER_SCREEN),
  dpbeli: reads(PURCHASING, [M.downPayment]),
  valas_dp_pembelian: reads(PURCHASING, [M.downPayment]),
  returpembelian: reads(PURCHASE_READERS, [M.purchaseReturn]),
  detailreturpembelian: reads(PURCHASE_READERS, [M.purchaseReturn]),
  karyawan: reads([M.cashier, M.employees, M.attendance, M.payroll], [M.employees]),
  baganakun: reads(ACCOUNT_READERS, [M.chart]),
  jurnal: reads(JOURNAL_READERS, JOURNALS),
  jurnaldetail: reads(JOURNAL_READERS, JOURNALS),
  ecommerce_settlement: reads([M.withdrawals]),
  ecommerce_settlement_biaya: reads([M.withdrawals]),
  penarikan: reads([M.withdrawals], [M.withdrawals]),
  auto_journaling_akun: reads([M.withdrawals], [M.withdrawals]),
  pesanan_online: reads(ORDER_READERS, ORDER_SCREENS),
  pesanan_booking: reads(ORDER_READERS, ORDER_SCREENS),
  pesanan_jadwal: reads(ORDER_SCREENS, ORDER_SCREENS),
  pesanan_pengingat: reads(ORDER_SCREENS, ORDER_SCREENS),
  pesanan_pengingat_template: reads(ORDER_SCREENS, [M.orders]),
  auto_process_schedule: reads([M.autoProcess], [M.autoProcess]),
  rak_barang: reads([...ORDER_SCREENS, M.pack], [M.orders]),
  pesanan_label_pdf: reads(ORDER_SCREENS, ORDER_SCREENS),
  stokop: reads([M.stockTaking], [M.stockTaking]),
  detailstokop: reads([M.stockTaking], [M.stockTaking]),
  stokgudang: reads([M.items, ...PURCHASING], [M.purchaseEntry, M.purchaseSearch]),
  drive_file: reads(DRIVE_USERS, DRIVE_USERS),
  drive_attachment: reads(DRIVE_USERS, DRIVE_USERS),
  online_masterbarang: reads(
    [M.items, M.importItems, M.onlineReturns, ...ORDER_SCREENS],
    [M.items],
  ),
  scanin_log: reads([M.scanIn], [M.scanIn]),
  pack_video: reads([M.pack], [M.pack]),
  returonline: reads([M.onlineReturns], [M.onlineReturns]),
  pengirimangagal: reads([M.onlineReturns], [M.onlineReturns]),
  import_barang: reads([M.importItems], [M.importItems]),
  import_barang_variant: reads([M.importItems], [M.importItems]),
  import_job: reads([M.importItems], [M.importItems]),
  boosted_product: reads([M.boost], [M.boost]),
  // Staff: pay rates, penalties and schedules of employees, attendance and payroll.
  karyawan_gaji: reads([M.employees, M.payroll], [M.employees]),
  karyawan_penalty: reads([M.employees, M.payroll], [M.employees]),
  karyawan_jadwal: reads([M.employees, M.attendance, M.payroll], [M.employees]),
  absensi_mesin: reads([M.attendance], [M.attendance]),
  absensi_log: reads([M.attendance, M.payroll], [M.attendance]),
  bayar_gaji: reads([M.payroll], [M.payroll]),
  bayar_gaji_detail: reads([M.payroll], [M.payroll]),
  // Buyer chat: the conversations' messages and the reply templates of the web office.
  ecommerce_chat_message: reads([M.chat], [M.chat]),
  ecommerce_chat_template_group: reads([M.chat]),
  ecommerce_chat_template: reads([M.chat]),
  // Shopee flash sales and discount promotions, with the shops' listings they are made from.
  shopee_listing: reads([M.flashSale, M.promotions], [M.flashSale]),
  flash_sale_session: reads([M.flashSale], [M.flashSale]),
  flash_sale_item: reads([M.flashSale], [M.flashSale]),
  flash_sale_auto: reads([M.flashSale], [M.flashSale]),
  shopee_promo: reads([M.promotions], [M.promotions]),
  shopee_promo_item: reads([M.promotions], [M.promotions]),
  // The shop PCs that run the desktop sibling, and their policies.
  winforms_client: reads([M.devices], [M.devices]),
  winforms_url_filter: reads([M.devices], [M.devices]),
  winforms_usb: reads([M.devices], [M.devices]),
};

/** Every named route that is not one of a table's own paths, by method and registered path. */
export const ROUTE_AREAS: Record<string, Area> = {
  // The member's own session, tenant, rights, device and PINs; the settings page.
  'GET /get/database_name': 'member',
  'GET /get/database/list': 'member',
  'POST /set/database': 'member',
  'GET /mobile/user/access': 'member',
  'GET /access': 'member',
  'GET /get/akses': 'member',
  'POST /api/device/fcm-token': 'member',
  'GET /user/pos-kasir/pin': 'member',
  'POST /user/pos-kasir/pin/validate': 'member',
  'POST /user/retur-penjualan/pin/validate': 'member',
  'GET /get/penjualan/columns': 'member',
  'GET /get/tiktok/categories': 'member',
  'GET /get/ecommerce/stock/sync': 'member',
  'GET /get/ecommerce/price/sync': 'member',
  // The chat list: the inbox, the order detail's chat button and the chat banner.
  'GET /get/ecommerce/chats': [M.chat, ...ORDER_SCREENS],

  // Items, stock and bundles.
  'GET /get/masterbarang/search': ITEM_READERS,
  'DELETE /masterbarang': [M.items],
  'GET /get/masterbarang/warehouse-details/:id': [M.items],
  'POST /bulk/masterbarang/barcode': [M.items],
  'GET /get/kartustok/detailpembelian/join/pembelian/:id': STOCK_CARD,
  'GET /get/kartustok/detailreturpembelian/join/returpembelian/:id': STOCK_CARD,
  'GET /get/kartustok/detailpenjualan/join/penjualan/:id': STOCK_CARD,
  'GET /get/kartustok/detailreturpenjualan/join/returpenjualan/:id': STOCK_CARD,
  'GET /get/kartustok/booking/:id': STOCK_CARD,
  'GET /get/kartustok/gabungan/:id': STOCK_CARD,
  'GET /get/stokop': [M.stockTaking],
  'POST /stokopname': [M.stockTaking],
  'PATCH /stokopname': [M.stockTaking],
  'DELETE /stokopname': [M.stockTaking],

  // Marketplace bindings and pushes.
  'GET /get/ecommerce/products': [M.items],
  'GET /get/ecommerce/ALL/product': [M.items],
  'POST /ecommerce/bind': [M.items],
  'GET /unbind-product': [M.items],
  'POST /ecommerce/sync/stock': MARKETPLACE_PUSH,
  'POST /ecommerce/sync/price': MARKETPLACE_PUSH,

  // Shops, catalogue imports, boosts and shop health.
  'GET /get/shopee/auth_url': [M.integration],
  'GET /get/SHOPEE/chat_auth_url': [M.integration],
  'POST /shop/add': [M.integration],
  'GET /marketplace/remove': [M.integration],
  'GET /tokopedia-shop/acc': [M.integration],
  'GET /get/tokopedia/apikey': [M.integration],
  'POST /tokopedia/apikey': [M.integration],
  'GET /get/ecommerce/import-progress/:id': [M.importItems],
  'GET /ecommerce/import-barang': [M.importItems],
  'GET /get/import_barang_paged': [M.importItems],
  'GET /get/import_barang/variants': [M.importItems],
  'POST /import-barang': [M.importItems],
  'POST /import-bundling': [M.importItems],
  'POST /bind-barang-massal': [M.importItems],
  'POST /bind-bundling-massal': [M.importItems],
  'POST /upload/twibbon': [M.importItems],
  'POST /migrate-barang': [M.importItems],
  'POST /ecommerce/trigger-auto-create-penjualan/:id': [M.importItems],
  'GET /get/boosted-products': [M.boost],
  'GET /get/shopee/boosted-list': [M.boost],
  'GET /get/shopee/products-for-boost': [M.boost],
  'POST /shopee/boost-items': [M.boost],
  'POST /shopee/save-pending-boost': [M.boost],
  'GET /get/ecommerce/kesehatan_toko/SHOPEE': [M.shopHealth],

  // The books: journals, the ledger, withdrawals and reports.
  'GET /get/jurnal/interval/:start/:end': JOURNAL_READERS,
  'PATCH /jurnaldetail': [M.journalSearch],
  'GET /get/saldoawal/:kode/:bulan/:tahun': [M.ledger],
  'GET /get/transaksi/:kode/:bulan/:tahun': [M.ledger],
  'GET /get/ecommerce/settlement/:shop': [M.withdrawals],
  'POST /penarikan/tokopedia': [M.withdrawals],
  'GET /settings/auto_journaling': [M.withdrawals],
  'POST /settings/auto_journaling': [M.withdrawals],
  'GET /settings/auto_journaling/bagan_akun/:shop': [M.withdrawals],
  'POST /settings/auto_journaling/bagan_akun/:shop': [M.withdrawals],
  'GET /get/laporan/labarugi': [M.profitLoss],
  'GET /get/laporan/barang-tidak-laku': [M.itemReports],
  'GET /get/detailpenjualanonline': [M.itemReports],

  // The cashier's employees.
  'GET /get/karyawan': [M.cashier, M.employees, M.attendance, M.payroll],
  'POST /api/karyawan/pin/validate': [M.cashier],

  // Sales: the read views of one sale, the detail's whole-sale update and the returns.
  'GET /get/penjualan/condition/and/:terms': SALE_READERS,
  'GET /get/detailpenjualan/join/masterbarang/:id': SALE_READERS,
  'POST /get/detailpenjualan/join/masterbarang': SALE_READERS,
  'GET /get/detailpenjualan_manual/:id': SALE_READERS,
  'GET /get/detailpenjualan/join/recipe/:id': SALE_READERS,
  'POST /get/detailpenjualan': SALE_READERS,
  'PATCH /penjualan': [M.saleSearch],
  'DELETE /penjualan': [M.saleSearch],
  'POST /update/penjualan': [M.saleSearch],
  'POST /penjualan': [M.saleEntry, M.cashier],

  // Marketplace orders: lists, the detail and its actions, labels, reminders, automation.
  'GET /get/pesanan-v2/orders': [M.orders],
  'GET /get/ecommerce/order/date/:from/:to': ORDER_SCREENS,
  'GET /get/ecommerce/order/biaya': [M.orders],
  'GET /get/ecommerce/order': ORDER_SCREENS,
  'GET /ecommerce/order/scheduled-accept': ORDER_SCREENS,
  'POST /ecommerce/order/accept': ORDER_SCREENS,
  'POST /ecommerce/shopee/ship_booking': ORDER_SCREENS,
  'POST /ecommerce/order/cancel': ORDER_SCREENS,
  'POST /ecommerce/pembatalan/accept': ORDER_SCREENS,
  'POST /ecommerce/pembatalan/reject': ORDER_SCREENS,
  'POST /ecommerce/order/schedule-accept': ORDER_SCREENS,
  'POST /ecommerce/order/cancel-schedule-accept': ORDER_SCREENS,
  'POST /ecommerce/pesanan': ORDER_SCREENS,
  'POST /ecommerce/pembatalan': ORDER_SCREENS,
  'POST /ecommerce/ship_label': ORDER_SCREENS,
  'POST /resi_recipe_details': ORDER_SCREENS,
  'POST /ecommerce/chat/send-payment-reminder': ORDER_SCREENS,
  'GET /api/ecommerce/chat/unpaid-template': ORDER_SCREENS,
  'GET /get/ecommerce/chat/unpaid-template': ORDER_SCREENS,
  'POST /api/ecommerce/chat/unpaid-template': [M.orders],
  'POST /update/ecommerce/chat/unpaid-template': [M.orders],
  'POST /get/picking_rak': ORDER_SCREENS,
  'GET /get/auto-process-schedule/:id': [M.autoProcess],
  'POST /post/auto-process-schedule': [M.autoProcess],

  // Purchasing, payables, settlements, down payments, pre-orders and reorder lists.
  'POST /search/table': PURCHASING,
  'GET /get/dpbeli/sisa/:supplier': PURCHASING,
  'GET /get/preorder/by-ids': [...PURCHASING, M.reorder],
  'GET /api/preorder': [...PURCHASING, M.reorder],
  'GET /get/warehouses': WAREHOUSE_READERS,
  'POST /pembelian': PURCHASE_WRITERS,
  'PATCH /pembelian': [M.purchaseSearch],
  'DELETE /pembelian': [M.purchaseSearch],
  'PATCH /rincianpembelian': [M.purchaseSearch],
  'POST /pelunasan/hutang': SETTLEMENT_WRITERS,
  'PATCH /pelunasan/hutang': SETTLEMENT_WRITERS,
  'DELETE /pelunasanpembelian': SETTLEMENT_WRITERS,
  'GET /get/pelunasanpembelian/interval/:from/:to': PURCHASE_READERS,
  'GET /get/hutang': PURCHASING,
  'GET /get/hutang/suppliers': PURCHASING,
  'POST /post/hutang/lunasi-terpilih': SETTLEMENT_WRITERS,
  'PATCH /update/pembelian/:id/jatuh_tempo': [M.payables, M.purchaseSearch],
  'GET /get/dpbeli/interval/:from/:to': PURCHASING,
  'POST /api/preorder': PREORDER_SCREEN,
  'PATCH /api/preorder/:id': PREORDER_SCREEN,
  'DELETE /api/preorder/:id': PREORDER_SCREEN,
  'GET /get/masterbarang/items-needing-order': [M.reorder],
  'GET /get/masterbarang/sudahpesan/with-po-status': [M.reorder],
  'GET /get/supplier/sudahpesan': [M.reorder],
  'PATCH /masterbarang/pesan/:id': [M.reorder],
  'PATCH /masterbarang/belumpesan/:id': [M.reorder],
  'GET /get/masterbarang/stock-forecast/paged': [M.reorder],
  'GET /get/masterbarang/stock-forecast/:id/pending-po': [M.reorder],

  // The tenant's drive: documents' attachments, packing films and return videos.
  'GET /google-drive/status': DRIVE_USERS,
  'POST /google-drive/upload': DRIVE_USERS,
  'POST /google-drive/link-attachments': ATTACHING,
  'GET /google-drive/attachments': ATTACHING,
  'DELETE /google-drive/attachment/:id': ATTACHING,

  // The warehouse desks and the online returns.
  'POST /scanout/scan': [M.scanOut],
  'POST /scanin/scan': [M.scanIn],
  'POST /pack/scan': [M.pack],
  'POST /pack/video': [M.pack],
  'GET /pack/search': [M.pack],
  'GET /pack/order-details': [M.pack],
  'GET /scanout/search': [M.scanOut],
  'GET /get/ecommerce/order/by_resi': [M.scanOut],
  'POST /accept/returonline/marketplace': [M.onlineReturns],
  'POST /reject/returonline/marketplace': [M.onlineReturns],
  'POST /returonline/ecommerce_reject': [M.onlineReturns],
  'POST /returonline/video': [M.onlineReturns],

  // Staff: users and their rights, employees, attendance and payroll.
  'GET /get/user': [M.users],
  'GET /api/karyawan/complete/:id': [M.employees],
  'GET /api/winforms/devices': [M.attendance],
  'GET /api/attendance/records': [M.attendance, M.payroll],
  'GET /api/bayar-gaji/history': [M.payroll],

  // The shop PCs.
  'GET /api/winforms/clients': [M.devices],
  'GET /api/winforms/config/url-filter/:client_id': [M.devices],
  'GET /api/winforms/config/usb-protection/:client_id': [M.devices],

  // The AI assistant: every member's, each member's own conversations.
  'GET /api/chatbot/sessions': 'member',
  'GET /api/chatbot/sessions/:id/messages': 'member',
  'DELETE /api/chatbot/sessions/:id': 'member',
  'POST /api/chatbot/chat': 'member',
  'GET /api/chatbot/job/:id': 'member',
};

/** Whether the tree grants the area (without the administrator's pass). */
export function areaGrants(tree: unknown, area: Area): boolean {
  return area === 'member' || area.some((flag) => flagGrants(tree, flag));
}
