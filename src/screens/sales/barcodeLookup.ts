import type { ScannedItem } from './saleEntryRules';

// The barcode lookup of the sale entry and its scanner dialog: the items whose barcode equals a
// code, read through the paged condition path. The code travels URI-encoded as the one value of
// the condition, so a code holding ",", ":" or "%" is looked up as it is and cannot add a term.

export const barcodePath = (code: string) =>
  `/get/masterbarang/condition/and/0/1?query=barcode:equal:${encodeURIComponent(code)}`;

/** What the backend said of a barcode's items. */
export interface BarcodeFind {
  /** The reply said `status` true. */
  accepted: boolean;
  /** The reply said `status` false. */
  refused: boolean;
  /** The first item the reply listed, or null. */
  first: ScannedItem | null;
}

/** The first item a successful lookup found, or null when it found none. */
export function firstItem(found: BarcodeFind): ScannedItem | null {
  return found.accepted ? found.first : null;
}

export interface Refusal {
  title: string;
  message: string;
}

/** What the dialog's manual lookup says of a reply: null when the code may be passed on. */
export function lookupRefusal(found: BarcodeFind, code: string): Refusal | null {
  if (found.refused) return { title: 'Error', message: `Gagal mencari barcode: ${code}` };
  const item = found.first;
  if (!item) return { title: 'Tidak Ditemukan', message: `Barcode tidak ditemukan: ${code}` };
  if (item.stok === 0) return { title: 'Stok Habis', message: `Stok ${item.sku ?? ''} habis` };
  return null;
}
