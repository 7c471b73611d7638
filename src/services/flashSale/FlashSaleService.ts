import { ApiService } from '../api/ApiService';
import { messageOf } from '../api/errors';
import { isRecord } from '../api/reply';
import { buildLookupMap, normalizeProduct } from './catalog';
import type {
  AddItemEntry,
  AutoFlashSaleItem,
  AutoProductEntry,
  CatalogLookup,
  EcommerceShop,
  FlashSaleCategory,
  FlashSaleEligibility,
  FlashSaleItem,
  FlashSaleProduct,
  FlashSaleSession,
  FlashSaleTimeSlot,
  Id,
  UpdateItemEntry,
  WriteReply,
} from './types';

// The Shopee flash-sale service: every operation is one request to the backend, and none throws
// to its caller: a failure (a refused reply, a network failure, a refused session) comes back as
// a record with `status` false and a text, so the screens test only `status`. It also keeps each
// shop's catalogue for five minutes, with a lookup by item id.

const TAG = '[FlashSaleService]';

/** The catalogue is read again once its copy is this old. */
export const CATALOG_TTL_MS = 300000;
/** The slot window from now when no end is given: 48 hours. */
export const SLOT_WINDOW_SECONDS = 172800;

export type SessionListType = 'all' | 'active' | 'draft' | 'ended';

export interface CatalogEntry {
  products: FlashSaleProduct[];
  lookupMap: CatalogLookup;
  /** When the load began, in milliseconds. */
  timestamp: number;
}

export interface ListReply<T> {
  status: boolean;
  data: T[];
  message?: string;
}

const enc = (value: Id) => encodeURIComponent(String(value));

const listIn = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** An exception's message, else the fallback. */
const failureText = (error: unknown, fallback: string) => messageOf(error, fallback) || fallback;

/** The reply of a write as it came, or a failure when it is not a JSON record. */
const writeReply = (reply: unknown): WriteReply =>
  isRecord(reply) ? (reply as WriteReply) : { status: false };

/** A write: the reply unchanged, or `{status: false, reason}` when the request failed. */
async function write(
  log: string,
  fallback: string,
  send: () => Promise<unknown>,
): Promise<WriteReply> {
  try {
    return writeReply(await send());
  } catch (error) {
    console.error(`${TAG} ${log}`, error);
    return { status: false, reason: failureText(error, fallback) };
  }
}

/** A list read: refused replies and failures give an empty list with a text. */
async function readList<T>(
  log: string,
  texts: { refused: string; failed: string },
  send: () => Promise<unknown>,
  rows: (reply: Record<string, unknown>) => T[] = (reply) => listIn<T>(reply.data),
): Promise<ListReply<T> & Record<string, unknown>> {
  try {
    const reply = await send();
    if (!isRecord(reply) || reply.status !== true) {
      return {
        status: false,
        data: [],
        message: (isRecord(reply) && textOf(reply.message)) || texts.refused,
      };
    }
    return { status: true, data: rows(reply) };
  } catch (error) {
    console.error(`${TAG} ${log}`, error);
    return { status: false, data: [], message: failureText(error, texts.failed) };
  }
}

export class FlashSaleService {
  private constructor() {}

  /** Each shop's catalogue (by shop id as text) as last loaded, for five minutes. */
  static catalogCache = new Map<string, CatalogEntry>();

  /** The tenant's approved Shopee shops, in the backend's order; empty when they cannot be read. */
  static async getShopeeShops(): Promise<EcommerceShop[]> {
    try {
      const reply: unknown = await ApiService.get('/get/ecommerce');
      if (!isRecord(reply) || reply.status !== true) return [];
      const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');
      return listIn<EcommerceShop>(reply.data).filter(
        (shop) =>
          isRecord(shop) && upper(shop.platform) === 'SHOPEE' && upper(shop.status) === 'APPROVED',
      );
    } catch (error) {
      console.error(`${TAG} Error fetching shops:`, error);
      return [];
    }
  }

  static async checkEligibility(idEcommerce: Id): Promise<FlashSaleEligibility> {
    try {
      const reply: unknown = await ApiService.post('/api/flash-sale/check-eligibility', {
        id_ecommerce: idEcommerce,
      });
      return isRecord(reply)
        ? (reply as FlashSaleEligibility)
        : { status: false, is_eligible: false };
    } catch (error) {
      console.error(`${TAG} Error checking eligibility:`, error);
      return {
        status: false,
        is_eligible: false,
        reason: failureText(error, 'Gagal memeriksa kelayakan toko'),
      };
    }
  }

  /** Slots from the start (now when absent) to the end (48 hours from now when absent). */
  static async getTimeSlots(
    idEcommerce: Id,
    startTime?: number,
    endTime?: number,
  ): Promise<{ status: boolean; timeslot_list: FlashSaleTimeSlot[]; message?: string }> {
    try {
      const now = Math.floor(Date.now() / 1000);
      const reply: unknown = await ApiService.post('/api/flash-sale/time-slots', {
        id_ecommerce: idEcommerce,
        start_time: startTime ?? now,
        end_time: endTime ?? now + SLOT_WINDOW_SECONDS,
      });
      if (!isRecord(reply) || reply.status !== true) {
        return {
          status: false,
          timeslot_list: [],
          message: (isRecord(reply) && textOf(reply.message)) || 'Gagal mengambil slot waktu',
        };
      }
      const list = Array.isArray(reply.timeslot_list) ? reply.timeslot_list : reply.data;
      return { status: true, timeslot_list: listIn<FlashSaleTimeSlot>(list) };
    } catch (error) {
      console.error(`${TAG} Error fetching timeslots:`, error);
      return {
        status: false,
        timeslot_list: [],
        message: failureText(error, 'Gagal mengambil slot waktu'),
      };
    }
  }

  /**
   * The shop's whole catalogue, fresh: products with their variants, and its categories; or the
   * products `start` to `end` of it (all from `start` without an end).
   */
  static async getProductsWithPrice(
    idEcommerce: Id,
    range?: { start: number; end?: number },
  ): Promise<{
    status: boolean;
    data: FlashSaleProduct[];
    categories: FlashSaleCategory[];
    message?: string;
  }> {
    try {
      const reply: unknown = await ApiService.get(
        `/get/ecommerce/products-with-price?id_ecommerce=${enc(idEcommerce)}` +
          (range
            ? `&start=${range.start}${range.end === undefined ? '' : `&end=${range.end}`}`
            : ''),
      );
      if (!isRecord(reply) || (reply.status !== true && !Array.isArray(reply.data))) {
        return {
          status: false,
          data: [],
          categories: [],
          message: (isRecord(reply) && textOf(reply.message)) || 'Gagal mengambil daftar produk',
        };
      }
      return {
        status: true,
        data: listIn<Record<string, unknown>>(reply.data).filter(isRecord).map(normalizeProduct),
        categories: listIn<FlashSaleCategory>(reply.categories),
      };
    } catch (error) {
      console.error(`${TAG} Error fetching products:`, error);
      return {
        status: false,
        data: [],
        categories: [],
        message: failureText(error, 'Gagal mengambil produk'),
      };
    }
  }

  /**
   * The catalogue with its lookup, read at most once per shop in five minutes unless forced.
   * A failed load answers an empty catalogue and is not kept, so the next call asks again.
   */
  static async getProductCatalog(
    idEcommerce: Id,
    force = false,
  ): Promise<{ products: FlashSaleProduct[]; lookupMap: CatalogLookup }> {
    const key = String(idEcommerce);
    const began = Date.now();
    const held = FlashSaleService.catalogCache.get(key);
    if (!force && held && began - held.timestamp < CATALOG_TTL_MS) {
      return { products: held.products, lookupMap: held.lookupMap };
    }
    const reply = await FlashSaleService.getProductsWithPrice(idEcommerce);
    const products = reply.status ? reply.data : [];
    const lookupMap = buildLookupMap(products);
    if (reply.status) {
      FlashSaleService.catalogCache.set(key, { products, lookupMap, timestamp: began });
    }
    return { products, lookupMap };
  }

  static createFlashSaleSession(
    idEcommerce: Id,
    timeslotId: Id,
    startTime: number,
    endTime: number,
  ): Promise<WriteReply> {
    return write('Error creating session:', 'Gagal membuat sesi flash sale', () =>
      ApiService.post('/api/flash-sale/create', {
        id_ecommerce: idEcommerce,
        timeslot_id: timeslotId,
        start_time: startTime,
        end_time: endTime,
      }),
    );
  }

  static addItemsToSession(flashSaleId: Id, items: AddItemEntry[]): Promise<WriteReply> {
    return write('Error adding items:', 'Gagal menambahkan produk ke sesi', () =>
      ApiService.post('/api/flash-sale/add-items', { flash_sale_id: flashSaleId, items }),
    );
  }

  static createAutoFlashSale(
    idEcommerce: Id,
    products: AutoProductEntry[],
    endDate: string | null | undefined,
  ): Promise<WriteReply> {
    return write('Error creating auto flash sale:', 'Gagal menyimpan konfigurasi otomatis', () =>
      ApiService.post('/api/flash-sale/auto/create', {
        id_ecommerce: idEcommerce,
        end_date: endDate ?? null,
        products,
      }),
    );
  }

  static async getFlashSaleList(
    idEcommerce: Id,
    type: SessionListType = 'all',
    offset = 0,
    limit = 30,
  ): Promise<ListReply<FlashSaleSession> & { total_count?: number }> {
    let total: unknown;
    const reply = await readList<FlashSaleSession>(
      'Error fetching session list:',
      { refused: 'Gagal mengambil daftar sesi', failed: 'Gagal mengambil sesi' },
      () =>
        ApiService.get(
          `/api/flash-sale/list?id_ecommerce=${enc(idEcommerce)}&type=${enc(type)}` +
            `&offset=${offset}&limit=${limit}`,
        ),
      (body) => {
        total = body.total_count;
        return listIn<FlashSaleSession>(body.data);
      },
    );
    if (!reply.status) return reply;
    return { ...reply, total_count: typeof total === 'number' ? total : reply.data.length };
  }

  static getSessionItems(flashSaleId: Id, idEcommerce: Id): Promise<ListReply<FlashSaleItem>> {
    return readList<FlashSaleItem>(
      'Error fetching session items:',
      { refused: 'Gagal mengambil item sesi', failed: 'Gagal mengambil item sesi' },
      () =>
        ApiService.get(
          `/api/flash-sale/${enc(flashSaleId)}/items?id_ecommerce=${enc(idEcommerce)}`,
        ),
    );
  }

  static updateSessionItems(flashSaleId: Id, items: UpdateItemEntry[]): Promise<WriteReply> {
    return write('Error updating session items:', 'Gagal memperbarui item sesi', () =>
      ApiService.post(`/api/flash-sale/${enc(flashSaleId)}/update-items`, { items }),
    );
  }

  /** Cancels the session on the marketplace. */
  static deleteFlashSaleSession(flashSaleId: Id, idEcommerce: Id): Promise<WriteReply> {
    return write('Error deleting session:', 'Gagal membatalkan sesi', () =>
      ApiService.delete(`/api/flash-sale/${enc(flashSaleId)}?id_ecommerce=${enc(idEcommerce)}`, {}),
    );
  }

  static getAutoFlashSaleList(idEcommerce: Id): Promise<ListReply<AutoFlashSaleItem>> {
    return readList<AutoFlashSaleItem>(
      'Error fetching auto list:',
      {
        refused: 'Gagal mengambil daftar auto flash sale',
        failed: 'Gagal mengambil konfigurasi otomatis',
      },
      () => ApiService.get(`/api/flash-sale/auto/list?id_ecommerce=${enc(idEcommerce)}`),
    );
  }

  static deleteAutoFlashSaleItems(idEcommerce: Id, ids: Id[]): Promise<WriteReply> {
    return write('Error deleting auto items:', 'Gagal menghapus item konfigurasi otomatis', () =>
      ApiService.post('/api/flash-sale/auto/delete', { id_ecommerce: idEcommerce, ids }),
    );
  }

  /** Starts the backend's automatic registration run now. */
  static triggerAutoSync(idEcommerce: Id): Promise<WriteReply> {
    return write('Error triggering auto sync:', 'Gagal menjalankan sync otomatis', () =>
      ApiService.post('/api/flash-sale/trigger', { id_ecommerce: idEcommerce }),
    );
  }
}
