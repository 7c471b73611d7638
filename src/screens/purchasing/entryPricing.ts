import { readDecimal, readWhole } from '../../utils/format';
import { numText, round2 } from './purchaseNumbers';

// Pricing of the purchase entry's lines: the extra cost ("biaya tambahan") is spread over the
// lines in proportion to their value at list price, and PPN comes on top when the shop is
// tax-registered. Every unit cost is rounded to two decimals; the totals are not.

/** A line of the purchase entry; amounts are the texts of its fields. */
export interface PembelianTambahItem {
  id: number;
  nama: string;
  merk: string;
  kategori: string;
  satuan: string;
  /** The quantity as typed. */
  qty: string;
  /** The list price as typed: before the extra-cost share and, in mode "exclude", before PPN. */
  pricelist: string;
  /** Unit cost with the share, before PPN. */
  dpp: string;
  /** Unit cost with the share and, with PPN, with PPN. */
  hargabeli: string;
  /** Labels to print, as typed. */
  qty_print: string;
}

export type PpnMode = 'exclude' | 'include';

export interface PricingSettings {
  /** The "Biaya Tambahan" text. */
  biaya: string;
  usePpn: boolean;
  /** The PPN rate in percent; 0 allowed. */
  rate: number;
  mode: PpnMode;
}

const firstFilled = (...texts: string[]) => texts.find((text) => text !== '') ?? '';

/** The list price a line is priced from: `pricelist`, else `hargabeli`, else `dpp`. */
export const listPriceOf = (item: PembelianTambahItem): number =>
  readDecimal(firstFilled(item.pricelist, item.hargabeli, item.dpp));

/** The extra cost: a negative or unreadable text counts 0. */
export function extraCostOf(biaya: string): number {
  const value = readDecimal(biaya);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The price before PPN of a list price that contains it (mode "include"): p·100/(100+r). It is
 * what the purchase stores as its list price, the price before the share and PPN.
 */
export function netOfPpn(
  price: number,
  settings: Pick<PricingSettings, 'usePpn' | 'rate' | 'mode'>,
) {
  if (!settings.usePpn || settings.mode !== 'include') return price;
  return (price * 100) / (100 + settings.rate);
}

/** The lines repriced with the current extra cost and PPN, and the share s of the extra cost. */
export function recalculateItemsWithBiaya(
  items: PembelianTambahItem[],
  settings: PricingSettings,
): { items: PembelianTambahItem[]; share: number } {
  const extra = extraCostOf(settings.biaya);
  const ppn = 1 + settings.rate / 100;
  const base = items.reduce(
    (sum, item) => sum + readWhole(item.qty) * netOfPpn(listPriceOf(item), settings),
    0,
  );
  const quotient = base > 0 ? extra / base : 0;
  const share = Number.isFinite(quotient) ? quotient : 0;

  const repriced = items.map((item) => {
    const price = listPriceOf(item);
    let dpp: number;
    let hargabeli: number;
    if (!settings.usePpn) {
      dpp = share === 0 ? price : round2(price * (1 + share));
      hargabeli = dpp;
    } else if (settings.mode === 'exclude') {
      dpp = share === 0 ? price : round2(price * (1 + share));
      hargabeli = round2(dpp * ppn);
    } else {
      // The typed price holds PPN: without a share it is the cost with PPN as it stands.
      const net = netOfPpn(price, settings);
      dpp = round2(share === 0 ? net : net * (1 + share));
      hargabeli = share === 0 ? price : round2(dpp * ppn);
    }
    // The list price keeps the text as typed, so "12." stays while the user types 12.5.
    return { ...item, dpp: numText(dpp), hargabeli: numText(hargabeli) };
  });
  return { items: repriced, share };
}

export interface EntryTotals {
  /** "Total Nilai Barang (Dasar):": the value at list price, before PPN. */
  base: number;
  /** The extra cost spread over the lines. */
  extra: number;
  /** "PPN (r%):". */
  ppn: number;
  /** "Total Pembelian:", the footer's "Total" and the create body's `total`. */
  total: number;
}

/** The entry screen's totals, unrounded sums over the lines (quantities read whole). */
export function entryTotals(items: PembelianTambahItem[], settings: PricingSettings): EntryTotals {
  const ppnFactor = settings.rate / 100;
  let base = 0;
  let ppn = 0;
  let total = 0;
  for (const item of items) {
    const q = readWhole(item.qty);
    const listed = readDecimal(firstFilled(item.pricelist, item.dpp, item.hargabeli));
    base += q * netOfPpn(listed, settings);
    const dpp = readDecimal(item.dpp);
    if (settings.usePpn) ppn += q * dpp * ppnFactor;
    if (settings.usePpn && settings.mode === 'exclude') {
      total += q * dpp * (1 + ppnFactor);
    } else {
      total += q * readDecimal(firstFilled(item.hargabeli, item.dpp));
    }
  }
  return { base, extra: extraCostOf(settings.biaya), ppn, total };
}

/** "Harga (+Biaya)" of a line and its "Sub Total". */
export function lineAmounts(item: PembelianTambahItem): { unit: number; subtotal: number } {
  const unit = readDecimal(firstFilled(item.hargabeli, item.dpp));
  return { unit, subtotal: readWhole(item.qty) * unit };
}
