// A conversation's messages: each raw message of any marketplace brought into one shape (its
// `msg` record always carries `type` and `text`, and the address or number its kind needs), the
// order they are shown in, and the requests and the success rule of the seller's replies.

export type MessageKind =
  'text' | 'image' | 'sticker' | 'product' | 'order' | 'unsupported' | (string & {});

/** The normalised body of a message: the raw body's fields with these set over them. */
export interface ChatMessageBody {
  type: MessageKind;
  text: string;
  sticker_url?: string;
  image?: string;
  product_image?: string;
  product_price?: string;
  order_id?: string;
  [key: string]: unknown;
}

/** One message: every raw field as the backend sent it, with `msg` normalised. */
export interface EcommerceChatMessage {
  id?: string | number;
  /** "seller", "system", or anything else for the buyer. */
  from?: string;
  /** Unix seconds, or milliseconds when greater than 100000000000. */
  timestamp?: number;
  isRead?: unknown;
  id_ecommerce?: number | string;
  msg: ChatMessageBody;
  [key: string]: unknown;
}

type RawMessage = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as text: texts and numbers as they are, a record's text, content, message or msg. */
export function extractTextContent(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return '';
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (!isRecord(value)) return '';
  for (const key of ['text', 'content', 'message', 'msg']) {
    if (typeof value[key] === 'string') return value[key] as string;
  }
  if (isRecord(value.text)) return extractTextContent(value.text);
  if (isRecord(value.content)) return extractTextContent(value.content);
  return '';
}

/** An address: a text as it is, or a record's url, image, image_url or thumbnail. */
export function extractUrlString(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return '';
  for (const key of ['url', 'image', 'image_url', 'thumbnail']) {
    if (typeof value[key] === 'string') return value[key] as string;
  }
  return '';
}

const firstNonEmpty = (candidates: string[]) => candidates.find((value) => value !== '') ?? '';
const truthy = (value: unknown) => Boolean(value);

/** Turns one raw message of any marketplace into an `EcommerceChatMessage`. */
export function normalizeMessage(raw: RawMessage): EcommerceChatMessage {
  const inner: Record<string, unknown> = isRecord(raw.msg) ? { ...raw.msg } : {};
  const body =
    [raw.content, raw.msg_shopee, raw.msg_text].find(truthy) ??
    (typeof raw.msg === 'string' ? raw.msg : '');
  const sticker =
    truthy(raw.sticker_url) ||
    raw.message_type === 'sticker' ||
    truthy(inner.sticker_url) ||
    inner.type === 'sticker';
  let kind: string;
  if (truthy(inner.type)) kind = String(inner.type);
  else if (raw.type === 'chat') kind = 'text';
  else if (sticker) kind = 'sticker';
  else if (truthy(raw.type)) kind = String(raw.type);
  else kind = 'text';

  const msg: ChatMessageBody = {
    ...inner,
    type: kind,
    text: firstNonEmpty([inner.text, inner.content, body].map(extractTextContent)),
  };
  const urls = (sources: unknown[]) => firstNonEmpty(sources.map(extractUrlString));
  if (sticker || kind === 'sticker') {
    msg.sticker_url = urls([
      inner.sticker_url,
      inner.url,
      inner.image,
      inner.image_url,
      raw.sticker_url,
      raw.image_url,
      raw.content,
    ]);
  }
  if (kind === 'image') {
    msg.image = urls([
      inner.image,
      inner.image_url,
      inner.url,
      raw.image,
      raw.image_url,
      raw.content,
    ]);
  }
  if (kind === 'product') {
    msg.product_image = urls([
      inner.product_image,
      inner.image,
      inner.image_url,
      raw.product_image,
      raw.image_url,
    ]);
    if (typeof inner.product_price === 'string') msg.product_price = inner.product_price;
    else if (typeof inner.price === 'string') msg.product_price = inner.price;
    else {
      const price = [inner.product_price, inner.price].find(truthy);
      msg.product_price = price === undefined ? '' : String(price);
    }
  }
  if (kind === 'order') {
    const number = [
      inner.order_id,
      inner.order_sn,
      inner.ordersn,
      inner.id,
      raw.order_id,
      raw.order_sn,
      raw.ordersn,
      raw.id,
    ].find(truthy);
    msg.order_id = number === undefined ? '' : String(number);
  }
  return { ...raw, msg } as EcommerceChatMessage;
}

/** A message's time in milliseconds: a stamp above 100000000000 is milliseconds, else seconds. */
export function messageTimeMs(timestamp: unknown): number {
  const stamp = Number(timestamp);
  if (!Number.isFinite(stamp) || stamp === 0) return 0;
  return stamp > 100000000000 ? stamp : stamp * 1000;
}

/**
 * The messages oldest first. Marketplaces stamp in seconds or in milliseconds, so the stamps are
 * compared as times, not as raw numbers; equal times keep the reply's order.
 */
export function sortMessages(messages: EcommerceChatMessage[]): EcommerceChatMessage[] {
  return messages
    .map((message, index) => ({ message, index, at: messageTimeMs(message.timestamp) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ message }) => message);
}

/** The messages of a load reply, normalised and sorted; null when the reply is a failure. */
export function messagesOfReply(reply: unknown): EcommerceChatMessage[] | null {
  if (!isRecord(reply) || !reply.status || reply.data === undefined || reply.data === null) {
    return null;
  }
  const rows = Array.isArray(reply.data) ? reply.data : [];
  return sortMessages(rows.filter(isRecord).map(normalizeMessage));
}

/** A conversation key or shop id that loads nothing: missing, empty or zero. */
export const isMissingKey = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

const q = (value: unknown) => encodeURIComponent(String(value));

/** The load of one conversation; both values travel URL-encoded. */
export const messagesPath = (msgId: unknown, idEcommerce: unknown) =>
  `/get/ecommerce/chat?msg_id=${q(msgId)}&id_ecommerce=${q(idEcommerce)}`;

/** Where a reply is sent; both values travel URL-encoded. */
export const replyPath = (msgId: unknown, idEcommerce: unknown) =>
  `/ecommerce/chat/reply?id_ecommerce=${q(idEcommerce)}&msg_id=${q(msgId)}`;

export type ReplyType = 'chat' | 'image' | 'product';

/** A reply's body: `content`, `type` and, when the buyer is known, `to`, in this order. */
export function replyBody(content: string, type: ReplyType, buyerId?: string) {
  return { content, type, ...(buyerId !== undefined ? { to: buyerId } : {}) };
}

// A picture's kind by the first bytes of its base64 content; the address's extension when they
// tell nothing (a picker's blob: address has none).
const SIGNATURES: [string, string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];
const EXTENSIONS: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** A picture's content as a data URL: its media type, ";base64," and the content. */
export function pictureDataUrl(base64: string, uri = ''): string {
  const extension = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(uri)?.[1]?.toLowerCase() ?? '';
  const type =
    SIGNATURES.find(([start]) => base64.startsWith(start))?.[1] ??
    EXTENSIONS[extension] ??
    'image/jpeg';
  return `data:${type};base64,${base64}`;
}

/** A send succeeded when `status` is truthy, or when `reason` is an object with no fields. */
export function isSendOk(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  if (reply.status) return true;
  const reason = reply.reason;
  return typeof reason === 'object' && reason !== null && Object.keys(reason).length === 0;
}

/** The failure text of a refused send: the reply's reason when it is text, else the fallback. */
export function sendFailure(reply: unknown, fallback: string): string {
  const reason = isRecord(reply) ? reply.reason : undefined;
  return typeof reason === 'string' ? reason : fallback;
}
