// The reorder lists: the items still to order and those marked ordered, the ordered list's
// supplier tabs and PO filter, the to-order tab's supplier chips, select-all, and the checks of
// a transfer of ordered items to a new pre-order.

export interface BelumPesanItem {
  id: number;
  nama: string;
  merk?: string | null;
  kategori?: string | null;
  stok?: number | null;
  minstok?: number | null;
  qty_preorder_pending?: number | null;
  qty_to_order?: number | null;
  qty_pesan: number;
  id_supplier?: number | string | null;
  supplier_nama?: string | null;
  pesan?: unknown;
  [field: string]: unknown;
}

export interface SudahPesanItem {
  id: number;
  nama: string;
  merk?: string | null;
  kategori?: string | null;
  tgl_pesan?: string | null;
  id_supplier?: number | string | null;
  supplier_nama?: string | null;
  qty_pesan?: number | null;
  po_status?: string | null;
  po_ids?: (number | string)[] | null;
  [field: string]: unknown;
}

export interface SupplierTab {
  id_supplier: number | string | null;
  nama: string;
}

interface SupplierRow {
  id?: number | string;
  nama?: string | null;
}

/** The to-order rows of a reply: items not marked ordered, with their quantity and supplier name. */
export function belumPesanRows(data: unknown[], suppliers: SupplierRow[] | null): BelumPesanItem[] {
  const names = new Map((suppliers ?? []).map((s) => [String(s.id), s.nama ?? '']));
  return (data as Record<string, unknown>[])
    .filter((row) => row.pesan === 0 || row.pesan === false)
    .map((row) => ({
      ...(row as BelumPesanItem),
      qty_pesan: Number(row.qty_pesan) || 0,
      supplier_nama:
        (row.supplier_nama as string | null | undefined) ||
        names.get(String(row.id_supplier)) ||
        (row.supplier_nama as string | null | undefined),
    }));
}

/** "ALL" first, then one tab per supplier of the ordered items. */
export function supplierTabs(rows: Record<string, unknown>[]): SupplierTab[] {
  return [
    { id_supplier: null, nama: 'ALL' },
    ...rows.map((row) => ({
      id_supplier: (row.id_supplier as number | string | null) ?? null,
      nama:
        (row.nama as string) ||
        (row.supplier_nama as string) ||
        (row.nama_supplier as string) ||
        'Unknown',
    })),
  ];
}

/** The leading whole number of a typed text, 0 when it starts with none. */
export const leadingWhole = (typed: string) => parseInt(typed, 10) || 0;

// The to-order tab.

export interface SupplierChip {
  key: string;
  label: string;
}

const supplierKey = (row: BelumPesanItem) =>
  row.id_supplier === null || row.id_supplier === undefined ? '' : String(row.id_supplier);

/** "Semua", then one chip per supplier in order of first appearance ("Tanpa Supplier" for none). */
export function supplierChips(rows: BelumPesanItem[]): SupplierChip[] {
  const chips: SupplierChip[] = [{ key: 'ALL', label: 'Semua' }];
  const seen = new Set<string>();
  for (const row of rows) {
    const key = supplierKey(row);
    if (seen.has(key)) continue;
    seen.add(key);
    chips.push({ key, label: row.supplier_nama || 'Tanpa Supplier' });
  }
  return chips;
}

export const visibleBelum = (rows: BelumPesanItem[], chip: string) =>
  chip === 'ALL' ? rows : rows.filter((row) => supplierKey(row) === chip);

/** Why "Order" cannot go, or null. */
export function orderProblem(row: BelumPesanItem): string | null {
  if (row.id_supplier === null || row.id_supplier === undefined || row.id_supplier === '') {
    return 'Please select a supplier first';
  }
  if (!(row.qty_pesan > 0)) return 'Please enter a valid quantity';
  return null;
}

// The ordered tab.

export const PO_FILTERS = ['Semua', 'Belum PO', 'Sudah PO'] as const;

/** The rows the supplier tab and the PO filter leave, in list order. */
export function visibleSudah(
  rows: SudahPesanItem[],
  tabs: SupplierTab[],
  supplierIndex: number,
  poIndex: number,
): SudahPesanItem[] {
  const tab = tabs[supplierIndex];
  const bySupplier =
    tab && tab.id_supplier !== null
      ? rows.filter((row) => row.id_supplier === tab.id_supplier)
      : rows;
  if (poIndex === 1) return bySupplier.filter((row) => row.po_status === 'belum_po');
  if (poIndex === 2) return bySupplier.filter((row) => row.po_status === 'sudah_po');
  return bySupplier;
}

export type SelectAllState = 'all' | 'some' | 'none';

/** All visible rows selected, some selection (visible or not) short of that, or none. */
export function selectAllState(
  visible: SudahPesanItem[],
  selected: readonly number[],
): SelectAllState {
  if (visible.length > 0 && visible.every((row) => selected.includes(row.id))) return 'all';
  return selected.length > 0 ? 'some' : 'none';
}

/** The ids select-all toggles: the visible selected ones when all are, else the visible others. */
export function selectAllToggles(visible: SudahPesanItem[], selected: readonly number[]): number[] {
  if (selectAllState(visible, selected) === 'all') return visible.map((row) => row.id);
  return visible.filter((row) => !selected.includes(row.id)).map((row) => row.id);
}

export const toggleSelection = (selected: readonly number[], id: number) =>
  selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];

/** The selected rows in the list's order, rows hidden by the tab's filters included. */
export const selectedRows = (rows: SudahPesanItem[], selected: readonly number[]) =>
  rows.filter((row) => selected.includes(row.id));

export interface Transfer {
  items: SudahPesanItem[];
  supplierId: number | string | null;
  supplierName: string | null;
}

/** The pre-order a transfer starts, or why it cannot. */
export function transferOf(
  rows: SudahPesanItem[],
  selected: readonly number[],
): { error: string } | { transfer: Transfer } {
  const chosen = selectedRows(rows, selected);
  if (selected.length === 0 || chosen.length === 0) {
    return { error: 'Please select at least one item' };
  }
  const first = chosen[0].id_supplier ?? null;
  if (chosen.some((row) => (row.id_supplier ?? null) !== first)) {
    return { error: 'All selected items must have the same supplier' };
  }
  return {
    transfer: { items: chosen, supplierId: first, supplierName: chosen[0].supplier_nama ?? null },
  };
}

/** "PO: 12, 15" beside a row that pre-orders hold. */
export const poIdsText = (row: SudahPesanItem) => (row.po_ids ?? []).join(', ');
