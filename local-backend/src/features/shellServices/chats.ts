import { fail, ok, type App, type BackendContext } from '../../context';
import type { Db } from '../../db';
import { statement } from '../../statements';

// Buyer conversations: the chat list that the push tap and the chat banner look conversations up
// in, its demo rows, and the demo buyer message and instant order that the alarm and the banner
// show (raised through test routes and the `npm run demo` command).

interface ChatRow {
  msg_id: string;
  id_ecommerce: number;
  platform: string;
  buyer: string;
  chat: string;
  unread: number;
  updated_at: string;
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

/** The tenant's conversations, newest first, with the shop's name; optionally of one shop. */
export function listChats(db: Db, idEcommerce?: number) {
  const where = idEcommerce === undefined ? '' : 'WHERE c.id_ecommerce = ?';
  const rows = statement(
    db,
    'SELECT c.msg_id, c.id_ecommerce, c.platform, c.buyer, c.chat, c.unread, c.updated_at, ' +
      `e.name AS shop_name FROM ecommerce_chat c LEFT JOIN ecommerce e ON e.id = c.id_ecommerce ${where} ` +
      'ORDER BY c.updated_at DESC, c.msg_id',
  ).all(...(idEcommerce === undefined ? [] : [idEcommerce])) as ChatRow[];
  return rows.map((row) => ({ ...row, buyer: parseJson(row.buyer), chat: parseJson(row.chat) }));
}

const pad = (n: number) => String(n).padStart(2, '0');
function timestamp(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

const DEMO_BUYERS = [
  { name: 'Rina Wijaya', text: 'Kak, kaos polos hitam ukuran L masih ready?' },
  { name: 'Bagus Pratama', text: 'Pesanan saya sudah dikirim belum ya?' },
  { name: 'Sari Utami', text: 'Terima kasih, barang sudah sampai dengan baik.' },
];

/** Demo conversations, one per shop, for a tenant whose chat list is empty. */
export function seedDemoChats(db: Db, now = new Date()): void {
  const present = statement(db, 'SELECT COUNT(*) AS n FROM ecommerce_chat').get() as { n: number };
  if (present.n > 0) return;
  const shops = statement(
    db,
    "SELECT id, platform FROM ecommerce WHERE status = 'APPROVED' ORDER BY id",
  ).all() as { id: number; platform: string }[];
  const insert = statement(
    db,
    'INSERT INTO ecommerce_chat (msg_id, id_ecommerce, platform, buyer, chat, unread, updated_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    shops.forEach((shop, i) => {
      const buyer = DEMO_BUYERS[i % DEMO_BUYERS.length];
      const buyerId = 7100 + shop.id * 10 + i;
      insert.run(
        `${shop.platform.toLowerCase()}-${shop.id}-${buyerId}`,
        shop.id,
        shop.platform,
        JSON.stringify({ id: buyerId, name: buyer.name, thumbnail_url: '' }),
        JSON.stringify({ text: buyer.text }),
        i === 0 ? 1 : 0,
        timestamp(new Date(now.getTime() - (i + 1) * 3600000)),
      );
    });
  })();
}

export const DEMO_INSTANT_ORDER = {
  platform: 'SHOPEE',
  buyer: 'Dimas Saputra',
  items: ['Kaos Polos Hitam L x 2', 'Kopi Kapal Api Mix x 1'],
  total: 118500,
};

/** Announces a demo instant order on the tenant's order sockets; answers what was sent. */
export function raiseDemoOrder(ctx: BackendContext, databaseName: string) {
  const order = {
    ...DEMO_INSTANT_ORDER,
    order_sn: `DEMO${Date.now().toString(36).toUpperCase()}`,
    created_at: new Date().toISOString(),
  };
  ctx.emitInstantOrder(databaseName, order);
  return order;
}

/**
 * A demo buyer message: the tenant's newest conversation gets it as its last message (a demo
 * conversation is made first when there is none), and the chat sockets hear of it.
 */
export function raiseDemoChat(ctx: BackendContext, databaseName: string, text?: string) {
  const db = ctx.store.tenant(databaseName);
  seedDemoChats(db);
  const [conversation] = listChats(db);
  if (!conversation) return undefined;
  const message = text || 'Halo kak, apakah barang ini masih ada stok?';
  statement(
    db,
    'UPDATE ecommerce_chat SET chat = ?, unread = unread + 1, updated_at = ? WHERE msg_id = ?',
  ).run(JSON.stringify({ text: message }), timestamp(new Date()), conversation.msg_id);
  const buyer = conversation.buyer as { id?: unknown } | null;
  const event = {
    msg_id: conversation.msg_id,
    id_ecommerce: conversation.id_ecommerce,
    buyer_id: buyer?.id,
    platform: conversation.platform,
    content: { text: message },
    created_at: new Date().toISOString(),
  };
  ctx.emitChat(databaseName, 'chat', event);
  return event;
}

export function registerChats(app: App): void {
  app.get('/get/ecommerce/chats', (c) => {
    const raw = c.req.query('id_ecommerce');
    if (raw !== undefined && !/^\d{1,15}$/.test(raw)) {
      return fail(c, 400, 'id_ecommerce must be a whole number');
    }
    return ok(c, listChats(c.get('db'), raw === undefined ? undefined : Number(raw)));
  });
}
