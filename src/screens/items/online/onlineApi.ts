// The online product manager's requests: an item's or bundle's marketplace bindings and the
// product they are compared with, the approved shops, binding and unbinding, the stock push and a
// shop's marketplace catalogue. Replies are read here: a read answers its typed data (null where
// a refusal only leaves the tab as it was), and a refusal of a write throws an `ApiError` of kind
// refused with the words the seller is shown.

import { ApiService } from '../../../services/api';
import { directRequest } from '../../../services/api/direct';
import { ApiError } from '../../../services/api/errors';
import { isOk, isRecord, reasonOf, rowsOf } from '../../../services/api/reply';
import { itemLoadPath } from '../itemForm';
import {
  approvedShopsOf,
  BIND_PATH,
  bindFailureMessage,
  bindingsPath,
  failedShops,
  headerFrom,
  headerPath,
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
} from './bindingRules';
import { cataloguePath, type EcommerceProduct } from './catalogueRules';

/** The approved shops of a shop-list reply, in its order; null when the reply is refused. */
export function approvedShops(reply: unknown): EcommerceShop[] | null {
  const rows = rowsOf<EcommerceShop | null>(reply);
  return rows ? approvedShopsOf(rows) : null;
}

/**
 * The product header from its reply: the first row of the item read, or the bundle object;
 * null when the reply is refused or holds no record.
 */
export function readHeader(reply: unknown, from: OnlineSource): ProductHeader | null {
  if (!isOk(reply)) return null;
  return headerFrom((reply as { data?: unknown }).data, from);
}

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

/** What a stock push did: switched off in the settings (with why), or the shops it failed for. */
export interface StockPushResult {
  disabled: boolean;
  disabledReason: string;
  /** "<shop>: <error>" for each shop the backend could not update. */
  failedShops: string[];
}

/** Pushes the product's stock to its shops. */
export async function pushProductStock(
  productId: number | string,
  from: OnlineSource,
): Promise<StockPushResult> {
  const reply = await ApiService.post(STOCK_PUSH_PATH, stockPushBody(productId, from));
  if (!isOk(reply)) {
    throw new ApiError('refused', reasonOf(reply, 'Failed to sync stock'), { reply });
  }
  const data = (reply as { data?: unknown }).data as { disabled?: unknown } | undefined;
  return {
    disabled: data?.disabled === true,
    disabledReason: reasonOf(data, 'Sync stok dinonaktifkan di pengaturan.'),
    failedShops: failedShops(data),
  };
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
