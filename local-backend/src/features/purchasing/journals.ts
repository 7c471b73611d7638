// The journal lines of purchasing documents. The books keep whole cents, so each builder rounds
// the document's own figures to cents and derives the last line from the others: the lines
// always balance. An amount goes on the debit side when positive, on the credit side when
// negative; a zero amount makes no line.

export const INVENTORY = '51.1';
export const PAYABLES = '21.1';
export const PPN_IN = '115';

export interface BookLine {
  kodeBA: string;
  keterangan: string;
  debit: number;
  kredit: number;
}

const cents = (value: number) => Math.round(value * 100);

/** A line of `valueCents` on the debit side (positive) or the credit side (negative). */
function signed(kodeBA: string, keterangan: string, valueCents: number): BookLine[] {
  if (valueCents === 0) return [];
  const value = Math.abs(valueCents) / 100;
  return [
    valueCents > 0
      ? { kodeBA, keterangan, debit: value, kredit: 0 }
      : { kodeBA, keterangan, debit: 0, kredit: value },
  ];
}

export interface PurchaseBooking {
  id: number;
  total: number;
  useppn: boolean;
  /** The cash paid at entry and its account. */
  bayarkontan: number;
  kodeBAbayar: string | null;
  /** Lines with their quantity and unit cost before PPN. */
  lines: { qty: number; harga_beli_exppn: number }[];
}

/**
 * "PB/<id>": the goods into inventory at cost before PPN and the PPN paid on them (with PPN),
 * against the payable left and the cash paid at entry.
 */
export function purchaseLines(p: PurchaseBooking): BookLine[] {
  const total = cents(p.total);
  const cash = cents(p.bayarkontan);
  const beforePpn = cents(p.lines.reduce((sum, l) => sum + l.qty * l.harga_beli_exppn, 0));
  const goods = p.useppn ? beforePpn : total;
  const note = `Pembelian #${p.id}`;
  return [
    ...signed(INVENTORY, note, goods),
    ...signed(PPN_IN, `PPN ${note}`, total - goods),
    ...signed(PAYABLES, `Hutang ${note}`, -(total - cash)),
    ...signed(p.kodeBAbayar ?? '', `Bayar kontan ${note}`, -cash),
  ];
}

export type SettlementSource =
  | { kind: 'pembelian'; id: number; bayar: number }
  | { kind: 'retur'; id: number; bayar: number }
  | { kind: 'dp'; id: number; bayar: number; account: string };

/**
 * "PELUNASAN.PB/<id>": each purchase paid off the payables, each return or down payment used
 * back onto the account it was booked against, and the difference out of the cash account.
 */
export function settlementLines(
  id: number,
  kodeBA: string,
  sources: SettlementSource[],
): BookLine[] {
  const lines: BookLine[] = [];
  let sum = 0;
  for (const source of sources) {
    const value = cents(source.bayar);
    sum += value;
    if (source.kind === 'pembelian') {
      lines.push(...signed(PAYABLES, `Pelunasan PEMBELIAN/${source.id}`, value));
    } else if (source.kind === 'retur') {
      lines.push(...signed(PAYABLES, `Potong RETUR/${source.id}`, value));
    } else {
      lines.push(...signed(source.account, `Potong DP/${source.id}`, value));
    }
  }
  lines.push(...signed(kodeBA, `Pelunasan hutang #${id}`, -sum));
  return lines;
}
