// The payment of a cashier sale: the cash and settled fields and the change, the checks before
// saving, and the sale record that POST /penjualan stores.

import type { CartItem, Totals } from './cartRules';
import { PPN_RATE } from './cartRules';

export interface PaymentFields {
  /** What the customer handed over ("Bayar"), as typed. */
  cash: string;
  /** The part of the total paid now ("Terbayar"), never above the total. */
  settled: string;
  /** Money to hand back ("Kembalian"). */
  change: number;
}

export const EMPTY_PAYMENT: PaymentFields = { cash: '', settled: '', change: 0 };

/** A payment account as the account picker hands it over (at least `kode` and `nama`). */
export interface PaymentAccount {
  kode: string;
  nama: string;
  [field: string]: unknown;
}

/** Empty text, or a plain non-negative decimal such as "150", "2.5" or "12." while typing. */
export const isAmountText = (text: string) => text === '' || /^(\d+\.?\d*|\.\d+)$/.test(text);

/** An amount field's number; empty text is 0. */
export const amountOf = (text: string) => (text === '' ? 0 : Number(text));

/** Numbers as the record and the fields write them: plain decimals, no grouping. */
export const plainNumber = (value: number) => String(value);

/** The cash field changed: settled follows it up to the total; the change is what is over. */
export function withCash(fields: PaymentFields, text: string, total: number): PaymentFields {
  if (!isAmountText(text)) return fields;
  const cash = amountOf(text);
  return {
    cash: text,
    settled: plainNumber(Math.min(cash, total)),
    change: Math.max(cash - total, 0),
  };
}

/** The settled field changed: capped at the total; the change stays as it was. */
export function withSettled(fields: PaymentFields, text: string, total: number): PaymentFields {
  if (!isAmountText(text)) return fields;
  return { ...fields, settled: plainNumber(Math.min(amountOf(text), total)) };
}

/** Checkout and the calculator button: the whole total paid in cash, no change. */
export const paidInFull = (total: number): PaymentFields => ({
  cash: plainNumber(total),
  settled: plainNumber(total),
  change: 0,
});

export const receivableOf = (fields: PaymentFields, total: number) =>
  total - amountOf(fields.settled);

/** Whether "Simpan" may be pressed. */
export function canSave(
  fields: PaymentFields,
  total: number,
  account: PaymentAccount | null,
  processing: boolean,
): boolean {
  const settled = amountOf(fields.settled);
  return !processing && settled <= total && !(settled > 0 && !account);
}

/** The first reason the payment cannot be saved, or null. */
export function paymentProblem(
  fields: PaymentFields,
  total: number,
  customerId: number,
  account: PaymentAccount | null,
): string | null {
  const settled = amountOf(fields.settled);
  const receivable = total - settled;
  if (receivable < 0) return 'Terbayar tidak boleh lebih dari total';
  if (receivable > 0 && customerId === 0) return 'Mohon isi customer bila ada piutang';
  if (settled > 0 && !account) return 'Silahkan pilih Bagan Akun (Payment Method)';
  return null;
}

export interface PenjualanHeader {
  tanggal: string;
  id_customer: number;
  id_karyawan: number | null;
  keterangan: string;
  bayar: number;
  bayarkontan: number;
  kodeBAbayar: string | null;
  piutangkontan: number;
  kodeBApiutang: string | null;
  kodeBApenjualan: string;
  service: boolean;
  underservice: boolean;
  biaya_service: number;
  total: number;
  ppn: number;
  useppn: boolean;
}

export interface PenjualanLine {
  id_barang?: number;
  id_bundling?: number;
  qty: string;
  harga_beli: string;
  harga_jual: string;
  harga_jual_exppn: string;
  no_po: string;
  no_sj: string;
  kodeBA: string;
  is_manual: boolean;
  nama: string;
  sku: string;
  satuan: string;
  merk: string;
  kategori: string;
}

export interface PenjualanRecord {
  data: { penjualan: PenjualanHeader; detailpenjualan: PenjualanLine[] };
}

export const RECEIVABLE_ACCOUNT = '113';
export const SALES_ACCOUNT = '41.1';
export const INVENTORY_ACCOUNT = '51.1';

/** The unit price a line charges: its wholesale price while that applies, else its own. */
export function chargedUnitPrice(line: CartItem): number {
  if (line.is_wholesale && line.harga_grosir) return line.harga_grosir;
  return line.hargajual ?? 0;
}

export function penjualanLine(line: CartItem): PenjualanLine {
  const price = plainNumber(chargedUnitPrice(line));
  return {
    ...(!line.is_manual && !line.is_bundling && { id_barang: line.id_barang }),
    ...(line.is_bundling && { id_bundling: line.id_bundling }),
    qty: plainNumber(line.qty),
    harga_beli: plainNumber(line.hargabeli ?? 0),
    harga_jual: price,
    harga_jual_exppn: price,
    no_po: '',
    no_sj: '',
    kodeBA: INVENTORY_ACCOUNT,
    is_manual: line.is_manual === true,
    nama: line.nama,
    sku: line.sku,
    satuan: line.satuan || 'pcs',
    merk: line.merk || '',
    kategori: line.kategori || '',
  };
}

export interface SaleInput {
  cart: CartItem[];
  totals: Totals;
  fields: PaymentFields;
  note: string;
  customerId: number;
  employeeId: number | null;
  account: PaymentAccount | null;
  ppnOn: boolean;
  now: Date;
}

/** The body of POST /penjualan, its header keys in the order the backend expects. */
export function penjualanRecord(input: SaleInput): PenjualanRecord {
  const settled = amountOf(input.fields.settled);
  const receivable = input.totals.total - settled;
  return {
    data: {
      penjualan: {
        tanggal: input.now.toISOString(),
        id_customer: input.customerId,
        id_karyawan: input.employeeId,
        keterangan: input.note,
        bayar: settled,
        bayarkontan: settled,
        kodeBAbayar: settled > 0 ? (input.account?.kode ?? null) : null,
        piutangkontan: receivable,
        kodeBApiutang: receivable > 0 ? RECEIVABLE_ACCOUNT : null,
        kodeBApenjualan: SALES_ACCOUNT,
        service: false,
        underservice: false,
        biaya_service: 0,
        total: input.totals.total,
        ppn: PPN_RATE,
        useppn: input.ppnOn,
      },
      detailpenjualan: input.cart.map(penjualanLine),
    },
  };
}
