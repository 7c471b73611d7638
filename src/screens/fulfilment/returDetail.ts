import type { ReturOnlineRecord } from './returRules';

// The detail of one return: which back-office return it names, and its lines from the first
// source that has them (the stored return, the marketplace's lines matched to bound items, or
// the lines of the back-office sale).

type Row = Record<string, unknown>;

/** One line of the detail sheet: the source line's fields and the shown ones. */
export interface ReturOnlineItem extends Row {
  name_mb: string;
  sku_mb: string;
  id: string | number;
  qty: number;
  price: number;
  kategori_mb?: unknown;
  merk_mb?: unknown;
  id_mb?: unknown;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const numeric = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
};

/** A back-office id: present, numeric, above 0 and below 10,000,000 (marketplace ids are longer). */
export function isDatabaseId(value: unknown): boolean {
  const n = numeric(value);
  return present(value) && n !== undefined && n > 0 && n < 10000000;
}

export function databaseIdOf(record: ReturOnlineRecord): number | null {
  const stored = numeric(record.id_database);
  if (stored !== undefined && stored > 0) return stored;
  if (isDatabaseId(record.id_retur)) return numeric(record.id_retur) as number;
  if (isDatabaseId(record.id)) return numeric(record.id) as number;
  return null;
}

let unique = 0;
/** A key for a line without an id of its own. */
export function uniqueLineKey(): string {
  unique += 1;
  return `line-${Date.now().toString(36)}-${unique}-${Math.random().toString(36).slice(2, 8)}`;
}

const firstOf = (row: Row, keys: string[]) => {
  for (const key of keys) if (present(row[key])) return row[key];
  return undefined;
};

const keyOf = (row: Row, keys: string[]) =>
  (firstOf(row, keys) as string | number | undefined) ?? uniqueLineKey();

const amount = (value: unknown) => numeric(value) ?? 0;

const setValue = (value: unknown) => present(value) && value !== 0;

/** The record overlaid with its stored return's first row, the record's own keys kept where set. */
export function overlayStored(
  record: ReturOnlineRecord,
  stored: Row,
  databaseId: number,
): ReturOnlineRecord {
  const merged: ReturOnlineRecord = { ...record, ...stored };
  for (const key of ['id_penjualan', 'id_ecommerce', 'invoice_tokped', 'nomor_resi']) {
    merged[key] = setValue(record[key]) ? record[key] : stored[key];
  }
  merged.id_retur = setValue(record.id_retur)
    ? record.id_retur
    : setValue(stored.id_retur)
      ? (stored.id_retur as string | number)
      : databaseId;
  for (const key of ['print', 'print_timestamp', 'scanout', 'scanout_time', 'pack', 'pack_time']) {
    if (record[key] !== undefined && record[key] !== null) merged[key] = record[key];
  }
  return merged;
}

export function storedLines(rows: Row[]): ReturOnlineItem[] {
  return rows.map((row) => ({
    ...row,
    name_mb: String(firstOf(row, ['nama', 'name_mb']) ?? 'Produk'),
    sku_mb: String(firstOf(row, ['sku', 'sku_mb']) ?? '-'),
    id: keyOf(row, ['id_detailpenjualan', 'id_barang', 'id']),
    qty: amount(row.qty),
    price: amount(firstOf(row, ['harga_jual', 'price'])),
  }));
}

export function marketplaceLines(items: Row[]): ReturOnlineItem[] {
  return items.map((item) => ({
    ...item,
    name_mb: String(item.nama ?? ''),
    sku_mb: String(item.sku ?? ''),
    id: keyOf(item, ['id_detailpenjualan', 'child_id', 'product_id', 'id_barang', 'id_bundling']),
    qty: amount(item.qty),
    price: amount(firstOf(item, ['price', 'harga_jual'])),
  }));
}

/** The marketplace ids the bound items are looked up by: each line's model, else its product. */
export function marketplaceIds(lines: ReturOnlineItem[]): unknown[] {
  return lines
    .map((line) => firstOf(line, ['child_id', 'product_id']))
    .filter((id) => id !== undefined);
}

export const boundItemsPath = (ids: unknown[]) =>
  `/get/online_masterbarang?list=${encodeURIComponent(JSON.stringify(ids))}`;

const same = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b);

/** Each line takes the shown fields of the first bound item that matches its model or product. */
export function withBoundItems(lines: ReturOnlineItem[], bound: Row[]): ReturOnlineItem[] {
  return lines.map((line) => {
    const match = bound.find(
      (row) =>
        same(row.id_online, line.child_id) ||
        same(row.id_parent, line.product_id) ||
        same(row.id_online, line.product_id),
    );
    if (!match) return line;
    return {
      ...line,
      sku_mb: match.sku as string,
      kategori_mb: match.kategori,
      merk_mb: match.merk,
      name_mb: match.nama as string,
      id_mb: match.id,
    };
  });
}

export type SaleSource = 'items' | 'bundles' | 'manual' | 'recipes';

export const SALE_SOURCES: { kind: SaleSource; path: (saleId: number) => string }[] = [
  { kind: 'items', path: (id) => `/get/detailpenjualan/join/masterbarang/${id}` },
  { kind: 'bundles', path: (id) => `/get/detailpenjualan/join/bundling/${id}` },
  { kind: 'manual', path: (id) => `/get/detailpenjualan_manual/${id}` },
  { kind: 'recipes', path: (id) => `/get/detailpenjualan/join/recipe/${id}` },
];

const SALE_RULES: Record<SaleSource, { ids: string[]; name: string; prices: string[] }> = {
  items: {
    ids: ['id_detailpenjualan', 'id_barang', 'id'],
    name: 'Barang',
    prices: ['hargajual', 'harga_jual'],
  },
  bundles: {
    ids: ['id_detailpenjualan', 'id_bundling', 'id'],
    name: 'Bundling',
    prices: ['hargajual', 'harga_jual'],
  },
  manual: { ids: ['id'], name: 'Manual Item', prices: ['hargajual', 'harga_jual'] },
  recipes: {
    ids: ['id_detailpenjualan', 'id_barang', 'id'],
    name: 'Resep Item',
    prices: ['harga_jual'],
  },
};

export function saleLines(kind: SaleSource, rows: Row[]): ReturOnlineItem[] {
  const rule = SALE_RULES[kind];
  return rows.map((row) => ({
    ...row,
    name_mb: String(present(row.nama) ? row.nama : rule.name),
    sku_mb: String(present(row.sku) ? row.sku : '-'),
    id: keyOf(row, rule.ids),
    qty: amount(row.qty),
    price: amount(firstOf(row, rule.prices)),
  }));
}

/** Plus raises a line's quantity by one; minus lowers it, never below 1. */
export function changeQty(lines: ReturOnlineItem[], id: string | number, up: boolean) {
  return lines.map((line) =>
    line.id === id ? { ...line, qty: up ? line.qty + 1 : Math.max(1, line.qty - 1) } : line,
  );
}

/** The shown line's texts: name, SKU and unit price. */
export function lineTexts(line: ReturOnlineItem) {
  return {
    name: String(line.name_mb || line.nama || 'Produk'),
    sku: String(line.sku_mb || line.sku || '-'),
    price: amount(firstOf(line, ['price', 'hargajual', 'harga_jual'])),
  };
}
