import { formatDatePattern, parseYmd } from '../../utils/format';
import { owedOn } from './purchaseList';
import { amountOf, numText } from './purchaseNumbers';
import type { PelunasanHutangLine } from './settlementRules';

// The settlement's line pickers (open purchases, returns and down payments of one supplier) and
// its finder of stored settlements: what each lists, what is left open on it, its search, and
// the line a pick becomes.

export type CandidateKind = 'pembelian' | 'retur' | 'dp';

export interface PelunasanCandidate {
  id: number;
  tanggal: string;
  keterangan: string;
  /** What is still open; always above 0. */
  sisa: number;
  total?: number;
  BAYAR?: number;
  bayarkontan?: number;
  bayar?: number;
  dp?: number;
  terpakai?: number;
  /** Down payments: "dpbeli" or "valas_dp_pembelian". */
  source_type?: string;
}

/**
 * What a document already in the settlement is known by in its picker. Down payments of the two
 * kinds number apart, so theirs carries the kind too.
 */
export const candidateKey = (id: number, sourceType?: string) =>
  sourceType ? `${sourceType}:${id}` : String(id);

const dpType = (value: unknown) => (value ? String(value) : 'dpbeli');

/** The keys of one kind's documents already in the settlement. */
export function existingKeys(items: PelunasanHutangLine[], kind: CandidateKind): string[] {
  if (kind === 'pembelian')
    return items.filter((l) => l.idPembelian > 0).map((l) => String(l.idPembelian));
  if (kind === 'retur') return items.filter((l) => l.idRetur > 0).map((l) => String(l.idRetur));
  return items.filter((l) => l.idDP > 0).map((l) => candidateKey(l.idDP, dpType(l.source_type)));
}

/** The open documents of a reply, in reply order: those already in, and those with nothing open, left out. */
export function candidatesOf(
  kind: CandidateKind,
  rows: Record<string, unknown>[],
  existing: string[],
): PelunasanCandidate[] {
  const taken = new Set(existing);
  const out: PelunasanCandidate[] = [];
  for (const row of rows) {
    const id = Math.trunc(Number(row.id));
    const base = {
      id,
      tanggal: row.tanggal ? String(row.tanggal) : '',
      keterangan: row.keterangan ? String(row.keterangan) : '',
    };
    let candidate: PelunasanCandidate;
    if (kind === 'pembelian') {
      if (taken.has(String(id))) continue;
      candidate = {
        ...base,
        total: amountOf(row.total),
        BAYAR: amountOf(row.BAYAR),
        bayarkontan: amountOf(row.bayarkontan),
        // Cash paid at entry is paid: it is never offered again.
        sisa: owedOn(row),
      };
    } else if (kind === 'retur') {
      if (taken.has(String(id))) continue;
      const total = amountOf(row.total);
      const bayar = amountOf(row.bayar);
      candidate = { ...base, total, bayar, sisa: total - bayar };
    } else {
      const sourceType = dpType(row.source_type);
      if (taken.has(candidateKey(id, sourceType))) continue;
      const dp = amountOf(row.dp);
      const terpakai = amountOf(row.terpakai);
      candidate = { ...base, dp, terpakai, source_type: sourceType, sisa: dp - terpakai };
    }
    if (candidate.sisa > 1e-9) out.push(candidate);
  }
  return out;
}

/** Candidates whose id, note or date holds the search text (letter case aside). */
export function filterCandidates(list: PelunasanCandidate[], search: string): PelunasanCandidate[] {
  if (search.trim() === '') return list;
  const text = search.toLowerCase();
  return list.filter(
    (c) =>
      String(c.id).includes(text) ||
      c.keterangan.toLowerCase().includes(text) ||
      c.tanggal.toLowerCase().includes(text),
  );
}

/** The line a pick becomes: a purchase paid in full, a return or down payment used up. */
export function lineFromCandidate(
  kind: CandidateKind,
  pick: PelunasanCandidate,
): PelunasanHutangLine {
  if (kind === 'pembelian') {
    const open = numText(pick.sisa);
    return { idPembelian: pick.id, idRetur: 0, idDP: 0, total: open, bayar: open };
  }
  const used = numText(-Math.abs(pick.sisa));
  if (kind === 'retur')
    return { idPembelian: 0, idRetur: pick.id, idDP: 0, total: used, bayar: used };
  return {
    idPembelian: 0,
    idRetur: 0,
    idDP: pick.id,
    total: used,
    bayar: used,
    source_type: pick.source_type || 'dpbeli',
  };
}

/** "05 Jun 2025", "-" without a date. */
export function shortDate(tanggal: string): string {
  const date = parseYmd(tanggal);
  return date ? formatDatePattern(date, 'DD MMM YYYY') : '-';
}

/** "05 Jun 2025 14:30", "-" without a date. */
export function shortDateTime(tanggal: unknown): string {
  const date = parseYmd(typeof tanggal === 'string' ? tanggal : '');
  return date ? formatDatePattern(date, 'DD MMM YYYY HH:mm') : '-';
}

/** A stored settlement as the finder lists it. */
export interface SettlementRow {
  id: number | string;
  tanggal?: string;
  nama_supplier?: string | null;
  nama?: string | null;
  keterangan?: string | null;
  kodeBA?: string | null;
  [key: string]: unknown;
}

export const rowSupplier = (row: SettlementRow) => row.nama_supplier || row.nama || '';

export function filterSettlements(rows: SettlementRow[], search: string): SettlementRow[] {
  if (search.trim() === '') return rows;
  const text = search.toLowerCase();
  return rows.filter(
    (row) =>
      String(row.id).includes(text) ||
      rowSupplier(row).toLowerCase().includes(text) ||
      String(row.keterangan ?? '')
        .toLowerCase()
        .includes(text),
  );
}
