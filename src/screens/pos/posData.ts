// What the cashier loads at start and the requests it sends: the payment-account filter, the
// shop settings it reads, the employees' PIN flag, and the paths of its searches and lookups.

import type { PaymentAccount } from './payment';
import type { StoreTexts } from './receipt';

export interface BaganAkunRecord {
  kode: string;
  nama: string;
  kode_induk?: string | null;
  stop?: boolean | number | null;
  [field: string]: unknown;
}

/** A posting account of the cash and bank group "111" may take a payment. */
export function isPaymentAccount(account: BaganAkunRecord): boolean {
  const posting = account.stop === true || account.stop === 1;
  const code = String(account.kode ?? '');
  return posting && (code.startsWith('111') || account.kode_induk === '111');
}

export const paymentAccounts = (rows: BaganAkunRecord[]): PaymentAccount[] =>
  rows.filter(isPaymentAccount);

/** The picker's search: the accounts whose name or code holds the text, case ignored. */
export function matchingAccounts(accounts: PaymentAccount[], search: string): PaymentAccount[] {
  const text = search.toLowerCase();
  return accounts.filter(
    (a) =>
      String(a.nama ?? '')
        .toLowerCase()
        .includes(text) ||
      String(a.kode ?? '')
        .toLowerCase()
        .includes(text),
  );
}

export interface SettingRow {
  setting: string;
  value: unknown;
}

export const DEFAULT_STORE_NAME = 'QalvenSeller';

export interface CashierSettings {
  ppnOn: boolean;
  store: StoreTexts;
}

/** PPN and the receipt texts from the shop settings; a missing row keeps its default. */
export function cashierSettings(rows: SettingRow[]): CashierSettings {
  const value = (key: string) => rows.find((row) => row.setting === key)?.value;
  const text = (key: string) => {
    const v = value(key);
    return v === undefined || v === null ? '' : String(v);
  };
  const pkp = value('pkp');
  return {
    ppnOn: pkp === '1' || pkp === true,
    store: {
      name: text('printer:nama_toko') || DEFAULT_STORE_NAME,
      address: text('printer:alamat_toko'),
      motto: text('printer:moto_toko'),
      phone: text('printer:no_telp_toko'),
    },
  };
}

/** An employee as the cashier keeps it: its id, its name and whether it has a PIN. */
export interface CashierEmployee {
  id: number;
  nama: string;
  hasPin: boolean;
}

/**
 * Reads an employee row. Only whether a PIN exists is kept (`has_pin`, or a backend that sends
 * a `pin_hash`), never the hash itself.
 */
export function cashierEmployee(row: Record<string, unknown>): CashierEmployee {
  const hash = row.pin_hash;
  return {
    id: Number(row.id),
    nama: String(row.nama ?? ''),
    hasPin: row.has_pin === true || (typeof hash === 'string' && hash !== ''),
  };
}

// ---------------------------------------------------------------------------------------------
// Request paths

export function itemSearchPath(text: string): string {
  const query = new URLSearchParams({
    nama: text,
    sku: text,
    merk: text,
    kategori: text,
    start: '0',
    end: '50',
    jumlah_online: '2147483647',
    search_mode: 'or',
    pos: '1',
  });
  return `/get/masterbarang/search?${query}`;
}

export function bundleSearchPath(text: string): string {
  return `/get/bundling?${new URLSearchParams({ search: text, page: '1', pageSize: '50' })}`;
}

const orConditions = (field: string, ids: (number | string)[]) =>
  ids.map((id) => `${field}:equal:${encodeURIComponent(String(id))}`).join(',');

export const componentsPath = (bundleIds: (number | string)[]) =>
  `/get/detailbundling/condition/or/${orConditions('id_bundling', bundleIds)}`;

export const componentItemsPath = (itemIds: (number | string)[]) =>
  `/get/masterbarang/condition/or/${orConditions('id', itemIds)}`;

/** The first item with this barcode; the code is encoded, so no text can change the query. */
export const barcodePath = (code: string) =>
  `/get/masterbarang/condition/and/0/1?query=barcode:equal:${encodeURIComponent(code)}`;
