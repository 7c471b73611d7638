// Bundles: the list rows and their local search, the form's record read from a bundle, how the
// quantity and price fields are read, the checks before a save and the write body.

export interface BundlingRow {
  id: number;
  nama: string;
  sku: string;
  label: string;
  satuan?: string;
  hargajual: number;
  stok: number;
  hpp: number;
  berat: number;
}

export interface BundlingComponent {
  id: number;
  id_masterbarang: number;
  nama: string;
  sku: string;
  qty_required: number;
}

export interface BundlingForm {
  sku: string;
  nama: string;
  label: string;
  satuan: string;
  /** The price as typed. */
  harga: string;
  berat: number;
  stok: number;
  hpp: number;
  items: BundlingComponent[];
}

export const EMPTY_BUNDLING_FORM: BundlingForm = {
  sku: '',
  nama: '',
  label: '',
  satuan: '',
  harga: '',
  berat: 0,
  stok: 0,
  hpp: 0,
  items: [],
};

const text = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

const number = (value: unknown) => {
  const n = Number(value);
  return value === null || value === '' || !Number.isFinite(n) ? 0 : n;
};

export function toBundlingRow(raw: Record<string, unknown>): BundlingRow {
  return {
    id: number(raw.id),
    nama: text(raw.nama),
    sku: text(raw.sku),
    label: text(raw.label),
    satuan: raw.satuan === null || raw.satuan === undefined ? undefined : text(raw.satuan),
    hargajual: number(raw.hargajual),
    stok: number(raw.stok),
    hpp: number(raw.hpp),
    berat: number(raw.berat),
  };
}

/** The bundles whose name, SKU, label or unit holds the text, letter case ignored. */
export function filterBundles(rows: BundlingRow[], search: string): BundlingRow[] {
  const needle = search.toLowerCase();
  if (!needle) return rows;
  return rows.filter((row) =>
    [row.nama, row.sku, row.label, row.satuan ?? ''].some((field) =>
      field.toLowerCase().includes(needle),
    ),
  );
}

/** The form from a bundle's detail; its price from `harga`, else `hargajual`, else 0. */
export function formFromBundle(raw: Record<string, unknown>): BundlingForm {
  const price = number(raw.harga) || number(raw.hargajual);
  const items = Array.isArray(raw.items)
    ? (raw.items as Record<string, unknown>[]).map((item) => ({
        id: number(item.id),
        id_masterbarang: number(item.id_masterbarang ?? item.id) || number(item.id),
        nama: text(item.nama),
        sku: text(item.sku),
        qty_required: number(item.qty_required),
      }))
    : [];
  return {
    sku: text(raw.sku),
    nama: text(raw.nama),
    label: text(raw.label),
    satuan: text(raw.satuan),
    harga: String(price),
    berat: number(raw.berat),
    stok: number(raw.stok),
    hpp: number(raw.hpp),
    items,
  };
}

/** A quantity field: its leading digits as a whole number ("1.5" is 1), 0 without any. */
export function readQuantity(typed: string): number {
  const match = /^\s*\d+/.exec(typed);
  return match ? Number(match[0]) : 0;
}

/** The price: its longest numeric beginning with "." as the decimal point, 0 without one. */
export function readPrice(typed: string): number {
  const match = /^\s*[+-]?(\d+\.?\d*|\.\d+)/.exec(typed);
  return match ? Number(match[0]) : 0;
}

/** Picked items that are not yet components, appended with a quantity of 1. */
export function addComponents(
  items: BundlingComponent[],
  picked: { id: number | string; nama?: unknown; sku?: unknown }[],
): BundlingComponent[] {
  const present = new Set(items.map((item) => item.id_masterbarang));
  const added: BundlingComponent[] = [];
  for (const item of picked) {
    const id = Number(item.id);
    if (present.has(id)) continue;
    present.add(id);
    added.push({
      id,
      id_masterbarang: id,
      nama: text(item.nama),
      sku: text(item.sku),
      qty_required: 1,
    });
  }
  return [...items, ...added];
}

/** The first check the form fails, as its message; null when it passes. */
export function bundlingProblem(form: BundlingForm): string | null {
  if (form.nama.trim() === '') return 'Silahkan isi nama bundling';
  if (form.items.length === 0) return 'Silahkan pilih minimal 1 item';
  if (form.items.some((item) => !(item.qty_required > 0))) return 'Qty required tidak boleh <= 0';
  return null;
}

export function saveBody(form: BundlingForm, id?: number | string) {
  return {
    nama: form.nama,
    sku: form.sku,
    label: form.label,
    satuan: form.satuan,
    harga_jual: readPrice(form.harga),
    items: form.items.map((item) => ({
      id: item.id_masterbarang,
      qty_required: item.qty_required,
    })),
    ...(id === undefined ? {} : { id }),
  };
}

export const deleteQuestion = (nama: string) =>
  `Apakah Anda yakin ingin menghapus bundling "${nama}"?`;
