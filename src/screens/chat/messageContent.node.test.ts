/*
 * Pins down how a chat message becomes what a bubble draws: its order reference, content kind,
 * side, ticks, clock and day header. The parser and the clock are mostly fed bare values; the
 * other cases send raw records through `normalizeMessage` first, so they cover the normaliser and
 * the drawing functions together. Dates are built from local parts because clocks and headers are
 * local too, and the headers get a fixed `now`, so "Hari ini" does not move with the day of the
 * run.
 */
import { normalizeMessage } from './chatMessages';
import {
  contentOf,
  dayHeaders,
  messageClock,
  parseOrderLink,
  sideOf,
  ticksOf,
} from './messageContent';

describe('parseOrderLink', () => {
  it.each<[string, unknown, ReturnType<typeof parseOrderLink>]>([
    [
      'a link whose path names the shop and the order; scheme and host stay in the text',
      'Cek ya https://seller.x/ecommerce/pesanan/12/5802ABC_1-x kak',
      { orderId: '5802ABC_1-x', shopId: 12, remaining: 'Cek ya https://seller.x kak' },
    ],
    [
      'a path without /ecommerce, any case',
      'lihat /PESANAN/3/SN9',
      { orderId: 'SN9', shopId: 3, remaining: 'lihat' },
    ],
    [
      'a label with 10 characters',
      'No. Pesanan: 2505ABCDEF',
      { orderId: '2505ABCDEF', shopId: 0, remaining: '' },
    ],
    ['a label with 9 characters', 'No. Pesanan: 2505ABCDE', null],
    [
      'a label glued to a word, without a blank',
      'InfoNo.Pesanan:SN12345678 ok',
      { orderId: 'SN12345678', shopId: 0, remaining: 'Info ok' },
    ],
    [
      'Order SN and Order ID',
      'order id  ABCDEFGHIJKL',
      { orderId: 'ABCDEFGHIJKL', shopId: 0, remaining: '' },
    ],
    [
      'Nomor Pesanan',
      'Nomor Pesanan : 1234567890, terima kasih',
      { orderId: '1234567890', shopId: 0, remaining: ', terima kasih' },
    ],
    [
      'the path wins over a label',
      'No. Pesanan: AAAAAAAAAA /pesanan/4/B1',
      { orderId: 'B1', shopId: 4, remaining: 'No. Pesanan: AAAAAAAAAA' },
    ],
    ['no digits for the shop', '/pesanan/x/B1', null],
    ['not a text', 42, null],
  ])('%s', (_name, text, link) => {
    expect(parseOrderLink(text)).toEqual(link);
  });
});

describe('contentOf', () => {
  // The result is decided in a fixed order: the system side first, then an order reference in the
  // text, then the message type. That is why a picture whose text holds an order path comes out as
  // an order. The shop falls back in steps: a path's own shop (2) is used as it is, a label's 0
  // gives way to the message's `id_ecommerce` (5), and an order card's own shop (3) beats the
  // message's (9).
  const of = (raw: Record<string, unknown>) => contentOf(normalizeMessage(raw));
  it.each<[string, Record<string, unknown>, ReturnType<typeof contentOf>]>([
    [
      'a system notice',
      { from: 'system', msg: { type: 'system', text: '' } },
      { kind: 'system', text: 'Pesan Sistem' },
    ],
    [
      'an order label in a text, shop from the message',
      { id_ecommerce: 5, msg: { type: 'text', text: 'Halo No. Pesanan: 2505ABCDEF' } },
      { kind: 'order', orderId: '2505ABCDEF', shopId: 5, text: 'Halo' },
    ],
    [
      'an order path wins over a picture',
      { msg: { type: 'image', image: 'http://p.png', text: '/ecommerce/pesanan/2/X1' } },
      { kind: 'order', orderId: 'X1', shopId: 2 },
    ],
    ['an empty text', { msg: { type: 'text', text: '' } }, { kind: 'text', text: 'Pesan' }],
    [
      'the nested marketplace body',
      { msg: { type: 'text', msg: { text: 'Nested' } } },
      { kind: 'text', text: 'Nested' },
    ],
    [
      'a picture with a caption',
      { msg: { type: 'image', image: 'http://p/1.png', text: 'Foto ini' } },
      { kind: 'image', url: 'http://p/1.png', caption: 'Foto ini' },
    ],
    [
      'a picture whose caption is its address',
      { type: 'image', content: 'http://p/2.png' },
      { kind: 'image', url: 'http://p/2.png' },
    ],
    [
      'a picture that is no web address',
      { msg: { type: 'image', image: 'file:///a.png' } },
      { kind: 'placeholder', icon: 'image', text: 'Gambar', tone: 'muted' },
    ],
    [
      'a sticker',
      { msg: { type: 'sticker', sticker_url: 'http://s.png' } },
      { kind: 'sticker', url: 'http://s.png' },
    ],
    [
      'a sticker without an address',
      { message_type: 'sticker' },
      { kind: 'placeholder', icon: 'sticker', text: 'Stiker', tone: 'muted' },
    ],
    [
      'a product with only a price',
      { msg: { type: 'product', product_price: 'Rp 5.000' } },
      { kind: 'product', image: '', name: '', price: 'Rp 5.000' },
    ],
    [
      'a product with nothing',
      { msg: { type: 'product' } },
      { kind: 'placeholder', icon: 'product', text: 'Produk E-Commerce', tone: 'muted' },
    ],
    [
      'an order card with its own shop',
      { id_ecommerce: 9, msg: { type: 'order', order_id: 'O-1', id_ecommerce: 3 } },
      { kind: 'order', orderId: 'O-1', shopId: 3 },
    ],
    [
      'an order without number or text',
      { msg: { type: 'order' } },
      { kind: 'placeholder', icon: 'order', text: 'Pesanan', tone: 'link' },
    ],
    [
      'an unsupported message',
      { msg: { type: 'unsupported' } },
      { kind: 'placeholder', icon: 'alert', text: 'Format pesan tidak didukung', tone: 'muted' },
    ],
    ['a refund', { msg: { type: 'refund', text: '' } }, { kind: 'text', text: 'Pesan E-Commerce' }],
  ])('%s', (_name, raw, content) => {
    expect(of(raw)).toEqual(content);
  });
});

describe('sides, clock and ticks', () => {
  // Ticks belong to the seller's side alone, so the other rows expect null. A message without
  // `from` counts as the buyer's.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ from: 'seller', isRead: 1 }, 'seller', 'read'],
    [{ from: 'seller' }, 'seller', 'sent'],
    [{ from: 'buyer' }, 'buyer', null],
    [{}, 'buyer', null],
    [{ from: 'system' }, 'system', null],
  ])('%j is drawn on the %s side with ticks %s', (raw, side, ticks) => {
    const message = normalizeMessage(raw);
    expect(sideOf(message)).toBe(side);
    expect(ticksOf(message)).toBe(ticks);
  });

  it('reads ten digits as seconds and thirteen as milliseconds', () => {
    // Months count from 0, so 4 is May. The time has no seconds or milliseconds, so dividing by
    // 1000 loses nothing and both forms name the same minute.
    const at = new Date(2025, 4, 15, 7, 5);
    expect(messageClock(Math.floor(at.getTime() / 1000))).toBe('07.05');
    expect(messageClock(at.getTime())).toBe('07.05');
    // A zero or absent stamp gives an empty text, not the clock of the 1970 epoch.
    expect(messageClock(0)).toBe('');
    expect(messageClock(undefined)).toBe('');
  });
});

describe('the day headers of a conversation', () => {
  // The demo conversation whose clocks ran 06.10, 06.20, 06.30, 06.10, 05.45: stamps in seconds
  // and in milliseconds over three days, sorted by their times.
  const now = new Date(2026, 11, 28, 6, 10);
  // Builds a message sent `minutesAgo` before `now`, stamped in seconds unless `ms` is set. `now`
  // falls on a whole minute, so the seconds come out as whole numbers.
  const at = (minutesAgo: number, ms = false) => {
    const time = now.getTime() - minutesAgo * 60000;
    return normalizeMessage({ from: 'buyer', msg: 'x', timestamp: ms ? time : time / 1000 });
  };
  // Oldest first, as `dayHeaders` expects: 2880 minutes are 48 hours, so the first three fall on
  // 26 December from 06.10 to 06.30, 1440 minutes lead to 06.10 on the 27th, and 25 minutes to
  // 05.45 on the 28th. The second stamp is in milliseconds, so both units meet within one day.
  const conversation = [at(2880), at(2870, true), at(2860), at(1440), at(25)];

  it('names the day above the first message and wherever two days meet', () => {
    expect(conversation.map((m) => messageClock(m.timestamp))).toEqual([
      '06.10',
      '06.20',
      '06.30',
      '06.10',
      '05.45',
    ]);
    // Only the 27th and the 28th have short names seen from `now`; the 26th is two days back and
    // gets the long date.
    expect(dayHeaders(conversation, now)).toEqual([
      'Sabtu, 26 Desember 2026',
      null,
      null,
      'Kemarin',
      'Hari ini',
    ]);
  });

  it('gives a message without a stamp no header and keeps the day before it', () => {
    const unstamped = normalizeMessage({ from: 'system', msg: 'Pembayaran diterima' });
    // The unstamped message in the middle leaves the remembered day alone. The last message, at
    // 05.50, therefore still matches the day of the one at 05.40 and gets no second "Hari ini".
    expect(dayHeaders([unstamped, at(30), unstamped, at(20)], now)).toEqual([
      null,
      'Hari ini',
      null,
      null,
    ]);
  });
});
