import {
  customerProblem,
  EMPTY_PAGES,
  filterCustomers,
  filterSuppliers,
  firstPage,
  isReservedCustomer,
  nextPage,
  pagePath,
  readRights,
  refusalText,
  supplierProblem,
  toCustomer,
  toSupplier,
  withoutRow,
} from './partners';

const suppliers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, nama: `Supplier ${from + i}` }));
const ok = (rows: unknown[]) => ({ status: true, data: rows });

describe('partner pages', () => {
  it('asks pages of 30 rows by offsets', () => {
    expect(pagePath('supplier', 0)).toBe('/get/supplier?start=0&end=30');
    expect(pagePath('customer', 2)).toBe('/get/customer?start=60&end=90');
  });

  it('pages on while pages are full and stops at an empty one, keeping the rows', () => {
    let state = firstPage(ok(suppliers(1, 30)), toSupplier);
    expect([state.pages, state.more, state.shown.length]).toEqual([1, true, 30]);
    state = nextPage(state, ok(suppliers(31, 30)), toSupplier);
    expect([state.pages, state.more, state.shown.length]).toEqual([2, true, 60]);
    state = nextPage(state, ok([]), toSupplier);
    expect([state.pages, state.more, state.shown.length]).toEqual([2, false, 60]);
  });

  it.each([
    [ok(suppliers(1, 29)), 1, false, 29],
    [{ status: false }, 0, false, 0],
    [{ status: true, data: 'x' }, 0, false, 0],
  ])('a first page %#: %i pages, more %s, %i rows', (reply, pages, more, shown) => {
    const state = firstPage(reply, toSupplier);
    expect([state.pages, state.more, state.shown.length]).toEqual([pages, more, shown]);
  });

  it('ends paging on a refused next page and keeps the rows', () => {
    const state = nextPage(
      firstPage(ok(suppliers(1, 30)), toSupplier),
      { status: false },
      toSupplier,
    );
    expect([state.more, state.all.length]).toEqual([false, 30]);
  });

  it('drops a deleted row and shows no more than the pages loaded', () => {
    const state = withoutRow(
      nextPage(firstPage(ok(suppliers(1, 30)), toSupplier), ok(suppliers(31, 5)), toSupplier),
      3,
    );
    expect(state.all).toHaveLength(34);
    expect(state.shown.map((s) => s.id)).not.toContain(3);
    expect(EMPTY_PAGES.more).toBe(true);
  });
});

describe('local search', () => {
  const rows = [
    toSupplier({ id: 12, nama: 'PT Sinar', email: 'sales@sinar.co.id', notelp: '0812' }),
    toSupplier({ id: 7, nama: 'CV Maju', email: '', notelp: '0219912' }),
  ];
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
    expect(filterCustomers(customers, '5')).toHaveLength(0);
  });
});

describe('form checks', () => {
  const supplier = { nama: 'PT Sinar', notelp: '', nokantor: '', email: '' };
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

  it.each([
    [1, true],
    [4, true],
    [5, false],
  ])('customer %i is reserved: %s', (id, reserved) => {
    expect(isReservedCustomer(id)).toBe(reserved);
  });
});

describe('rights and refusals', () => {
  it.each([
    [
      { status: true, access: { actions: { create: true, update: 'true', delete: 1 } } },
      { create: true, update: false, delete: false },
    ],
    [
      { status: false, access: { actions: { create: true } } },
      { create: false, update: false, delete: false },
    ],
    [null, { create: false, update: false, delete: false }],
  ])('reads the rights of %j', (reply, rights) => {
    expect(readRights(reply)).toEqual(rights);
  });

  it.each([
    [{ status: false, reason: 'A supplier needs a name' }, 'A supplier needs a name'],
    [{ status: false, message: 'Forbidden' }, 'Forbidden'],
    ['<html>', 'Failed to save supplier'],
  ])('shows the refusal %j as %j', (reply, words) => {
    expect(refusalText(reply, 'Failed to save supplier')).toBe(words);
  });
});
