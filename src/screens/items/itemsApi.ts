// The item area's requests: the item master and its form, the marketplace push of an item, bulk
// barcodes, warehouse stock, bundles, stock takings, suppliers and customers (the online product
// manager's are in `online/onlineApi.ts`). Each keeps the way to the backend it has always used:
// the refreshing request path (`ApiService`) or a direct request with the stored token
// (`directRequest`). Replies are read here and nowhere else: a request answers its typed data
// (null where a refusal only leaves the screen as it was), and a refusal throws an `ApiError` of
// kind refused with the words the seller is shown; the hooks choose their alerts by kind. The
// marketplace push answers one outcome per push, failures included.

import { ApiService } from '../../services/api';
import { directRequest } from '../../services/api/direct';
import { ApiError, messageOf } from '../../services/api/errors';
import {
  expectAccepted,
  isOk,
  isRecord,
  reasonOf,
  refusal,
  rowsOf,
} from '../../services/api/reply';
import { getTokenAuth } from '../../services/token';
import { formFromBundle, saveBody, toBundlingRow, type BundlingForm } from './bundling';
import {
  createBody,
  createdId,
  itemLoadPath,
  skuLookupPath,
  updateBody,
  type ItemFormRecord,
} from './itemForm';
import {
  itemPagePath,
  toMasterBarang,
  type MasterBarang,
  type PlatformResult,
  type PricePushOutcome,
  type SearchField,
  type StockPushOutcome,
  type SyncSwitches,
} from './itemList';
import { NO_RIGHTS, pagePath, PARTNER_PAGE_SIZE, toSupplier, type ActionRights } from './partners';
import {
  warehousePath,
  type barcodeSaveBody,
  type WarehouseLine,
  type WarehouseTotals,
} from './stockScreens';
import {
  createBody as stockTakingCreateBody,
  documentLinesPath,
  itemSearchPath,
  SHOWN_RESULTS,
  updateBody as stockTakingUpdateBody,
  type StockMode,
  type StokOpnameLine,
  type StokOpnameRecord,
} from './stokOpname';

// ---------------------------------------------------------------------------------------------
// Replies

const str = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

const number = (value: unknown) => {
  const n = Number(value);
  return value === null || value === '' || !Number.isFinite(n) ? 0 : n;
};

/** The form filled from the load reply's first row; null when the reply gives no item. */
export function formFromReply(reply: unknown): ItemFormRecord | null {
  const rows = rowsOf<Record<string, unknown> | null>(reply);
  if (!rows || rows.length === 0) return null;
  const row = rows[0] ?? {};
  return {
    id: number(row.id),
    sku: str(row.sku),
    nama: str(row.nama),
    merk: str(row.merk),
    kategori: str(row.kategori),
    satuan: str(row.satuan),
    minstok: number(row.minstok),
    hargajual: number(row.hargajual),
    hargajual2: number(row.hargajual2),
    sync_stock: Boolean(row.sync_stock) && row.sync_stock !== '0' && row.sync_stock !== 'false',
  };
}

/**
 * The push switches from the shop settings list: on exactly when the row's value is the text
 * "true"; null when the reply is not a good settings list (the switches stay as they were).
 */
export function readSyncSwitches(reply: unknown): SyncSwitches | null {
  const rows = rowsOf<{ setting?: unknown; value?: unknown } | null>(reply);
  if (!rows) return null;
  const on = (key: string) => rows.some((row) => row?.setting === key && row.value === 'true');
  return { stock: on('sync_stock'), price: on('sync_price') };
}

const systemFailure = (error: string): PlatformResult => ({
  platform: 'ERROR',
  shop_id: '',
  shop_name: 'System',
  success: false,
  error,
});

/** The stock push's reply; a failed request or a reply that is no JSON comes as `failure`. */
export function readStockPush(reply: unknown, failure?: string): StockPushOutcome {
  if (failure !== undefined) {
    return { disabled: false, disabledReason: '', results: [systemFailure(failure)] };
  }
  const body = (isRecord(reply) ? reply : {}) as {
    data?: { disabled?: unknown; reason?: unknown; platforms?: unknown };
    reason?: unknown;
  };
  if (isOk(body)) {
    if (body.data?.disabled === true) {
      const reason = str(body.data.reason);
      return {
        disabled: true,
        disabledReason: reason || 'Sync stok dinonaktifkan di pengaturan.',
        results: [],
      };
    }
    const platforms = body.data?.platforms;
    return {
      disabled: false,
      disabledReason: '',
      results: Array.isArray(platforms) ? (platforms as PlatformResult[]) : [],
    };
  }
  return {
    disabled: false,
    disabledReason: '',
    results: [systemFailure(str(body.reason) || 'Sync stok gagal')],
  };
}

export function readPricePush(reply: unknown, failure?: string): PricePushOutcome {
  if (failure !== undefined) return { success: false, error: failure };
  if (isOk(reply)) return { success: true };
  const reason = isRecord(reply) ? reply.reason : undefined;
  return { success: false, error: str(reason) || 'Sync harga gagal' };
}

/** The totals and lines of the warehouse reply; null when its `status` is not true. */
export function readWarehouses(
  reply: unknown,
): { totals: WarehouseTotals | null; lines: WarehouseLine[] } | null {
  if (!isOk(reply)) return null;
  const data = (reply as { data?: unknown }).data;
  if (!isRecord(data)) return { totals: null, lines: [] };
  return {
    totals: {
      total: number(data.total_warehouse_stock),
      reserved: number(data.total_warehouse_reserved),
      available: number(data.available_warehouse_stock),
    },
    lines: Array.isArray(data.details) ? (data.details as WarehouseLine[]) : [],
  };
}

/** "Saved 3 barcodes": the count of changed records in the reply. */
export function savedMessage(reply: unknown): string {
  const updated = isRecord(reply) ? reply.updated : undefined;
  return `Saved ${Array.isArray(updated) ? updated.length : 0} barcodes`;
}

/** The action rights of GET /access: a right is granted when its value is true. */
export function readRights(reply: unknown): ActionRights {
  const access = isOk(reply) ? (reply as { access?: unknown }).access : undefined;
  const actions = isRecord(access) ? access.actions : undefined;
  if (!isRecord(actions)) return NO_RIGHTS;
  return {
    create: actions.create === true,
    update: actions.update === true,
    delete: actions.delete === true,
  };
}

// ---------------------------------------------------------------------------------------------
// The item master

export const ITEM_LOAD_FAILED = 'Gagal mengambil data barang. Silakan periksa koneksi Anda.';

/**
 * One page of the item list. A reply that is no record or says `status` false is refused with
 * its reason (else ITEM_LOAD_FAILED); one without rows is a fault of its own.
 */
export async function fetchItemPage(
  offset: number,
  field: SearchField,
  search: string,
): Promise<MasterBarang[]> {
  console.log('[BARANG] fetching items from', offset);
  const reply = await ApiService.get(itemPagePath(offset, field, search));
  if (!isRecord(reply) || reply.status === false) {
    console.log('[BARANG] Fetch error:', isRecord(reply) ? reply.reason : reply);
    throw new ApiError('refused', reasonOf(reply, ITEM_LOAD_FAILED), { reply });
  }
  if (!Array.isArray(reply.data)) throw new Error('The item list reply holds no rows');
  return reply.data.map(toMasterBarang);
}

/** The stock and price push switches of the shop settings; null when the reply holds none. */
export async function fetchSyncSwitches(): Promise<SyncSwitches | null> {
  return readSyncSwitches(await ApiService.get('/get/settings'));
}

export interface PushOutcome {
  stock: StockPushOutcome | null;
  price: PricePushOutcome | null;
}

/** One push, never thrown: the reply, or the failure's text. */
async function push(path: string, body: unknown): Promise<{ reply?: unknown; failure?: string }> {
  try {
    // Sent without a stored token too: the backend's refusal then shows as the outcome.
    const token = await getTokenAuth();
    return { reply: await directRequest(path, { method: 'POST', body, token }) };
  } catch (error) {
    return { failure: messageOf(error) };
  }
}

/**
 * The push of one item's stock and price to every connected marketplace shop: the stock first,
 * then the price, each once, as the switches allow; every failure comes back as an outcome.
 */
export async function pushItem(item: MasterBarang, switches: SyncSwitches): Promise<PushOutcome> {
  const body = [{ id_barang: item.id }];
  const outcome: PushOutcome = { stock: null, price: null };
  if (switches.stock) {
    const { reply, failure } = await push('/ecommerce/sync/stock', body);
    outcome.stock = readStockPush(reply, failure);
  }
  if (switches.price) {
    const { reply, failure } = await push('/ecommerce/sync/price', body);
    outcome.price = readPricePush(reply, failure);
  }
  return outcome;
}

// ---------------------------------------------------------------------------------------------
// The item form

/** A stored item in the form; a reply without it is refused ("Failed to load item"). */
export async function fetchItemForm(id: number | string): Promise<ItemFormRecord> {
  const reply = await directRequest(itemLoadPath(id));
  const form = formFromReply(reply);
  if (!form) throw refusal(reply, 'Failed to load item');
  return form;
}

/** Stores the form: a change of the stored item `id`, else a new item, whose id it answers. */
export async function saveItemForm(
  id: number | string | undefined,
  form: ItemFormRecord,
): Promise<number | null> {
  const editing = id !== undefined;
  const reply = await directRequest('/masterbarang', {
    method: editing ? 'PATCH' : 'POST',
    body: editing ? updateBody(id, form) : createBody(form),
  });
  expectAccepted(reply, editing ? 'Update failed' : 'Create failed');
  return editing ? null : createdId(reply);
}

/** The id of the item with this SKU, for a create reply that named none; null when unknown. */
export async function findItemId(sku: string): Promise<number | null> {
  try {
    const row = formFromReply(await directRequest(skuLookupPath(sku)));
    return row?.id ? row.id : null;
  } catch {
    // The lookup only completes the hand-back; the item is stored.
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Bulk barcodes and warehouse stock

/** Stores the captured codes; answers the "Saved 3 barcodes" line. */
export async function saveBarcodes(body: ReturnType<typeof barcodeSaveBody>): Promise<string> {
  const reply = await directRequest('/bulk/masterbarang/barcode', { method: 'POST', body });
  if (!isOk(reply)) throw refusal(reply, 'Failed to save');
  return savedMessage(reply);
}

/** An item's stock over the warehouses; null when the backend refused. */
export async function fetchWarehouses(id: unknown) {
  return readWarehouses(await directRequest(warehousePath(id as number | string)));
}

// ---------------------------------------------------------------------------------------------
// Bundles

export async function fetchBundles() {
  const data = expectAccepted(await directRequest('/get/bundling'), 'Failed to fetch bundling');
  if (!Array.isArray(data)) throw new ApiError('invalid', 'Failed to fetch bundling data');
  return (data as Record<string, unknown>[]).map(toBundlingRow);
}

export async function deleteBundle(id: number): Promise<void> {
  const reply = await directRequest('/bundling', { method: 'DELETE', body: [id] });
  if (!isOk(reply)) throw refusal(reply, 'Failed to delete bundling');
}

/** A stored bundle in the form; a reply without its record is refused. */
export async function fetchBundle(id: number | string): Promise<BundlingForm> {
  const reply = await directRequest(`/get/bundling?id=${encodeURIComponent(String(id))}`);
  if (isOk(reply) && isRecord((reply as { data?: unknown }).data)) {
    return formFromBundle((reply as { data: Record<string, unknown> }).data);
  }
  throw refusal(reply, 'Failed to load bundling');
}

/** Stores the form: a change of the stored bundle `id`, else a new bundle. */
export async function saveBundle(form: BundlingForm, id?: number | string): Promise<void> {
  const reply = await directRequest('/bundling', {
    method: id === undefined ? 'POST' : 'PATCH',
    body: saveBody(form, id),
  });
  if (!isOk(reply)) throw refusal(reply, 'Failed to save bundling');
}

// ---------------------------------------------------------------------------------------------
// Stock takings

export const STOCK_TAKINGS_FAILED = 'Gagal memuat daftar stok opname';

export async function fetchStockTakings(): Promise<StokOpnameRecord[]> {
  const reply = await ApiService.get('/get/stokop');
  const rows = rowsOf<StokOpnameRecord>(reply);
  if (!rows) throw new ApiError('refused', STOCK_TAKINGS_FAILED, { reply });
  return rows;
}

/** The stored lines of a stock taking; null when the backend refused. */
export async function fetchStockTakingLines(
  id: number | string,
): Promise<Record<string, unknown>[] | null> {
  return rowsOf<Record<string, unknown>>(await ApiService.get(documentLinesPath(id)));
}

/** Stores a new stock taking (`id` "BARU") or the change of a stored one. */
export async function saveStockTaking(
  id: string,
  tanggal: string,
  lines: StokOpnameLine[],
  lawanmodal: boolean,
  mode: StockMode,
): Promise<void> {
  const isNew = id === 'BARU';
  const reply = isNew
    ? await ApiService.post('/stokopname', stockTakingCreateBody(tanggal, lines, lawanmodal, mode))
    : await ApiService.patch('/stokopname', stockTakingUpdateBody(id, tanggal, lines, mode));
  if (!isOk(reply)) {
    throw refusal(reply, isNew ? 'Gagal menyimpan stok opname' : 'Gagal mengupdate stok opname');
  }
}

export async function deleteStockTaking(id: string): Promise<void> {
  const reply = await ApiService.delete('/stokopname', { id });
  if (!isOk(reply)) throw new ApiError('refused', 'Gagal menghapus stok opname', { reply });
}

/** The first results of the stock taking's item search; none when it failed. */
export async function searchStockTakingItems(query: string): Promise<Record<string, unknown>[]> {
  try {
    const rows = rowsOf<Record<string, unknown>>(await ApiService.get(itemSearchPath(query)));
    if (rows) return rows.slice(0, SHOWN_RESULTS);
  } catch (error) {
    console.log('[STOKOPNAME] item search failed:', messageOf(error));
  }
  return [];
}

// ---------------------------------------------------------------------------------------------
// Suppliers and customers

export type PartnerTable = 'supplier' | 'customer';

/** One page of a partner list; a refused page ends the paging and keeps what was loaded. */
export async function fetchPartnerPage<T>(
  table: PartnerTable,
  page: number,
  read: (raw: Record<string, unknown>) => T,
): Promise<{ items: T[]; hasMore: boolean }> {
  const rows = rowsOf<Record<string, unknown>>(await ApiService.get(pagePath(table, page)));
  if (!rows) return { items: [], hasMore: false };
  return { items: rows.map(read), hasMore: rows.length >= PARTNER_PAGE_SIZE };
}

/** A supplier or customer write; a refusal throws with the backend's words. */
export async function writePartnerRecord(
  table: PartnerTable,
  method: 'POST' | 'PATCH' | 'DELETE',
  body: unknown,
): Promise<void> {
  const failed = `Failed to ${method === 'DELETE' ? 'delete' : 'save'} ${table}`;
  const reply = await ApiService.authenticatedRequest(`/${table}`, {
    method,
    body: JSON.stringify(body),
  });
  if (!isOk(reply)) throw refusal(reply, failed);
}

/** The signed-in user's action rights. */
export async function fetchRights(): Promise<ActionRights> {
  return readRights(await ApiService.get('/access'));
}

/** A stored supplier as the form holds it; null when it is not among the suppliers. */
export async function fetchSupplier(id: number) {
  const rows = rowsOf<Record<string, unknown>>(await ApiService.get('/get/supplier'));
  const row = rows?.find((r) => Number(r.id) === id);
  if (!row) return null;
  const { id: _id, ...form } = toSupplier(row);
  return form;
}
