// The marketplace shop area's requests, all on the refreshing request path (`ApiService`): the
// connected shops and their connection, the import list with its pulls and the catalogue import,
// bulk binding and migration, boosting, and the shop health report. Replies are read here; a
// refusal throws an `ApiError` of kind refused with the words the seller is shown, and the hooks
// choose their alerts, banners and toasts by kind. The chunks of an import and of a migration
// answer one outcome record each, a refusal's details included.

import { ApiService } from '../../services/api';
import { ApiError } from '../../services/api/errors';
import {
  isOk,
  isRecord,
  reasonOf,
  replyText,
  rowsOf,
  type ReplyRecord,
} from '../../services/api/reply';
import { addedShopId, type AddShopBody } from './addShopForm';
import {
  boostedListPath,
  boostedProductsPath,
  productsForBoostPath,
  type BoostCandidate,
  type BoostedProduct,
  type BoostSummary,
} from './boostRules';
import { healthPath, type PenaltyPoint, type PerformanceMetric } from './healthRules';
import {
  allIdsPath,
  pagePath,
  progressPath,
  startPullPath,
  variantsPath,
  type FilterCondition,
  type ImportBarangRow,
  type ImportProgress,
  type RowId,
} from './importRules';
import {
  asText,
  bindPath,
  json,
  type BindKind,
  type MigrationChunkOutcome,
} from './migrationRules';
import type { EcommerceShop } from './shopRules';
import { rowNotes, type ImportChunkOutcome } from './wizardRules';

const dataOf = (reply: unknown): unknown => (isRecord(reply) ? reply.data : undefined);

/** A refusal in the reply's `reason` (text), else `fallback`. */
const refused = (reply: unknown, fallback: string) =>
  new ApiError('refused', reasonOf(reply, fallback), { reply });

/** Sends and refuses what is not a success; answers the reply. */
async function accepted(request: Promise<unknown>, fallback: string): Promise<ReplyRecord> {
  const reply = await request;
  if (!isOk(reply)) throw refused(reply, fallback);
  return reply as ReplyRecord;
}

// ---------------------------------------------------------------------------------------------
// Shops and their connection

/** The tenant's marketplace shops; null when the backend refused. */
export async function fetchShops(): Promise<EcommerceShop[] | null> {
  return rowsOf<EcommerceShop>(await ApiService.get('/get/ecommerce'));
}

/** The shops, where a success without a list is a fault of its own; null when refused. */
export async function fetchShopsOrFault(): Promise<EcommerceShop[] | null> {
  const reply = await ApiService.get('/get/ecommerce');
  if (!isOk(reply)) return null;
  const data = dataOf(reply);
  if (!Array.isArray(data)) throw new ApiError('invalid', 'The shop list holds no rows', { reply });
  return data as EcommerceShop[];
}

/** The shops of any reply that holds a list, whatever its `status` (the import list's reading). */
export async function fetchShopList(): Promise<EcommerceShop[] | null> {
  const data = dataOf(await ApiService.get('/get/ecommerce'));
  return Array.isArray(data) ? (data as EcommerceShop[]) : null;
}

/** An authorisation page's address as the backend gives it; null without one. */
async function pageAddress(path: string): Promise<{ url: string | null; reply: unknown }> {
  const reply = await ApiService.get(path);
  const data = dataOf(reply);
  return { url: isOk(reply) && typeof data === 'string' && data ? data : null, reply };
}

export const fetchShopeeAuthUrl = async () => (await pageAddress('/get/shopee/auth_url')).url;

/** Shopee's buyer-chat authorisation page; a reply without one is refused. */
export async function fetchShopeeChatAuthUrl(): Promise<string> {
  const { url, reply } = await pageAddress('/get/SHOPEE/chat_auth_url');
  if (url === null) throw refused(reply, 'Gagal mendapatkan URL auth');
  return url;
}

export async function removeShop(id: number): Promise<void> {
  await accepted(
    ApiService.get(`/marketplace/remove?${new URLSearchParams({ id: String(id) })}`),
    'Gagal menghapus toko',
  );
}

export async function confirmShop(id: number): Promise<void> {
  await accepted(
    ApiService.get(`/tokopedia-shop/acc?${new URLSearchParams({ id: String(id) })}`),
    'Gagal',
  );
}

export async function renameShop(id: number, name: string): Promise<void> {
  await accepted(ApiService.patch('/ecommerce', { id, name }), 'Gagal menyimpan');
}

/** Adds a shop by the form; answers the new shop's record id (null when the reply names none). */
export async function addShop(body: AddShopBody): Promise<number | null> {
  return addedShopId(await accepted(ApiService.post('/shop/add', body), 'Gagal menambahkan toko'));
}

export interface TokopediaKey {
  appId: string;
  apiKey: string;
  secretSet: boolean;
}

/** A Tokopedia shop's stored API key; null when none was answered. */
export async function fetchTokopediaKey(idEcommerce: number): Promise<TokopediaKey | null> {
  const reply = await ApiService.get(
    `/get/tokopedia/apikey?${new URLSearchParams({ id_ecommerce: String(idEcommerce) })}`,
  );
  const data = dataOf(reply);
  if (!isOk(reply) || !data) return null;
  const key = data as { app_id?: unknown; key?: unknown; secret_set?: unknown };
  return {
    appId: String(key.app_id ?? ''),
    apiKey: String(key.key ?? ''),
    secretSet: key.secret_set === true,
  };
}

export async function saveTokopediaKey(
  idEcommerce: number,
  appId: string,
  apiKey: string,
  apiSecret: string,
): Promise<void> {
  await accepted(
    ApiService.post('/tokopedia/apikey', {
      id_ecommerce: idEcommerce,
      app_id: appId,
      api_key: apiKey,
      api_secret: apiSecret,
    }),
    'Gagal menyimpan',
  );
}

/** Switches on the automatic processing of instant bookings. */
export async function enableAutoProcessBookings(): Promise<void> {
  await accepted(
    ApiService.post('/settings', { auto_process_bookings: '1' }),
    'Tidak dapat mengaktifkan',
  );
}

// ---------------------------------------------------------------------------------------------
// The import list

export interface ImportPage {
  rows: ImportBarangRow[];
  total: number;
}

const pageOf = (data: unknown): ImportPage => {
  const page = data as { rows?: unknown; total?: unknown };
  return { rows: (page.rows ?? []) as ImportBarangRow[], total: Number(page.total) || 0 };
};

/** One page of a shop's import list; null when the reply holds no page. */
export async function fetchImportPage(query: Parameters<typeof pagePath>[0]) {
  const data = dataOf(await ApiService.get(pagePath(query)));
  return data ? pageOf(data) : null;
}

/** The same page for the import wizard, which reads only successful replies. */
export async function fetchWizardPage(query: Parameters<typeof pagePath>[0]) {
  const reply = await ApiService.get(pagePath(query));
  const data = dataOf(reply);
  return isOk(reply) && data ? pageOf(data) : null;
}

/** The state of a shop's catalogue pull; null when the reply holds none. */
export async function fetchPullProgress(idEcommerce: number): Promise<ImportProgress | null> {
  const data = dataOf(await ApiService.get(progressPath(idEcommerce)));
  return data ? (data as ImportProgress) : null;
}

/** The same state for the import wizard, which reads only successful replies. */
export async function fetchWizardProgress(idEcommerce: number): Promise<ImportProgress | null> {
  const reply = await ApiService.get(progressPath(idEcommerce));
  const data = dataOf(reply);
  return isOk(reply) && data ? (data as ImportProgress) : null;
}

/** Starts the pull of a shop's catalogue into its import list. */
export async function startPull(
  shopId: string,
  platform: string,
  idEcommerce: number,
  fallback: string,
): Promise<void> {
  await accepted(ApiService.get(startPullPath(shopId, platform, idEcommerce)), fallback);
}

/** Every id of the shop's import list under the filter; null when the reply holds none. */
export async function fetchAllImportIds(
  idEcommerce: number,
  conditions: FilterCondition[],
): Promise<RowId[] | null> {
  const reply = await ApiService.get(allIdsPath(idEcommerce, conditions));
  const all = isRecord(reply) ? reply.allIds : undefined;
  return isOk(reply) && Array.isArray(all) ? (all as RowId[]) : null;
}

/** A product's variants on the import list; null when the reply holds no list. */
export async function fetchVariants<T>(row: ImportBarangRow): Promise<T[] | null> {
  const data = dataOf(await ApiService.get(variantsPath(row)));
  return Array.isArray(data) ? (data as T[]) : null;
}

/**
 * What an import chunk's reply says: taken or not, the ids imported, the rows warned of and
 * rejected (listed under `reason`, taken or not), and a refusal's words (its reason as text, or
 * its reason's message).
 */
export function importChunkOutcome(reply: unknown): ImportChunkOutcome {
  const body = (reply ?? {}) as { status?: unknown; data?: unknown; reason?: unknown };
  const reason = body.reason && typeof body.reason === 'object' ? body.reason : {};
  const accepted = isOk(body);
  const imported = accepted
    ? (((body.data as { imported_ids?: unknown } | null)?.imported_ids as RowId[]) ?? [])
    : [];
  return {
    accepted,
    imported: Array.isArray(imported) ? imported : [],
    warnings: rowNotes((reason as { warning_list?: unknown }).warning_list),
    rejections: rowNotes((reason as { rejected_list?: unknown }).rejected_list),
    refusal: replyText({ reason: body.reason }, '') || undefined,
  };
}

/** One chunk of the catalogue import (items or bundles); a transport failure throws. */
export const importChunk = async (
  kind: 'barang' | 'bundling',
  body: unknown,
): Promise<ImportChunkOutcome> =>
  importChunkOutcome(
    await ApiService.post(kind === 'barang' ? '/import-barang' : '/import-bundling', body),
  );

/** Binds refused products by SKU after an import; answers the bind's `data`. */
export async function bindImportRejections(ids: RowId[]): Promise<unknown> {
  return (await accepted(ApiService.post('/bind-barang-massal', { ids }), 'Bind gagal')).data;
}

/** Has the backend create the sales of the shop's orders after an import; never waited for. */
export function triggerAutoCreateSales(idEcommerce: number): void {
  ApiService.post(
    `/ecommerce/trigger-auto-create-penjualan/${encodeURIComponent(String(idEcommerce))}`,
    {},
  ).catch(() => undefined);
}

/** The chart of accounts under one parent, for the import's stock account. */
export async function fetchAccountsUnder(parent: number): Promise<unknown[] | null> {
  const reply = await ApiService.get(`/get/baganakun?id_parent=${parent}&getStop=1`);
  if (!isOk(reply)) return null;
  const data = dataOf(reply);
  return Array.isArray(data) ? data : [];
}

// ---------------------------------------------------------------------------------------------
// Bulk binding and migration

/** Binds the chosen rows by SKU; answers the bind's `data`. */
export async function bindImportRows(
  kind: BindKind,
  ids: RowId[],
  idEcommerce: number,
): Promise<unknown> {
  const reply = await accepted(
    ApiService.post(bindPath(kind), { ids, id_ecommerce: idEcommerce }),
    'Bind gagal',
  );
  return reply.data;
}

/** Uploads a migration's frame picture; answers its path on the backend. */
export async function uploadFramePicture(form: FormData): Promise<string> {
  const reply = await ApiService.uploadFile('/upload/twibbon', form);
  const path = (dataOf(reply) as { path?: unknown } | undefined)?.path;
  if (isOk(reply) && typeof path === 'string') return path;
  throw refused(reply, 'Gagal mengunggah twibbon');
}

const rejectedList = (reply: ReplyRecord): unknown[] | undefined => {
  const list = (reply.reason as { rejected_list?: unknown } | null | undefined)?.rejected_list;
  return Array.isArray(list) ? list : undefined;
};

/** The failure text of a chunk whose reply is not a success: the first non-empty source. */
export function chunkFailureText(reply: unknown): string {
  const body = (reply && typeof reply === 'object' ? reply : {}) as ReplyRecord;
  const reason = body.reason;
  const reasonObject =
    reason && typeof reason === 'object' ? (reason as Record<string, unknown>) : null;
  const candidates: (() => unknown)[] = [
    () => body.message,
    () => (typeof reason === 'string' ? reason : undefined),
    () => reasonObject?.message,
    () => (body.error === undefined || body.error === null ? undefined : asText(body.error)),
    () =>
      rejectedList(body)
        ?.map((entry) => {
          if (typeof entry === 'string') return entry;
          const e = (entry ?? {}) as Record<string, unknown>;
          return asText(e.reason || e.message || json(entry));
        })
        .filter(Boolean)
        .join(', '),
  ];
  for (const candidate of candidates) {
    const value = candidate();
    if (value !== undefined && value !== null && value !== '') return asText(value);
  }
  return reason !== undefined && reason !== null ? json(reason) : json(reply ?? {});
}

/** What a migration chunk's reply says: taken, or refused with its rejected rows and words. */
export function migrationChunkOutcome(reply: unknown): MigrationChunkOutcome {
  if (isOk(reply)) return { accepted: true, failure: null };
  return {
    accepted: false,
    rejected: rejectedList((reply ?? {}) as ReplyRecord)?.length,
    failure: chunkFailureText(reply),
  };
}

/** One chunk of a migration; a transport failure throws. */
export const migrateChunk = async (body: unknown): Promise<MigrationChunkOutcome> =>
  migrationChunkOutcome(await ApiService.post('/migrate-barang', body));

// ---------------------------------------------------------------------------------------------
// Boosting

/** The boosted products of a tab (all shops, or one); null when the backend refused. */
export async function fetchBoostedProducts(key: string): Promise<BoostedProduct[] | null> {
  const reply = await ApiService.get(boostedProductsPath(key));
  if (!isOk(reply)) return null;
  const data = dataOf(reply);
  return Array.isArray(data) ? (data as BoostedProduct[]) : [];
}

/** Has the backend read a shop's boosted list from the marketplace again. */
export async function refreshBoostedList(shopId: string | number, idEcommerce: number) {
  await accepted(
    ApiService.get(boostedListPath(shopId, idEcommerce)),
    'Gagal memperbarui boosted list',
  );
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A shop's products that can be boosted; a refusal throws its reason (else the fallback). */
export async function fetchBoostCandidates(
  shopId: string | number,
  idEcommerce: string | number,
): Promise<BoostCandidate[]> {
  const reply = await ApiService.get(productsForBoostPath(shopId, idEcommerce));
  if (!isOk(reply)) {
    const reason = isRecord(reply) ? textOf(reply.reason) : '';
    throw new ApiError('refused', reason || 'Gagal memuat produk', { reply });
  }
  const data = dataOf(reply);
  return Array.isArray(data) ? (data as BoostCandidate[]) : [];
}

export interface BoostBody {
  shop_id: string | number;
  id_ecommerce: string | number;
  item_ids: (number | string)[];
}

/** Boosts the chosen products; answers the boost's summary; a refusal throws its reason. */
export async function boostItems(body: BoostBody): Promise<BoostSummary | undefined> {
  const reply = await ApiService.post('/shopee/boost-items', body);
  if (!isOk(reply)) {
    const reason = isRecord(reply) ? textOf(reply.reason) : '';
    throw new ApiError('refused', reason || 'Gagal melakukan boost', { reply });
  }
  return (reply as { summary?: BoostSummary }).summary;
}

/** Queues the chosen products for a later boost; answers the reply's own message. */
export async function queueBoost(body: BoostBody): Promise<string> {
  const reply = await ApiService.post('/shopee/save-pending-boost', body);
  if (!isOk(reply)) {
    const reason = isRecord(reply) ? textOf(reply.reason) : '';
    throw new ApiError('refused', reason || 'Gagal menyimpan produk ke antrian boost', { reply });
  }
  return textOf((reply as ReplyRecord).message);
}

// ---------------------------------------------------------------------------------------------
// Shop health

export interface HealthReport {
  penalties: PenaltyPoint[];
  metrics: PerformanceMetric[];
}

/** The health report of one shop or all of them; a refusal throws its reason. */
export async function fetchHealthReport(choice: number | 'all'): Promise<HealthReport> {
  const reply = await ApiService.get(healthPath(choice));
  const data = dataOf(reply) as
    { penalty_points?: unknown; performance_metrics?: unknown } | undefined;
  if (!isOk(reply) || !data) throw refused(reply, 'Terjadi kesalahan sistem backend.');
  return {
    penalties: Array.isArray(data.penalty_points) ? data.penalty_points : [],
    metrics: Array.isArray(data.performance_metrics) ? data.performance_metrics : [],
  };
}
