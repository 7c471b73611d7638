import { rowsOf } from '../../services/api/reply';
import type { ApiResponse } from '../../services/api/types';
import type { ScannedItem } from './saleEntryRules';

// The barcode lookup of the sale entry and its scanner dialog: the items whose barcode equals a
// code, read through the paged condition path. The code travels URI-encoded as the one value of
// the condition, so a code holding ",", ":" or "%" is looked up as it is and cannot add a term.

export const barcodePath = (code: string) =>
  `/get/masterbarang/condition/and/0/1?query=barcode:equal:${encodeURIComponent(code)}`;

/** The first item of a lookup reply, or null when the reply found none. */
export function firstItem(reply: ApiResponse | null | undefined): ScannedItem | null {
  return rowsOf<ScannedItem>(reply)?.[0] ?? null;
}

export interface Refusal {
  title: string;
  message: string;
}

/** What the dialog's manual lookup says of a reply: null when the code may be passed on. */
export function lookupRefusal(reply: ApiResponse, code: string): Refusal | null {
  if (reply.status === false) return { title: 'Error', message: `Gagal mencari barcode: ${code}` };
  const item = Array.isArray(reply.data) ? (reply.data[0] as ScannedItem | undefined) : undefined;
  if (!item) return { title: 'Tidak Ditemukan', message: `Barcode tidak ditemukan: ${code}` };
  if (item.stok === 0) return { title: 'Stok Habis', message: `Stok ${item.sku ?? ''} habis` };
  return null;
}
