/*
 * Checks the entry form's validation and the request body built from it, with plain objects and no
 * network. The lines come from the functions in saleEntryRules, so a change in how a line is built
 * or priced there shows up here too. The cases start from one valid, fully paid sale and override
 * just the fields they are about.
 */
import { addScannedItem, bundleLine, manualLine, type SaleEntryLine } from './saleEntryRules';
import { buildSaleBody, validateForm, type SaleEntryForm } from './saleEntrySave';

/**
 * With PKP off the rate changes no amount and the form's `mode` has no effect, yet the 11 still
 * goes out in the body.
 */
const OFF = { useppn: false, ppn: 11 };

/**
 * The quantity is replaced after the line is built, so no stock check sees it and texts such as
 * '1.5' get through. The default 2 × 10000 equals the cash of 20000 in `form`, so nothing is owed.
 */
const item = (qty = '2'): SaleEntryLine => ({
  ...addScannedItem(
    [],
    { id: 7, nama: 'Kopi', sku: 'KPI', stok: 10, hargajual: 10000, hargabeli: 8000 },
    OFF,
  ).lines[0],
  qty,
});

const form = (changes: Partial<SaleEntryForm> = {}): SaleEntryForm => ({
  tanggal: '2025-06-03T10:15:00',
  id_customer: 1,
  keterangan: '',
  accountCode: '111.1',
  biaya_service: '',
  faktur_pajak: '',
  no_invoice: '',
  no_surat_jalan: '',
  nomor_kendaraan: '',
  nama_pengirim: '',
  warehouseId: 1,
  shopId: 0,
  online_id: '',
  settings: OFF,
  mode: 'exclude',
  cash: '20000',
  dueDate: '',
  lines: [item()],
  ...changes,
});

describe('validateForm', () => {
  // The first row breaks two rules at once, no order number and nothing to sell, which pins the
  // shop check as the first to run.
  it.each([
    ['a shop without its order number', { shopId: 3, lines: [] }, 'Wajib isi ID Online!'],
    ['no lines and no fee', { lines: [] }, 'Harap isi biaya service ataupun barang'],
    [
      'no lines and a fee of 0',
      { lines: [], biaya_service: '0' },
      'Harap isi biaya service ataupun barang',
    ],
    ['cash without an account', { accountCode: '' }, 'Silahkan isi Bagan Akun'],
    ['an empty quantity', { lines: [item('')] }, 'Qty harap diisi'],
    ['a quantity of 0', { lines: [item('0')] }, 'Qty harap diisi'],
    ['a quantity of 00', { lines: [item('00')] }, 'Qty harap diisi'],
    ['a quantity of 1.5', { lines: [item('1.5')] }, 'Qty harap diisi'],
    ['a sale of a fee alone', { lines: [], biaya_service: '50000', cash: '' }, null],
    ['no cash and no account', { accountCode: '', cash: '' }, null],
    ['a shop with its order number', { shopId: 3, online_id: 'TKP-1' }, null],
  ])('%s', (_case, changes, expected) => {
    expect(validateForm(form(changes))).toBe(expected);
  });
});

describe('the body', () => {
  it('writes the header and the lines in the order the backend takes them', () => {
    const body = buildSaleBody(form(), 'Umum');
    // Comparing key arrays makes the order count: moving a member in `buildSaleBody` fails here,
    // while `objectContaining` below would not notice.
    expect(Object.keys(body.data.penjualan)).toEqual([
      'tanggal',
      'id_customer',
      'keterangan',
      'bayar',
      'bayarkontan',
      'kodeBAbayar',
      'piutangkontan',
      'kodeBApiutang',
      'kodeBApenjualan',
      'service',
      'underservice',
      'biaya_service',
      'total',
      'online_id',
      'id_ecommerce',
      'online_platform',
      'faktur_pajak',
      'no_invoice',
      'no_surat_jalan',
      'nomor_kendaraan',
      'nama_pengirim',
      'tgl_jatuh_tempo',
      'ppn',
      'useppn',
      'warehouse_id',
    ]);
    expect(body.data.penjualan).toEqual(
      expect.objectContaining({
        bayar: 20000,
        bayarkontan: 20000,
        kodeBAbayar: '111.1',
        piutangkontan: 0,
        kodeBApiutang: null,
        kodeBApenjualan: '41.1',
        total: 20000,
        id_ecommerce: 0,
        online_id: '',
        online_platform: 'UMUM',
        useppn: false,
        ppn: 11,
        tgl_jatuh_tempo: null,
      }),
    );
    expect(Object.keys(body.data.detailpenjualan[0])).toEqual([
      'id_barang',
      'qty',
      'harga_beli',
      'harga_jual',
      'harga_jual_exp',
      'no_po',
      'no_sj',
      'kodeBA',
      'is_manual',
      'nama',
      'sku',
    ]);
  });

  // The fee of 10000 lifts the total to 30000, so cash of 20000 leaves 10000 owed. Cash of 25000
  // is capped at the total of 20000, and the change of 5000 is not booked. An account code is null
  // when its amount is 0, even though the form still holds '111.1'.
  it.each([
    ['no cash', { cash: '' }, [0, null, 20000, '113']],
    ['a fee above the cash', { biaya_service: '10000' }, [20000, '111.1', 10000, '113']],
    ['a fee alone', { lines: [], biaya_service: '50000', cash: '' }, [0, null, 50000, '113']],
    ['more cash than the total', { cash: '25000' }, [20000, '111.1', 0, null]],
  ])('books %s as paid and owed', (_case, changes, [bayar, account, owed, receivable]) => {
    const { penjualan } = buildSaleBody(form(changes), null).data;
    expect([
      penjualan.bayar,
      penjualan.kodeBAbayar,
      penjualan.piutangkontan,
      penjualan.kodeBApiutang,
    ]).toEqual([bayar, account, owed, receivable]);
  });

  it('leaves out the ids a line lacks and counts a quantity by its whole part', () => {
    const lines = [
      item('1.5'),
      bundleLine({ id: 4, nama: 'Paket', sku: 'PKT', stok: 2, hargajual: 24000 }, OFF),
      manualLine('Ongkir', '5000', '1', OFF),
    ];
    const body = buildSaleBody(
      form({ lines, cash: '', shopId: 2, online_id: 'SHP-9', id_customer: 2 }),
      null,
    );
    const [first, bundle, manual] = body.data.detailpenjualan;
    expect(first.qty).toBe('1.5');
    // The 1.5 counts as 1 here, while the line above keeps the typed text. `validateForm` would
    // refuse that quantity; `buildSaleBody` does not check it.
    expect(body.data.penjualan.total).toBe(10000 + 24000 + 5000);
    expect([bundle.id_bundling, 'id_barang' in bundle]).toEqual([4, false]);
    expect(manual).toEqual(
      expect.objectContaining({ is_manual: true, sku: 'MANUAL', harga_beli: '0' }),
    );
    // `in` also catches a key present with the value undefined, which `toEqual` would let pass.
    expect('id_barang' in manual || 'id_bundling' in manual).toBe(false);
    expect(body.data.penjualan).toEqual(
      expect.objectContaining({
        id_customer: 2,
        id_ecommerce: 2,
        online_id: 'SHP-9',
        online_platform: null,
      }),
    );
  });
});
