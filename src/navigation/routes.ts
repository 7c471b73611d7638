/*
 * Describes the app's navigation twice: as types, which check the parameters at each navigate call
 * and vanish at run time, and as two constant tables that code can read while running. A stack's
 * parameter list feeds the drawer's list, so one drawer route accepts either an inner route with
 * its parameters or the first screen's parameters directly. The navigator overrides ask the stack
 * table for a route's first screen. Inner route names are not checked between types and tables, so
 * a change to a stack has to be made in both.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { EcommerceChatDetailParams } from '../context/chatBanner';

// Route names and the parameters each screen reads. A drawer route either mounts one screen or
// holds a stack; a screen inside another drawer route's stack is reached in the nested form
// (drawer route, inner route, parameters).

type Id = number | string;

/**
 * Passed on from here so that a screen can import its parameter types from one place.
 */
export type { EcommerceChatDetailParams };

/** A marketplace shop as the order and boost screens pass it. */
export type ShopParam = Record<string, unknown>;

/**
 * Shared by the four stacks that mount OrderDetail. Only the two ids are certain to be there; a
 * screen must be able to work when the rest is absent.
 */
export interface OrderDetailParams {
  id: Id;
  id_ecommerce: Id;
  /**
   * May be null as well as absent, unlike the other two timestamps.
   */
  scan_timestamp?: string | number | null;
  print_timestamp?: string | number;
  /**
   * The members typed unknown carry whatever the caller had at hand, so a reader has to narrow
   * them before use.
   */
  print?: unknown;
  scanned?: unknown;
  booking_sn?: string;
  kilat_order_data?: unknown;
  packed?: unknown;
  pack_timestamp?: string | number;
  buyer_username?: string;
  buyer_id?: Id;
  platform?: string;
  ecommerce_name?: string;
  shop_id?: Id;
  order_status?: string;
  has_penjualan?: unknown;
  has_retur?: unknown;
  /** "pesanan_v2" when opened from the order workspace. */
  source?: string;
}

/**
 * The type does not demand html or pdfUrl, so the screen that reads it can receive either, both or
 * neither.
 */
export interface LabelPreviewParams {
  html?: string;
  pdfUrl?: string;
  title?: string;
}

/**
 * Shared by the BarangList and PreOrder stacks, which both mount this editor. The undefined lets
 * it be opened with no parameters at all, so a reader cannot destructure them unguarded.
 */
export type BarangEditParams = { id?: Id; returnTo?: string } | undefined;

/**
 * A type alias, as are the other lists: an interface has no implicit index signature and would not
 * fit React Navigation's constraint on parameter lists.
 */
export type BarangStackParamList = {
  BarangListMain: undefined;
  BarangEdit: BarangEditParams;
  Kartustok: { id: Id };
  StockDetails: { id: Id };
  BulkBarcode: undefined;
  NewOnline: { id?: Id } | undefined;
};

export type SupplierStackParamList = {
  SupplierListMain: undefined;
  SupplierEdit: { id?: Id } | undefined;
};

export type CustomerStackParamList = {
  CustomerListMain: undefined;
  CustomerEdit: { id?: Id } | undefined;
};

/**
 * A user is identified by email here, where the other edit screens take an id.
 */
export type UserStackParamList = {
  UserListMain: undefined;
  UserEdit: { email?: string } | undefined;
};

export type BundlingStackParamList = {
  BundlingListMain: undefined;
  BundlingEdit: { id?: Id } | undefined;
};

export type KaryawanStackParamList = {
  KaryawanListMain: undefined;
  KaryawanEdit: { id?: Id } | undefined;
};

/**
 * Used twice: by the drawer route of this name and by the inner route in the PembelianSearch
 * stack.
 */
export type PembelianHutangParams = { detailId?: Id } | undefined;

/**
 * Id already includes string, so naming 'BARU' does not narrow anything; it records a special
 * value that a reader must compare for itself. ids is one string, not an array.
 */
export type PembelianPelunasanParams =
  { id?: Id | 'BARU'; ids?: string; id_pembelian?: Id; id_supplier?: Id } | undefined;

/**
 * PembelianHutang and PembelianPelunasan are drawer routes as well. Navigation is offered to the
 * nearest navigator first, so from inside this stack the plain name reaches the inner screen, and
 * from elsewhere the drawer's own.
 */
export type PembelianStackParamList = {
  PembelianSearchMain: undefined;
  PembelianRincian: { id: Id };
  PembelianHutang: PembelianHutangParams;
  PembelianPelunasan: PembelianPelunasanParams;
};

/**
 * The one first screen in these stacks that takes parameters. Navigating to PreOrder with {
 * newBarang } and no inner route is therefore valid, and the drawer's rule rewrites it to the
 * screen PreOrderMain with those parameters.
 */
export type PreOrderMainParams =
  { newBarang?: Record<string, unknown>; transferData?: unknown } | undefined;

export type PreOrderStackParamList = {
  PreOrderMain: PreOrderMainParams;
  BarangEdit: BarangEditParams;
};

export type PenjualanStackParamList = {
  PenjualanSearchMain: undefined;
  /** `from`: the drawer route to return to (the account ledger); the sales list when absent. */
  PenjualanRincian: { id: Id; from?: string };
};

export type JurnalStackParamList = {
  JurnalSearchMain: undefined;
  JurnalRincian: { id: Id };
};

/**
 * The create screen requires both the shop's id and its name, so it cannot be opened bare.
 */
export type FlashSaleStackParamList = {
  FlashSaleMain: undefined;
  CreateFlashSale: { id_ecommerce: Id; shop_name: string };
};

export type OrdersStackParamList = {
  OrdersListMain: undefined;
  OrderDetail: OrderDetailParams;
  LabelPreview: LabelPreviewParams;
  EcommerceChatDetail: EcommerceChatDetailParams;
};

/**
 * The same inner screens as the Pesanan stack under a different first screen. The shared names are
 * separate routes, so each stack keeps its own history of them.
 */
export type PesananV2StackParamList = {
  PesananV2Main: undefined;
  OrderDetail: OrderDetailParams;
  LabelPreview: LabelPreviewParams;
  EcommerceChatDetail: EcommerceChatDetailParams;
};

/**
 * Holds the chat and the order screens together, so moving from a chat to its order stays within
 * this stack.
 */
export type EcommerceChatStackParamList = {
  EcommerceChatMain: undefined;
  EcommerceChatDetail: EcommerceChatDetailParams;
  OrderDetail: OrderDetailParams;
  LabelPreview: LabelPreviewParams;
};

export type NaikkanProdukStackParamList = {
  NaikkanProdukMain: undefined;
  BoostProduk: { shop_id: Id; id_ecommerce: Id; platform: string; shop_name: string };
};

/**
 * The configuration screen is handed the whole shop record, whose members are unknown and must be
 * checked when read.
 */
export type ProsesOtomatisStackParamList = {
  ProsesOtomatisMain: undefined;
  ProsesOtomatisConfig: { shop: ShopParam };
};

export type PerangkatStackParamList = {
  PerangkatListMain: undefined;
  PerangkatConfig: { client_id: string; desktop_name: string };
};

export type ScanSearchStackParamList = {
  ScanSearchMain: undefined;
  OrderDetail: OrderDetailParams;
  LabelPreview: LabelPreviewParams;
  EcommerceChatDetail: EcommerceChatDetailParams;
};

/** A stack's drawer route takes the nested form, or its first screen's parameters. */
type StackRoute<List extends object, First extends keyof List> =
  NavigatorScreenParams<List> | List[First] | undefined;

/**
 * The keys are the complete set of drawer route names, and DrawerRouteName derives from them.
 * Undefined means that the route takes no parameters.
 */
export type DrawerParamList = {
  Main: undefined;
  AIAssist: undefined;
  POSKasir: undefined;
  BarangList: StackRoute<BarangStackParamList, 'BarangListMain'>;
  SupplierList: StackRoute<SupplierStackParamList, 'SupplierListMain'>;
  CustomerList: StackRoute<CustomerStackParamList, 'CustomerListMain'>;
  SatuanList: undefined;
  BaganAkunList: undefined;
  UserList: StackRoute<UserStackParamList, 'UserListMain'>;
  UploadScreen: undefined;
  BundlingList: StackRoute<BundlingStackParamList, 'BundlingListMain'>;
  ImportBarang: undefined;
  WarehouseList: undefined;
  KaryawanList: StackRoute<KaryawanStackParamList, 'KaryawanListMain'>;
  /**
   * One string, even where it stands for several orders.
   */
  PembelianTambah: { po_ids?: string } | undefined;
  PembelianSearch: StackRoute<PembelianStackParamList, 'PembelianSearchMain'>;
  PembelianPelunasan: PembelianPelunasanParams;
  PembelianHutang: PembelianHutangParams;
  PembelianRetur: undefined;
  PembelianDPBeli: undefined;
  PreOrder: StackRoute<PreOrderStackParamList, 'PreOrderMain'>;
  /**
   * Both members are optional on their own, so a reader cannot take one as proof of the other.
   */
  PenjualanTambah: { id_online?: Id; id_ecommerce?: Id } | undefined;
  PenjualanSearch: StackRoute<PenjualanStackParamList, 'PenjualanSearchMain'>;
  PenjualanPelunasan: undefined;
  PenjualanRetur: undefined;
  JurnalTambah: undefined;
  JurnalSearch: StackRoute<JurnalStackParamList, 'JurnalSearchMain'>;
  JurnalBiaya: undefined;
  MutasiAkun: undefined;
  StokOpname: undefined;
  PesanBarang: undefined;
  Absensi: undefined;
  BayarGaji: undefined;
  DiskonScreen: undefined;
  FlashSale: StackRoute<FlashSaleStackParamList, 'FlashSaleMain'>;
  Pesanan: StackRoute<OrdersStackParamList, 'OrdersListMain'>;
  PesananV2: StackRoute<PesananV2StackParamList, 'PesananV2Main'>;
  EcommerceChat: StackRoute<EcommerceChatStackParamList, 'EcommerceChatMain'>;
  Notifikasi: undefined;
  Penarikan: undefined;
  ReturOnline: undefined;
  BookingOrders: undefined;
  Integration: undefined;
  EcommerceToolsProduct: undefined;
  NaikkanProduk: StackRoute<NaikkanProdukStackParamList, 'NaikkanProdukMain'>;
  ProsesOtomatis: StackRoute<ProsesOtomatisStackParamList, 'ProsesOtomatisMain'>;
  Pack: undefined;
  KesehatanToko: undefined;
  Neraca: undefined;
  LabaRugi: undefined;
  LaporanBarang: undefined;
  Iklan: undefined;
  PerangkatList: StackRoute<PerangkatStackParamList, 'PerangkatListMain'>;
  Setting: undefined;
  ScanOut: undefined;
  ScanIn: undefined;
  ScanSearch: StackRoute<ScanSearchStackParamList, 'ScanSearchMain'>;
};

/**
 * Restricts the tables below to known names. A wrong name in DRAWER_ROUTES fails to compile, but
 * one left out does not, so a new route has to be added there by hand.
 */
export type DrawerRouteName = keyof DrawerParamList;

/** Every drawer route, in the route table's order (the first is the home screen). */
export const DRAWER_ROUTES: readonly DrawerRouteName[] = [
  'Main',
  'AIAssist',
  'POSKasir',
  'BarangList',
  'SupplierList',
  'CustomerList',
  'SatuanList',
  'BaganAkunList',
  'UserList',
  'UploadScreen',
  'BundlingList',
  'ImportBarang',
  'WarehouseList',
  'KaryawanList',
  'PembelianTambah',
  'PembelianSearch',
  'PembelianPelunasan',
  'PembelianHutang',
  'PembelianRetur',
  'PembelianDPBeli',
  'PreOrder',
  'PenjualanTambah',
  'PenjualanSearch',
  'PenjualanPelunasan',
  'PenjualanRetur',
  'JurnalTambah',
  'JurnalSearch',
  'JurnalBiaya',
  'MutasiAkun',
  'StokOpname',
  'PesanBarang',
  'Absensi',
  'BayarGaji',
  'DiskonScreen',
  'FlashSale',
  'Pesanan',
  'PesananV2',
  'EcommerceChat',
  'Notifikasi',
  'Penarikan',
  'ReturOnline',
  'BookingOrders',
  'Integration',
  'EcommerceToolsProduct',
  'NaikkanProduk',
  'ProsesOtomatis',
  'Pack',
  'KesehatanToko',
  'Neraca',
  'LabaRugi',
  'LaporanBarang',
  'Iklan',
  'PerangkatList',
  'Setting',
  'ScanOut',
  'ScanIn',
  'ScanSearch',
];

/**
 * The drawer routes that hold a stack, each with its routes in order; the first is the screen
 * shown when the drawer route opens.
 */
export const DRAWER_STACKS = {
  BarangList: [
    'BarangListMain',
    'BarangEdit',
    'Kartustok',
    'StockDetails',
    'BulkBarcode',
    'NewOnline',
  ],
  SupplierList: ['SupplierListMain', 'SupplierEdit'],
  CustomerList: ['CustomerListMain', 'CustomerEdit'],
  UserList: ['UserListMain', 'UserEdit'],
  BundlingList: ['BundlingListMain', 'BundlingEdit'],
  KaryawanList: ['KaryawanListMain', 'KaryawanEdit'],
  PembelianSearch: [
    'PembelianSearchMain',
    'PembelianRincian',
    'PembelianHutang',
    'PembelianPelunasan',
  ],
  PreOrder: ['PreOrderMain', 'BarangEdit'],
  PenjualanSearch: ['PenjualanSearchMain', 'PenjualanRincian'],
  JurnalSearch: ['JurnalSearchMain', 'JurnalRincian'],
  FlashSale: ['FlashSaleMain', 'CreateFlashSale'],
  Pesanan: ['OrdersListMain', 'OrderDetail', 'LabelPreview', 'EcommerceChatDetail'],
  PesananV2: ['PesananV2Main', 'OrderDetail', 'LabelPreview', 'EcommerceChatDetail'],
  EcommerceChat: ['EcommerceChatMain', 'EcommerceChatDetail', 'OrderDetail', 'LabelPreview'],
  NaikkanProduk: ['NaikkanProdukMain', 'BoostProduk'],
  ProsesOtomatis: ['ProsesOtomatisMain', 'ProsesOtomatisConfig'],
  PerangkatList: ['PerangkatListMain', 'PerangkatConfig'],
  ScanSearch: ['ScanSearchMain', 'OrderDetail', 'LabelPreview', 'EcommerceChatDetail'],
} as const satisfies Partial<Record<DrawerRouteName, readonly string[]>>;

/**
 * Covers just the routes that hold a stack, because the table is declared with satisfies, which
 * keeps its exact keys; a plain type annotation would have widened them.
 */
export type StackDrawerRoute = keyof typeof DRAWER_STACKS;

/** The first screen of a drawer route's stack, or undefined for a drawer route without one. */
export function firstStackRoute(drawerRoute: string): string | undefined {
  // The cast allows any string as the key, and the optional access turns a miss into undefined.
  // "PreOrder" gives "PreOrderMain"; "Setting" has no stack and gives undefined, on which the
  // drawer's rule leaves the action as it came.
  return (DRAWER_STACKS as Record<string, readonly string[]>)[drawerRoute]?.[0];
}
