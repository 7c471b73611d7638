// Suppliers and customers: their records as the lists keep them, the paging of their lists,
// the local search, the checks of the forms and the action rights the screens read.

export const PARTNER_PAGE_SIZE = 30;

/** An optional plus sign, a digit, then at least five digits, blanks or hyphens. */
export const PHONE_PATTERN = /^\+?\d[\d\s-]{5,}$/;
/** Something, an at sign, something, a full stop, something; anywhere in the text. */
export const EMAIL_PATTERN = /.+@.+\..+/;

export interface Supplier {
  id: number;
  nama: string;
  notelp: string;
  nokantor: string;
  email: string;
}

export interface Customer {
  id: number;
  nama: string;
  notelp: string;
  alamat: string;
}

const text = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

export function toSupplier(raw: Record<string, unknown>): Supplier {
  return {
    id: Number(raw.id),
    nama: text(raw.nama),
    notelp: text(raw.notelp),
    nokantor: text(raw.nokantor),
    email: text(raw.email),
  };
}

export function toCustomer(raw: Record<string, unknown>): Customer {
  return {
    id: Number(raw.id),
    nama: text(raw.nama),
    notelp: text(raw.notelp),
    alamat: text(raw.alamat),
  };
}

// ---------------------------------------------------------------------------------------------
// Paging

export const pagePath = (table: 'supplier' | 'customer', pages: number) =>
  `/get/${table}?start=${pages * PARTNER_PAGE_SIZE}&end=${(pages + 1) * PARTNER_PAGE_SIZE}`;

// ---------------------------------------------------------------------------------------------
// Local search

const holds = (value: string, needle: string) => value.toLowerCase().includes(needle);

export function filterSuppliers(rows: Supplier[], search: string): Supplier[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter(
    (s) =>
      holds(s.nama, needle) ||
      holds(s.email, needle) ||
      holds(s.notelp, needle) ||
      String(s.id).includes(needle),
  );
}

export function filterCustomers(rows: Customer[], search: string): Customer[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter((c) => holds(c.nama, needle) || holds(c.notelp, needle));
}

// ---------------------------------------------------------------------------------------------
// Form checks

export const nameMissing = (nama: string) => nama.trim() === '';
export const phoneInvalid = (notelp: string) => notelp !== '' && !PHONE_PATTERN.test(notelp);
export const emailInvalid = (email: string) => email !== '' && !EMAIL_PATTERN.test(email);

/** The first check a supplier form fails, as its message; null when it passes. */
export function supplierProblem(form: Omit<Supplier, 'id'>): string | null {
  if (nameMissing(form.nama)) return 'Nama is required';
  if (emailInvalid(form.email)) return 'Email is not valid';
  if (phoneInvalid(form.notelp)) return 'No Telp is not valid';
  return null;
}

export function customerProblem(form: Omit<Customer, 'id'>): string | null {
  if (nameMissing(form.nama)) return 'Nama is required';
  if (phoneInvalid(form.notelp)) return 'No Telp is not valid';
  return null;
}

/** Customers 1 to 4 stand for the walk-in buyer and three marketplaces; they stay. */
export const isReservedCustomer = (id: number) => id <= 4;

// ---------------------------------------------------------------------------------------------
// Rights

export interface ActionRights {
  create: boolean;
  update: boolean;
  delete: boolean;
}

export const NO_RIGHTS: ActionRights = { create: false, update: false, delete: false };
