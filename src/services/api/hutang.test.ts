/*
 * Runs hand-made inputs through the request builder and compares the bodies it returns, so no
 * request is sent. Key order is checked through Object.keys and Object.entries, because toEqual
 * ignores order. The later cases pin two different fallbacks: ids and texts pass over every falsy
 * value, amounts only over null and undefined.
 */
import { buildPelunasanHutangRequest } from './hutang';

// The body of POST and PATCH /pelunasan/hutang: keys in their order, the fallbacks of each key,
// and values kept in the types the caller gives.

describe('PelunasanHutangRequest', () => {
  it('puts the keys in order, id first on an update only', () => {
    const input = {
      id: '15',
      tanggal: '2025-06-05 14:30:00',
      id_supplier: 7,
      keterangan: 'Transfer',
      kodeBA: '111.2',
      items: [{ idPembelian: 12, idRetur: 0, idDP: 0, total: '100', bayar: '40' }],
    };
    const update = buildPelunasanHutangRequest(input, true);
    expect(Object.keys(update)).toEqual([
      'id',
      'tanggal',
      'id_supplier',
      'keterangan',
      'kodeBA',
      'items',
    ]);
    expect(update.id).toBe('15');
    expect(Object.keys(buildPelunasanHutangRequest(input, false))).toEqual([
      'tanggal',
      'id_supplier',
      'keterangan',
      'kodeBA',
      'items',
    ]);
    // The zero ids stay in the line, since 0 is also the fallback that firstOf ends on.
    expect(Object.entries(update.items[0])).toEqual([
      ['idPembelian', 12],
      ['idRetur', 0],
      ['idDP', 0],
      ['total', '100'],
      ['bayar', '40'],
    ]);
  });

  it.each([
    [
      'stored names',
      { idSupplier: 3, kode_baganAkun: '111.1' },
      { id_supplier: 3, keterangan: '', kodeBA: '111.1' },
    ],
    ['nothing', {}, { id_supplier: 0, keterangan: '', kodeBA: '' }],
  ])('falls back to %s', (_name, input, expected) => {
    // The input is spread without items, so only the head fields can differ between the two rows.
    expect(buildPelunasanHutangRequest({ tanggal: 't', ...input, items: [] }, false)).toEqual({
      tanggal: 't',
      ...expected,
      items: [],
    });
  });

  it('reads stored line names and lets only absent amounts fall through', () => {
    const [stored, typed, bare] = buildPelunasanHutangRequest(
      {
        tanggal: 't',
        items: [
          { id_pembelian: 4, totalhutang: 100, saldo: 30 },
          { idDP: 2, total: '', bayar: '-', source_type: 'valas_dp_pembelian' },
          { id_retur: 5, source_type: '' },
        ],
      },
      false,
    ).items;
    expect(stored).toEqual({ idPembelian: 4, idRetur: 0, idDP: 0, total: 100, bayar: 30 });
    // The empty text and the lone dash are present values, so neither becomes '0'.
    expect(typed).toEqual({
      idPembelian: 0,
      idRetur: 0,
      idDP: 2,
      total: '',
      bayar: '-',
      source_type: 'valas_dp_pembelian',
    });
    // An empty source_type adds no key, and a missing amount becomes the text '0' while a missing
    // id becomes the number 0.
    expect(bare).toEqual({ idPembelian: 0, idRetur: 5, idDP: 0, total: '0', bayar: '0' });
  });
});
