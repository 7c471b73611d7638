import type { Bundling } from '../../components/SearchBundlingModal';
import type { PickedBarang } from '../../components/pickerRules';
import { numberToText, readDecimal, readWhole } from '../../utils/format';

// The sale entry's lines and amounts: lines built from picked items, bundles, scanned items and
// typed manual lines, repeat picks raising a line's quantity, the wholesale price of a quantity,
// the price without PPN, and the amounts of the summary and the payment. Amounts are rounded to
// what the screen shows (three decimals) before paid, change and remainder are worked out, so a
// sale paid with exactly the shown total owes nothing.

export type PpnMode = 'exclude' | 'include';

export interface PpnSettings {
  /** The shop is a VAT-registered seller (PKP). */
  useppn: boolean;
  /** The rate in percent. */
  ppn: number;
}

export interface SaleEntryLine {
  id_barang?: number;
  id_bundling?: number;
  nama: string;
  sku: string;
  qty: string;
  merk: string;
  satuan: string;
  kategori: string;
  hargabeli: string;
  hargajual: string;
  hargajual_exp: string;
  no_po: string;
  no_sj: string;
  /** Stock of the item or bundle when the line was added; absent for manual lines. */
  stok?: number;
  harga_grosir?: number;
  qty_grosir?: number;
  /** The item's own price when the line was added (item lines). */
  harga_normal?: number;
  is_wholesale_active?: boolean;
  is_manual?: boolean;
}

/** An item as the barcode lookup answers it. */
export interface ScannedItem {
  id: number;
  nama?: string;
  sku?: string;
  merk?: string;
  satuan?: string;
  kategori?: string;
  stok?: number;
  hargajual?: number;
  hargabeli?: number;
  harga_grosir?: number;
  qty_grosir?: number;
}

/** A number as the screen shows it: rounded to three decimals. */
export const shown = (value: number) => Math.round(value * 1000) / 1000 || 0;

/** The shortest decimal text of a number, as the fields hold computed amounts. */
export const decimalText = (value: number) => numberToText(value) || '0';

/** The unit price without PPN of a price text: taken out at the rate while PKP is on. */
export function exPpnPrice(priceText: string, settings: PpnSettings): string {
  const price = readDecimal(priceText);
  return decimalText(settings.useppn ? (price * 100) / (100 + settings.ppn) : price);
}

const has = (value: number | undefined): value is number => typeof value === 'number' && value > 0;

/** The price of a line at quantity q: the wholesale price from its threshold, else the normal one. */
export function calculatePrice(
  line: SaleEntryLine,
  q: number,
): { price: number; wholesale: boolean } {
  if (has(line.harga_grosir) && has(line.qty_grosir) && q >= line.qty_grosir) {
    return { price: line.harga_grosir, wholesale: true };
  }
  const normal = line.harga_normal ? line.harga_normal : readDecimal(line.hargajual);
  return { price: normal, wholesale: false };
}

function priced(line: SaleEntryLine, q: number, settings: PpnSettings): SaleEntryLine {
  const { price, wholesale } = calculatePrice(line, q);
  const hargajual = decimalText(price);
  return {
    ...line,
    hargajual,
    hargajual_exp: exPpnPrice(hargajual, settings),
    is_wholesale_active: wholesale,
  };
}

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A new line of a master item, from the item picker or the barcode lookup. */
export function itemLine(
  record: PickedBarang | ScannedItem,
  purchasePrice: unknown,
  settings: PpnSettings,
): SaleEntryLine {
  const scanned = record as ScannedItem;
  const grosir = has(scanned.harga_grosir) && has(scanned.qty_grosir) && scanned.qty_grosir <= 1;
  const price = grosir ? scanned.harga_grosir! : num(record.hargajual);
  const hargajual = decimalText(price);
  return {
    id_barang: record.id,
    nama: record.nama ?? '',
    sku: record.sku ?? '',
    qty: '1',
    merk: record.merk ?? '',
    satuan: record.satuan ?? '',
    kategori: record.kategori ?? '',
    hargabeli: purchasePrice === undefined || purchasePrice === null ? '0' : String(purchasePrice),
    hargajual,
    hargajual_exp: exPpnPrice(hargajual, settings),
    no_po: '',
    no_sj: '',
    stok: record.stok,
    ...(scanned.harga_grosir !== undefined ? { harga_grosir: scanned.harga_grosir } : {}),
    ...(scanned.qty_grosir !== undefined ? { qty_grosir: scanned.qty_grosir } : {}),
    harga_normal: num(record.hargajual),
    is_wholesale_active: grosir,
  };
}

/** The price the bundle picker shows: the second price, else the first, else 0. */
const bundlePrice = (bundle: Bundling) => bundle.hargajual2 || bundle.hargajual || 0;

export function bundleLine(bundle: Bundling, settings: PpnSettings): SaleEntryLine {
  const hargajual = String(bundlePrice(bundle));
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id_bundling: bundle.id,
    nama: bundle.nama ?? '',
    sku: bundle.sku ?? '',
    qty: '1',
    merk: text(bundle.merk),
    satuan: bundle.satuan ?? '',
    kategori: text(bundle.kategori),
    hargabeli:
      bundle.hargabeli === undefined || bundle.hargabeli === null ? '0' : String(bundle.hargabeli),
    hargajual,
    hargajual_exp: exPpnPrice(hargajual, settings),
    no_po: '',
    no_sj: '',
    stok: num(bundle.stok),
  };
}

export function manualLine(
  nama: string,
  hargajual: string,
  qty: string,
  settings: PpnSettings,
): SaleEntryLine {
  return {
    nama,
    sku: 'MANUAL',
    qty,
    merk: '',
    satuan: '',
    kategori: '',
    hargabeli: '0',
    hargajual,
    hargajual_exp: exPpnPrice(hargajual, settings),
    no_po: '',
    no_sj: '',
    is_manual: true,
  };
}

/** The text of the "Stok Habis" alert. */
export const outOfStockText = (sku: string | undefined) => `Stok ${sku ?? ''} habis`;

export interface Added {
  lines: SaleEntryLine[];
  /** The SKUs refused for having no stock, one alert each. */
  outOfStock: string[];
}

/** One more of an item: a line of it without a bundle rises by 1 and is priced for the new quantity. */
function raiseItem(lines: SaleEntryLine[], itemId: number, settings: PpnSettings) {
  const at = lines.findIndex((l) => l.id_barang === itemId && l.id_bundling === undefined);
  if (at < 0) return null;
  const q = readWhole(lines[at].qty) + 1;
  const next = [...lines];
  next[at] = priced({ ...lines[at], qty: String(q) }, q, settings);
  return next;
}

/** Items picked in the item picker, in the picker's order. */
export function addPickedItems(
  lines: SaleEntryLine[],
  picked: PickedBarang[],
  settings: PpnSettings,
): Added {
  const outOfStock: string[] = [];
  let next = lines;
  for (const record of picked) {
    if (record.stok === 0) {
      outOfStock.push(record.sku ?? '');
      continue;
    }
    next = raiseItem(next, record.id, settings) ?? [
      ...next,
      itemLine(record, record.hpp, settings),
    ];
  }
  return { lines: next, outOfStock };
}

/** The item a barcode found: a line of it rises by 1, else a new line. */
export function addScannedItem(
  lines: SaleEntryLine[],
  record: ScannedItem,
  settings: PpnSettings,
): Added {
  if (record.stok === 0) return { lines, outOfStock: [record.sku ?? ''] };
  return {
    lines: raiseItem(lines, record.id, settings) ?? [
      ...lines,
      itemLine(record, record.hargabeli, settings),
    ],
    outOfStock: [],
  };
}

/** Bundles picked in the bundle picker: a bundle already in the sale rises by 1 at its price. */
export function addBundles(
  lines: SaleEntryLine[],
  bundles: Bundling[],
  settings: PpnSettings,
): Added {
  const outOfStock: string[] = [];
  let next = lines;
  for (const bundle of bundles) {
    if (bundle.stok === 0) {
      outOfStock.push(bundle.sku ?? '');
      continue;
    }
    const at = next.findIndex((l) => l.id_bundling === bundle.id && l.id_barang === undefined);
    if (at >= 0) {
      next = next.map((l, i) => (i === at ? { ...l, qty: String(readWhole(l.qty) + 1) } : l));
    } else {
      next = [...next, bundleLine(bundle, settings)];
    }
  }
  return { lines: next, outOfStock };
}

export type LineField = 'qty' | 'hargajual' | 'no_po' | 'no_sj';

export type LineEdit = { lines: SaleEntryLine[] } | { stockAlert: string };

/** A field of a line card typed into. A quantity above the line's stock is refused. */
export function editLine(
  lines: SaleEntryLine[],
  index: number,
  field: LineField,
  text: string,
  settings: PpnSettings,
): LineEdit {
  const line = lines[index];
  if (!line) return { lines };
  let next: SaleEntryLine = { ...line, [field]: text };
  if (field === 'qty') {
    const n = readWhole(text);
    if (line.stok !== undefined && n > line.stok) {
      return {
        stockAlert:
          `Stok tersedia: ${line.stok} ${line.satuan || 'unit'}. ` + `Qty yang diinput: ${n}`,
      };
    }
    if (has(line.harga_grosir) && has(line.qty_grosir)) next = priced(next, n, settings);
  } else if (field === 'hargajual') {
    next.hargajual_exp = exPpnPrice(text, settings);
  }
  return { lines: lines.map((l, i) => (i === index ? next : l)) };
}

/** A line card's "Subtotal:": its price times its whole quantity. */
export const lineAmount = (line: SaleEntryLine) =>
  shown(readDecimal(line.hargajual) * readWhole(line.qty));

export interface SaleAmounts {
  /** "Subtotal Barang:": the goods before PPN, with the service fee. */
  subtotal: number;
  /** The PPN row: the rate on the goods alone. */
  ppn: number;
  /** "Total:": the goods with PPN, and the service fee untaxed. */
  total: number;
  /** The lines at their prices, without the fee (the saved `total`). */
  goods: number;
}

/**
 * The summary's amounts. Without PKP the goods are what they cost. With PKP, mode "include"
 * splits each price at the current rate, and mode "exclude" adds the current rate to each
 * line's price without PPN; the PPN row is the rate on the goods, so the rows add up.
 */
export function saleAmounts(
  lines: SaleEntryLine[],
  serviceText: string,
  settings: PpnSettings,
  mode: PpnMode,
): SaleAmounts {
  const service = readDecimal(serviceText);
  const factor = 1 + settings.ppn / 100;
  let goods = 0;
  let base = 0;
  let taxed = 0;
  for (const line of lines) {
    const q = readWhole(line.qty);
    const price = readDecimal(line.hargajual);
    goods += price * q;
    if (!settings.useppn) continue;
    if (mode === 'include') base += (price / factor) * q;
    else {
      const exPpn = readDecimal(line.hargajual_exp);
      base += exPpn * q;
      taxed += exPpn * factor * q;
    }
  }
  if (!settings.useppn) {
    return {
      subtotal: shown(goods + service),
      ppn: 0,
      total: shown(goods + service),
      goods: shown(goods),
    };
  }
  const total = mode === 'include' ? goods + service : taxed + service;
  return {
    subtotal: shown(base + service),
    ppn: shown((base * settings.ppn) / 100),
    total: shown(total),
    goods: shown(goods),
  };
}

export interface Payment {
  /** "Terbayar": the cash up to the total, as text. */
  paid: string;
  /** "Kembalian": the cash above the total. */
  change: number;
  /** "Sisa (Piutang)": the total less what is paid. */
  remainder: number;
}

export function payment(cashText: string, total: number): Payment {
  const cash = shown(readDecimal(cashText));
  const paid = Math.min(cash, total);
  return {
    paid: decimalText(paid),
    change: cash > total ? shown(cash - total) : 0,
    remainder: shown(total - paid),
  };
}

/** The customer a marketplace shop's sales go to: the platform's reserved buyer. */
export function shopCustomerId(platform: string | undefined): number {
  switch (platform) {
    case 'SHOPEE':
      return 2;
    case 'TOKOPEDIA':
      return 3;
    case 'LAZADA':
      return 4;
    default:
      return 1;
  }
}

/** Whether the shop is tax-registered: its "pkp" setting holds one of the values that say so. */
export function pkpOn(rows: readonly { setting?: string; value?: unknown }[], yes: unknown[]) {
  const pkp = rows.find((row) => row.setting === 'pkp');
  return pkp ? yes.includes(pkp.value) : false;
}
