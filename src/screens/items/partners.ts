import { isOk, isRecord, replyText, rowsOf } from '../../services/api/reply';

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
// Paging: all rows received so far, of which the first pages × 30 are shown.

export interface PagedRows<T> {
  all: T[];
  shown: T[];
  pages: number;
  more: boolean;
}

export const EMPTY_PAGES: PagedRows<never> = { all: [], shown: [], pages: 0, more: true };

export const pagePath = (table: 'supplier' | 'customer', pages: number) =>
  `/get/${table}?start=${pages * PARTNER_PAGE_SIZE}&end=${(pages + 1) * PARTNER_PAGE_SIZE}`;

/** The first page's reply: its rows, or an empty list that ends paging when it was refused. */
export function firstPage<T>(
  reply: unknown,
  read: (raw: Record<string, unknown>) => T,
): PagedRows<T> {
  const rows = rowsOf<Record<string, unknown>>(reply);
  if (!rows) return { all: [], shown: [], pages: 0, more: false };
  const all = rows.map(read);
  return {
    all,
    shown: all.slice(0, PARTNER_PAGE_SIZE),
    pages: 1,
    more: rows.length >= PARTNER_PAGE_SIZE,
  };
}

/** A further page's reply: appended; an empty or refused page ends paging and keeps the rows. */
export function nextPage<T>(
  state: PagedRows<T>,
  reply: unknown,
  read: (raw: Record<string, unknown>) => T,
): PagedRows<T> {
  const rows = rowsOf<Record<string, unknown>>(reply);
  if (!rows || rows.length === 0) return { ...state, more: false };
  const all = [...state.all, ...rows.map(read)];
  const pages = state.pages + 1;
  return {
    all,
    shown: all.slice(0, pages * PARTNER_PAGE_SIZE),
    pages,
    more: rows.length >= PARTNER_PAGE_SIZE,
  };
}

/** The rows left after a delete. */
export function withoutRow<T extends { id: number }>(
  state: PagedRows<T>,
  id: number,
): PagedRows<T> {
  const all = state.all.filter((row) => row.id !== id);
  return { ...state, all, shown: all.slice(0, state.pages * PARTNER_PAGE_SIZE) };
}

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

/** The action rights of GET /access: a right is granted when its value is true. */
export function readRights(reply: unknown): ActionRights {
  const access = isOk(reply) ? (reply as { access?: unknown }).access : undefined;
  const actions = isRecord(access) ? access.actions : undefined;
  if (!isRecord(actions)) return NO_RIGHTS;
  return {
    create: actions.create === true,
    update: actions.update === true,
    delete: actions.delete === true,
  };
}

/** The words of a refused write, so the seller sees why; a generic text when there are none. */
export const refusalText = replyText;
