/*
 * Pins the pure rules behind the supplier and customer lists and forms: page ranges, local search,
 * form checks and reserved ids. Raw rows pass through `toSupplier` or `toCustomer` before a filter
 * sees them, and each form case lays its change over a form that would otherwise pass.
 */
import {
  customerProblem,
  filterCustomers,
  filterSuppliers,
  isReservedCustomer,
  pagePath,
  supplierProblem,
  toCustomer,
  toSupplier,
} from './partners';

describe('partner pages', () => {
  it('asks pages of 30 rows by offsets', () => {
    // The end offset is the next page's start: 2 gives 2 * 30 = 60 and 3 * 30 = 90.
    expect(pagePath('supplier', 0)).toBe('/get/supplier?start=0&end=30');
    expect(pagePath('customer', 2)).toBe('/get/customer?start=60&end=90');
  });
});

describe('local search', () => {
  const rows = [
    toSupplier({ id: 12, nama: 'PT Sinar', email: 'sales@sinar.co.id', notelp: '0812' }),
    toSupplier({ id: 7, nama: 'CV Maju', email: '', notelp: '0219912' }),
  ];
  // "12" finds both rows because it is the id of one and sits inside the other's phone 0219912.
  // Blanks around the text are trimmed before matching.
  it.each([
    ['', [12, 7]],
    ['  SINAR ', [12]],
    ['12', [12, 7]],
    ['7', [7]],
    ['co.id', [12]],
    ['zzz', []],
  ])('suppliers matching %j', (search, ids) => {
    expect(filterSuppliers(rows, search).map((s) => s.id)).toEqual(ids);
  });

  it('finds customers by name and phone only', () => {
    const customers = [toCustomer({ id: 5, nama: 'Budi', notelp: '0813', alamat: 'Jl. Mawar 5' })];
    expect(filterCustomers(customers, 'budi')).toHaveLength(1);
    expect(filterCustomers(customers, '0813')).toHaveLength(1);
    expect(filterCustomers(customers, 'mawar')).toHaveLength(0);
    // Neither the id 5 nor the 5 in the address counts here, whereas a supplier's id is searched.
    expect(filterCustomers(customers, '5')).toHaveLength(0);
  });
});

describe('form checks', () => {
  const supplier = { nama: 'PT Sinar', notelp: '', nokantor: '', email: '' };
  // Email is checked before phone, so the case with both wrong reports the email. The phone
  // pattern needs a digit plus five more characters: 12345 is one short, 123456 just passes.
  it.each([
    [{ nama: '   ' }, 'Nama is required'],
    [{ email: 'x', notelp: 'y' }, 'Email is not valid'],
    [{ email: 'a@b' }, 'Email is not valid'],
    [{ email: 'a@b.co' }, null],
    [{ notelp: '12345' }, 'No Telp is not valid'],
    [{ notelp: '123456' }, null],
    [{ notelp: '+62 812-3456' }, null],
    [{ notelp: ' 0812345' }, 'No Telp is not valid'],
    [{ notelp: '-0812345' }, 'No Telp is not valid'],
    [{ notelp: '0812a45' }, 'No Telp is not valid'],
  ])('supplier %j: %s', (change, problem) => {
    expect(supplierProblem({ ...supplier, ...change })).toBe(problem);
  });

  it.each([
    [{ nama: '' }, 'Nama is required'],
    [{ notelp: 'abc' }, 'No Telp is not valid'],
    [{ notelp: '' }, null],
  ])('customer %j: %s', (change, problem) => {
    expect(customerProblem({ nama: 'Budi', notelp: '', alamat: '', ...change })).toBe(problem);
  });

  // 4 and 5 sit on either side of the limit.
  it.each([
    [1, true],
    [4, true],
    [5, false],
  ])('customer %i is reserved: %s', (id, reserved) => {
    expect(isReservedCustomer(id)).toBe(reserved);
  });
});
