/*
 * Checks the picker and finder helpers as pure functions on plain rows, with no screen or backend.
 * Reply rows go through candidatesOf, and its result feeds lineFromCandidate or filterCandidates,
 * so a case follows a row from the reply to the settlement line it becomes. In the down payment
 * case existingKeys first turns lines already held into the keys to skip.
 */
import {
  candidatesOf,
  existingKeys,
  filterCandidates,
  filterSettlements,
  lineFromCandidate,
  shortDate,
} from './settlementPickers';

describe('settlement line pickers', () => {
  it('lists purchases with debt still open, cash paid at entry counting as paid', () => {
    // Only id 4 may survive. Ids 1 and 3 are fully paid, 3 only because its 400 in cash counts; id
    // 2 is overpaid (500 - 600 is below 0); id 5 is already in the settlement. Id 4 carries its
    // amounts as text: 500 - 100 - 150 leaves 250.
    const rows = [
      {
        id: 1,
        tanggal: '2025-06-01 10:00:00',
        keterangan: 'a',
        total: 500,
        BAYAR: 500,
        bayarkontan: 0,
      },
      { id: 2, total: 500, BAYAR: 600 },
      { id: 3, total: 500, BAYAR: 100, bayarkontan: 400 },
      { id: 4, total: '500', BAYAR: '100', bayarkontan: '150' },
      { id: 5, total: 100, BAYAR: 0 },
    ];
    const listed = candidatesOf('pembelian', rows, ['5']);
    expect(listed.map((c) => [c.id, c.sisa])).toEqual([[4, 250]]);
    expect(lineFromCandidate('pembelian', listed[0])).toEqual({
      idPembelian: 4,
      idRetur: 0,
      idDP: 0,
      total: '250',
      bayar: '250',
    });
  });

  it('lists returns with their remainder and makes a negative line', () => {
    const [listed] = candidatesOf('retur', [{ id: 3, total: 300, bayar: 100 }], []);
    expect(listed.sisa).toBe(200);
    expect(lineFromCandidate('retur', listed)).toEqual({
      idPembelian: 0,
      idRetur: 3,
      idDP: 0,
      total: '-200',
      bayar: '-200',
    });
  });

  it('tells the two kinds of down payment apart when one with the same id is in the document', () => {
    const rows = [
      { id: 1, dp: 500, terpakai: 0, source_type: 'dpbeli' },
      { id: 1, dp: 790, terpakai: 90, source_type: 'valas_dp_pembelian' },
      { id: 2, dp: 100, terpakai: 100 },
    ];
    // Gives the key "dpbeli:1", not a bare "1", so the other kind with id 1 stays listed with 790
    // - 90 = 700 open.
    const inDocument = existingKeys(
      [
        {
          idPembelian: 0,
          idRetur: 0,
          idDP: 1,
          total: '-500',
          bayar: '-500',
          source_type: 'dpbeli',
        },
      ],
      'dp',
    );
    const listed = candidatesOf('dp', rows, inDocument);
    expect(listed.map((c) => [c.id, c.source_type, c.sisa])).toEqual([
      [1, 'valas_dp_pembelian', 700],
    ]);
    expect(lineFromCandidate('dp', listed[0])).toEqual({
      idPembelian: 0,
      idRetur: 0,
      idDP: 1,
      total: '-700',
      bayar: '-700',
      source_type: 'valas_dp_pembelian',
    });
  });

  it('finds by id, note or date text', () => {
    const list = candidatesOf(
      'retur',
      [
        { id: 112, tanggal: '2025-05-01', keterangan: 'x', total: 1 },
        { id: 7, tanggal: '2025-05-12', keterangan: 'y', total: 1 },
        { id: 8, tanggal: '2025-05-01', keterangan: 'Nota 12B', total: 1 },
        { id: 9, tanggal: '2025-05-01', keterangan: 'z', total: 1 },
      ],
      [],
    );
    // 112 matches by its id, 7 by the day in its date and 8 by its note; reply order is kept.
    expect(filterCandidates(list, '12').map((c) => c.id)).toEqual([112, 7, 8]);
    expect(filterCandidates(list, 'NOTA').map((c) => c.id)).toEqual([8]);
    // A blank search returns the whole list; taken literally, two spaces would match none of these
    // rows.
    expect(filterCandidates(list, '  ').length).toBe(4);
    expect(shortDate('2025-05-01 10:00:00')).toBe('01 May 2025');
    expect(shortDate('')).toBe('-');
  });
});

describe('settlement finder', () => {
  it('finds by id, supplier name in any case and note, never by the "Supplier #" label', () => {
    const rows = [
      { id: 15, nama_supplier: 'CV Mitra Tekstil', keterangan: 'Transfer' },
      { id: 16, nama: 'PT Sumber', keterangan: '' },
      { id: 17, keterangan: 'tunai' },
    ];
    expect(filterSettlements(rows, 'mitra').map((r) => r.id)).toEqual([15]);
    expect(filterSettlements(rows, 'SUMBER').map((r) => r.id)).toEqual([16]);
    expect(filterSettlements(rows, '17').map((r) => r.id)).toEqual([17]);
    // The search reads only id, supplier name and note, so label text finds nothing, even for row
    // 17, which has no name.
    expect(filterSettlements(rows, 'supplier #')).toEqual([]);
  });
});
