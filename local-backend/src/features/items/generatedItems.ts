// The large demo catalogue: product lines of a general online store, each spread over colours,
// sizes or flavours, so that the item list has thousands of believable rows to page and search.
// The same index always gives the same item.

interface ProductLine {
  /**
   * Starts the SKU. The item's index follows it, so SKUs stay unique even if two lines shared a
   * code.
   */
  code: string;
  nama: string;
  merk: string;
  kategori: string;
  satuan: string;
  /**
   * The base price, from which each item's own price varies between 90% and 114% before rounding.
   */
  hargajual: number;
  /**
   * Copied unchanged to each variant, whatever its size or volume.
   */
  berat: number;
  /** The two variant dimensions, written after the name. */
  variants: [readonly string[], readonly string[]];
}

/**
 * The order and length of a variant list decide which item an index gives. Adding a ninth colour
 * would change the size that goes with later indexes and move the start of the numbered series.
 */
const COLOURS = ['Hitam', 'Putih', 'Navy', 'Abu', 'Maroon', 'Hijau Army', 'Mocca', 'Biru Dongker'];
const SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
const SHOE_SIZES = ['38', '39', '40', '41', '42', '43'];
const FLAVOURS = ['Original', 'Pedas', 'Keju', 'Balado', 'BBQ', 'Jagung Manis', 'Rumput Laut'];
const PACKS = ['100g', '250g', '500g', '1kg'];
const PHONES = [
  'Samsung A15',
  'Samsung A25',
  'iPhone 13',
  'iPhone 15',
  'Redmi Note 13',
  'Oppo A78',
];
const FINISHES = ['Bening', 'Matte', 'Glossy', 'Motif'];
const SCENTS = ['Lavender', 'Melati', 'Jeruk', 'Sakura', 'Ocean Fresh', 'Vanilla'];
const VOLUMES = ['100ml', '250ml', '450ml', '900ml'];
const CAPACITIES = ['500ml', '750ml', '1 Liter', '1.5 Liter', '2 Liter'];

/**
 * Successive indexes go through these 32 lines in turn, so neighbouring items belong to different
 * products. Adding, removing or moving a line gives existing indexes other products, and with them
 * other SKUs and names.
 */
const LINES: ProductLine[] = [
  line(
    'KOS',
    'Kaos Oversize Cotton 24s',
    'Qalven Basic',
    'Pakaian',
    'pcs',
    59000,
    220,
    COLOURS,
    SIZES,
  ),
  line('KMJ', 'Kemeja Flanel Kotak', 'Qalven Basic', 'Pakaian', 'pcs', 119000, 300, COLOURS, SIZES),
  line(
    'CLN',
    'Celana Chino Slim Fit',
    'Urban Denim',
    'Pakaian',
    'pcs',
    139000,
    450,
    COLOURS,
    SIZES,
  ),
  line('JKT', 'Jaket Parasut Hoodie', 'Urban Denim', 'Pakaian', 'pcs', 165000, 500, COLOURS, SIZES),
  line('HJB', 'Hijab Segi Empat Voal', 'Sekar Ayu', 'Pakaian Muslim', 'pcs', 35000, 90, COLOURS, [
    '110cm',
    '115cm',
    '130cm',
  ]),
  line(
    'GMS',
    'Gamis Katun Rayon',
    'Sekar Ayu',
    'Pakaian Muslim',
    'pcs',
    149000,
    400,
    COLOURS,
    SIZES,
  ),
  line(
    'SPT',
    'Sepatu Sneakers Kanvas',
    'Langkah',
    'Sepatu',
    'psg',
    189000,
    800,
    COLOURS,
    SHOE_SIZES,
  ),
  line('SDL', 'Sandal Slide Karet', 'Langkah', 'Sepatu', 'psg', 45000, 350, COLOURS, SHOE_SIZES),
  line('TAS', 'Tas Ransel Laptop 15 inch', 'Bawa Aja', 'Tas', 'pcs', 175000, 700, COLOURS, [
    '20L',
    '25L',
    '30L',
  ]),
  line('DMP', 'Dompet Lipat Kulit Sintetis', 'Bawa Aja', 'Tas', 'pcs', 55000, 120, COLOURS, [
    'Pria',
    'Wanita',
  ]),
  line('KRP', 'Keripik Singkong', 'Dapur Nusantara', 'Makanan', 'pak', 15000, 250, FLAVOURS, PACKS),
  line(
    'KCG',
    'Kacang Mede Panggang',
    'Dapur Nusantara',
    'Makanan',
    'pak',
    42000,
    260,
    FLAVOURS,
    PACKS,
  ),
  line('MKR', 'Makaroni Bantat', 'Camilan Kita', 'Makanan', 'pak', 12000, 200, FLAVOURS, PACKS),
  line('BSK', 'Biskuit Sandwich', 'Camilan Kita', 'Makanan', 'kotak', 9500, 150, FLAVOURS, PACKS),
  line(
    'KPB',
    'Kopi Bubuk Robusta',
    'Kebun Kopi',
    'Minuman',
    'pak',
    28000,
    260,
    ['Lampung', 'Temanggung', 'Toraja', 'Gayo', 'Flores'],
    PACKS,
  ),
  line(
    'TEH',
    'Teh Tubruk Melati',
    'Kebun Teh',
    'Minuman',
    'pak',
    11000,
    120,
    ['Wangi', 'Hijau', 'Hitam', 'Rosela'],
    PACKS,
  ),
  line('CSE', 'Case Silikon', 'Qalven Gear', 'Aksesoris HP', 'pcs', 25000, 40, PHONES, FINISHES),
  line(
    'TMG',
    'Tempered Glass Anti Gores',
    'Qalven Gear',
    'Aksesoris HP',
    'pcs',
    18000,
    30,
    PHONES,
    ['Full Cover', 'Privacy', 'Matte', 'Bening'],
  ),
  line(
    'KBD',
    'Kabel Data Braided',
    'Robot',
    'Aksesoris HP',
    'pcs',
    29000,
    45,
    ['Type-C', 'Lightning', 'Micro USB', 'USB-C to C'],
    ['1m', '1.5m', '2m'],
  ),
  line(
    'CHR',
    'Charger Fast Charging',
    'Robot',
    'Aksesoris HP',
    'pcs',
    89000,
    90,
    ['18W', '20W', '25W', '33W', '45W', '65W'],
    ['Putih', 'Hitam'],
  ),
  line(
    'SBC',
    'Sabun Cair Antiseptik',
    'Bersih Sehat',
    'Perawatan Diri',
    'btl',
    22000,
    480,
    SCENTS,
    VOLUMES,
  ),
  line(
    'SMP',
    'Shampoo Herbal',
    'Bersih Sehat',
    'Perawatan Diri',
    'btl',
    27000,
    300,
    ['Lidah Buaya', 'Ginseng', 'Kemiri', 'Mint', 'Zaitun'],
    VOLUMES,
  ),
  line('LTN', 'Body Lotion', 'Kulit Cerah', 'Perawatan Diri', 'btl', 31000, 280, SCENTS, VOLUMES),
  line(
    'PWG',
    'Pewangi Pakaian Konsentrat',
    'Rumah Wangi',
    'Kebersihan',
    'pouch',
    19000,
    800,
    SCENTS,
    VOLUMES,
  ),
  line(
    'PBL',
    'Pembersih Lantai',
    'Rumah Wangi',
    'Kebersihan',
    'pouch',
    14000,
    800,
    SCENTS,
    VOLUMES,
  ),
  line(
    'BTL',
    'Botol Minum Tritan',
    'Dapur Rapi',
    'Peralatan Dapur',
    'pcs',
    49000,
    250,
    COLOURS,
    CAPACITIES,
  ),
  line(
    'TPW',
    'Kotak Makan Sekat',
    'Dapur Rapi',
    'Peralatan Dapur',
    'pcs',
    39000,
    300,
    COLOURS,
    CAPACITIES,
  ),
  line(
    'PNC',
    'Panci Stainless',
    'Dapur Rapi',
    'Peralatan Dapur',
    'pcs',
    129000,
    1300,
    ['16cm', '18cm', '20cm', '22cm', '24cm'],
    ['Tutup Kaca', 'Tutup Stainless'],
  ),
  line(
    'BKU',
    'Buku Tulis Bergaris',
    'Sinar Dunia',
    'Alat Tulis',
    'pak',
    32000,
    900,
    ['38 Lembar', '58 Lembar', '80 Lembar', '100 Lembar'],
    ['Motif Polos', 'Motif Kartun', 'Motif Batik'],
  ),
  line(
    'PLP',
    'Pulpen Gel',
    'Standard',
    'Alat Tulis',
    'lusin',
    26000,
    120,
    ['Hitam', 'Biru', 'Merah', 'Hijau'],
    ['0.3mm', '0.5mm', '0.7mm'],
  ),
  line(
    'LMP',
    'Lampu LED Bulb',
    'Terang',
    'Elektronik',
    'pcs',
    21000,
    80,
    ['5W', '9W', '12W', '15W', '20W', '30W'],
    ['Putih', 'Kuning', 'Warm White'],
  ),
  line(
    'KBS',
    'Kabel Roll Stop Kontak',
    'Terang',
    'Elektronik',
    'pcs',
    69000,
    600,
    ['3 Lubang', '4 Lubang', '5 Lubang', '6 Lubang'],
    ['3m', '5m', '10m'],
  ),
];

/**
 * Must remain a function declaration: `LINES` calls it further up while the module loads, which
 * works only because declarations are hoisted. Both variant lists need at least one entry, or the
 * generated name would contain "undefined".
 */
function line(
  code: string,
  nama: string,
  merk: string,
  kategori: string,
  satuan: string,
  hargajual: number,
  berat: number,
  first: readonly string[],
  second: readonly string[],
): ProductLine {
  return { code, nama, merk, kategori, satuan, hargajual, berat, variants: [first, second] };
}

/**
 * Rounds to the nearest multiple of `step`: 53100 in steps of 500 gives 53000.
 */
const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/** The generated item of an index (0, 1, …): the columns that the item master stores. */
export function generatedItem(index: number) {
  // The index must be a whole number from 0; a negative one could find no line. Index 70 gives 70
  // % 32 = 6, the canvas sneakers.
  const product = LINES[index % LINES.length];
  // How many times all the lines have been passed, which is also the position among this line's
  // variants. For index 70 it is 2.
  const round = Math.floor(index / LINES.length);
  const [first, second] = product.variants;
  // The first dimension changes with each round and the second only once the first has run
  // through. Index 70, in round 2, gets "Navy" and "38"; in round 8 the sneakers return to
  // "Hitam", now with "39".
  const a = first[round % first.length];
  const b = second[Math.floor(round / first.length) % second.length];
  // Past every variant pair, the line continues as numbered series of the same variants.
  const series = Math.floor(round / (first.length * second.length));
  // The first series has no number. A shirt line with 8 colours and 5 sizes has 40 pairs, so index
  // 1280, in round 40, is named "Kaos Oversize Cotton 24s Hitam S Seri 2"; without the suffix it
  // would repeat the name of index 0.
  const nama = `${product.nama} ${a} ${b}${series ? ` Seri ${series + 1}` : ''}`;
  // 37 and 25 share no factor, so 25 successive indexes take each step from 0 to 24 once, giving
  // factors from 0.90 to 1.14. Index 70 gives step 15: 189000 × 1.05 = 198450, rounded to 198500.
  const hargajual = roundTo(product.hargajual * (0.9 + ((index * 37) % 25) / 100), 500);
  // Taken from the rounded sale price, so it stays below it: 198500 × 0.72 = 142920, rounded to
  // 142900.
  const hargabeli = roundTo(hargajual * 0.72, 100);
  // Spreads the stock over 0 to 119, each value once in 120 successive indexes. Index 0 has 5,
  // index 70 has 75 and index 55 has none, so the catalogue also holds items that are sold out.
  const stok = (index * 13 + 5) % 120;
  // The keys must be columns of the item master, since the seed's column list is read from this
  // object. The cost `hpp` starts equal to the purchase price, and `jumlah_online` equal to the
  // stock. The SKU counts from 1, so index 70 becomes "SPT-00071".
  return {
    sku: `${product.code}-${String(index + 1).padStart(5, '0')}`,
    nama,
    merk: product.merk,
    kategori: product.kategori,
    satuan: product.satuan,
    stok,
    stok_online: 0,
    jumlah_online: stok,
    minstok: 5,
    hargajual,
    hargajual2: roundTo(hargajual * 1.1, 500),
    hargabeli,
    hpp: hargabeli,
    dpp: Math.round(hargajual / 1.11),
    harga_grosir: 0,
    qty_grosir: 0,
    barcode: `2${String(100000000000 + index)}`,
    berat: product.berat,
    sync_stock: 1,
    pesan: 0,
    qty_pesan: 0,
  };
}

/**
 * Derived from the returned object, so a column added there reaches this type and the column list
 * below without further edits.
 */
export type GeneratedItem = ReturnType<typeof generatedItem>;

/** Columns of a generated item, in the order the seed binds them. */
export const GENERATED_COLUMNS = Object.keys(generatedItem(0)) as (keyof GeneratedItem)[];
