// The item area's requests: the item master and its form, the marketplace push of an item, bulk
// barcodes, warehouse stock, bundles, stock takings, suppliers and customers, and the online
// product manager. Each keeps the way to the backend it has always used: the refreshing request
// path (`ApiService`) or a direct request with the stored token (`directRequest`). Replies are
// read here; a refusal throws an `ApiError` of kind refused with the words the seller is shown,
// and the hooks choose their alerts by kind.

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
  formFromReply,
  itemLoadPath,
  skuLookupPath,
  updateBody,
  type ItemFormRecord,
} from './itemForm';
import {
  itemPagePath,
  readPricePush,
  readStockPush,
  readSyncSwitches,
  toMasterBarang,
  type MasterBarang,
  type PricePushOutcome,
  type SearchField,
  type StockPushOutcome,
  type SyncSwitches,
} from './itemList';
import {
  approvedShops,
  BIND_PATH,
  bindFailureMessage,
  bindingsPath,
  headerPath,
  readHeader,
  shopCheckPath,
  SHOPS_PATH,
  STOCK_PUSH_PATH,
  stockPushBody,
  unbindPath,
  type BindRequest,
  type EcommerceShop,
  type OnlineMasterBarang,
  type OnlineSource,
  type ProductHeader,
} from './online/bindingRules';
import { cataloguePath, type EcommerceProduct } from './online/catalogueRules';
import { pagePath, PARTNER_PAGE_SIZE, readRights, toSupplier, type ActionRights } from './partners';
import { readWarehouses, savedMessage, warehousePath, type barcodeSaveBody } from './stockScreens';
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

// ---------------------------------------------------------------------------------------------
// The online product manager

/** The bindings of an item or bundle; null when the backend refused. */
export async function fetchBindings(
  productId: number | string,
  from: OnlineSource,
): Promise<OnlineMasterBarang[] | null> {
  return rowsOf<OnlineMasterBarang>(await ApiService.get(bindingsPath(productId, from)));
}

/** The item or bundle as the binding tab compares it; null when it could not be read. */
export async function fetchProductHeader(
  productId: number | string,
  from: OnlineSource,
): Promise<ProductHeader | null> {
  return readHeader(await ApiService.get(headerPath(productId, from)), from);
}

/** The approved marketplace shops; null when the backend refused. */
export async function fetchApprovedShops(): Promise<EcommerceShop[] | null> {
  return approvedShops(await ApiService.get(SHOPS_PATH));
}

/** Whether the shop is still connected and approved. */
export async function shopIsApproved(shopId: number): Promise<boolean> {
  const rows = rowsOf(await ApiService.get(shopCheckPath(shopId)));
  return rows !== null && rows.length > 0;
}

/** Binds a picked marketplace product; a refusal throws with its readable reason. */
export async function bindProduct(body: BindRequest): Promise<void> {
  console.log('[BIND] request:', JSON.stringify(body));
  const reply = await ApiService.post(BIND_PATH, body);
  console.log('[BIND] reply:', JSON.stringify(reply));
  if (!isOk(reply)) {
    const reason = isRecord(reply) ? reply.reason : undefined;
    throw new ApiError('refused', bindFailureMessage(reason), { reply });
  }
}

export async function unbindListing(idOnlineMb: number): Promise<void> {
  const reply = await ApiService.get(unbindPath(idOnlineMb));
  if (!isOk(reply)) {
    throw new ApiError('refused', reasonOf(reply, 'Failed to unbind product'), { reply });
  }
}

/** Pushes the product's stock to its shops; answers the push's result record. */
export async function pushProductStock(
  productId: number | string,
  from: OnlineSource,
): Promise<unknown> {
  const reply = await ApiService.post(STOCK_PUSH_PATH, stockPushBody(productId, from));
  if (!isOk(reply)) {
    throw new ApiError('refused', reasonOf(reply, 'Failed to sync stock'), { reply });
  }
  return (reply as { data?: unknown }).data;
}

/** The item record of the online product screen; a refusal throws with its reason. */
export async function fetchOnlineItem(
  productId: number | string,
): Promise<Record<string, unknown>> {
  const reply = await directRequest(itemLoadPath(productId));
  const row = rowsOf<Record<string, unknown>>(reply)?.[0];
  if (!row) throw new ApiError('refused', reasonOf(reply, 'Gagal memuat detail barang'), { reply });
  return row;
}

/** A shop's marketplace catalogue; null when the backend refused. */
export async function fetchCatalogue(
  shopId: number,
  parentVariant: boolean,
): Promise<EcommerceProduct[] | null> {
  return rowsOf<EcommerceProduct>(await ApiService.get(cataloguePath(shopId, parentVariant)));
}
