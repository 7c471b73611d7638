/*
 * Exercises the pure functions that bring raw chat messages into one shape, order them and build
 * the seller's replies, with no network or screen involved. Most cases are table rows of a label,
 * an input and an expected result, run through one shared assertion. Normalised messages are
 * matched partially, so a row pins just the fields it lists, while texts, addresses and request
 * paths are compared exactly. The cases share no changing state and can run in any order.
 */
import {
  extractTextContent,
  extractUrlString,
  isSendOk,
  messagesOfReply,
  messagesPath,
  normalizeMessage,
  pictureDataUrl,
  replyBody,
  replyPath,
  sendFailure,
  sortMessages,
  type EcommerceChatMessage,
} from './chatMessages';

describe('the text and address readers', () => {
  // A record's keys are tested for being a string, not for being filled, so an empty `text` ends
  // the search and `message` is ignored. Numbers become text only at the top level: 12 gives "12",
  // but `{ text: 5 }` gives "".
  it.each<[unknown, string]>([
    ['', ''],
    [null, ''],
    [false, ''],
    [0, ''],
    [12, '12'],
    ['Halo', 'Halo'],
    [{ text: '', message: 'ignored' }, ''],
    [{ message: 'Pesan' }, 'Pesan'],
    [{ text: { content: 'Dalam' } }, 'Dalam'],
    [{ content: { msg: 'Lebih dalam' } }, 'Lebih dalam'],
    [{ text: 5 }, ''],
    [['a'], ''],
  ])('text of %j is %j', (value, text) => {
    expect(extractTextContent(value)).toBe(text);
  });

  // The reader's own key order decides, not the record's: `url` wins although `image_url` is
  // written first. An empty `url` still wins over `image`, and a number is no address, unlike in
  // the text reader.
  it.each<[unknown, string]>([
    ['http://x/a.png', 'http://x/a.png'],
    [{ image_url: 'http://x/b.png', url: 'http://x/a.png' }, 'http://x/a.png'],
    [{ thumbnail: 'http://x/t.png' }, 'http://x/t.png'],
    [{ url: '', image: 'ignored' }, ''],
    [123, ''],
    [null, ''],
  ])('address of %j is %j', (value, url) => {
    expect(extractUrlString(value)).toBe(url);
  });
});

describe('normalizeMessage', () => {
  // The kind comes from the inner type, then a raw "chat", then a sticker mark, then the raw type.
  // In the first row "chat" therefore beats the sticker mark and gives "text", yet `sticker_url`
  // is still filled, because that step looks at the mark as well as the kind. Price and order
  // number take the first truthy candidate, so a price of 0 ends as "", and an order without a
  // number falls through to the raw `id`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a raw "chat" with a sticker address is a text that keeps its sticker',
      { type: 'chat', sticker_url: 'http://s/1.png', content: 'hai' },
      { type: 'text', text: 'hai', sticker_url: 'http://s/1.png' },
    ],
    [
      'the sticker mark without any type',
      { message_type: 'sticker', sticker_url: 'http://s/2.png' },
      { type: 'sticker', sticker_url: 'http://s/2.png' },
    ],
    ['a plain-text msg', { msg: 'Halo kak' }, { type: 'text', text: 'Halo kak' }],
    [
      'Shopee’s body',
      { type: 'text', msg_shopee: { text: 'Dari Shopee' } },
      { type: 'text', text: 'Dari Shopee' },
    ],
    [
      'an inner text record',
      { msg: { type: 'text', text: { text: 'Bersarang' } } },
      { type: 'text', text: 'Bersarang' },
    ],
    ['a number as text', { msg: { type: 'text', content: 77 } }, { text: '77' }],
    [
      'a picture from the inner url',
      { msg: { type: 'image', url: 'http://p/1.jpg' } },
      { type: 'image', image: 'http://p/1.jpg' },
    ],
    [
      'a picture from the raw content',
      { type: 'image', content: 'http://p/2.jpg' },
      { image: 'http://p/2.jpg', text: 'http://p/2.jpg' },
    ],
    ['a number as address', { msg: { type: 'image', image: 5 } }, { image: '' }],
    [
      'a product with a price text',
      {
        msg: {
          type: 'product',
          text: 'Kaos',
          image_url: 'http://p/k.jpg',
          product_price: 'Rp 45.000',
        },
      },
      { product_image: 'http://p/k.jpg', product_price: 'Rp 45.000' },
    ],
    [
      'a product price as a number',
      { msg: { type: 'product', price: 89000 } },
      { product_price: '89000' },
    ],
    ['a product price of 0', { msg: { type: 'product', price: 0 } }, { product_price: '' }],
    [
      'an order number',
      { msg: { type: 'order', ordersn: 'SN1' }, order_id: 'raw' },
      { order_id: 'SN1' },
    ],
    [
      'an order without a number takes the message id',
      { id: 'm-9', type: 'order' },
      { type: 'order', order_id: 'm-9' },
    ],
    [
      'a refund keeps its kind',
      { msg: { type: 'refund', text: 'Dana kembali' } },
      { type: 'refund', text: 'Dana kembali' },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeMessage(raw).msg).toMatchObject(expected);
  });

  it('keeps the raw fields and the inner record’s own fields', () => {
    const message = normalizeMessage({
      id: 1,
      from: 'seller',
      isRead: true,
      msg: { type: 'text', text: 'x', extra: 9 },
    });
    // The result depends on spread order: the normalised `msg` is set after the raw fields, and
    // `type` and `text` after the inner ones. Reversed, the raw values would overwrite the
    // normalised ones.
    expect(message).toMatchObject({
      id: 1,
      from: 'seller',
      isRead: true,
      msg: { extra: 9, type: 'text', text: 'x' },
    });
  });
});

describe('the order of a conversation', () => {
  const at = (id: string, timestamp: number) =>
    ({ id, timestamp, msg: { type: 'text', text: id } }) as EcommerceChatMessage;
  it('orders seconds and milliseconds by the time they stand for, equal times as they came', () => {
    // Whole seconds, so that `t` and `t * 1000` stand for exactly the same instant. The first is
    // far below the 100000000000 limit and the second above it, so both branches of the conversion
    // run.
    const t = Math.floor(new Date(2025, 4, 15, 10, 0).getTime() / 1000);
    const list = [
      at('ms-later', (t + 60) * 1000),
      at('s-first', t),
      at('ms-first', t * 1000),
      at('s-last', t + 120),
    ];
    // Sorting the raw numbers would put both second stamps first, with "s-last" ahead of
    // "ms-first". The two "first" entries tie and keep their input order.
    expect(sortMessages(list).map((m) => m.id)).toEqual([
      's-first',
      'ms-first',
      'ms-later',
      's-last',
    ]);
  });

  // An empty list and null mean different things: `data` of the wrong shape is an empty
  // conversation, while missing `data` or a falsy `status` is a failure. The refusal row carries a
  // list to show that `status` alone is enough.
  it.each<[string, unknown, string[] | null]>([
    [
      'a list',
      {
        status: true,
        data: [
          { id: 'b', timestamp: 2 },
          { id: 'a', timestamp: 1 },
        ],
      },
      ['a', 'b'],
    ],
    ['data that is not a list', { status: true, data: { rows: [] } }, []],
    ['no data', { status: true }, null],
    ['a refusal', { status: false, reason: 'x', data: [] }, null],
    ['no reply', null, null],
  ])('a load reply with %s', (_name, reply, ids) => {
    const messages = messagesOfReply(reply);
    expect(messages === null ? null : messages.map((m) => m.id)).toEqual(ids);
  });
});

describe('the reply requests', () => {
  it('encodes the conversation and the shop into both queries', () => {
    // Left raw, the "&" would end `msg_id` early and the "#" would cut off the rest of the query.
    expect(messagesPath('a&b=c #1', 5)).toBe(
      '/get/ecommerce/chat?msg_id=a%26b%3Dc%20%231&id_ecommerce=5',
    );
    expect(replyPath('x/y?', '7&z')).toBe(
      '/ecommerce/chat/reply?id_ecommerce=7%26z&msg_id=x%2Fy%3F',
    );
  });

  it('sends content, type and the buyer only when known, the text untrimmed', () => {
    // Compared as JSON text because an object comparison would not notice a change in the order of
    // the fields.
    expect(JSON.stringify(replyBody('  hai ', 'chat', '42'))).toBe(
      '{"content":"  hai ","type":"chat","to":"42"}',
    );
    expect(replyBody('p-1', 'product')).toEqual({ content: 'p-1', type: 'product' });
  });

  // An object or list without fields as `reason` counts as success even when `status` is false. An
  // empty text is not an object, so it stays a failure, and its message is that empty text, not
  // the fallback. The last column is read only for failures.
  it.each<[string, unknown, boolean, string]>([
    ['status true', { status: true }, true, ''],
    ['a refusal with an empty reason object', { status: false, reason: {} }, true, ''],
    ['an empty reason list', { status: false, reason: [] }, true, ''],
    ['a refusal with a reason', { status: false, reason: 'Pesan kosong' }, false, 'Pesan kosong'],
    ['an empty reason text', { status: false, reason: '' }, false, ''],
    [
      'a reason record with fields',
      { status: false, reason: { code: 1 } },
      false,
      'Failed to send message',
    ],
    ['no reply', undefined, false, 'Failed to send message'],
  ])('%s', (_name, reply, ok, failure) => {
    expect(isSendOk(reply)).toBe(ok);
    if (!ok) expect(sendFailure(reply, 'Failed to send message')).toBe(failure);
  });
});

describe('a picture as a data URL', () => {
  // The leading characters of the content outrank the extension, so "/9j/" is a JPEG even from
  // "a.png". "AAAA" matches no signature: the extension decides, and a blob address without one
  // ends at JPEG.
  it.each([
    ['iVBORw0KGgoAAA', 'blob:http://x/1', 'image/png'],
    ['/9j/4AAQ', 'file:///cache/a.png', 'image/jpeg'],
    ['AAAA', 'file:///cache/a.webp', 'image/webp'],
    ['AAAA', 'blob:http://x/2', 'image/jpeg'],
  ])('%s from %s is %s', (base64, uri, type) => {
    expect(pictureDataUrl(base64, uri)).toBe(`data:${type};base64,${base64}`);
  });
});
