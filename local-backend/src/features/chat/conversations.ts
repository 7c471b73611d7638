import type { Db } from '../../db';
import { statement } from '../../statements';
import { localDateTime } from '../../time';

// The buyer conversations: the inbox's list (the push tap and the chat banner look conversations
// up in it too), and the summary changes a buyer message or a seller reply makes. A
// conversation's key `msg_id` is text everywhere: in the rows, the replies and the socket events.

interface ChatRow {
  msg_id: string;
  id_ecommerce: number;
  platform: string;
  buyer: string;
  chat: string;
  unread: number | null;
  updated_at: string;
  timestamp: number | null;
  isRead: number | null;
  last_message_from_seller: number | null;
  last_sender: string | null;
  last_message_type: string | null;
  shop_name: string | null;
}

const parseJson = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/** A stored 0/1 flag as a boolean; absent stays absent (the app reads a missing flag its own way). */
const flagOut = (value: number | null) => (value === null ? undefined : value === 1);

/** One conversation as GET /get/ecommerce/chats lists it. */
export interface ChatSummaryOut {
  msg_id: string;
  id_ecommerce: number;
  platform: string;
  buyer: unknown;
  chat: unknown;
  shop_name: string | null;
  [key: string]: unknown;
}

function summaryOut(row: ChatRow): ChatSummaryOut {
  const unread = row.unread ?? 0;
  const buyer = parseJson(row.buyer);
  const out: ChatSummaryOut = {
    msg_id: row.msg_id,
    id_ecommerce: row.id_ecommerce,
    platform: row.platform,
    buyer,
    buyer_id: (buyer as { id?: unknown } | null)?.id,
    chat: parseJson(row.chat),
    unread,
    unread_count: unread,
    updated_at: row.updated_at,
    timestamp: row.timestamp ?? 0,
    shop_name: row.shop_name,
  };
  const isRead = flagOut(row.isRead);
  if (isRead !== undefined) out.isRead = isRead;
  const fromSeller = flagOut(row.last_message_from_seller);
  if (fromSeller !== undefined) out.last_message_from_seller = fromSeller;
  if (row.last_sender) out.last_sender = row.last_sender;
  if (row.last_message_type) out.last_message_type = row.last_message_type;
  return out;
}

const LIST_SQL =
  'SELECT c.msg_id, c.id_ecommerce, c.platform, c.buyer, c.chat, c.unread, c.updated_at, ' +
  'c.timestamp, c.isRead, c.last_message_from_seller, c.last_sender, c.last_message_type, ' +
  'e.name AS shop_name FROM ecommerce_chat c LEFT JOIN ecommerce e ON e.id = c.id_ecommerce';

/** The tenant's conversations, newest first, with the shop's name; optionally of one shop. */
export function listChats(db: Db, idEcommerce?: number) {
  const where = idEcommerce === undefined ? '' : ' WHERE c.id_ecommerce = ?';
  const rows = statement(
    db,
    `${LIST_SQL}${where} ORDER BY c.timestamp DESC, c.updated_at DESC, c.msg_id`,
  ).all(...(idEcommerce === undefined ? [] : [idEcommerce])) as ChatRow[];
  return rows.map(summaryOut);
}

export interface ConversationKey {
  msg_id: string;
  id_ecommerce: number;
  platform: string;
  buyer: { id?: unknown; name?: string } | null;
}

/** The conversation with this key, or undefined. */
export function findConversation(db: Db, msgId: string): ConversationKey | undefined {
  const row = statement(
    db,
    'SELECT msg_id, id_ecommerce, platform, buyer FROM ecommerce_chat WHERE msg_id = ?',
  ).get(msgId) as
    { msg_id: string; id_ecommerce: number; platform: string; buyer: string } | undefined;
  if (!row) return undefined;
  return { ...row, buyer: parseJson(row.buyer) as ConversationKey['buyer'] };
}

/** "YYYY-MM-DD HH:mm:ss" in the tenant's local time (a summary's `updated_at`). */
export { localDateTime };

export interface LastMessage {
  /** What the summary keeps as the last message: a text record, or the marketplace's record. */
  chat: unknown;
  type: string;
  from: 'seller' | 'buyer';
  at: Date;
}

/**
 * Writes a new last message into the summary: a seller's reply marks the conversation read and
 * answered; a buyer's message adds one unread message.
 */
export function recordLastMessage(db: Db, msgId: string, last: LastMessage): void {
  const seller = last.from === 'seller';
  statement(
    db,
    'UPDATE ecommerce_chat SET chat = ?, last_message_type = ?, last_sender = ?, ' +
      'last_message_from_seller = ?, timestamp = ?, updated_at = ?, ' +
      (seller ? 'unread = 0, isRead = 1' : 'unread = COALESCE(unread, 0) + 1, isRead = 0') +
      ' WHERE msg_id = ?',
  ).run(
    JSON.stringify(last.chat),
    last.type,
    last.from,
    seller ? 1 : 0,
    Math.floor(last.at.getTime() / 1000),
    localDateTime(last.at),
    msgId,
  );
}
