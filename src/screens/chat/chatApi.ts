import type { EcommerceChatSummary } from '../../context/chatBanner';
import { platform } from '../../platform';
import { ApiError, ApiService, isRecord, messageOf, reasonOf } from '../../services/api';
import { fetchOrders, type EcommerceOrder } from '../../services/orders';
import { acceptRequest, type AcceptVerdict, type ShipMethod } from './buyerOrders';
import {
  isSendOk,
  messagesOfReply,
  messagesPath,
  pictureDataUrl,
  replyBody,
  replyPath,
  sendFailure,
  type EcommerceChatMessage,
  type ReplyType,
} from './chatMessages';
import { normalizeChatTemplates, type ChatTemplateSet } from './chatTemplates';
import {
  formatPrice,
  formatStock,
  productQuery,
  toChatProduct,
  type ChatProduct,
} from './products';

// The buyer chat's requests, all through the refreshing transport: the conversations and the
// shops, one conversation's messages, the seller's replies, the templates (three paths tried in
// turn), one page of the shop's products, the shop's orders and the acceptance of a buyer's
// order. Replies are read here: the hooks get typed data, or an `ApiError` with its kind.

const TAG = '[chatApi]';

export const SHOPS_PATH = '/get/ecommerce?shop_id_tiktok=1';
export const CHATS_PATH = '/get/ecommerce/chats';

const CHAT_LIST_FAILED = 'Failed to fetch chat list';

/** The conversations as the backend lists them; a refusal or a reply without data throws. */
export async function fetchChatList(): Promise<EcommerceChatSummary[]> {
  const reply = await ApiService.get(CHATS_PATH);
  if (!isRecord(reply) || reply.status !== true || !reply.data) {
    const reason = reasonOf(reply, CHAT_LIST_FAILED);
    throw new ApiError('refused', reason, { reason, reply });
  }
  return Array.isArray(reply.data) ? (reply.data as EcommerceChatSummary[]) : [];
}

type ShopRecord = Record<string, unknown>;

let shopsInFlight: Promise<ShopRecord[]> | null = null;

/**
 * The shop list; a refused or failed request counts as a list without shops. Callers that ask
 * while a request is on its way (the inbox's names and chips) share its answer.
 */
export function fetchShops(): Promise<ShopRecord[]> {
  if (shopsInFlight) return shopsInFlight;
  const asked = ApiService.get(SHOPS_PATH).then(
    (reply: unknown) =>
      isRecord(reply) && reply.status === true && Array.isArray(reply.data)
        ? (reply.data as ShopRecord[])
        : [],
    (error: unknown) => {
      console.warn(TAG, 'shop list failed:', messageOf(error));
      return [];
    },
  );
  shopsInFlight = asked;
  void asked.finally(() => {
    if (shopsInFlight === asked) shopsInFlight = null;
  });
  return asked;
}

/** The name of one shop from the shop list: its name, else its shop name; empty on any failure. */
export async function fetchShopName(idEcommerce: unknown): Promise<string> {
  const shops = await fetchShops();
  const shop = shops.find((row) => isRecord(row) && Number(row.id) === Number(idEcommerce));
  const name = [shop?.name, shop?.shop_name].find((v) => typeof v === 'string' && v !== '');
  return (name as string | undefined) ?? '';
}

const MESSAGES_FAILED = 'Gagal memuat pesan';

/** One conversation's messages, oldest first; a refusal throws with its reason. */
export async function fetchMessages(
  msgId: unknown,
  idEcommerce: unknown,
): Promise<EcommerceChatMessage[]> {
  const reply = await ApiService.get(messagesPath(msgId, idEcommerce));
  const messages = messagesOfReply(reply);
  if (messages === null) {
    const reason = reasonOf(reply, MESSAGES_FAILED);
    throw new ApiError('refused', reason, { reason, reply });
  }
  return messages;
}

/**
 * Sends one reply. A refusal throws with the backend's reason when it is text, else with
 * `fallback` (an empty reason stays empty: the input shows its own text then).
 */
export async function sendReply(
  msgId: unknown,
  idEcommerce: unknown,
  content: string,
  type: ReplyType,
  buyerId: string | undefined,
  fallback: string,
): Promise<void> {
  const reply = await ApiService.authenticatedRequest(replyPath(msgId, idEcommerce), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(replyBody(content, type, buyerId)),
  });
  if (isSendOk(reply)) return;
  const message = sendFailure(reply, fallback);
  throw new ApiError('refused', message, {
    reason: typeof (reply as { reason?: unknown })?.reason === 'string' ? message : undefined,
    reply,
  });
}

/** A local picture (the picker's or the camera's) as a data URL. */
export async function readPicture(uri: string): Promise<string> {
  return pictureDataUrl(await platform.fileShare.readBase64(uri), uri);
}

export const TEMPLATE_PATHS = [
  '/get/ecommerce/chat/templates',
  '/api/ecommerce/chat/templates',
  '/ecommerce/chat/templates',
] as const;

/**
 * The templates: the first path that answers at all (whatever its status) gives the set; the
 * next is tried only when a request throws. Throws when all three do.
 */
export async function fetchChatTemplates(): Promise<ChatTemplateSet> {
  let last: unknown;
  for (const [i, path] of TEMPLATE_PATHS.entries()) {
    try {
      console.log('[chatTemplateService] GET', path);
      return normalizeChatTemplates(await ApiService.get(path));
    } catch (error) {
      last = error;
      console.warn(
        '[chatTemplateService]',
        path,
        'failed:',
        messageOf(error),
        i < TEMPLATE_PATHS.length - 1 ? '- trying the next path' : '',
      );
    }
  }
  throw last;
}

export interface ProductPage {
  status: boolean;
  data: ChatProduct[];
  total: number;
  message?: string;
}

/** One page of the shop's import list as product cards. It never throws. */
export async function fetchProductsPaged(
  idEcommerce: unknown,
  page: number,
  pageSize: number,
  search: string,
): Promise<ProductPage> {
  try {
    const reply = await ApiService.get(
      `/get/import_barang_paged?${productQuery(idEcommerce, page, pageSize, search)}`,
    );
    if (isRecord(reply) && reply.status === true) {
      const data = isRecord(reply.data) ? reply.data : {};
      const rows = Array.isArray(data.rows) ? data.rows.filter(isRecord) : [];
      return {
        status: true,
        data: rows.map(toChatProduct),
        total: typeof data.total === 'number' ? data.total : Number(data.total) || 0,
      };
    }
    return {
      status: false,
      data: [],
      total: 0,
      message: reasonOf(reply, 'Failed to fetch products'),
    };
  } catch (error) {
    console.error(
      '❌ [ProductService] Error fetching paged products:',
      messageOf(error),
      (error as Error)?.stack,
    );
    return {
      status: false,
      data: [],
      total: 0,
      message: messageOf(error, 'Unknown error occurred'),
    };
  }
}

/**
 * One page of the shop's products as the panel shows it; a page that did not come throws a
 * refusal in the words of the page's result (its `message`, else "Gagal memuat produk").
 */
export async function readProductPage(
  idEcommerce: unknown,
  page: number,
  pageSize: number,
  search: string,
): Promise<{ products: ChatProduct[]; total: number }> {
  const result = await fetchProductsPaged(idEcommerce, page, pageSize, search);
  if (!result.status) throw new ApiError('refused', result.message || 'Gagal memuat produk');
  return { products: result.data, total: result.total };
}

/** The shop's orders from `start` to `end` (Unix seconds); throws when the request fails. */
export async function fetchShopOrders(
  idEcommerce: unknown,
  start: number,
  end: number,
): Promise<EcommerceOrder[]> {
  return fetchOrders(idEcommerce as string | number, start, end);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const PROCESS_FAILED = 'Gagal proses, silahkan coba lagi beberapa saat';

/** What the seller is told of an acceptance reply; only the first settled item is judged. */
export function acceptVerdict(reply: unknown): AcceptVerdict {
  const body = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
  if (!body || body.status !== true) {
    const message =
      [body?.reason, body?.message].find(nonEmptyText) ?? 'Terjadi kesalahan pada server';
    return { success: false, title: 'Gagal', message };
  }
  const item = (Array.isArray(body.data) ? body.data[0] : body.data) as
    Record<string, unknown> | null | undefined;
  // A reply that settles nothing has accepted nothing.
  if (!item || typeof item !== 'object')
    return { success: false, title: 'Gagal', message: PROCESS_FAILED };
  if (item.status === 'rejected') {
    return {
      success: false,
      title: 'Gagal Terima Pesanan',
      message: nonEmptyText(item.reason) ? item.reason : 'Terjadi kesalahan',
    };
  }
  if (item.value === false) return { success: false, title: 'Gagal', message: PROCESS_FAILED };
  return { success: true, title: 'Sukses', message: 'Pesanan berhasil diterima' };
}

/** Accepts one order by pickup or drop-off; answers what the seller is told. */
export async function processAcceptOrder(
  order: Record<string, unknown>,
  method: ShipMethod,
  routeShop: unknown,
): Promise<AcceptVerdict> {
  const request = acceptRequest(order, method, routeShop);
  try {
    return acceptVerdict(await ApiService.post(request.path, request.body));
  } catch (error) {
    return {
      success: false,
      title: 'Error',
      message: messageOf(error, 'Terjadi kesalahan. Silahkan coba lagi.'),
    };
  }
}

/** The product panel's service: one page of the shop's products, and a card's price and stock. */
export const ProductService = { fetchProductsPaged, formatPrice, formatStock };
