import type { TableDef } from '../../schema';

// The buyer-chat tables: each conversation's summary (its last message and buyer, the state the
// inbox filters on), the stored messages in the marketplaces' own shapes, and the quick-reply
// templates with their groups. The pictures sellers send are kept in a table the schema does
// not declare (see images.ts), so the generic table routes can neither read nor write them.

const REPLY_ROUTE = "POST /ecommerce/chat/reply and the marketplaces' chat feed";

export const chatTables: Record<string, TableDef> = {
  /** One buyer conversation of a marketplace shop: the last message and the buyer. */
  ecommerce_chat: {
    key: 'msg_id',
    autoKey: false,
    // A reply changes the summary together with the stored messages.
    writtenBy: REPLY_ROUTE,
    columns: {
      msg_id: 'TEXT',
      id_ecommerce: 'INTEGER',
      platform: 'TEXT',
      buyer: 'JSON',
      /** The last message: a text or the marketplace's record. */
      chat: 'JSON',
      /** Unread buyer messages. */
      unread: 'INTEGER',
      updated_at: 'TEXT',
      /** Time of the last message, Unix seconds. */
      timestamp: 'INTEGER',
      /** 1 when the seller has read the conversation. */
      isRead: 'INTEGER',
      /** 1 when the last message is the seller's. */
      last_message_from_seller: 'INTEGER',
      /** "seller" or "buyer". */
      last_sender: 'TEXT',
      /** "text", "image", "product", "sticker", … */
      last_message_type: 'TEXT',
    },
    dateColumn: 'updated_at',
    // The inbox lists the conversations newest first, all of them or one shop's.
    indexes: [
      ['timestamp', 'updated_at'],
      ['id_ecommerce', 'timestamp', 'updated_at'],
    ],
  },
  /** One message of a conversation, kept whole in its marketplace's shape (`raw`). */
  ecommerce_chat_message: {
    key: 'id',
    autoKey: false,
    writtenBy: REPLY_ROUTE,
    columns: {
      id: 'TEXT',
      msg_id: 'TEXT',
      id_ecommerce: 'INTEGER',
      /** The message as the marketplace gave it (or as the reply was sent). */
      raw: 'JSON',
      /** Its time in milliseconds, for the order of storing; the raw stamp may be in seconds. */
      sent_ms: 'INTEGER',
    },
    // A conversation's messages are read in the order of storing.
    indexes: [['msg_id', 'sent_ms']],
  },
  /** A group of quick-reply templates. */
  ecommerce_chat_template_group: {
    key: 'id',
    autoKey: true,
    writtenBy: 'the web office (the app only reads the templates)',
    columns: { id: 'INTEGER', name: 'TEXT', sort_order: 'INTEGER' },
  },
  /** A quick-reply template: its title, slash shortcut and text; a group or none. */
  ecommerce_chat_template: {
    key: 'id',
    autoKey: true,
    writtenBy: 'the web office (the app only reads the templates)',
    columns: {
      id: 'INTEGER',
      group_id: 'INTEGER',
      title: 'TEXT',
      shortcut: 'TEXT',
      content: 'TEXT',
      sort_order: 'INTEGER',
    },
    indexes: ['group_id'],
  },
};
