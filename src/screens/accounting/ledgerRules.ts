// The account ledger's rules: the postings of a month turned into rows with a running balance,
// withdrawal postings merged per date-time and account, the document a reference leads to,
// and the request paths.

import { MONTH_NAMES_EN } from '../../utils/format';

export interface MutasiPosting {
  id?: string | null;
  tanggal: string;
  keterangan?: string | null;
  debit?: number | string | null;
  kredit?: number | string | null;
  kodeba?: string;
  [field: string]: unknown;
}

export interface LedgerRow {
  id?: string | null;
  tanggal: string;
  kodeba?: string;
  keterangan: string;
  debit: number;
  kredit: number;
  saldo: number;
  isGrouped?: boolean;
  originalIds?: string[];
  [field: string]: unknown;
}

export const MONTHS_EN = MONTH_NAMES_EN;

/** "01" to "12" for an English month name. */
export const monthNumber = (bulan: string) =>
  String(MONTHS_EN.indexOf(bulan as (typeof MONTHS_EN)[number]) + 1).padStart(2, '0');

/** The ledger's request paths, the account code and the year encoded. */
export function ledgerPath(
  kind: 'saldoawal' | 'transaksi',
  kode: string,
  bulan: string,
  tahun: number | string,
) {
  return `/get/${kind}/${encodeURIComponent(kode)}/${monthNumber(bulan)}/${encodeURIComponent(String(tahun))}`;
}

/** A decimal number from a number or a numeric text; missing, null, empty or not a number is 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const absent = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/** A withdrawal reference: "WD", digits, "/". */
export const isWithdrawalRef = (id: unknown) => typeof id === 'string' && /^WD\d*\//.test(id);

/**
 * Merges the withdrawal postings of one date-time text and account code into one row each:
 * the other postings first in their order, then the groups in the order of their first posting.
 */
export function groupWD<
  T extends { id?: unknown; tanggal: string; kodeba?: string; debit?: unknown; kredit?: unknown },
>(postings: readonly T[]): (T & { isGrouped?: boolean; originalIds?: string[] })[] {
  const plain: T[] = [];
  const groups = new Map<
    string,
    T & {
      debit: number;
      kredit: number;
      keterangan: string;
      isGrouped: true;
      originalIds: string[];
    }
  >();
  for (const posting of postings) {
    if (!posting.id || !isWithdrawalRef(posting.id)) {
      plain.push(posting);
      continue;
    }
    const key = `${posting.tanggal}_${posting.kodeba}`;
    const group = groups.get(key);
    if (group) {
      group.debit += amountOf(posting.debit);
      group.kredit += amountOf(posting.kredit);
      group.originalIds.push(String(posting.id));
    } else {
      groups.set(key, {
        ...posting,
        debit: amountOf(posting.debit),
        kredit: amountOf(posting.kredit),
        keterangan: '',
        isGrouped: true,
        originalIds: [String(posting.id)],
      });
    }
  }
  return [...plain, ...groups.values()];
}

/** Local time of a "YYYY-MM-DD HH:mm:ss" text (the blank read as "T"); NaN when it is none. */
export const postingTime = (tanggal: string) =>
  new Date(String(tanggal).replace(' ', 'T')).getTime();

/**
 * The ledger of a month: postings without any amount dropped, withdrawal postings merged, rows
 * in time order (a stable sort), each with the balance after it, starting from the opening balance.
 */
export function buildLedger(opening: number, postings: readonly MutasiPosting[]): LedgerRow[] {
  const kept = postings
    .filter((p) => !(absent(p.debit) && absent(p.kredit)))
    .map((p) => ({
      ...p,
      keterangan: p.keterangan ?? '',
      debit: amountOf(p.debit),
      kredit: amountOf(p.kredit),
    }));
  const grouped = groupWD(kept);
  const timed = grouped.map((row, index) => ({ row, index, time: postingTime(row.tanggal) }));
  timed.sort((a, b) => {
    const ta = Number.isNaN(a.time) ? 0 : a.time;
    const tb = Number.isNaN(b.time) ? 0 : b.time;
    return ta - tb || a.index - b.index;
  });
  let saldo = opening;
  return timed.map(({ row }) => {
    saldo +=
      (Number.isFinite(row.debit) ? row.debit : 0) - (Number.isFinite(row.kredit) ? row.kredit : 0);
    return { ...row, keterangan: String(row.keterangan ?? ''), saldo } as LedgerRow;
  });
}

export function ledgerTotals(rows: readonly LedgerRow[]) {
  return {
    debit: rows.reduce((sum, r) => sum + r.debit, 0),
    kredit: rows.reduce((sum, r) => sum + r.kredit, 0),
    count: rows.length,
  };
}

export type ReferenceTarget =
  { kind: 'withdrawal' } | { kind: 'route'; route: string; params?: Record<string, unknown> };

const ROUTES: [string[], string][] = [
  [['JURNAL', 'JNL'], 'JurnalSearch'],
  [['PELUNASAN.PB', 'P.HUTANG'], 'PembelianPelunasan'],
  [['PELUNASAN.PJ', 'P.PIUTANG'], 'PenjualanPelunasan'],
  [['DP.PB', 'VALAS.DP'], 'PembelianDPBeli'],
  [['RETUR.PB', 'RPB'], 'PembelianRetur'],
  [['RETUR.PJ', 'RPJ'], 'PenjualanRetur'],
  [['STOK.OPNAME', 'STOKOP'], 'StokOpname'],
  [['RO'], 'ReturOnline'],
];

const PURCHASE = ['PB', 'KONTAN.PB', 'VALAS.PB', 'RMPB'];
const SALE = ['PJ', 'KONTAN.PJ'];

/** Where a tap on a ledger row's reference leads, or null. Prefixes compare exactly. */
export function referenceTarget(row: {
  id?: unknown;
  isGrouped?: boolean;
}): ReferenceTarget | null {
  if (row.isGrouped && isWithdrawalRef(row.id)) return { kind: 'withdrawal' };
  if (!row.id) return null;
  const pieces = String(row.id).split('/');
  if (pieces.length < 2) return null;
  const [prefix, number] = pieces;
  if (PURCHASE.includes(prefix)) {
    return {
      kind: 'route',
      route: 'PembelianSearch',
      params: { screen: 'PembelianRincian', params: { id: parseInt(number, 10) } },
    };
  }
  if (SALE.includes(prefix)) {
    // The sale's "Kembali" returns to the ledger it was opened from.
    return {
      kind: 'route',
      route: 'PenjualanSearch',
      params: {
        screen: 'PenjualanRincian',
        params: { id: parseInt(number, 10), from: 'MutasiAkun' },
      },
    };
  }
  const route = ROUTES.find(([prefixes]) => prefixes.includes(prefix))?.[1];
  return route ? { kind: 'route', route } : null;
}

/** Whether a reference is drawn underlined: a withdrawal group, or any id with a "/". */
export const referenceUnderlined = (row: { id?: unknown; isGrouped?: boolean }) =>
  Boolean(row.isGrouped) || String(row.id ?? '').includes('/');

/** The postings of a month's reply that a withdrawal group merged, each once, in reply order. */
export function groupDetails(
  data: readonly MutasiPosting[],
  ids: readonly string[],
): MutasiPosting[] {
  const wanted = new Set(ids);
  return data.filter((p) => p.id !== undefined && p.id !== null && wanted.has(String(p.id)));
}

export function detailTotals(postings: readonly MutasiPosting[]) {
  const debit = postings.reduce((sum, p) => sum + amountOf(p.debit), 0);
  const kredit = postings.reduce((sum, p) => sum + amountOf(p.kredit), 0);
  return { debit, kredit, net: debit - kredit };
}

/** The month and year a group's date falls in, read as local time. */
export function monthOf(tanggal: string): { bulan: string; tahun: number } | null {
  const time = postingTime(tanggal);
  if (Number.isNaN(time)) return null;
  const d = new Date(time);
  return { bulan: MONTHS_EN[d.getMonth()], tahun: d.getFullYear() };
}

/** The ten years of the period dialog: five back to four ahead. */
export const periodYears = (current: number) =>
  Array.from({ length: 10 }, (_, i) => current - 5 + i);
