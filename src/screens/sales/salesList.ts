import { formatDateShortId, formatRupiah, parseYmd, toNumber } from '../../utils/format';

// The sales list: the sales of a period as the list holds them (with the names of their customer
// and shop and the numbers of their lines), the paid flag, the document code, the search and the
// payment filter, and the body of the header edit.

export interface PenjualanListRow {
  id: number;
  /** "YYYY-MM-DDTHH:mm:ss": searched, shown and sent back by the edit. */
  tanggal: string;
  id_customer: number;
  customer: string;
  keterangan: string;
  total: unknown;
  bayar: unknown;
  biaya_service: unknown;
  biaya_tambahan: unknown;
  service: boolean;
  shop_name: string;
  online_id: string;
  online_platform: string;
  invoice_tokped: string;
  no_po: string;
  no_sj: string;
  lunas: boolean;
}

export type PaymentFilter = 'S' | 'L' | 'B';

type Row = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A decimal of a row (a number or a decimal text); null when it holds none. */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

/**
 * Paid when what is paid covers the total, the service fee and the further cost the sale detail
 * may add (a missing fee or cost counts 0), as the sale's own paid flag counts them.
 */
export function isLunas(sale: {
  bayar?: unknown;
  total?: unknown;
  biaya_service?: unknown;
  biaya_tambahan?: unknown;
}) {
  const paid = decimal(sale.bayar);
  const total = decimal(sale.total);
  if (paid === null || total === null) return false;
  return paid >= total + (decimal(sale.biaya_service) ?? 0) + (decimal(sale.biaya_tambahan) ?? 0);
}

/** The non-empty values of one field of a sale's lines, joined with ",". */
function joined(lines: Row[], saleId: number, key: 'no_po' | 'no_sj') {
  return lines
    .filter((line) => Number(line.id_penjualan) === saleId)
    .map((line) => text(line[key]))
    .filter((value) => value !== '')
    .join(',');
}

export function listRows(
  sales: Row[],
  customers: Row[],
  approvedShops: Row[],
  lines: Row[],
): PenjualanListRow[] {
  return sales.map((sale) => {
    const id = Number(sale.id);
    const row = {
      id,
      tanggal: text(sale.tanggal).replace(' ', 'T'),
      id_customer: Number(sale.id_customer),
      customer: text(customers.find((c) => Number(c.id) === Number(sale.id_customer))?.nama),
      keterangan: text(sale.keterangan),
      total: sale.total,
      bayar: sale.bayar,
      biaya_service: sale.biaya_service ?? '0',
      biaya_tambahan: sale.biaya_tambahan ?? '0',
      service: sale.service === true || sale.service === 1,
      shop_name: text(approvedShops.find((s) => Number(s.id) === Number(sale.id_ecommerce))?.name),
      online_id: text(sale.online_id),
      online_platform: text(sale.online_platform),
      invoice_tokped: text(sale.invoice_tokped),
      no_po: joined(lines, id, 'no_po'),
      no_sj: joined(lines, id, 'no_sj'),
    };
    return { ...row, lunas: isLunas(row) };
  });
}

/** "SER/7" for a service document, "JUAL/7" for any other sale. */
export const kodeLabel = (row: { id: number; service: boolean }) =>
  `${row.service ? 'SER' : 'JUAL'}/${row.id}`;

/** The marketplace number on a card: the Tokopedia invoice, else the order number. */
export const marketplaceNumber = (row: PenjualanListRow) =>
  row.online_platform === 'TOKOPEDIA' ? row.invoice_tokped : row.online_id;

export function visibleRows(
  rows: PenjualanListRow[],
  search: string,
  filter: PaymentFilter,
): PenjualanListRow[] {
  const needle = search.toLowerCase();
  return rows.filter((row) => {
    if (needle !== '') {
      const found = [
        String(row.id),
        row.tanggal.toLowerCase(),
        row.customer.toLowerCase(),
        row.keterangan.toLowerCase(),
        row.shop_name.toLowerCase(),
        row.online_id.toLowerCase(),
      ].some((field) => field.includes(needle));
      if (!found) return false;
    }
    return filter === 'S' || (filter === 'L') === row.lunas;
  });
}

export interface HeaderEdit {
  tanggal: string;
  id_customer: number;
  keterangan: string;
}

/** PATCH /penjualan of the edited header: an emptied field sends the sale's own value. */
export function headerEditBody(row: PenjualanListRow, edit: Partial<HeaderEdit>) {
  return {
    id: { key: 'id', value: row.id },
    data: [
      {
        tanggal: edit.tanggal || row.tanggal,
        id_customer: edit.id_customer || row.id_customer,
        keterangan: edit.keterangan || row.keterangan,
        bayar: row.bayar,
      },
    ],
  };
}

/** Money of the list: a text amount read as a decimal; a missing amount is 0. */
export const listMoney = (value: unknown) => formatRupiah(decimal(value) ?? toNumber(value));

/** A sale's date and time, "05 Jun 2025, 09.07", read as local time. */
export function listDate(tanggal: string): string {
  const date = parseYmd(tanggal);
  return date ? formatDateShortId(date, { time: true }) : '';
}

/** A bare "YYYY-MM-DD" of the period read as midnight UTC, shown at that instant's local time. */
export function periodDate(ymd: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!match) return '';
  return formatDateShortId(new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])), { time: true });
}
