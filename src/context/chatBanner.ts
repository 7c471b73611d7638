// The buyer-chat records the app shell reads, and the rules of the new-message banner: which
// conversation an event belongs to, the banner's title and text, and the parameters with which
// every opener of a conversation opens it.

/** A chat socket event ("chat" or "reply"); only `msg_id` is read here. */
export interface ChatEvent {
  msg_id?: unknown;
  [key: string]: unknown;
}

export interface ChatBuyer {
  id?: number | string;
  name?: string;
  thumbnail_url?: string;
  [key: string]: unknown;
}

/** One conversation of GET /get/ecommerce/chats; fields the app does not read are carried along. */
export interface EcommerceChatSummary {
  /** The conversation's key, as the backend sends it; compared with events without conversion. */
  msg_id: unknown;
  id_ecommerce: number | string;
  /** Other shop ids the shop chips match too. */
  shop_id?: number | string | null;
  id_shop?: number | string | null;
  /** The marketplace, any case. */
  platform: string;
  buyer?: ChatBuyer | null;
  buyer_id?: string | number | null;
  /** The last message: a text, a number or a record (see the inbox's normalising). */
  chat?: unknown;
  /** A second source of the last message. */
  msg?: unknown;
  /** "image", "image_with_text", "product", "sticker" or another word. */
  last_message_type?: string | null;
  /** Time of the last message, Unix seconds. */
  timestamp?: number;
  isRead?: boolean;
  unread_count?: number;
  last_message_from_seller?: boolean;
  /** "seller" or "buyer". */
  last_sender?: string;
  shop_name?: string | null;
  toko_name?: string | null;
  name_ecommerce?: string | null;
  name?: string | null;
  [key: string]: unknown;
}

/** The route parameters of `EcommerceChatDetail`. */
export interface EcommerceChatDetailParams {
  msgId: string;
  idEcommerce: number;
  buyer: { id?: number | string; name?: string; thumbnail_url?: string };
  platform: string;
  shopName?: string;
}

export const FALLBACK_CHAT_TEXT = 'Ada pesan masuk.';
export const BANNER_DURATION_MS = 5000;

const nonBlank = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The first non-empty shop name of a summary, or undefined. */
function shopNameOf(summary: EcommerceChatSummary): string | undefined {
  const names = [summary.shop_name, summary.toko_name, summary.name_ecommerce, summary.name];
  return names.find((name): name is string => typeof name === 'string' && name !== '');
}

export function chatDetailParams(summary: EcommerceChatSummary): EcommerceChatDetailParams {
  const buyer = summary.buyer ?? {};
  return {
    msgId: String(summary.msg_id),
    idEcommerce: Number(summary.id_ecommerce),
    buyer: { id: buyer.id, name: buyer.name, thumbnail_url: buyer.thumbnail_url },
    platform: summary.platform,
    shopName: shopNameOf(summary),
  };
}

/** The conversation an event belongs to: the first whose `msg_id` is the same value and type. */
export function summaryForEvent(list: unknown, event: ChatEvent): EcommerceChatSummary | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as EcommerceChatSummary[]).find(
    (summary) => isChatEvent(summary) && summary.msg_id === event.msg_id,
  );
}

export function bannerTitle(summary: EcommerceChatSummary): string {
  const name = summary.buyer?.name;
  return `Pesan Baru dari ${nonBlank(name) ? name : 'Pembeli'}`;
}

/** The last message as text: itself, or an object's `text`, `content` or `msg`. */
export function bannerText(summary: EcommerceChatSummary): string {
  const chat = summary.chat;
  if (nonBlank(chat)) return chat;
  if (chat && typeof chat === 'object') {
    const record = chat as { text?: unknown; content?: unknown; msg?: unknown };
    const found = [record.text, record.content, record.msg].find(nonBlank);
    if (found) return found;
  }
  return FALLBACK_CHAT_TEXT;
}

/** A chat socket payload worth handing on: a record (never JSON null, a list or a bare text). */
export const isChatEvent = (event: unknown): event is ChatEvent =>
  typeof event === 'object' && event !== null && !Array.isArray(event);

/** Whether the event belongs to the conversation open on screen (no banner then). */
export const isOpenConversation = (event: ChatEvent, openMsgId: string | null | undefined) =>
  openMsgId !== null && openMsgId !== undefined && event.msg_id === openMsgId;
