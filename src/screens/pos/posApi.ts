// The cashier's requests: straight to the backend with the stored bearer token (no refresh),
// what the cashier reads when it opens, the product search with its bundle lookups, the barcode
// lookup, an employee's PIN and the sale. A request without a token is not sent: the search, the
// lookup and the PIN check answer null and the screen stops; the reads and the sale throw an
// `ApiError` signedOut. Replies are read here: a refusal throws an `ApiError` refused with its
// reason. The signed-in user's cashier PIN (whether there is one, and its check) goes by the
// account requests of the refreshing path.

import { directRequest, NoSessionError } from '../../services/api/direct';
import { ApiService } from '../../services/api';
import { passPin } from '../../services/api/account';
import { ApiError } from '../../services/api/errors';
import { isOk, isRecord, reasonOf } from '../../services/api/reply';
import {
  assembleResults,
  bundleVariant,
  chunks,
  componentItemIds,
  itemProducts,
  type BundlingRow,
  type DetailBundlingRow,
  type MasterBarangRow,
  type PosBundleVariant,
  type PosItemProduct,
  type PosProduct,
} from './cartRules';
import type { PaymentAccount, PenjualanRecord } from './payment';
import {
  barcodePath,
  bundleSearchPath,
  cashierEmployee,
  componentItemsPath,
  componentsPath,
  itemSearchPath,
  paymentAccounts,
  type BaganAkunRecord,
  type CashierEmployee,
  type SettingRow,
} from './posData';

const TAG = '[POS]';

/** A reply as the cashier reads it. */
export interface PosReply {
  status?: unknown;
  data?: unknown;
  reason?: unknown;
  message?: unknown;
  id?: unknown;
}

/** Sends one request; null without a token. A transport or parse failure throws. */
export async function posRequest(
  path: string,
  body?: unknown,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE' = body === undefined ? 'GET' : 'POST',
): Promise<PosReply | null> {
  let parsed: unknown;
  try {
    parsed = await directRequest<unknown>(path, { method, body, bare: true });
  } catch (error) {
    if (error instanceof NoSessionError) return null;
    throw error;
  }
  return isRecord(parsed) || Array.isArray(parsed) ? (parsed as PosReply) : {};
}

export type Requester = (path: string) => Promise<PosReply | null>;

const listIn = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/**
 * The `data` list of a successful reply (none when it holds no list). Throws an `ApiError`:
 * signedOut without a token, refused with the backend's reason, or what the request met.
 */
async function cashierRows<T>(path: string): Promise<T[]> {
  const reply = await directRequest<unknown>(path, { bare: true });
  if (isOk(reply)) return listIn<T>((reply as PosReply).data);
  // Whatever is not a success, careless replies included, is a refusal here.
  throw new ApiError('refused', reasonOf(reply, 'Refused'), {
    reason: isRecord(reply) && typeof reply.reason === 'string' ? reply.reason : undefined,
    reply,
  });
}

export interface Customer {
  id: number;
  nama: string;
}

/** The customers the cashier offers. */
export const readCustomers = () => cashierRows<Customer>('/get/customer');

/** The employees who may be named on a sale. */
export const readEmployees = async (): Promise<CashierEmployee[]> =>
  (await cashierRows<Record<string, unknown>>('/get/karyawan')).map(cashierEmployee);

/** The shop settings (PPN and the receipt texts). */
export const readCashierSettings = () => cashierRows<SettingRow>('/get/settings');

/** The accounts a sale may be paid into. */
export const readPaymentAccounts = async (): Promise<PaymentAccount[]> =>
  paymentAccounts(await cashierRows<BaganAkunRecord>('/get/baganakun'));

const rowsOf = <T>(reply: PosReply | null): T[] | null =>
  reply?.status === true && Array.isArray(reply.data) ? (reply.data as T[]) : null;

/** Each chunk's rows, one request after another; a refused chunk loses only its own rows. */
async function inChunks<T>(
  get: Requester,
  ids: (number | string)[],
  pathOf: (chunk: (number | string)[]) => string,
): Promise<T[]> {
  const rows: T[] = [];
  for (const chunk of chunks(ids)) rows.push(...(rowsOf<T>(await get(pathOf(chunk))) ?? []));
  return rows;
}

async function bundleVariants(get: Requester, bundles: BundlingRow[]) {
  const components = await inChunks<DetailBundlingRow>(
    get,
    bundles.map((b) => b.id),
    componentsPath,
  );
  const items = await inChunks<MasterBarangRow>(
    get,
    componentItemIds(components),
    componentItemsPath,
  );
  return bundles.map((bundle) => bundleVariant(bundle, components, items));
}

/**
 * The product search: items by text, then bundles, each hung as a variant on the found items it
 * contains. A failure while completing the bundles drops only the bundles. Null without a
 * token; a failure of the item or bundle search itself throws.
 */
export async function searchProducts(
  text: string,
  get: Requester = posRequest,
): Promise<PosProduct[] | null> {
  const itemReply = await get(itemSearchPath(text));
  if (itemReply === null) return null;
  const items: PosItemProduct[] = itemProducts(rowsOf<MasterBarangRow>(itemReply) ?? []);
  const bundles = rowsOf<BundlingRow>(await get(bundleSearchPath(text)));
  if (!bundles) return items;
  let variants: PosBundleVariant[] = [];
  if (bundles.length > 0) {
    try {
      variants = await bundleVariants(get, bundles);
    } catch (error) {
      console.warn(TAG, 'Bundles left out of this search:', error);
    }
  }
  return assembleResults(items, variants);
}

export type BarcodeLookup = { found: true; product: PosItemProduct } | { found: false } | null;

/** The first item with this barcode, as a product without variants. Null without a token. */
export async function lookupBarcode(code: string, get: Requester = posRequest) {
  const reply = await get(barcodePath(code));
  if (reply === null) return null;
  const rows = rowsOf<MasterBarangRow>(reply);
  if (!rows || rows.length === 0) return { found: false } as BarcodeLookup;
  const product: PosItemProduct = { ...rows[0], is_bundling: false, bundling_variants: [] };
  return { found: true, product } as BarcodeLookup;
}

/** An employee's PIN check: accepted, or the backend's reason. Null without a token. */
export async function checkEmployeePin(
  employeeId: unknown,
  pin: string,
): Promise<{ accepted: true } | { accepted: false; reason: string } | null> {
  const reply = await posRequest('/api/karyawan/pin/validate', { id_karyawan: employeeId, pin });
  if (reply === null) return null;
  return isOk(reply)
    ? { accepted: true }
    : { accepted: false, reason: reasonOf(reply, 'Invalid PIN') };
}

/** Whether the user's cashier opens without a PIN: only a successful answer that none exists. */
export async function cashierOpensWithoutPin(email: string): Promise<boolean> {
  try {
    return !(await ApiService.checkPosKasirPINRequirement(email)).has_pin;
  } catch {
    return false;
  }
}

/** Checks the signed-in user's cashier PIN, as the PIN gate takes it. */
export const validateCashierPin = (pin: string) => passPin(ApiService.validatePosKasirPIN(pin));

/**
 * Stores the sale; answers the `id` the backend gave it. Throws an `ApiError`: signedOut without
 * a token, refused with the backend's reason (else "Failed to process transaction").
 */
export async function postSale(record: PenjualanRecord): Promise<{ id: number }> {
  const reply = await directRequest<unknown>('/penjualan', {
    method: 'POST',
    body: record,
    bare: true,
  });
  if (!isOk(reply)) {
    throw new ApiError('refused', reasonOf(reply, 'Failed to process transaction'), { reply });
  }
  return { id: Number((reply as PosReply).id) };
}
