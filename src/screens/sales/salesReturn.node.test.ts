/*
 * Follows a sales return from the typed PIN to the server's answer: the PIN rule, the list of
 * sales and its search, the lines with their earlier returns, the body sent, and the message of a
 * refusal. Inputs are plain records shaped like server rows, including null names, decimal texts
 * and unreadable prices. The functions are called directly, with no screen or network involved.
 */
import {
  clampQty,
  namesPin,
  pinProblem,
  refusalMessage,
  returnableLines,
  returnableSales,
  returnBody,
  returnTotal,
  searchSales,
  typedQty,
} from './salesReturn';

describe('the PIN probe', () => {
  // Blanks are trimmed before the digits are counted, so " 123456" passes, while blanks alone get
  // the message for an empty PIN. A sign isn't a digit, which is why "-123456" fails.
  it.each([
    ['', 'Silakan masukkan PIN'],
    ['   ', 'Silakan masukkan PIN'],
    ['12345', 'PIN harus 6-8 digit angka'],
    ['12345a', 'PIN harus 6-8 digit angka'],
    ['123456789', 'PIN harus 6-8 digit angka'],
    ['-123456', 'PIN harus 6-8 digit angka'],
    [' 123456', null],
    ['12345678', null],
  ])('checks the typed PIN %j: %s', (typed, expected) => {
    expect(pinProblem(typed)).toBe(expected);
  });
});

describe('the sales of a period', () => {
  // The rows are given out of date order, so the order 112, 12, 3 can only come from the sort.
  // Sale 112 has neither a customer name nor preview lines.
  const sales = returnableSales(
    [
      {
        id: 3,
        tanggal: '2025-06-01 09:00:00',
        nama_customer: 'Budi',
        keterangan: 'Kantor',
        total: 50000,
      },
      { id: 112, tanggal: '2025-06-03 10:00:00', keterangan: null, total: '75000.5' },
      { id: 12, tanggal: '2025-06-02 08:00:00', nama_customer: 'Sinar 12', total: 10000 },
    ],
    [
      { id_penjualan: 3, nama: 'Kopi', qty: 2 },
      { id_penjualan: 3, nama: 'Gula', qty: 1 },
      { id_penjualan: 3, nama: null, qty: 4 },
      { id_penjualan: 12, nama: 'Teh', qty: 1 },
    ],
  );

  it('sorts them newest first with the preview of their first line', () => {
    // The line with a null name still counts, which makes 3 items for sale 3. Without preview
    // lines the first item's fields are left out.
    expect(
      sales.map((s) => [s.id, s.customer, s.firstItemName, s.firstItemQty, s.itemCount]),
    ).toEqual([
      [112, 'TUNAI', undefined, undefined, 0],
      [12, 'Sinar 12', 'Teh', 1, 1],
      [3, 'Budi', 'Kopi', 2, 3],
    ]);
  });

  // "tunai" finds sale 112 through the name filled in for a missing customer, and matches keep the
  // newest-first order.
  it.each([
    ['12', [112, 12]],
    ['kantor', [3]],
    ['tunai', [112]],
    ['', [112, 12, 3]],
  ])('finds %j in %j', (text, ids) => {
    expect(searchSales(sales, text).map((s) => s.id)).toEqual(ids);
  });
});

describe('the lines of a sale', () => {
  const rows = [
    { id_penjualan: 7, id: 4, nama: 'Kaos', merk: 'Basic', qty: 3, harga_jual: 45000 },
    { id_penjualan: 7, id: 4, nama: 'Kaos', qty: 2, harga_jual: '40000.5' },
    { id_penjualan: 7, id: 9, nama: '', qty: 5, harga_jual: 'banyak' },
  ];

  // Item 4 sold 3 and 2. A return of 4 takes 3 from the first line and the 1 left from the second.
  // Returns of 4 and 3 add up to 7, but the lines stop at 3 and 2. A null item id reads as 0 and
  // is skipped.
  it.each([
    ['no earlier return', null, [0, 0, 0]],
    [
      'a return of 4 spread over the lines of its item',
      [{ id_barang: 4, qty_retur: 4 }],
      [3, 1, 0],
    ],
    [
      'returns beyond what the item sold',
      [
        { id_barang: 4, qty_retur: 4 },
        { id_barang: 4, qty_retur: 3 },
      ],
      [3, 2, 0],
    ],
    ['a bundle return, which no item line counts', [{ id_barang: null, qty_retur: 2 }], [0, 0, 0]],
  ])('with %s', (_case, earlier, returned) => {
    const lines = returnableLines(rows, earlier);
    expect(lines.map((l) => l.alreadyReturned)).toEqual(returned);
  });

  it('reads names and prices, and keeps each quantity within what is left', () => {
    const [first, second, third] = returnableLines(rows, [{ id_barang: 9, qty_retur: 2 }]);
    expect([second.hargajual, third.nama, third.hargajual]).toEqual([40000.5, 'Unknown', 0]);
    // The third line sold 5 and 2 came back, so 3 are left: 9 is cut to 3 and -1 is raised to 0.
    expect([clampQty(third, 9), clampQty(third, -1), clampQty(third, 2)]).toEqual([3, 0, 2]);
    expect([typedQty('9'), typedQty('-'), typedQty('abc'), typedQty('2x')]).toEqual([9, 0, 0, 2]);
    const chosen = [{ ...first, qtyToReturn: 2 }, second, { ...third, qtyToReturn: 1 }];
    // 2 × 45000 for the first line; the second has nothing chosen, and the third's unreadable
    // price counts 0.
    expect(returnTotal(chosen)).toBe(90000);
  });
});

describe('the return', () => {
  const lines = returnableLines(
    [
      { id: 4, nama: 'Kaos', qty: 3, harga_jual: 45000 },
      { id: 9, nama: 'Teh', qty: 1, harga_jual: 5000 },
    ],
    null,
  ).map((l, i) => ({ ...l, qtyToReturn: i === 0 ? 2 : 0 }));

  // Only a fully empty note gets the default text; one of blanks is sent as typed.
  it.each([
    [
      '',
      '',
      {
        id_penjualan: 7,
        tanggal: '2025-06-04',
        keterangan: 'Retur dari penjualan #7',
        items: [{ id: 4, qty: 2, harga_jual: 45000 }],
      },
    ],
    [
      '  ',
      '123456',
      {
        id_penjualan: 7,
        tanggal: '2025-06-04',
        keterangan: '  ',
        items: [{ id: 4, qty: 2, harga_jual: 45000 }],
        pin: '123456',
      },
    ],
  ])('with the note %j and the PIN %j', (note, pin, body) => {
    const sent = returnBody({ id: 7 }, '2025-06-04', note, lines, pin);
    expect(sent).toEqual(body);
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared too: without
    // a PIN the body must have no `pin` key.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // A reason object without a message is shown as its JSON, and a missing reason gets the general
  // text. `namesPin` reads the resulting message, so it recognises a PIN refusal in either form.
  it.each([
    [{ status: false, reason: 'PIN tidak valid' }, 'PIN tidak valid', true],
    [{ status: false, reason: { message: 'PIN diperlukan' } }, 'PIN diperlukan', true],
    [{ status: false, reason: { code: 9 } }, '{"code":9}', false],
    [{ status: false }, 'Gagal membuat retur penjualan', false],
  ])('reads the refusal %j as %j', (reply, message, askPin) => {
    expect(refusalMessage(reply)).toBe(message);
    expect(namesPin(refusalMessage(reply))).toBe(askPin);
  });
});
