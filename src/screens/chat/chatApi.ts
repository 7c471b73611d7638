import type { EcommerceChatSummary } from '../../context/chatBanner';
import { platform } from '../../platform';
import { ApiError, ApiService, isRecord, messageOf, reasonOf } from '../../services/api';
import { acceptRequest, acceptVerdict, type AcceptVerdict, type ShipMethod } from './buyerOrders';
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
// turn), one page of the shop's products, and the acceptance of a buyer's order.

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

let shopsInFlight: Promise<unknown> | null = null;

/**
 * The shop list's reply; a failed request counts as a reply without shops (null). Callers that
 * ask while a request is on its way (the inbox's names and chips) share its answer.
 */
export function fetchShops(): Promise<unknown> {
  if (shopsInFlight) return shopsInFlight;
  const asked = ApiService.get(SHOPS_PATH).then(
    (reply: unknown) => reply,
    (error: unknown) => {
      console.warn(TAG, 'shop list failed:', messageOf(error));
      return null;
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
  const reply = await fetchShops();
  if (!isRecord(reply) || reply.status !== true || !Array.isArray(reply.data)) return '';
  const shop = reply.data.find((row) => isRecord(row) && Number(row.id) === Number(idEcommerce)) as
    Record<string, unknown> | undefined;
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
