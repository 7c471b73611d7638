import { readDecimal } from '../../utils/format';

// The quick item form: the one item row it posts to POST /masterbarang, with zeros for every
// stock, price and cost it does not ask, and the new item it hands back to the purchase.

export interface QuickItemForm {
  nama: string;
  merk: string;
  kategori: string;
  satuan: string;
  sku: string;
  barcode: string;
  harga_jual: string;
  berat: string;
}

export const EMPTY_QUICK_ITEM: QuickItemForm = {
  nama: '',
  merk: '',
  kategori: '',
  satuan: '',
  sku: '',
  barcode: '',
  harga_jual: '',
  berat: '',
};

/** The item row, keys in their fixed order. */
export function quickItemRow(form: QuickItemForm) {
  return {
    stok_online: 0,
    nama: form.nama.trim(),
    merk: form.merk.trim(),
    satuan: form.satuan.trim(),
    kategori: form.kategori.trim(),
    hargajual: form.harga_jual === '' ? 0 : readDecimal(form.harga_jual),
    hargajual2: 0,
    hargabeli: 0,
    stok: 0,
    minstok: 0,
    pesan: false,
    berat: form.berat === '' ? 0 : readDecimal(form.berat),
    sku: form.sku.trim(),
    barcode: form.barcode.trim(),
    hpp: 0,
    dpp: 0,
  };
}

export interface NewItem {
  id: number;
  nama: string;
  merk: string;
  satuan: string;
  kategori: string;
  harga_jual: string;
  berat: string;
  sku: string;
  barcode: string;
}

/** The new item from the form and the id the backend gave it. */
export function newItemOf(form: QuickItemForm, id: number): NewItem {
  return {
    id,
    nama: form.nama.trim(),
    merk: form.merk.trim(),
    satuan: form.satuan.trim(),
    kategori: form.kategori.trim(),
    harga_jual: form.harga_jual,
    berat: form.berat,
    sku: form.sku.trim(),
    barcode: form.barcode.trim(),
  };
}

/** The new item's id in a create reply (`id`, a list of the new ids); null when it has none. */
export function createdId(reply: unknown): number | null {
  const given = reply && typeof reply === 'object' ? (reply as { id?: unknown }).id : undefined;
  const first = Array.isArray(given) ? given[0] : given;
  const id = typeof first === 'string' && /^\d+$/.test(first) ? Number(first) : first;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** The alert text of a refused create: the reason's `message`, else the form's own text. */
export function quickItemFailure(reason: unknown): string {
  const message =
    reason && typeof reason === 'object' ? (reason as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : 'Gagal menambahkan barang';
}
