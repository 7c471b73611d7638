import { randomBytes } from 'node:crypto';

import type { Db } from '../../db';
import { statement } from '../../statements';
import { isRecord, Refused } from '../../http';
import { findConversation, recordLastMessage, type ConversationKey } from './conversations';
import { pictureOf, storeChatImage } from './images';

// A conversation's messages, kept whole in the shapes the marketplaces deliver them, and the
// seller's replies: a text as sent, a picture stored under a generated name, a product card
// built from the shop's import list. Picture addresses are stored as paths of this backend and
// answered as full addresses of the origin that asked.

/** The paths of this backend's own pictures, made absolute where a message holds them. */
const OWN_PICTURES = /^\/(chat-images|marketplace-images)\//;

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return OWN_PICTURES.test(value) ? origin + value : value;
  if (Array.isArray(value)) return value.map((entry) => withOrigin(entry, origin));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = withOrigin(entry, origin);
    return out;
  }
  return value;
}

/**
 * A string of a JSON text that begins with an own picture's path, and a colon after it when it
 * is a key. A quote with no backslash before it, followed by a slash, opens a string: a closing
 * quote is followed by a comma, a bracket or a colon.
 */
const OWN_PICTURE_STRING =
  /(?<!\\)"(\/(?:chat-images|marketplace-images)\/[^"\\]*(?:\\.[^"\\]*)*)"(:?)/g;

/**
 * One message as the reply sends it: its id, then its stored fields, own picture addresses
 * made absolute. A message is stored as JSON.stringify writes it (storeMessage), which is also
 * what writing the parsed message again would give; so the stored text goes into the reply as
 * it stands, with the id put in front and the picture paths prefixed inside it. A text where
 * that would not give the same bytes is parsed and written again: one that is no object, whose
 * first key is a number (those come first in an object) or that holds a field named `id` (it
 * takes the id's place) or `__proto__` (which the copy drops).
 */
function messageJson(id: string, raw: string, origin: string, originText: string): string {
  if (
    !raw.startsWith('{') ||
    /^\{"\d/.test(raw) ||
    raw.includes('"id":') ||
    raw.includes('__proto__')
  ) {
    return JSON.stringify(withOrigin({ id, ...(JSON.parse(raw) as object) }, origin));
  }
  const fields = raw.includes('-images/')
    ? raw.replace(OWN_PICTURE_STRING, (string, path: string, key: string) =>
        key ? string : `"${originText}${path}"`,
      )
    : raw;
  return `{"id":${JSON.stringify(id)}${fields === '{}' ? '' : ','}${fields.slice(1)}`;
}

/**
 * The conversation's messages in the order they were stored (the app sorts them by time), as
 * the JSON text of the reply's list.
 */
export function listMessagesJson(
  db: Db,
  msgId: string,
  idEcommerce: number,
  origin: string,
): string {
  const rows = statement(
    db,
    'SELECT id, raw FROM ecommerce_chat_message WHERE msg_id = ? AND id_ecommerce = ? ' +
      'ORDER BY sent_ms, rowid',
  ).all(msgId, idEcommerce) as { id: string; raw: string }[];
  // The origin as it stands inside a JSON string.
  const originText = JSON.stringify(origin).slice(1, -1);
  return `[${rows.map((row) => messageJson(row.id, row.raw, origin, originText)).join(',')}]`;
}

/** Stores one message in a conversation. */
export function storeMessage(
  db: Db,
  conversation: Pick<ConversationKey, 'msg_id' | 'id_ecommerce'>,
  raw: Record<string, unknown>,
  sentMs: number,
  id = `m-${randomBytes(8).toString('hex')}`,
): string {
  statement(
    db,
    'INSERT INTO ecommerce_chat_message (id, msg_id, id_ecommerce, raw, sent_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(id, conversation.msg_id, conversation.id_ecommerce, JSON.stringify(raw), sentMs);
  return id;
}

/** Money as the marketplaces write a product's price: "Rp 89.000". */
export function priceText(value: number): string {
  const [whole, fraction] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = fraction === '00' ? '' : `,${fraction.replace(/0$/, '')}`;
  return `Rp ${value < 0 ? '-' : ''}${grouped}${decimals}`;
}

export type ReplyType = 'chat' | 'image' | 'product';

/**
 * The longest text reply, in characters: a marketplace message is short (the app's field takes
 * 1,000 typed characters), and a template put into it may run to a few thousand. Every member's
 * banner is served the last message on each chat event.
 */
export const MAX_REPLY_TEXT = 4000;

/** Characters (code points) of a text, counted no further than past `max`. */
function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (let i = 0; i < text.length && count <= max; i += 1) {
    // The second half of a surrogate pair belongs to the character counted before it.
    const unit = text.charCodeAt(i);
    if (unit < 0xdc00 || unit > 0xdfff) count += 1;
  }
  return count > max;
}

export interface ReplyRequest {
  msgId: unknown;
  idEcommerce: unknown;
  body: unknown;
}

interface ImportRow {
  id: string;
  product_id: string;
  nama: string;
  harga_jual: number | null;
  image_url: string | null;
  row_type: string;
}

/** The conversation a reply is for: it must exist and belong to the shop named. */
function conversationOf(db: Db, msgId: unknown, idEcommerce: unknown): ConversationKey {
  if (typeof msgId !== 'string' || msgId === '') throw new Refused('msg_id is required');
  const shop =
    typeof idEcommerce === 'string' && /^\d{1,15}$/.test(idEcommerce) ? Number(idEcommerce) : NaN;
  if (!Number.isInteger(shop)) throw new Refused('id_ecommerce must be a whole number');
  const conversation = findConversation(db, msgId);
  if (!conversation || conversation.id_ecommerce !== shop) {
    throw new Refused('The conversation is not one of this shop', 404);
  }
  return conversation;
}

/** The product card of an import-list row of the shop; its name, price and picture are the list's. */
function productCard(db: Db, idEcommerce: number, content: unknown) {
  const key = typeof content === 'number' ? String(content) : content;
  if (typeof key !== 'string' || key.trim() === '') throw new Refused('No product was named');
  const row = statement(
    db,
    'SELECT id, product_id, nama, harga_jual, image_url, row_type FROM import_barang ' +
      'WHERE id_ecommerce = ? AND (product_id = ? OR id = ?) ORDER BY position LIMIT 1',
  ).get(idEcommerce, key, key) as ImportRow | undefined;
  if (!row) throw new Refused('The product is not in this shop’s import list', 404);
  const card: Record<string, unknown> = {
    type: 'product',
    product_id: row.product_id,
    text: row.nama,
    product_image: row.image_url ?? '',
  };
  if (row.row_type !== 'VAR_PARENT' && row.harga_jual)
    card.product_price = priceText(row.harga_jual);
  return card;
}

const RECIPIENT = (conversation: ConversationKey) =>
  conversation.buyer && conversation.buyer.id !== undefined && conversation.buyer.id !== null
    ? String(conversation.buyer.id)
    : undefined;

export interface SentReply {
  conversation: ConversationKey;
  message: Record<string, unknown>;
}

/**
 * Sends a seller's reply: checks the conversation, the recipient and the content, stores the
 * message and writes the summary. Refuses with a reason the app shows.
 */
export function sendReply(db: Db, request: ReplyRequest, now: Date): SentReply {
  const conversation = conversationOf(db, request.msgId, request.idEcommerce);
  if (!isRecord(request.body)) throw new Refused('The request body must be a JSON object');
  const { content, type, to } = request.body;
  // A reply goes to the conversation's buyer only.
  const buyer = RECIPIENT(conversation);
  if (to !== undefined && to !== null && (buyer === undefined || String(to) !== buyer)) {
    throw new Refused('The recipient is not the buyer of this conversation');
  }

  let msg: Record<string, unknown>;
  let last: unknown;
  let lastType: string;
  if (type === 'chat') {
    if (typeof content !== 'string' || content.trim() === '')
      throw new Refused('The message is empty');
    if (longerThan(content, MAX_REPLY_TEXT)) {
      throw new Refused(`The message is longer than ${MAX_REPLY_TEXT} characters`);
    }
    msg = { type: 'text', text: content };
    last = { text: content };
    lastType = 'text';
  } else if (type === 'image') {
    const picture = pictureOf(content);
    const address = storeChatImage(db, conversation.msg_id, picture, now);
    msg = { type: 'image', image: address, text: '' };
    last = { type: 'image', text: '' };
    lastType = 'image';
  } else if (type === 'product') {
    msg = productCard(db, conversation.id_ecommerce, content);
    last = { type: 'product', text: msg.text };
    lastType = 'product';
  } else {
    throw new Refused('type must be "chat", "image" or "product"');
  }

  const message: Record<string, unknown> = {
    from: 'seller',
    timestamp: now.getTime(),
    isRead: false,
    id_ecommerce: conversation.id_ecommerce,
    type: type === 'chat' ? 'chat' : type,
    msg,
  };
  db.transaction(() => {
    message.id = storeMessage(db, conversation, message, now.getTime());
    recordLastMessage(db, conversation.msg_id, {
      chat: last,
      type: lastType,
      from: 'seller',
      at: now,
    });
  })();
  return { conversation, message };
}

/**
 * A buyer's message (the demo's stand-in for one arriving from the marketplace): a text, or a
 * picture of the demo image host. Answers the message stored.
 */
export function receiveBuyerMessage(
  db: Db,
  conversation: ConversationKey,
  input: { text?: string; picture?: boolean },
  now: Date,
): Record<string, unknown> {
  const picture = input.picture === true;
  const text = input.text || (picture ? '' : 'Halo kak, apakah barang ini masih ada stok?');
  const address = `/marketplace-images/chat-buyer-${now.getTime()}.png`;
  const message: Record<string, unknown> = {
    from: 'buyer',
    timestamp: Math.floor(now.getTime() / 1000),
    id_ecommerce: conversation.id_ecommerce,
    type: picture ? 'image' : 'text',
    msg: picture ? { type: 'image', image: address, text } : { type: 'text', text },
  };
  db.transaction(() => {
    message.id = storeMessage(db, conversation, message, now.getTime());
    recordLastMessage(db, conversation.msg_id, {
      chat: picture ? { type: 'image', text } : { text },
      type: picture ? 'image' : 'text',
      from: 'buyer',
      at: now,
    });
  })();
  return message;
}
