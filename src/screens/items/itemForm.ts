// The item form's record, what it sends to create or update an item, and what it hands back to
// the screen that asked for a new item.

export interface ItemFormRecord {
  id?: number;
  sku: string;
  nama: string;
  merk: string;
  kategori: string;
  satuan: string;
  minstok: number;
  hargajual: number;
  hargajual2: number;
  sync_stock: boolean;
}

export const EMPTY_ITEM_FORM: ItemFormRecord = {
  sku: '',
  nama: '',
  merk: '',
  kategori: '',
  satuan: '',
  minstok: 0,
  hargajual: 0,
  hargajual2: 0,
  sync_stock: false,
};

export type NumericField = 'minstok' | 'hargajual' | 'hargajual2';

/** A numeric field stores the number the whole typed text holds, or 0 when it holds none. */
export function readNumericField(typed: string): number {
  if (typed.trim() === '') return 0;
  const n = Number(typed);
  return Number.isFinite(n) ? n : 0;
}

/** What the seller edits of an item, in the order the backend has always been sent it. */
function editedFields(form: ItemFormRecord) {
  return {
    sku: form.sku,
    nama: form.nama,
    merk: form.merk,
    kategori: form.kategori,
    satuan: form.satuan,
    minstok: form.minstok,
    hargajual: form.hargajual,
    hargajual2: form.hargajual2,
    sync_stock: form.sync_stock,
  };
}

export function updateBody(id: number | string, form: ItemFormRecord) {
  return {
    id: { key: 'id', value: id },
    data: [editedFields(form)],
  };
}

/** A new item: the form's fields with the figures that only the backend changes later. */
export function createBody(form: ItemFormRecord) {
  return {
    data: [
      {
        stok_online: 0,
        nama: form.nama,
        merk: form.merk,
        satuan: form.satuan,
        kategori: form.kategori,
        hargajual: form.hargajual,
        hargajual2: form.hargajual2,
        hargabeli: 0,
        stok: 0,
        minstok: form.minstok,
        pesan: false,
        berat: 0,
        sku: form.sku,
        barcode: '',
        hpp: 0,
      },
    ],
  };
}

const idOf = (value: unknown): number | null => {
  if (Array.isArray(value)) return idOf(value[0]);
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** The new item's id in a create reply: `id` (a list's first), `insertId`, `data.id`, `data[0].id`. */
export function createdId(reply: unknown): number | null {
  const body = (reply ?? {}) as { id?: unknown; insertId?: unknown; data?: unknown };
  const data = body.data as { id?: unknown } | { id?: unknown }[] | undefined;
  return (
    idOf(body.id) ??
    idOf(body.insertId) ??
    (data && !Array.isArray(data) ? idOf(data.id) : null) ??
    (Array.isArray(data) ? idOf(data[0]?.id) : null)
  );
}

/** The id lookup after a create: the items with the form's SKU, as one encoded path segment. */
export const skuLookupPath = (sku: string) =>
  `/get/masterbarang/condition/and/sku:equal:${encodeURIComponent(sku)}`;

export const itemLoadPath = (id: number | string) =>
  `/get/masterbarang/condition/and/id:equal:${encodeURIComponent(String(id))}`;

/** What the screen that asked for a new item receives as `newBarang`. */
export function handBack(form: ItemFormRecord, id: number | null) {
  return { ...editedFields(form), id: id ?? 0 };
}
