import { addDays, formatDateLongId, startOfDay } from '../../utils/format';
import { extractTextContent, messageTimeMs, type EcommerceChatMessage } from './chatMessages';

// What a bubble draws: its side, the display text, the content by kind (an order reference in
// the text wins over any kind), the order reference found in a text, and the time with ticks.

export type BubbleSide = 'seller' | 'buyer' | 'system';

export const sideOf = (message: EcommerceChatMessage): BubbleSide =>
  message.from === 'seller' ? 'seller' : message.from === 'system' ? 'system' : 'buyer';

/** The text a bubble shows: the body's text, a nested body's, the top-level text, Shopee's body. */
export function displayText(message: EcommerceChatMessage): string {
  const candidates = [
    message.msg.text,
    extractTextContent(message.msg.msg),
    extractTextContent(message.text),
    extractTextContent(message.msg_shopee),
  ];
  return candidates.find((text) => typeof text === 'string' && text !== '') ?? '';
}

export interface OrderLink {
  orderId: string;
  /** The shop id of an order path; 0 for a label. */
  shopId: number;
  /** The text without the reference, trimmed. */
  remaining: string;
}

// "/pesanan/" (any case), optionally right after "/ecommerce", then the shop's digits, "/" and
// the order number.
const ORDER_PATH = /(?:\/ecommerce)?\/pesanan\/([0-9]+)\/([A-Za-z0-9_-]+)/i;
// "No. Pesanan", "Order SN", "Order ID" or "Nomor Pesanan" (labels need not stand as words),
// colons or blanks, then a number of at least 10 characters.
const ORDER_LABEL =
  /(?:No\.\s*Pesanan|Order\s*(?:SN|ID)|Nomor\s*Pesanan)[:\s]+([A-Za-z0-9_-]{10,})/i;

/** The order a text refers to, by an order path or an order label; null when none. */
export function parseOrderLink(text: unknown): OrderLink | null {
  if (typeof text !== 'string' || text === '') return null;
  const cut = (match: RegExpExecArray) =>
    (text.slice(0, match.index) + text.slice(match.index + match[0].length)).trim();
  const path = ORDER_PATH.exec(text);
  if (path) return { orderId: path[2], shopId: Number(path[1]), remaining: cut(path) };
  const label = ORDER_LABEL.exec(text);
  if (label) return { orderId: label[1], shopId: 0, remaining: cut(label) };
  return null;
}

const shopOr0 = (...values: unknown[]) => {
  for (const value of values) {
    const number = Number(value);
    if (
      value !== undefined &&
      value !== null &&
      value !== '' &&
      Number.isFinite(number) &&
      number !== 0
    ) {
      return number;
    }
  }
  return 0;
};

/** What a bubble holds. */
export type BubbleContent =
  | { kind: 'system'; text: string }
  | { kind: 'order'; orderId: string; shopId: number; text?: string }
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string; caption?: string }
  | { kind: 'sticker'; url: string }
  | { kind: 'product'; image: string; name: string; price: string }
  | {
      kind: 'placeholder';
      icon: 'image' | 'sticker' | 'product' | 'alert';
      text: string;
      tone: 'muted';
    }
  | { kind: 'placeholder'; icon: 'order'; text: string; tone: 'link' };

const isHttp = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('http');

export function contentOf(message: EcommerceChatMessage): BubbleContent {
  const msg = message.msg;
  if (sideOf(message) === 'system') return { kind: 'system', text: msg.text || 'Pesan Sistem' };
  const text = displayText(message);
  const link = parseOrderLink(text);
  if (link) {
    return {
      kind: 'order',
      orderId: link.orderId,
      shopId: link.shopId !== 0 ? link.shopId : shopOr0(message.id_ecommerce),
      ...(link.remaining ? { text: link.remaining } : {}),
    };
  }
  switch (msg.type) {
    case 'text':
    case 'chat':
      return { kind: 'text', text: text || 'Pesan' };
    case 'image':
      if (isHttp(msg.image)) {
        return {
          kind: 'image',
          url: msg.image,
          ...(text && text !== msg.image ? { caption: text } : {}),
        };
      }
      return { kind: 'placeholder', icon: 'image', text: text || 'Gambar', tone: 'muted' };
    case 'sticker':
      if (isHttp(msg.sticker_url)) return { kind: 'sticker', url: msg.sticker_url };
      return { kind: 'placeholder', icon: 'sticker', text: 'Stiker', tone: 'muted' };
    case 'product': {
      const image = msg.product_image ?? '';
      const price = msg.product_price ?? '';
      if (image || text || price) return { kind: 'product', image, name: text, price };
      return { kind: 'placeholder', icon: 'product', text: 'Produk E-Commerce', tone: 'muted' };
    }
    case 'order': {
      const orderId = msg.order_id || text;
      if (orderId) {
        return {
          kind: 'order',
          orderId,
          shopId: shopOr0(msg.id_ecommerce, message.id_ecommerce),
          ...(text && text !== orderId ? { text } : {}),
        };
      }
      return { kind: 'placeholder', icon: 'order', text: 'Pesanan', tone: 'link' };
    }
    case 'unsupported':
      return {
        kind: 'placeholder',
        icon: 'alert',
        text: 'Format pesan tidak didukung',
        tone: 'muted',
      };
    default:
      return { kind: 'text', text: text || 'Pesan E-Commerce' };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The bubble's clock, "14.05" in the device's zone; empty without a stamp. */
export function messageClock(timestamp: unknown): string {
  const ms = messageTimeMs(timestamp);
  if (ms === 0) return '';
  const at = new Date(ms);
  return `${pad(at.getHours())}.${pad(at.getMinutes())}`;
}

/** "Hari ini", "Kemarin", else "Sabtu, 26 Desember 2026": the local day of `at` seen from `now`. */
export function dayLabel(at: Date, now: Date): string {
  const day = startOfDay(at).getTime();
  const today = startOfDay(now);
  if (day === today.getTime()) return 'Hari ini';
  if (day === addDays(today, -1).getTime()) return 'Kemarin';
  return formatDateLongId(at, { weekday: true });
}

/**
 * The day header above each message of a conversation (oldest first), or null: the first
 * stamped message carries its day, and so does every message whose day differs from that of
 * the stamped message before it. Days are the phone's, as the bubbles' clocks are.
 */
export function dayHeaders(
  messages: readonly EcommerceChatMessage[],
  now: Date = new Date(),
): (string | null)[] {
  let shownDay: number | null = null;
  return messages.map((message) => {
    const ms = messageTimeMs(message.timestamp);
    if (ms === 0) return null;
    const at = new Date(ms);
    const day = startOfDay(at).getTime();
    if (day === shownDay) return null;
    shownDay = day;
    return dayLabel(at, now);
  });
}

/** Seller messages carry ticks: double when read, single otherwise; others none. */
export const ticksOf = (message: EcommerceChatMessage): 'read' | 'sent' | null =>
  sideOf(message) !== 'seller' ? null : message.isRead ? 'read' : 'sent';
