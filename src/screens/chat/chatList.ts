import type { Marketplace } from '../../components/marketplace';
import type { EcommerceChatSummary } from '../../context/chatBanner';
import { MONTH_SHORT_NAMES_ID } from '../../utils/format';

// The inbox's rules: a conversation brought into one shape, whether the seller has answered it,
// the filters with their tab counts, the shop chips, and what a row shows (time, preview,
// platform, unread badge).

/** The platform chips: every conversation, or those of one marketplace by its code. */
export type PlatformFilter = 'ALL' | Extract<Marketplace, 'SHOPEE' | 'LAZADA' | 'TIKTOK'>;
export type ReadFilter = 'ALL' | 'UNREAD' | 'READ';
export type ReplyFilter = 'ALL' | 'UNREPLIED' | 'REPLIED';

export interface ChatFilters {
  platform: PlatformFilter;
  readStatus: ReadFilter;
  replyStatus: ReplyFilter;
  searchQuery: string;
  selectedShopId: 'ALL' | number;
}

export const DEFAULT_FILTERS: ChatFilters = {
  platform: 'ALL',
  readStatus: 'ALL',
  replyStatus: 'ALL',
  searchQuery: '',
  selectedShopId: 'ALL',
};

export const PLATFORM_CHIPS: readonly PlatformFilter[] = ['ALL', 'SHOPEE', 'LAZADA', 'TIKTOK'];
export const READ_CHIPS: readonly ReadFilter[] = ['ALL', 'UNREAD', 'READ'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as text: itself, a number's digits, or a record's text, content, message or msg. */
export function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (!isRecord(value)) return '';
  for (const key of ['text', 'content', 'message', 'msg']) {
    if (typeof value[key] === 'string') return value[key] as string;
  }
  if (isRecord(value.text)) return textOfValue(value.text);
  if (isRecord(value.content)) return textOfValue(value.content);
  return '';
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The shop's name by its id, from the shop list. */
export function shopNamesOf(shops: readonly unknown[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const shop of shops) {
    if (!isRecord(shop) || shop.id === undefined || shop.id === null) continue;
    const name = [shop.name, shop.shop_name, shop.toko_name, shop.domain].find(nonEmpty) ?? '';
    names.set(Number(shop.id), name);
  }
  return names;
}

/**
 * One conversation as the inbox keeps it: `chat` as text, the kind of the last message where it
 * can be told, and a shop name (the platform's word when nothing better is known).
 */
export function normalizeChat(
  summary: EcommerceChatSummary,
  shopNames: Map<number, string> = new Map(),
): EcommerceChatSummary {
  let chat = textOfValue(summary.chat);
  if (chat === '' && summary.msg !== undefined && summary.msg !== null) {
    chat = textOfValue(summary.msg);
  }
  let type = nonEmpty(summary.last_message_type) ? summary.last_message_type : '';
  if (!type && isRecord(summary.chat) && nonEmpty(summary.chat.type)) type = summary.chat.type;
  if (!type && isRecord(summary.msg) && nonEmpty(summary.msg.type)) type = summary.msg.type;
  const mapped = shopNames.get(Number(summary.id_ecommerce));
  const shopName = [
    summary.shop_name,
    summary.toko_name,
    summary.name_ecommerce,
    summary.name,
    mapped,
    summary.platform,
  ].find(nonEmpty);
  return {
    ...summary,
    chat,
    last_message_type: type,
    ...(shopName !== undefined ? { shop_name: shopName } : {}),
  };
}

/** Newest first by `timestamp`; equal times keep the reply's order. */
export const sortNewestFirst = (chats: EcommerceChatSummary[]) =>
  [...chats].sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0));

/** Whether the seller has answered the conversation's last buyer message. */
export function isChatReplied(chat: EcommerceChatSummary | null | undefined): boolean {
  if (!chat) return false;
  if (typeof chat.last_message_from_seller === 'boolean') return chat.last_message_from_seller;
  if (chat.last_sender === 'seller') return true;
  if (chat.last_sender === 'buyer') return false;
  if (typeof chat.unread_count === 'number' && chat.unread_count > 0) return false;
  return chat.isRead !== false;
}

const platformOf = (chat: EcommerceChatSummary) =>
  typeof chat.platform === 'string' ? chat.platform.toUpperCase() : '';

/** Platform and shop chips: the two filters that also hold for the tab counts. */
function inPlatformAndShop(chat: EcommerceChatSummary, filters: ChatFilters): boolean {
  if (filters.platform !== 'ALL' && platformOf(chat) !== filters.platform) return false;
  if (filters.selectedShopId !== 'ALL') {
    const shop = filters.selectedShopId;
    const ids = [chat.id_ecommerce, chat.shop_id, chat.id_shop];
    if (!ids.some((id) => id !== undefined && id !== null && Number(id) === shop)) return false;
  }
  return true;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);

/** The conversations that pass every filter, in their order. */
export function filterChats(
  chats: EcommerceChatSummary[],
  filters: ChatFilters,
): EcommerceChatSummary[] {
  // Blanks at the query's ends stay part of it; a query of blanks only is no search.
  const query = filters.searchQuery.trim() === '' ? '' : filters.searchQuery.toLowerCase();
  return chats.filter((chat) => {
    if (!inPlatformAndShop(chat, filters)) return false;
    if (filters.readStatus === 'READ' && chat.isRead !== true) return false;
    if (filters.readStatus === 'UNREAD' && chat.isRead === true) return false;
    if (filters.replyStatus === 'UNREPLIED' && isChatReplied(chat)) return false;
    if (filters.replyStatus === 'REPLIED' && !isChatReplied(chat)) return false;
    if (query) {
      const fields = [lower(chat.buyer?.name), lower(chat.chat), lower(chat.shop_name)];
      if (!fields.some((field) => field !== undefined && field.includes(query))) return false;
    }
    return true;
  });
}

export interface TabCounts {
  ALL: number;
  UNREPLIED: number;
  REPLIED: number;
}

/** The reply tabs' counts: under the platform and shop chips only. */
export function tabCounts(chats: EcommerceChatSummary[], filters: ChatFilters): TabCounts {
  const shown = chats.filter((chat) => inPlatformAndShop(chat, filters));
  const replied = shown.filter(isChatReplied).length;
  return { ALL: shown.length, UNREPLIED: shown.length - replied, REPLIED: replied };
}

export interface ShopChip {
  id: number;
  label: string;
}

/** The "Toko:" chips: approved shops and shops with a name, in the list's order. */
export function shopChipsOf(shops: readonly unknown[]): ShopChip[] {
  return shops
    .filter(
      (shop): shop is Record<string, unknown> =>
        isRecord(shop) &&
        (shop.status === 'APPROVED' || nonEmpty(shop.name) || nonEmpty(shop.shop_name)),
    )
    .map((shop) => ({
      id: Number(shop.id),
      label: [shop.name, shop.shop_name, shop.domain].find(nonEmpty) ?? `Toko #${String(shop.id)}`,
    }));
}

/** A chip row's next value: a tap on the selected chip returns the row to "ALL". */
export const toggled = <V>(current: V, tapped: V, all: V): V => (current === tapped ? all : tapped);

const pad = (n: number) => String(n).padStart(2, '0');

/** The row's time: the clock under 24 hours, "Kemarin" under 48, else the day and month. */
export function timeLabel(timestamp: unknown, now: number = Date.now()): string {
  const seconds = Number(timestamp);
  if (!Number.isFinite(seconds)) return '';
  const at = new Date(seconds * 1000);
  const hours = (now - seconds * 1000) / 3600000;
  if (hours < 24) return `${pad(at.getHours())}.${pad(at.getMinutes())}`;
  if (hours < 48) return 'Kemarin';
  return `${pad(at.getDate())} ${MONTH_SHORT_NAMES_ID[at.getMonth()]}`;
}

export type PreviewKind = 'image' | 'product' | 'sticker' | 'text' | 'attachment';

/** What a row shows of the last message: a kind with its word, or the text itself. */
export function previewOf(chat: EcommerceChatSummary): { kind: PreviewKind; text: string } {
  const raw = chat.last_message_type || (isRecord(chat.chat) ? chat.chat.type : undefined);
  const kind = typeof raw === 'string' ? raw.toLowerCase() : '';
  if (kind === 'image' || kind === 'image_with_text') return { kind: 'image', text: 'Foto' };
  if (kind === 'product') return { kind: 'product', text: 'Produk' };
  if (kind === 'sticker') return { kind: 'sticker', text: 'Stiker' };
  let text = '';
  if (typeof chat.chat === 'string') text = chat.chat.trim();
  else if (isRecord(chat.chat)) {
    const record = chat.chat;
    text =
      [record.text, record.content, record.msg]
        .map((value) => (typeof value === 'string' ? value.trim() : ''))
        .find((value) => value !== '') ?? '';
  }
  return text === '' ? { kind: 'attachment', text: 'Lampiran' } : { kind: 'text', text };
}

/** The unread badge's text: none at 0, "99+" above 99. */
export function unreadBadge(count: unknown): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** The first non-empty shop label of a row's platform badge. */
export const shopLabelOf = (chat: EcommerceChatSummary) =>
  [chat.shop_name, chat.toko_name, chat.name_ecommerce, chat.name, chat.platform].find(nonEmpty) ??
  '';

/** The status bar's count: "1 chat", else "n chats". */
export const chatCountText = (count: number) => `${count} ${count === 1 ? 'chat' : 'chats'}`;

/** The empty list's texts: a hint to change the filters while any of them narrows the list. */
export function emptyTexts(filters: ChatFilters, searchText: string) {
  const narrowed =
    searchText !== '' ||
    filters.platform !== 'ALL' ||
    filters.readStatus !== 'ALL' ||
    filters.selectedShopId !== 'ALL';
  return {
    text: 'No chats found',
    hint: narrowed ? 'Try adjusting your filters' : 'Your customer chats will appear here',
  };
}
