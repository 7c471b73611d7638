/*
 * Calls the assistant's parsing functions directly and compares what they return with hand-written
 * results. The statement cases turn differing CSV layouts into one row shape, and the other groups
 * cover item names in questions and the decoding of attachments. Large inputs serve a second
 * purpose: they show that the asynchronous readers work in pieces, stop early where they can and
 * let other work run in between.
 */
import { decodeBase64 } from '../src/features/assistant/files';
import { stockItemName } from '../src/features/assistant/responder';
import { readCsvStatement, readStatementFile } from '../src/features/assistant/statement';

// What the assistant's stand-in agent reads from the seller's words and files, without a
// backend: bank statements in the layouts banks export, read a piece at a time, and the item a
// stock question names.

describe('reading bank statements', () => {
  // The amount is never negative here; the direction carries the sign. A cell "-200.000" is thus
  // expected as 200000 with "out".
  const row = (date: string, description: string, amount: number, direction: 'in' | 'out') => ({
    date,
    description,
    amount,
    direction,
  });
  // Each case pairs a CSV text with the rows it must give. Both number styles occur,
  // "1.500.000,00" and "250,000.00", and a 0.00 in one column means the other one decides the
  // direction. Opening balances and totals must give no row.
  it.each<[string, string, ReturnType<typeof row>[]]>([
    [
      'Debet and Kredit columns, semicolons, an opening balance and totals',
      [
        'Tanggal;Keterangan;Debet;Kredit;Saldo',
        'Saldo Awal;;;;10.000.000,00',
        '01/12/2026;"TRANSFER DARI BUDI; INV 12";;1.500.000,00;11.500.000,00',
        '02/12/2026;BIAYA ADMIN;12.500,00;;11.487.500,00',
        'Total;;12.500,00;1.500.000,00;',
      ].join('\n'),
      [
        row('2026-12-01', 'TRANSFER DARI BUDI; INV 12', 1_500_000, 'in'),
        row('2026-12-02', 'BIAYA ADMIN', 12_500, 'out'),
      ],
    ],
    [
      'lines above the header, Tgl Transaksi and Uraian Transaksi, amounts with decimal points',
      [
        'Nama,TOKO QALVEN',
        'Periode,01/12/2026 - 31/12/2026,Saldo Awal,"1,000,000.00"',
        'Tgl Transaksi,Uraian Transaksi,Teller,Debet,Kredit,Saldo',
        '2026-12-03 09:15:00,"TRF IBNK ""TOKO A""",8888,"250,000.00",0.00,"750,000.00"',
        '2026-12-04 10:00:00,SETOR TUNAI,8888,0.00,"750,000.00","1,500,000.00"',
      ].join('\r\n'),
      [
        row('2026-12-03', 'TRF IBNK "TOKO A"', 250_000, 'out'),
        row('2026-12-04', 'SETOR TUNAI', 750_000, 'in'),
      ],
    ],
    [
      'one Jumlah column with CR and DB after the amount',
      [
        'Tanggal Transaksi,Keterangan,Cabang,Jumlah,Saldo',
        '05/12/2026,TRSF E-BANKING CR 0512/FTSCY PELANGGAN,0000,"1.234.000,00 CR","5.234.000,00"',
        '06/12/2026,BIAYA ADM,0000,"17.000,00 DB","5.217.000,00"',
      ].join('\n'),
      [
        row('2026-12-05', 'TRSF E-BANKING CR 0512/FTSCY PELANGGAN', 1_234_000, 'in'),
        row('2026-12-06', 'BIAYA ADM', 17_000, 'out'),
      ],
    ],
    [
      'a Mutasi column with a D/K column',
      [
        'Tgl,Uraian,D/K,Mutasi,Saldo',
        '07-12-2026,TRANSFER KE SUPPLIER,D,3.000.000,2.217.000',
        '08-12-2026,TRANSFER MASUK,K,400.000,2.617.000',
      ].join('\n'),
      [
        row('2026-12-07', 'TRANSFER KE SUPPLIER', 3_000_000, 'out'),
        row('2026-12-08', 'TRANSFER MASUK', 400_000, 'in'),
      ],
    ],
    [
      'Mutasi Debet (Rp) and Mutasi Kredit (Rp), a BOM, CRLF and a line break in a quoted cell',
      '\uFEFFTanggal;Deskripsi;Mutasi Debet (Rp);Mutasi Kredit (Rp);Saldo (Rp)\r\n' +
        '09/12/2026;"SETORAN\r\nCABANG ""PUSAT""";;500.000;3.117.000\r\n' +
        '10/12/2026;Tarik tunai;200.000;;2.917.000\r\n',
      [
        row('2026-12-09', 'SETORAN CABANG "PUSAT"', 500_000, 'in'),
        row('2026-12-10', 'Tarik tunai', 200_000, 'out'),
      ],
    ],
    [
      'rows without a header, by a mark or the sign',
      ['10/12/2026,PEMBAYARAN QRIS,125.000,CR', '11/12/2026,TARIK TUNAI ATM,-200.000,'].join('\n'),
      [
        row('2026-12-10', 'PEMBAYARAN QRIS', 125_000, 'in'),
        row('2026-12-11', 'TARIK TUNAI ATM', 200_000, 'out'),
      ],
    ],
  ])('reads %s', (_layout, csv, rows) => {
    expect(readCsvStatement(csv)).toEqual(rows);
  });

  // Builds credits numbered from 0, with amounts from 1000 upwards, so a row's description tells
  // its position in the file.
  const statement = (rows: number) =>
    [
      'Tanggal,Keterangan,Debet,Kredit',
      ...Array.from({ length: rows }, (_, i) => `01/12/2026,TRANSFER ${i},,${1000 + i}`),
    ].join('\n') + '\n';

  it('stops at the rows it keeps, reading only the pieces of the file it needs', async () => {
    // Sixty rows take less than 2 KB; the five million filler bytes behind them should never be
    // looked at.
    const bytes = Buffer.concat([Buffer.from(statement(60)), Buffer.alloc(5_000_000, 0x41)]);
    // The spy still calls the real method and just counts the slices. A single call means that the
    // reader stopped in the first piece, once it had its 50 rows; counting from 0, the last is
    // number 49.
    const pieces = jest.spyOn(bytes, 'subarray');
    const rows = await readStatementFile(bytes);
    expect([rows.length, rows.at(-1)?.description]).toEqual([50, 'TRANSFER 49']);
    expect(pieces).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a statement without rows', () => readStatementFile(Buffer.alloc(2_000_000, 0x41))],
    ['base64 content', () => decodeBase64(Buffer.alloc(3_000_000, 1).toString('base64'))],
  ])('lets other requests run while it reads a large file: %s', async (_what, read) => {
    let turned = false;
    // A setImmediate callback runs only when control returns to the event loop. Awaiting promises
    // that are already settled wouldn't let it run, so the flag proves that the reader really
    // pauses during its work.
    setImmediate(() => (turned = true));
    await read();
    expect(turned).toBe(true);
  });
});

describe('stock questions', () => {
  // An empty name means that the question is about stock in general. Otherwise the name keeps its
  // case and loses the question words around it, whether they stand before or after it.
  it.each([
    ['Cek stok barang di toko', ''],
    ['📦 cek stok barang di toko?', ''],
    ['Berapa stok Indomie Goreng sekarang?', 'Indomie Goreng'],
    ['cek stok indomie', 'indomie'],
    ['Kecap Manis Bango 520ml stoknya masih ada?', 'Kecap Manis Bango 520ml'],
  ])('reads the item %j names as %j', (message, name) => {
    expect(stockItemName(message)).toBe(name);
  });
});

describe('decodeBase64', () => {
  // The pattern runs through all 256 byte values, since 7 shares no factor with 256. The text has
  // 3,333,336 characters, long enough to be decoded in several pieces.
  const bytes = Buffer.from(Array.from({ length: 2_500_000 }, (_, i) => (i * 7) % 256));
  const text = bytes.toString('base64');
  // Line breaks are skipped, but a wrong character or padding before the end makes the whole
  // result null, even when earlier pieces were good. Empty input is valid and gives an empty
  // buffer, not null.
  it.each([
    ['in one line', text, bytes],
    ['in lines of 76 characters', text.replace(/.{76}/g, '$&\r\n'), bytes],
    ['short, with padding', 'aGk=', Buffer.from('hi')],
    ['empty', '', Buffer.alloc(0)],
    ['with a character of no base64 in a later piece', `${text.slice(0, 1_500_000)}*${text}`, null],
    ['with padding before the end', `aGk=${text}`, null],
  ])('reads base64 %s', async (_how, input, expected) => {
    expect(await decodeBase64(input)).toEqual(expected);
  });
});
