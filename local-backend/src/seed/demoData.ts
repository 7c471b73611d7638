/*
 * Supplies the fixed content of the demo data as constants: tenants, users, items, suppliers,
 * customers and shops, plus the access tree that goes with a role. The item lists are written as
 * text tables and parsed by `items` when the module loads, while `accessFor` builds a new tree on
 * each call by walking `ACCESS_TREE_SHAPE`. Records refer to each other by plain values: a
 * tenant's `database_name` keys the roles, shops and customer lists, and an item's `supplier` is a
 * position in `SUPPLIERS`. Renaming a tenant or reordering the suppliers therefore has to be
 * carried through to the records that refer to them.
 */
import { MENU } from '../../../src/access/areas';
import { ACCESS_TREE_SHAPE, type ShapeNode } from '../../../src/access/shape';

// The demo business: two branches of one Indonesian online seller, each with its own items,
// stock, prices, shops and sales, so that switching tenants visibly changes what is shown.

export interface DemoTenant {
  /**
   * The name other records know the tenant by: `roles` and `shops` in `DEMO_USERS` and the keys of
   * `CUSTOMERS_BY_TENANT` repeat it exactly.
   */
  database_name: string;
  name: string;
  city: string;
  /** Shop name prefix on the marketplaces. */
  shopPrefix: string;
}

/**
 * A further tenant also needs a customer list and a role for at least one user. Without them,
 * looking up its name in `CUSTOMERS_BY_TENANT` gives undefined and no demo user has a role in it.
 */
export const DEMO_TENANTS: DemoTenant[] = [
  { database_name: 'qalven_demo', name: 'Toko Qalven Demo', city: 'Jakarta', shopPrefix: 'Qalven' },
  {
    database_name: 'qalven_cabang',
    name: 'Qalven Cabang Bandung',
    city: 'Bandung',
    shopPrefix: 'Qalven Bandung',
  },
];

export interface DemoUser {
  email: string;
  name: string;
  /** Role per tenant database name. */
  roles: Record<string, 'admin' | 'staff'>;
  /**
   * The marketplace shops a staff member works with, per tenant: the tenant's connected shop of
   * each platform named. Administrators work with every shop.
   */
  shops?: Record<string, string[]>;
}

/**
 * The two accounts differ in reach as well as rights: the first is admin of both tenants, the
 * second has a role in `qalven_demo` alone. The shop entries are spelled like `platform` in
 * `PLATFORMS`, where SHOPEE occurs twice, once APPROVED and once PENDING_NAME, so a platform name
 * alone does not single out one shop.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    email: 'owner@qalven.demo',
    name: 'Pemilik Qalven',
    roles: { qalven_demo: 'admin', qalven_cabang: 'admin' },
  },
  // The item screens bind items to the listings of the staff member's shops.
  {
    email: 'staff@qalven.demo',
    name: 'Rina Staf',
    roles: { qalven_demo: 'staff' },
    shops: { qalven_demo: ['SHOPEE', 'TIKTOK'] },
  },
];

/**
 * Decides one flag from its full dotted path, such as `actions.read`. It is asked about flags
 * only, not about the groups that hold them or about text places.
 */
type Grant = (path: string) => boolean;

/** The flags of a group of the access tree's shape, each granted by `grant`, groups within. */
function granted(
  shape: { readonly [key: string]: ShapeNode },
  prefix: string,
  grant: Grant,
): Record<string, unknown> {
  // Each level fills an object of its own, so the shared shape stays unchanged and two trees never
  // share a group.
  const out: Record<string, unknown> = {};
  // The prefix grows by one key and a dot per level. A group `actions` met with the prefix '' is
  // walked with `actions.`, so its flag `read` is asked for as `actions.read`.
  for (const [key, place] of Object.entries(shape)) {
    // Text places match neither branch and get no key in the result. Whatever is neither a flag
    // nor text is walked as a group, so a new kind of node in the shape needs its own case here.
    if (place === 'flag') out[key] = grant(`${prefix}${key}`);
    else if (place !== 'text') out[key] = granted(place, `${prefix}${key}.`, grant);
  }
  // A group is returned even when every flag in it is false, so nested flags can be read without
  // first checking that their group exists.
  return out;
}

/** A full access tree whose flags are granted by `grant`, given each flag's dotted path. */
export function accessTree(role: string, grant: Grant): Record<string, unknown> {
  // The walk leaves text places out, so the role is added here. It comes after the spread and
  // would win over a top-level flag of the same name.
  return { ...granted(ACCESS_TREE_SHAPE, '', grant), role };
}

/** The staff user may work with items and the cashier, and read, create and change records. */
const STAFF_GRANTS = new Set<string>([
  MENU.items,
  MENU.cashier,
  'actions.read',
  'actions.create',
  'actions.update',
]);

/**
 * A flag newly added to the shape is granted to admins at once, but stays false for staff until
 * its path is added to `STAFF_GRANTS`.
 */
export function accessFor(role: 'admin' | 'staff'): Record<string, unknown> {
  // Staff paths must match in full. Listing a group such as `actions` would not grant the flags
  // inside it, and a path absent from the set, say `actions.delete`, gives false.
  return role === 'admin'
    ? accessTree('admin', () => true)
    : accessTree('staff', (path) => STAFF_GRANTS.has(path));
}

export interface DemoItem {
  sku: string;
  nama: string;
  merk: string;
  kategori: string;
  satuan: string;
  /**
   * Price of one `satuan`, not of one piece: the IDM-GRG-DUS row asks 128000 for a carton of 40,
   * while the single pack in IDM-GRG-85 costs 3500.
   */
  hargajual: number;
  /**
   * Weight in grams: the 1 kg sugar row has 1000 and the 5 kg rice row 5000.
   */
  berat: number;
  /** Index into the supplier list. */
  supplier: number;
}

/** Items written one a line: sku | nama | merk | kategori | satuan | hargajual | berat | supplier. */
function items(table: string): DemoItem[] {
  // Trimming removes the line breaks just inside the backticks, which would otherwise become items
  // with an empty SKU and NaN numbers. Blank lines between rows are not filtered out, so rows must
  // follow each other directly.
  return table
    .trim()
    .split('\n')
    .map((line) => {
      // Cells are taken by position, so each row needs all eight in this order. A `|` inside a
      // name would shift every cell after it.
      const [sku, nama, merk, kategori, satuan, hargajual, berat, supplier] = line
        .split('|')
        .map((cell) => cell.trim());
      // The first shared row gives hargajual 45000, berat 180 and supplier 4 as numbers. Prices
      // are written as bare digits because `Number('45.000')` is 45 and `Number('45,000')` is NaN.
      return {
        sku,
        nama,
        merk,
        kategori,
        satuan,
        hargajual: Number(hargajual),
        berat: Number(berat),
        supplier: Number(supplier),
      };
    });
}

/** Items both branches sell (stock and prices differ per branch). */
export const SHARED_ITEMS: DemoItem[] = items(`
KPS-HTM-M | Kaos Polos Cotton Combed 30s Hitam M | Qalven Basic | Pakaian | pcs | 45000 | 180 | 4
KPS-HTM-L | Kaos Polos Cotton Combed 30s Hitam L | Qalven Basic | Pakaian | pcs | 45000 | 190 | 4
KPS-PTH-M | Kaos Polos Cotton Combed 30s Putih M | Qalven Basic | Pakaian | pcs | 45000 | 180 | 4
KPS-NVY-L | Kaos Polos Cotton Combed 30s Navy L | Qalven Basic | Pakaian | pcs | 47000 | 190 | 4
HDY-ABU-XL | Hoodie Fleece Abu Misty XL | Qalven Basic | Pakaian | pcs | 149000 | 520 | 4
KMJ-BTK-L | Kemeja Batik Parang Lengan Pendek L | Batik Sekar | Pakaian | pcs | 135000 | 250 | 4
IDM-GRG-85 | Indomie Goreng Original 85g | Indomie | Makanan | bks | 3500 | 90 | 0
IDM-SOTO-75 | Indomie Soto Mie 75g | Indomie | Makanan | bks | 3300 | 80 | 0
IDM-GRG-DUS | Indomie Goreng Original 1 Dus (40 bks) | Indomie | Makanan | dus | 128000 | 3700 | 0
KPI-KAPI-MIX | Kopi Kapal Api Special Mix 10x25g | Kapal Api | Minuman | renceng | 16500 | 260 | 0
KPI-ABC-SUSU | Kopi ABC Susu 10x31g | ABC | Minuman | renceng | 15000 | 320 | 0
TEH-SOSRO-CLP | Teh Celup Sariwangi 25 Kantong | Sariwangi | Minuman | kotak | 7500 | 60 | 0
AQUA-600-DUS | Air Mineral Aqua 600ml 1 Dus (24 btl) | Aqua | Minuman | dus | 52000 | 15000 | 3
GLA-GLP-1KG | Gula Pasir Gulaku 1kg | Gulaku | Sembako | pak | 18500 | 1000 | 2
BRS-PWN-5KG | Beras Pandan Wangi 5kg | Cap Bunga | Sembako | karung | 82000 | 5000 | 2
MNY-BMO-2L | Minyak Goreng Bimoli 2L | Bimoli | Sembako | pouch | 38500 | 1900 | 2
TLR-AYM-10 | Telur Ayam Negeri 10 Butir | Peternakan Jaya | Sembako | pak | 27000 | 650 | 2
KCP-BGO-520 | Kecap Manis Bango 520ml | Bango | Bumbu | pouch | 24500 | 560 | 0
SMB-ABC-335 | Sambal ABC Extra Pedas 335ml | ABC | Bumbu | btl | 14500 | 400 | 0
SBN-LFB-75 | Sabun Mandi Lifebuoy Total 10 75g | Lifebuoy | Perawatan Diri | pcs | 4200 | 80 | 3
SMP-PNT-170 | Shampoo Pantene Anti Lepek 170ml | Pantene | Perawatan Diri | btl | 26500 | 200 | 3
PSG-PSD-190 | Pasta Gigi Pepsodent 190g | Pepsodent | Perawatan Diri | pcs | 13500 | 210 | 3
SKT-FRM-HRD | Sikat Gigi Formula Hard | Formula | Perawatan Diri | pcs | 6500 | 30 | 3
DTJ-RNS-800 | Deterjen Rinso Anti Noda 800g | Rinso | Kebersihan | pak | 23500 | 820 | 3
PBR-SNL-720 | Pembersih Lantai Super Pell 770ml | Super Pell | Kebersihan | pouch | 12500 | 800 | 3
TSU-PSO-250 | Tisu Wajah Paseo 250 Lembar | Paseo | Kebersihan | pak | 15500 | 300 | 3
CHG-ANK-20W | Charger USB-C Fast Charging 20W | Anker | Aksesoris HP | pcs | 189000 | 90 | 1
KBL-TPC-1M | Kabel Data Type-C 1 Meter | Robot | Aksesoris HP | pcs | 25000 | 40 | 1
PWB-RBT-10K | Power Bank 10000mAh RT170 | Robot | Aksesoris HP | pcs | 159000 | 230 | 1
TWS-BSX-A1 | Earphone TWS Bluetooth 5.3 | Baseus | Aksesoris HP | pcs | 219000 | 120 | 1
CSG-SMA-A15 | Case Silikon Samsung A15 Bening | Qalven Gear | Aksesoris HP | pcs | 20000 | 35 | 1
TMP-GLS-A15 | Tempered Glass Samsung A15 Full Cover | Qalven Gear | Aksesoris HP | pcs | 15000 | 25 | 1
BKU-SDU-58 | Buku Tulis Sinar Dunia 58 Lembar (1 pak isi 10) | Sinar Dunia | Alat Tulis | pak | 38000 | 900 | 2
PLP-STD-HTM | Pulpen Standard AE7 Hitam (1 lusin) | Standard | Alat Tulis | lusin | 24000 | 120 | 2
`);

/**
 * None of these SKUs occurs in the other two lists, so joining this list with `SHARED_ITEMS`
 * yields no SKU twice.
 */
export const DEMO_ONLY_ITEMS: DemoItem[] = items(`
SRG-ANK-RGL | Sarung Tenun Atlas Motif Songket | Atlas | Pakaian | pcs | 98000 | 400 | 4
MKN-KRP-SNG | Keripik Singkong Balado 250g | Maicih | Makanan | pak | 18000 | 260 | 0
SRP-MJN-150 | Sirup Marjan Cocopandan 460ml | Marjan | Minuman | btl | 21500 | 600 | 0
LMP-PHL-10W | Lampu LED Philips 10W Putih | Philips | Elektronik | pcs | 42000 | 90 | 1
STP-KTK-4L | Stop Kontak 4 Lubang dengan Kabel 3m | Uticon | Elektronik | pcs | 65000 | 450 | 1
PNC-MXM-24 | Panci Maxim Casserole 24cm | Maxim | Peralatan Dapur | pcs | 185000 | 1400 | 1
TPW-LCK-1L | Kotak Makan Lock&Lock 1 Liter | Lock&Lock | Peralatan Dapur | pcs | 79000 | 250 | 1
MSK-SNS-50 | Masker Medis Sensi 3 Ply isi 50 | Sensi | Kesehatan | kotak | 32000 | 200 | 3
MTL-KAYU-PTH | Minyak Kayu Putih Cap Lang 60ml | Cap Lang | Kesehatan | btl | 23000 | 90 | 3
SSU-UHT-1L | Susu UHT Ultra Milk Full Cream 1L | Ultra Milk | Minuman | kotak | 19500 | 1050 | 0
`);

/**
 * The `BDG-` prefix keeps these SKUs apart from those of the other lists, none of which start with
 * it.
 */
export const CABANG_ONLY_ITEMS: DemoItem[] = items(`
BDG-PSK-KJU | Peuyeum Bandung Ketan Hitam 500g | Oleh-oleh Kartika | Makanan | pak | 25000 | 520 | 2
BDG-BSR-KJU | Bolu Susu Lembang Rasa Keju | Bolu Susu Lembang | Makanan | kotak | 45000 | 450 | 2
BDG-KRP-PDS | Keripik Pedas Karuhun Level 10 | Karuhun | Makanan | pak | 22000 | 200 | 0
BDG-JKT-DNM | Jaket Denim Wash Bandung Original L | Cihampelas Denim | Pakaian | pcs | 225000 | 800 | 4
BDG-SPT-CBL | Sepatu Kanvas Cibaduyut Hitam 42 | Cibaduyut | Sepatu | psg | 175000 | 900 | 4
BDG-TAS-RJT | Tas Rajut Tangan Motif Sunda | Rajut Binong | Aksesoris | pcs | 89000 | 300 | 4
BDG-KPI-JWA | Kopi Arabika Java Preanger 200g | Kopi Aroma | Minuman | pak | 68000 | 220 | 0
BDG-SBL-BKS | Sambal Bakar Cibiuk 150g | Cibiuk | Bumbu | btl | 28000 | 200 | 0
`);

/**
 * The order matters, because item rows point here by position, counted from 0: a last cell of 4
 * means the fifth entry. Add new suppliers at the end, since an insertion further up would move
 * the items after it to another supplier.
 */
export const SUPPLIERS = [
  {
    nama: 'PT Sumber Makmur Sentosa',
    notelp: '081234567801',
    nokantor: '021-5551201',
    email: 'order@sumbermakmur.co.id',
    alamat: 'Jl. Gunung Sahari Raya No. 12, Jakarta Pusat',
  },
  {
    nama: 'CV Cahaya Elektronik Abadi',
    notelp: '081298765402',
    nokantor: '021-6257788',
    email: 'sales@cahayaelektronik.id',
    alamat: 'Ruko Mangga Dua Square Blok C No. 8, Jakarta Utara',
  },
  {
    nama: 'UD Berkah Tani Sejahtera',
    notelp: '085712340003',
    nokantor: '0264-201345',
    email: 'berkahtani@gmail.com',
    alamat: 'Jl. Raya Cikampek No. 45, Karawang',
  },
  {
    nama: 'PT Indo Grosir Nusantara',
    notelp: '081377712004',
    nokantor: '021-4608899',
    email: 'cs@indogrosir.co.id',
    alamat: 'Kawasan Industri Pulogadung Blok B2, Jakarta Timur',
  },
  {
    nama: 'CV Mitra Tekstil Bandung',
    notelp: '082218880005',
    nokantor: '022-6034455',
    email: 'mitratekstil.bdg@gmail.com',
    alamat: 'Jl. Cigondewah Kaler No. 88, Bandung',
  },
];

/**
 * The ids are written out because the `customer` table in `schema.ts` reserves exactly 1 to 4
 * against deletion, so both lists must change together. Left to SQLite, the ids would depend on
 * the order of insertion.
 */
export const RESERVED_CUSTOMERS = [
  { id: 1, nama: 'Umum', notelp: '', alamat: '' },
  { id: 2, nama: 'Shopee', notelp: '', alamat: '' },
  { id: 3, nama: 'Tokopedia', notelp: '', alamat: '' },
  { id: 4, nama: 'Lazada', notelp: '', alamat: '' },
];

/**
 * Keyed by the tenant's `database_name`. Unlike the reserved customers, these entries carry no id,
 * so nothing should rely on a particular number for them.
 */
export const CUSTOMERS_BY_TENANT: Record<
  string,
  { nama: string; notelp: string; alamat: string }[]
> = {
  qalven_demo: [
    {
      nama: 'Budi Santoso',
      notelp: '081311223344',
      alamat: 'Jl. Kemang Raya No. 5, Jakarta Selatan',
    },
    { nama: 'Siti Aminah', notelp: '087788990011', alamat: 'Perum Griya Asri Blok D3, Bekasi' },
    {
      nama: 'Toko Sinar Jaya',
      notelp: '021-8765432',
      alamat: 'Pasar Tanah Abang Blok A Lt. 2, Jakarta Pusat',
    },
    { nama: 'Dewi Lestari', notelp: '081255667788', alamat: 'Jl. Margonda Raya No. 120, Depok' },
  ],
  qalven_cabang: [
    { nama: 'Asep Sunandar', notelp: '082120304050', alamat: 'Jl. Dago No. 77, Bandung' },
    { nama: 'Neng Euis', notelp: '085624681357', alamat: 'Komplek Margahayu Raya Blok F, Bandung' },
    {
      nama: 'Warung Barokah',
      notelp: '022-7301122',
      alamat: 'Jl. Soekarno-Hatta No. 410, Bandung',
    },
  ],
};

/**
 * The demo shops of each tenant, one of every platform and two that are not usable yet: a
 * Shopee shop that still needs its name and a Tokopedia shop that waits for its confirmation.
 * An empty suffix leaves the shop's name empty.
 */
export const PLATFORMS = [
  { platform: 'SHOPEE', suffix: 'Official Shop', domain: 'shopee.co.id', status: 'APPROVED' },
  { platform: 'TIKTOK', suffix: 'Store', domain: 'shop.tiktok.com', status: 'APPROVED' },
  { platform: 'TOKOPEDIA', suffix: 'Tokopedia', domain: 'tokopedia.com', status: 'APPROVED' },
  { platform: 'LAZADA', suffix: 'Lazada', domain: 'lazada.co.id', status: 'APPROVED' },
  { platform: 'BLIBLI', suffix: 'Blibli', domain: 'QAL-60021', status: 'APPROVED' },
  { platform: 'SHOPEE', suffix: '', domain: 'shopee.co.id', status: 'PENDING_NAME' },
  { platform: 'TOKOPEDIA', suffix: 'Grosir', domain: 'qalven-grosir', status: 'PENDING' },
];
