import { formatRupiah } from '../../utils/format';

// The product cards of a conversation: a row of the shop's import list as the panel shows and
// sends it, the query of one page of the list, and the price and stock texts of a card.

export interface ChatProduct {
  id: number | string;
  product_id: string;
  nama: string;
  sku: string;
  picture: string;
  /** Absent for a product with variants: its price and stock belong to its variants. */
  hargajual?: number;
  stok?: number;
}

type Raw = Record<string, unknown>;

/** Missing, empty, 0 or false give the fallback. */
const orElse = <T>(value: unknown, fallback: T): unknown =>
  value === undefined || value === null || value === '' || value === 0 || value === false
    ? fallback
    : value;

export function toChatProduct(row: Raw): ChatProduct {
  const parent = row.row_type === 'VAR_PARENT';
  return {
    id: row.id as number | string,
    product_id:
      row.product_id === undefined || row.product_id === null
        ? String(row.id)
        : String(row.product_id),
    nama: String(orElse(row.nama, 'Unnamed Product')),
    sku: String(orElse(row.sku, '')),
    picture: String(orElse(row.imageUrl, '')),
    ...(parent
      ? {}
      : {
          hargajual: Number(orElse(row.harga_jual, 0)),
          stok: Number(orElse(row.stok, 0)),
        }),
  };
}

export const PRODUCT_PAGE_SIZE = 30;

/** A value as an HTML form writes it: a blank as "+". */
const formValue = (value: string) =>
  encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/**
 * The query of one page of the shop's products, sorted by name; a search travels only as a
 * filter on the name, and only when it holds more than blanks.
 */
export function productQuery(idEcommerce: unknown, page: number, pageSize: number, search: string) {
  const pairs: [string, string][] = [
    ['id_ecommerce', String(idEcommerce)],
    ['page', String(page)],
    ['pageSize', String(pageSize)],
    ['sort', JSON.stringify([{ field: 'nama', sort: 'asc' }])],
  ];
  const trimmed = search.trim();
  if (trimmed !== '') {
    pairs.push(['filter', JSON.stringify({ items: [{ field: 'nama', value: trimmed }] })]);
  }
  return pairs.map(([key, value]) => `${key}=${formValue(value)}`).join('&');
}

/** A card's price: empty for none; a number in the Indonesian form; a text as it is. */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === '' || value === false) {
    return '';
  }
  if (typeof value === 'number') return formatRupiah(value, { maxDecimals: 3 });
  return `Rp ${String(value)}`;
}

/** A card's stock: "N/A" when unknown, "Out of Stock" at 0, else the count with " pcs". */
export function formatStock(value: unknown): string {
  if (value === undefined || value === null) return 'N/A';
  if (value === 0) return 'Out of Stock';
  return `${String(value)} pcs`;
}

/** The id a product card is sent by: its marketplace product id, else its row id as text. */
export const productSendId = (product: ChatProduct) =>
  product.product_id !== '' ? product.product_id : String(product.id);
