/*
 * Fills a tenant whose conversation table is empty with sample conversations, built from one
 * constant list. For each entry it finds a matching shop, writes the buyer's orders, then the
 * conversation's summary row, then its messages. The orders come first because the messages are
 * built by functions that receive the order numbers just generated. Times are stored in the list
 * as distances from now, so the samples look recent whenever they are written. An entry whose shop
 * the tenant lacks is passed over without affecting the others.
 */
import type { Db } from '../../db';
import { statement } from '../../statements';
import { localDateTime } from './conversations';
import { storeMessage } from './messages';

// The demo conversations: buyers of four marketplaces, unread and answered ones, a last message
// that is a picture, a product card or a sticker, and one of a shop that has no name yet. Their
// messages come in the shapes the marketplaces deliver (Shopee's `msg_shopee`, nested bodies,
// stickers, pictures, product cards with a price text, order cards, refund and system notices,
// texts naming an order by its path or by "No. Pesanan: …", stamps in seconds and in
// milliseconds). Some buyers have orders of the last 30 days in the order book: new ones, one
// ready to ship, a Shopee instant booking and one without a number.

type Platform = 'SHOPEE' | 'TIKTOK' | 'TOKOPEDIA' | 'LAZADA';

/**
 * Resolved by pickShop. `nameless` takes precedence: when it is set, `nth` is not looked at.
 */
interface ShopPick {
  platform: Platform;
  /** Which of the platform's shops: its place among them by id (the approved ones first). */
  nth?: number;
  /** The shop that has no name yet. */
  nameless?: boolean;
}

interface DemoMessage {
  /** Minutes before now. */
  ago: number;
  /** Stamp the message in milliseconds (else Unix seconds). */
  ms?: boolean;
  /**
   * A function, not a plain record, because the shop's id and the order numbers exist only while
   * seeding. A `timestamp` or `id_ecommerce` it returned would be overwritten by the seeding loop.
   */
  raw: (ctx: MessageContext) => Record<string, unknown>;
}

interface MessageContext {
  shopId: number;
  /**
   * Order numbers by the `key` of the conversation's own orders; an order still without a number
   * is present as an empty string.
   */
  orders: Record<string, string>;
}

/**
 * The summary fields are written by hand and not derived from `messages`, so a changed last
 * message needs `lastChat`, `lastType` and the sender fields changed with it. `messages` must hold
 * at least one entry and run oldest first, since the last one gives the summary its time.
 */
interface DemoConversation {
  shop: ShopPick;
  buyer: { id: number; name: string; thumbnail_url: string };
  messages: DemoMessage[];
  /** The summary's state beyond its last message. */
  unread: number;
  /**
   * Null is stored as null, and the inbox list then leaves the flag out instead of sending false.
   */
  isRead: boolean | null;
  lastSender: 'seller' | 'buyer' | null;
  fromSeller: boolean | null;
  lastType: string;
  lastChat: unknown;
  orders?: DemoOrder[];
}

/**
 * `key` is the name the messages use to refer to the order, so it must be unique within its
 * conversation: a repeated key would keep only the later number.
 */
interface DemoOrder {
  key: string;
  status: string;
  /**
   * May be a fraction: 0.2 places the order 4 hours 48 minutes before now.
   */
  daysAgo: number;
  lines: number;
  /** A Shopee instant booking, waiting to be shipped. */
  booking?: boolean;
  /** The marketplace has not given it a number yet. */
  withoutNumber?: boolean;
}

const picture = (name: string) => `/marketplace-images/${name}.png`;

/**
 * An entry's position goes into its order numbers and its choice of items, so inserting or moving
 * entries changes both for the entries behind. The last messages lie 25, 60, 180, 300, 1560, 2900
 * and 5800 minutes back, so the inbox, sorted newest first, shows the entries in this same order.
 */
const DEMO: DemoConversation[] = [
  {
    shop: { platform: 'SHOPEE' },
    buyer: { id: 71011, name: 'Rina Wijaya', thumbnail_url: picture('avatar-rina') },
    unread: 2,
    isRead: false,
    lastSender: 'buyer',
    fromSeller: false,
    lastType: 'text',
    lastChat: { text: 'Kak, kaos polos hitam ukuran L masih ready?' },
    orders: [
      { key: 'booking', status: 'PESANAN BARU', daysAgo: 0.2, lines: 1, booking: true },
      { key: 'new', status: 'PESANAN BARU', daysAgo: 1, lines: 2 },
      { key: 'done', status: 'SELESAI', daysAgo: 18, lines: 1 },
    ],
    messages: [
      {
        ago: 2880,
        raw: () => ({
          from: 'buyer',
          type: 'text',
          msg_shopee: { text: 'Halo kak, mau tanya ukuran kaosnya' },
        }),
      },
      {
        ago: 2870,
        ms: true,
        raw: () => ({
          from: 'seller',
          type: 'chat',
          isRead: true,
          msg: { type: 'text', text: 'Ada kak, ukuran S sampai XL.' },
        }),
      },
      {
        ago: 2860,
        // The kind comes as `message_type` and the picture sits at the top level; the other
        // sticker in this list has `type` and a nested `msg`.
        raw: () => ({
          from: 'buyer',
          message_type: 'sticker',
          sticker_url: picture('sticker-love'),
        }),
      },
      {
        ago: 1440,
        // `new` is this buyer's second order, so the text ends in 25050000000102: the prefix, then
        // 1 * 100 + 1 + 1 padded to ten digits.
        raw: ({ orders }) => ({
          from: 'buyer',
          type: 'text',
          msg: { type: 'text', text: `Sudah saya pesan ya kak. No. Pesanan: ${orders.new}` },
        }),
      },
      {
        ago: 25,
        raw: () => ({
          from: 'buyer',
          type: 'text',
          msg: { type: 'text', text: { text: 'Kak, kaos polos hitam ukuran L masih ready?' } },
        }),
      },
    ],
  },
  {
    shop: { platform: 'TIKTOK' },
    buyer: { id: 71022, name: 'Bagus Pratama', thumbnail_url: '' },
    unread: 1,
    isRead: false,
    lastSender: 'buyer',
    fromSeller: false,
    lastType: 'text',
    lastChat: { content: 'Pesanan saya sudah dikirim belum ya?' },
    orders: [
      { key: 'new', status: 'PESANAN BARU', daysAgo: 0.5, lines: 2 },
      { key: 'ready', status: 'READY_TO_SHIP', daysAgo: 4, lines: 3 },
      { key: 'unpaid', status: 'BELUM DIBAYAR', daysAgo: 0.1, lines: 1, withoutNumber: true },
      { key: 'done', status: 'SELESAI', daysAgo: 21, lines: 1 },
    ],
    messages: [
      {
        ago: 300,
        ms: true,
        raw: () => ({ from: 'buyer', type: 'text', content: 'Halo, saya sudah checkout barusan' }),
      },
      {
        ago: 290,
        ms: true,
        raw: () => ({
          from: 'system',
          type: 'system',
          msg: { type: 'system', text: 'Pembeli telah melakukan pembayaran' },
        }),
      },
      {
        ago: 280,
        ms: true,
        // Refers to the order by number and shop id together; here the number is 58020000000201,
        // from the second entry's first order.
        raw: ({ orders, shopId }) => ({
          from: 'buyer',
          type: 'order',
          msg: { type: 'order', order_id: orders.new, id_ecommerce: shopId },
        }),
      },
      {
        ago: 120,
        ms: true,
        raw: ({ orders, shopId }) => ({
          from: 'buyer',
          type: 'text',
          msg: {
            type: 'text',
            text: `Yang ini juga ya kak https://seller.qalven.demo/ecommerce/pesanan/${shopId}/${orders.ready}`,
          },
        }),
      },
      {
        ago: 60,
        ms: true,
        // Carries neither `type` nor `msg`: the text is in `msg_text`, while the summary above
        // keeps the same text under `content`.
        raw: () => ({ from: 'buyer', msg_text: 'Pesanan saya sudah dikirim belum ya?' }),
      },
    ],
  },
  {
    shop: { platform: 'TOKOPEDIA' },
    buyer: { id: 71033, name: 'Sari Utami', thumbnail_url: picture('avatar-sari') },
    unread: 0,
    isRead: true,
    lastSender: 'seller',
    fromSeller: true,
    lastType: 'text',
    lastChat: { text: 'Sama-sama kak, ditunggu orderan berikutnya!' },
    messages: [
      {
        ago: 200,
        raw: () => ({ from: 'buyer', type: 'text', msg: 'Barang sudah sampai, terima kasih!' }),
      },
      {
        ago: 195,
        raw: () => ({
          from: 'buyer',
          type: 'refund',
          msg: { type: 'refund', text: 'Pengajuan pengembalian dana dibatalkan oleh pembeli' },
        }),
      },
      {
        ago: 180,
        ms: true,
        raw: () => ({
          from: 'seller',
          type: 'chat',
          isRead: true,
          msg: { type: 'text', text: 'Sama-sama kak, ditunggu orderan berikutnya!' },
        }),
      },
    ],
  },
  {
    shop: { platform: 'LAZADA' },
    buyer: { id: 71044, name: 'Andi Saputra', thumbnail_url: '' },
    unread: 1,
    isRead: false,
    lastSender: 'buyer',
    fromSeller: false,
    lastType: 'image',
    lastChat: { type: 'image', text: '' },
    orders: [{ key: 'new', status: 'PESANAN BARU', daysAgo: 2, lines: 1 }],
    messages: [
      {
        ago: 320,
        ms: true,
        raw: () => ({
          from: 'seller',
          type: 'product',
          isRead: true,
          msg: {
            type: 'product',
            text: 'Kaos Polos Hitam L',
            product_image: picture('produk-kaos-hitam'),
            product_price: 'Rp 45.000',
          },
        }),
      },
      {
        ago: 300,
        raw: () => ({
          from: 'buyer',
          type: 'image',
          msg: { type: 'image', url: picture('chat-andi-foto') },
        }),
      },
    ],
  },
  {
    shop: { platform: 'SHOPEE', nth: 1 },
    buyer: { id: 71055, name: 'Dewi Lestari', thumbnail_url: '' },
    unread: 0,
    isRead: true,
    lastSender: 'seller',
    fromSeller: true,
    lastType: 'product',
    lastChat: { type: 'product', text: 'Tumbler Stainless 500ml' },
    messages: [
      {
        ago: 1600,
        raw: () => ({
          from: 'buyer',
          type: 'text',
          msg: { type: 'text', text: 'Ada rekomendasi tumbler?' },
        }),
      },
      {
        ago: 1560,
        ms: true,
        // This `isRead` is the message's own flag and differs from the summary's, which is true.
        // The picture is under `image_url` here, but under `product_image` in the other product
        // card.
        raw: () => ({
          from: 'seller',
          type: 'product',
          isRead: false,
          msg: {
            type: 'product',
            text: 'Tumbler Stainless 500ml',
            image_url: picture('produk-tumbler'),
            product_price: 'Rp 89.000',
          },
        }),
      },
    ],
  },
  {
    shop: { platform: 'TIKTOK' },
    buyer: { id: 71066, name: 'Yoga Prasetyo', thumbnail_url: '' },
    unread: 0,
    isRead: true,
    lastSender: 'buyer',
    fromSeller: false,
    lastType: 'sticker',
    lastChat: { type: 'sticker' },
    messages: [
      {
        ago: 2950,
        ms: true,
        raw: () => ({
          from: 'seller',
          type: 'chat',
          isRead: true,
          msg: { type: 'text', text: 'Paket sudah kami serahkan ke kurir ya kak.' },
        }),
      },
      {
        ago: 2900,
        ms: true,
        raw: () => ({
          from: 'buyer',
          type: 'sticker',
          msg: { type: 'sticker', sticker_url: picture('sticker-jempol') },
        }),
      },
    ],
  },
  {
    // A shop without a name yet and a summary without read or reply flags.
    shop: { platform: 'SHOPEE', nameless: true },
    buyer: { id: 71077, name: 'Fajar Nugroho', thumbnail_url: '' },
    unread: 0,
    isRead: null,
    lastSender: null,
    fromSeller: null,
    lastType: '',
    lastChat: 'Oke kak, saya tunggu kabarnya.',
    messages: [
      {
        ago: 5800,
        raw: () => ({
          from: 'buyer',
          type: 'text',
          msg: { type: 'text', text: 'Oke kak, saya tunggu kabarnya.' },
        }),
      },
    ],
  },
];

interface ShopRow {
  id: number;
  platform: string;
  name: string;
  status: string;
}

/**
 * Relies on `shops` being sorted by id. Only approved shops with a name are counted, so an
 * unapproved one in between does not shift `nth`: with shops 1 (approved), 2 (not approved) and 3
 * (approved), `nth: 1` gives shop 3. The nameless pick ignores the status. Undefined means there
 * is no such shop, and the caller skips the conversation.
 */
function pickShop(shops: ShopRow[], pick: ShopPick): ShopRow | undefined {
  const ofPlatform = shops.filter((shop) => shop.platform === pick.platform);
  if (pick.nameless) return ofPlatform.find((shop) => !shop.name);
  const approved = ofPlatform.filter((shop) => shop.status === 'APPROVED' && shop.name);
  return approved[pick.nth ?? 0];
}

interface Sellable {
  sku: string;
  nama: string;
  hargajual: number;
}

const ORDER_PREFIX: Record<Platform, string> = {
  SHOPEE: '2505',
  TIKTOK: '5802',
  TOKOPEDIA: 'INV/2025/',
  LAZADA: '8891',
};

/** Writes the buyer's orders into the order book; answers their numbers by key. */
function seedOrders(
  db: Db,
  conversation: DemoConversation,
  shop: ShopRow,
  items: Sellable[],
  now: Date,
  serial: number,
): Record<string, string> {
  // Filled in the loop below and handed to the message functions, which look numbers up by key.
  const numbers: Record<string, string> = {};
  const insert = statement(
    db,
    'INSERT INTO pesanan_online (id_online, ecommerce_id, platform, status, order_type, booking_sn, ' +
      'buyer_username, buyer_id, recipient_name, tanggal_order, ship_by_date, total_harga, items, ' +
      'nama_kurir, payment_method, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  (conversation.orders ?? []).forEach((order, i) => {
    const placed = new Date(now.getTime() - order.daysAgo * 86400000);
    // Each conversation has its own block of 100 numbers, so numbers stay distinct as long as a
    // conversation has at most 100 orders.
    const number = order.withoutNumber
      ? ''
      : `${ORDER_PREFIX[shop.platform as Platform]}${String(serial * 100 + i + 1).padStart(10, '0')}`;
    numbers[order.key] = number;
    const lines = Array.from({ length: order.lines }, (_, l) => {
      // Steps through the items and wraps round at the end, so a short item list still fills every
      // line. `items` must not be empty, or the index would be NaN; the caller checks that. Serial
      // 1, second order, two lines: indexes 5 and 6.
      const item = items[(serial * 3 + i * 2 + l) % items.length];
      return { sku: item.sku, nama: item.nama, qty: l + 1, harga_jual: item.hargajual, image: '' };
    });
    // Quantities rise by line (1, 2, 3), so two lines priced 45000 and 30000 make 45000 + 60000 =
    // 105000.
    const total = lines.reduce((sum, line) => sum + line.qty * line.harga_jual, 0);
    // Cut from the order's number, so a booking needs one: 25050000000101 gives BK0000000101.
    const bookingSn = order.booking ? `BK${number.slice(-10)}` : null;
    insert.run(
      number,
      shop.id,
      shop.platform,
      order.status,
      order.booking ? 'INSTANT' : 'STANDARD',
      bookingSn,
      conversation.buyer.name.toLowerCase().replace(/\s+/g, ''),
      String(conversation.buyer.id),
      conversation.buyer.name,
      localDateTime(placed),
      localDateTime(new Date(placed.getTime() + 2 * 86400000)),
      total,
      JSON.stringify(lines),
      order.booking ? 'SPX Instant' : 'J&T Express',
      'COD',
      '',
    );
    // An instant booking is also written to the booking table, with the same number, total and
    // lines as its order, so the two rows agree.
    if (bookingSn) {
      statement(
        db,
        'INSERT INTO pesanan_booking (booking_sn, order_sn, id_ecommerce, booking_status, create_time, ' +
          'shipping_carrier, total_amount, items) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        bookingSn,
        number,
        shop.id,
        'PESANAN BARU',
        localDateTime(placed),
        'SPX Instant',
        total,
        JSON.stringify(lines),
      );
    }
  });
  return numbers;
}

/** The demo conversations with their messages and their buyers' orders, for a tenant without any. */
export function seedDemoChats(db: Db, now = new Date()): void {
  // A single conversation of any kind stops the seeding, so a second run adds nothing and real
  // conversations are never mixed with samples.
  const present = statement(db, 'SELECT COUNT(*) AS n FROM ecommerce_chat').get() as { n: number };
  if (present.n > 0) return;
  const shops = statement(
    db,
    'SELECT id, platform, name, status FROM ecommerce ORDER BY id',
  ).all() as ShopRow[];
  const items = statement(
    db,
    "SELECT sku, nama, hargajual FROM masterbarang WHERE sku IS NOT NULL AND sku != '' ORDER BY id LIMIT 40",
  ).all() as Sellable[];
  const insert = statement(
    db,
    'INSERT INTO ecommerce_chat (msg_id, id_ecommerce, platform, buyer, chat, unread, updated_at, ' +
      'timestamp, isRead, last_message_from_seller, last_sender, last_message_type) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const flag = (value: boolean | null) => (value === null ? null : value ? 1 : 0);
  DEMO.forEach((conversation, serial) => {
    const shop = pickShop(shops, conversation.shop);
    if (!shop) return;
    // Without items to sell no orders are written, since an order's lines are picked from them.
    // The position is passed from 1 upwards.
    const orders =
      items.length > 0 ? seedOrders(db, conversation, shop, items, now, serial + 1) : {};
    // Built from platform, shop and buyer, so it is the same for the same shop on every run: shop
    // 3 and buyer 71011 give shopee-3-71011.
    const msgId = `${shop.platform.toLowerCase()}-${shop.id}-${conversation.buyer.id}`;
    const key = { msg_id: msgId, id_ecommerce: shop.id };
    const lastAt = new Date(now.getTime() - conversation.messages.at(-1)!.ago * 60000);
    insert.run(
      msgId,
      shop.id,
      shop.platform,
      JSON.stringify(conversation.buyer),
      JSON.stringify(conversation.lastChat),
      conversation.unread,
      localDateTime(lastAt),
      Math.floor(lastAt.getTime() / 1000),
      flag(conversation.isRead),
      flag(conversation.fromSeller),
      conversation.lastSender,
      conversation.lastType || null,
    );
    conversation.messages.forEach((message, m) => {
      const at = now.getTime() - message.ago * 60000;
      // The stamp and shop id come after the spread so that they win over the message's own
      // fields. The stamp's unit follows `ms`, whereas `at` itself is passed on in milliseconds
      // either way.
      const raw = {
        ...message.raw({ shopId: shop.id, orders }),
        timestamp: message.ms ? at : Math.floor(at / 1000),
        id_ecommerce: shop.id,
      };
      storeMessage(db, key, raw, at, `${msgId}-${m + 1}`);
    });
  });
}
