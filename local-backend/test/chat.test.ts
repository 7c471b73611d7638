/*
 * Drives a running backend the way a chat screen would: requests through an authorised client,
 * events through a socket.io connection, and the store directly where a test needs rows the routes
 * do not give. A conversation is picked from the inbox list by its buyer's name, and the summary
 * found carries the msg_id and id_ecommerce with which its messages are read and its replies sent.
 * The backend and its data are shared by all the tests here, so messages written by one are still
 * there for the next. Tests therefore read a conversation again after writing and look at its last
 * message, or compare counts from before and after.
 */
import { fetch } from 'undici';
import { io, type Socket } from 'socket.io-client';

import { addMember } from '../src/accounts';
import { storeMessage } from '../src/features/chat/messages';
import { encodePng } from '../src/png';
import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The buyer chat over real HTTP: the inbox list and its demo conversations, a conversation's
// messages in the marketplaces' shapes, the seller's replies with their refusals and the socket
// events they raise, the pictures served back, the template paths with their connection switch,
// the demo buyer message, and the demo buyers' orders the conversation screen accepts.

let backend: TestBackend;
// Sets the shared backend before the first test. The helpers below read it when they are called,
// so they work inside tests and hooks but not in a describe body, which runs while it is still
// undefined.
beforeAll(async () => {
  backend = await startTestBackend({ testRoutes: true });
});
afterAll(() => backend.stop());

/**
 * A function and not a constant, because the address and the token exist only once the backend has
 * started. Each call makes a new client with a new token for the demo tenant's owner.
 */
const api = () => client(backend.url, backend.issueToken(OWNER, DEMO));
const db = () => backend.context.store.tenant(DEMO);

type Summary = Record<string, any>;
const chats = async (): Promise<Summary[]> => (await api().get('/get/ecommerce/chats')).body.data;
/**
 * A name that is not in the list gives undefined in spite of the `!`, and the test then fails at
 * the next property it reads. The `?.` lets summaries without a buyer pass through the search.
 */
const byBuyer = async (name: string) => (await chats()).find((c) => c.buyer?.name === name)!;
/**
 * Gives the body whatever the status was, so a refusal comes back as an object too. The msg_id is
 * encoded because it may hold characters that mean something in a query.
 */
const messagesOf = async (c: Summary) =>
  (
    await api().get(
      `/get/ecommerce/chat?msg_id=${encodeURIComponent(c.msg_id)}&id_ecommerce=${c.id_ecommerce}`,
    )
  ).body;
/**
 * The shop is the conversation's own unless a third argument is given, which lets a test send the
 * same msg_id under a shop it does not belong to.
 */
const reply = (c: Summary, body: unknown, shop = c.id_ecommerce) =>
  api().post(
    `/ecommerce/chat/reply?id_ecommerce=${shop}&msg_id=${encodeURIComponent(c.msg_id)}`,
    body,
  );

const sockets: Socket[] = [];
// splice(0) empties the array while handing over its sockets, so the hook of the next test does
// not disconnect the same ones again. A test that fails halfway has its sockets closed as well.
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));
/**
 * Resolves only once the socket is connected, so a test that awaits it and then sends a request is
 * already there to hear the event. With reconnection off, a refused connection rejects through
 * connect_error and is not tried again in the background.
 */
async function listen() {
  const socket = io(backend.chatUrl, {
    transports: ['websocket'],
    reconnection: false,
    auth: { token: backend.issueToken(OWNER, DEMO) },
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}
/**
 * Call this before the request that raises the event and await it afterwards: an event that
 * arrives before the handler is set is lost. It has no time limit of its own, so a missing event
 * leaves the test waiting until the runner's limit.
 */
const next = (socket: Socket, event: string) =>
  new Promise<any>((resolve) => socket.once(event, resolve));

/**
 * Two by two pixels of three bytes each make the 12 bytes of the buffer, each of them 200.
 */
const png = encodePng({ width: 2, height: 2, color: 'rgb', pixels: Buffer.alloc(12, 200) });
/**
 * The type is only the label in front of the bytes and is not compared with them, which lets a
 * test label an SVG as image/png.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') =>
  `data:${type};base64,${bytes.toString('base64')}`;

describe('the inbox list', () => {
  it('lists the demo conversations newest first with what the inbox filters on', async () => {
    const all = await chats();
    const stamps = all.map((c) => c.timestamp);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    // Equal sets fail both on a platform that is missing and on one that is not expected.
    expect(new Set(all.map((c) => c.platform))).toEqual(
      new Set(['SHOPEE', 'TIKTOK', 'TOKOPEDIA', 'LAZADA']),
    );
    expect(all.every((c) => typeof c.msg_id === 'string')).toBe(true);
    const types = all.map((c) => c.last_message_type);
    expect(types).toEqual(expect.arrayContaining(['image', 'product', 'sticker']));
    // Unread and answered ones; one of a shop that has no name and a summary without flags.
    expect(all.some((c) => c.unread_count > 0 && c.isRead === false)).toBe(true);
    expect(all.some((c) => c.last_sender === 'seller' && c.last_message_from_seller === true)).toBe(
      true,
    );
    // The two checks differ on purpose: shop_name may be there as null or empty, while isRead must
    // be missing as a key. The last message is a plain string here, whereas after a seller's reply
    // the same field is an object with a text.
    const nameless = await byBuyer('Fajar Nugroho');
    expect(nameless.shop_name).toBeFalsy();
    expect(nameless).not.toHaveProperty('isRead');
    expect(nameless.chat).toBe('Oke kak, saya tunggu kabarnya.');
  });

  it('needs the chat screens’ flag of the access tree', async () => {
    const tenant = { database_name: DEMO, name: 'Demo' };
    // The member belongs to the demo tenant and has only the chat flag turned off, so the 403
    // below comes from the access tree. The second request carries no token at all and gets 401
    // instead.
    addMember(
      backend.context.store.accounts,
      { email: 'nochat@qalven.demo', name: 'X' },
      tenant,
      'staff',
      {
        ecommerce: { ecommerce_chat: false },
      },
    );
    const other = client(backend.url, backend.issueToken('nochat@qalven.demo', DEMO));
    expect((await other.get('/get/ecommerce/chats')).status).toBe(403);
    expect((await client(backend.url).get('/get/ecommerce/chats')).status).toBe(401);
  });
});

describe('a conversation’s messages', () => {
  it('answers the stored messages in the marketplaces’ own shapes, pictures as full addresses', async () => {
    const shopee = await messagesOf(await byBuyer('Rina Wijaya'));
    expect(shopee.status).toBe(true);
    // The shape differs from message to message, hence the loose type and the `?.` and `??` in the
    // searches below. Times differ as well: 1767000000 is in seconds and lies below 1e11, the same
    // moment in milliseconds is 1767000000000 and lies above it.
    const raws = shopee.data as Record<string, any>[];
    expect(raws.find((m) => m.msg_shopee)).toMatchObject({
      msg_shopee: { text: expect.any(String) },
    });
    expect(raws.find((m) => m.message_type === 'sticker')!.sticker_url).toMatch(
      /^http:\/\/.+\.png$/,
    );
    // A nested text object becomes "[object Object]" when tested against the pattern, so it cannot
    // match by chance. The last message is one of that nested kind, as the next check shows.
    expect(raws.some((m) => /No\. Pesanan: \S{10,}/.test(m.msg?.text ?? ''))).toBe(true);
    expect(raws.at(-1)!.msg.text).toEqual({ text: expect.any(String) });
    // Seconds and milliseconds in one conversation.
    expect(raws.some((m) => m.timestamp < 1e11) && raws.some((m) => m.timestamp > 1e11)).toBe(true);

    const tiktok = (await messagesOf(await byBuyer('Bagus Pratama'))).data as Record<string, any>[];
    expect(tiktok.map((m) => m.from)).toContain('system');
    expect(tiktok.find((m) => m.type === 'order')!.msg.order_id).toEqual(expect.any(String));
    expect(tiktok.some((m) => /\/ecommerce\/pesanan\/\d+\/\w+/.test(m.msg?.text ?? ''))).toBe(true);
    const lazada = (await messagesOf(await byBuyer('Andi Saputra'))).data as Record<string, any>[];
    expect(lazada.find((m) => m.type === 'product')!.msg.product_price).toBe('Rp 45.000');
    // Fetched without an Authorization header, as an image element would do it, so the address in
    // the message has to work by itself.
    const picture = await fetch(lazada.find((m) => m.type === 'image')!.msg.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const tokopedia = (await messagesOf(await byBuyer('Sari Utami'))).data as Record<string, any>[];
    expect(tokopedia.find((m) => m.type === 'refund')!.msg.text).toEqual(expect.any(String));
  });

  it('answers nothing of a conversation of another shop, and no messages for one not begun', async () => {
    // The msg_id exists but is asked for under the next shop number, which gives 404. An id that
    // no conversation has is no error: it gives status true and an empty list, so that a
    // conversation can be opened before its first message.
    const rina = await byBuyer('Rina Wijaya');
    const other = await api().get(
      `/get/ecommerce/chat?msg_id=${encodeURIComponent(rina.msg_id)}&id_ecommerce=${rina.id_ecommerce + 1}`,
    );
    expect(other.status).toBe(404);
    // The quote and the comment marks must be taken as part of the id. Were they read as SQL, the
    // condition would hold for stored rows and the list would not be empty. The shop number below
    // decodes to "1 OR 1" and is refused with 400 because it is not a number.
    const fresh = await api().get(
      `/get/ecommerce/chat?msg_id=${encodeURIComponent("x' OR 1=1 --")}&id_ecommerce=1`,
    );
    expect(fresh.body).toEqual({ status: true, data: [] });
    expect((await api().get('/get/ecommerce/chat?msg_id=a&id_ecommerce=1%20OR%201')).status).toBe(
      400,
    );
  });
});

// Entry i of EVERY_KIND is stored with the id k-(i+1), and ANSWER lists the same messages in the
// order of their stored time, not of their ids. The fourteenth, stored at 500, therefore comes
// first as k-14, and k-13 and k-15, both at 13_000, keep the order in which they were stored. A
// new entry needs its line at the matching place in ANSWER, and inserting one in the middle shifts
// the ids after it.
describe('a conversation’s reply, byte for byte', () => {
  /** Messages of every kind and form, each with the time it was stored at (ms). */
  const EVERY_KIND: [number, Record<string, unknown>][] = [
    [
      1_000,
      {
        from: 'buyer',
        timestamp: 1767000000,
        type: 'text',
        msg: { type: 'text', text: 'Halo kak, "stok" ada?\n\u00e9 \ud83d\ude00 \ud800' },
      },
    ],
    [
      2_000,
      {
        from: 'buyer',
        timestamp: 1767000060,
        msg_shopee: { text: { text: 'Kaos hitam L masih ready?' } },
      },
    ],
    [
      3_000,
      {
        from: 'buyer',
        timestamp: 1767000120,
        message_type: 'sticker',
        sticker_url: '/marketplace-images/sticker-1.png',
      },
    ],
    [
      4_000,
      {
        from: 'seller',
        timestamp: 1767000180000,
        isRead: false,
        id_ecommerce: 1,
        type: 'image',
        msg: { type: 'image', image: '/chat-images/qalven_demo/a1b2.jpg', text: '' },
      },
    ],
    [
      5_000,
      {
        from: 'buyer',
        timestamp: 1767000240,
        type: 'image',
        msg: {
          type: 'image',
          url: 'https://cf.shopee.co.id/file/abc',
          thumbnails: [
            '/marketplace-images/t1.png',
            '/marketplace-images/t2.png',
            'x/chat-images/t3.png',
          ],
        },
      },
    ],
    [
      6_000,
      {
        from: 'seller',
        timestamp: 1767000300000,
        type: 'product',
        msg: {
          type: 'product',
          product_id: 'P-1',
          text: 'Kaos Polos',
          product_image: '/marketplace-images/kaos.png',
          product_price: 'Rp 89.000',
        },
      },
    ],
    [
      7_000,
      {
        from: 'buyer',
        timestamp: 1767000360,
        type: 'order',
        msg: { type: 'order', order_id: '240101ABC', id_ecommerce: 1, id: 77 },
      },
    ],
    [
      8_000,
      {
        from: 'system',
        timestamp: 1767000420,
        type: 'refund',
        msg: { type: 'refund', text: 'Pengembalian dana dibatalkan' },
      },
    ],
    [
      9_000,
      {
        id: 'its-own-id',
        from: 'buyer',
        timestamp: 1767000480,
        content: 'Teks di content',
        image_url: '/chat-images/qalven_demo/c3.jpg',
      },
    ],
    [10_000, { 7: 'tujuh', from: 'buyer', timestamp: 1767000540, msg: 'Pesan teks biasa' }],
    [
      11_000,
      {
        from: 'buyer',
        timestamp: 1767000600,
        msg: {
          type: 'text',
          text: 'lihat "/chat-images/x.jpg" ya \\"/chat-images/y.jpg',
          '/chat-images/key': '/chat-images/value.jpg',
          '/marketplace-images': '/marketplace-images',
          near: '/chat-imagesX/z.jpg',
        },
      },
    ],
    [
      12_000,
      JSON.parse(
        '{"__proto__":{"image":"/chat-images/qalven_demo/p.jpg"},"from":"buyer","timestamp":1767000660,"msg":{"__proto__":"x","text":"proto"}}',
      ) as Record<string, unknown>,
    ],
    [
      13_000,
      {
        from: 'buyer',
        timestamp: 1767000720.5,
        msg: { type: 'text', text: 12345 },
        extra: [1e21, -0, null, true, { deep: [['/marketplace-images/deep.png']] }],
      },
    ],
    // Stored out of their time order, and two at one time: answered by time, then as stored.
    [
      500,
      {
        from: 'buyer',
        timestamp: 1766999999,
        type: 'chat',
        sticker_url: '/marketplace-images/early.png',
        msg: { text: '' },
      },
    ],
    [
      13_000,
      {
        from: 'seller',
        timestamp: 1767000720500,
        type: 'chat',
        msg: { type: 'text', text: 'Sama waktunya' },
      },
    ],
    [14_000, {}],
  ];

  /** The reply those messages are answered with, one message a line (`<origin>`: the backend's). */
  const ANSWER = [
    '{"id":"k-14","from":"buyer","timestamp":1766999999,"type":"chat","sticker_url":"<origin>/marketplace-images/early.png","msg":{"text":""}}',
    '{"id":"k-1","from":"buyer","timestamp":1767000000,"type":"text","msg":{"type":"text","text":"Halo kak, \\"stok\\" ada?\\n\u00e9 \ud83d\ude00 \\ud800"}}',
    '{"id":"k-2","from":"buyer","timestamp":1767000060,"msg_shopee":{"text":{"text":"Kaos hitam L masih ready?"}}}',
    '{"id":"k-3","from":"buyer","timestamp":1767000120,"message_type":"sticker","sticker_url":"<origin>/marketplace-images/sticker-1.png"}',
    '{"id":"k-4","from":"seller","timestamp":1767000180000,"isRead":false,"id_ecommerce":1,"type":"image","msg":{"type":"image","image":"<origin>/chat-images/qalven_demo/a1b2.jpg","text":""}}',
    '{"id":"k-5","from":"buyer","timestamp":1767000240,"type":"image","msg":{"type":"image","url":"https://cf.shopee.co.id/file/abc","thumbnails":["<origin>/marketplace-images/t1.png","<origin>/marketplace-images/t2.png","x/chat-images/t3.png"]}}',
    '{"id":"k-6","from":"seller","timestamp":1767000300000,"type":"product","msg":{"type":"product","product_id":"P-1","text":"Kaos Polos","product_image":"<origin>/marketplace-images/kaos.png","product_price":"Rp 89.000"}}',
    '{"id":"k-7","from":"buyer","timestamp":1767000360,"type":"order","msg":{"type":"order","order_id":"240101ABC","id_ecommerce":1,"id":77}}',
    '{"id":"k-8","from":"system","timestamp":1767000420,"type":"refund","msg":{"type":"refund","text":"Pengembalian dana dibatalkan"}}',
    '{"id":"its-own-id","from":"buyer","timestamp":1767000480,"content":"Teks di content","image_url":"<origin>/chat-images/qalven_demo/c3.jpg"}',
    '{"7":"tujuh","id":"k-10","from":"buyer","timestamp":1767000540,"msg":"Pesan teks biasa"}',
    '{"id":"k-11","from":"buyer","timestamp":1767000600,"msg":{"type":"text","text":"lihat \\"/chat-images/x.jpg\\" ya \\\\\\"/chat-images/y.jpg","/chat-images/key":"<origin>/chat-images/value.jpg","/marketplace-images":"/marketplace-images","near":"/chat-imagesX/z.jpg"}}',
    '{"id":"k-12","from":"buyer","timestamp":1767000660,"msg":{"text":"proto"}}',
    '{"id":"k-13","from":"buyer","timestamp":1767000720.5,"msg":{"type":"text","text":12345},"extra":[1e+21,0,null,true,{"deep":[["<origin>/marketplace-images/deep.png"]]}]}',
    '{"id":"k-15","from":"seller","timestamp":1767000720500,"type":"chat","msg":{"type":"text","text":"Sama waktunya"}}',
    '{"id":"k-16"}',
  ];

  // An address gets the origin only where a string value starts with /chat-images/ or
  // /marketplace-images/, at whatever depth. Keys, paths inside a longer text,
  // "/chat-imagesX/z.jpg", "x/chat-images/t3.png" and the bare "/marketplace-images" stay as they
  // are. A message with an id of its own keeps it, otherwise the given id goes in front; "7" still
  // precedes it because JavaScript puts integer keys first. Keys named __proto__ are left out of
  // the answer at both levels.
  it('answers every kind and form of message as stored, own pictures as full addresses', async () => {
    const key = { msg_id: 'every-kind', id_ecommerce: 1 };
    // A conversation of its own keeps demo messages out of the reply, so the whole body can be
    // compared. Its buyer has an id but no name, so byBuyer cannot find it in later tests.
    db()
      .prepare(
        "INSERT INTO ecommerce_chat (msg_id, id_ecommerce, platform, buyer) VALUES (?, ?, 'SHOPEE', '{\"id\":9}')",
      )
      .run(key.msg_id, key.id_ecommerce);
    EVERY_KIND.forEach(([sentMs, raw], i) => storeMessage(db(), key, raw, sentMs, `k-${i + 1}`));
    // Plain fetch, to get at the text before it is parsed. Parsing would hide the order of the
    // keys and the spelling of values, such as 1e+21, -0 written as 0, or the lone surrogate
    // written as an escape.
    const reply = await fetch(
      `${backend.url}/get/ecommerce/chat?msg_id=every-kind&id_ecommerce=1`,
      {
        headers: { Authorization: `Bearer ${backend.issueToken(OWNER, DEMO)}` },
      },
    );
    expect(reply.headers.get('content-type')).toBe('application/json');
    // The port is known only at run time, so the expected text holds a mark that is replaced by
    // the backend's address at every place.
    const expected = `{"status":true,"data":[${ANSWER.join(',')}]}`;
    expect(await reply.text()).toBe(expected.split('<origin>').join(backend.url));
  });
});

describe('the seller’s replies', () => {
  it('stores a text as sent, answers the conversation and announces it as "reply"', async () => {
    const socket = await listen();
    // Starts listening before the reply is sent and is awaited only after it, so the event cannot
    // slip by in between.
    const heard = next(socket, 'reply');
    const bagus = await byBuyer('Bagus Pratama');
    const sent = await reply(bagus, {
      content: '  Sudah kami kirim kak  ',
      type: 'chat',
      to: bagus.buyer.id,
    });
    expect(sent.body.status).toBe(true);
    expect(await heard).toMatchObject({ msg_id: bagus.msg_id, id_ecommerce: bagus.id_ecommerce });
    // Messages are answered oldest first, so the last one is the reply just stored. Its outer
    // blanks are still there: a text is refused for being blank, but not trimmed.
    const last = ((await messagesOf(bagus)).data as Record<string, any>[]).at(-1)!;
    expect(last).toMatchObject({
      from: 'seller',
      msg: { type: 'text', text: '  Sudah kami kirim kak  ' },
    });
    // The summary follows the seller's message: the conversation counts as read, nothing is
    // unread, and the last text comes as an object.
    expect(await byBuyer('Bagus Pratama')).toMatchObject({
      isRead: true,
      unread_count: 0,
      last_sender: 'seller',
      last_message_from_seller: true,
      last_message_type: 'text',
      chat: { text: '  Sudah kami kirim kak  ' },
    });
  });

  it('takes a text as long as a long template, each emoji one character', async () => {
    const bagus = await byBuyer('Bagus Pratama');
    // The 4000 characters are code points. Each emoji takes two UTF-16 units, so the string's
    // length is 6000, and a limit that went by length would refuse it.
    const text = `${'🙏'.repeat(2000)}${'a'.repeat(2000)}`;
    expect((await reply(bagus, { content: text, type: 'chat' })).body.status).toBe(true);
    const last = ((await messagesOf(bagus)).data as Record<string, any>[]).at(-1)!;
    expect(last.msg.text).toBe(text);
  });

  it('stores a picture under a generated name and serves it back over http', async () => {
    const yoga = await byBuyer('Yoga Prasetyo');
    expect((await reply(yoga, { content: dataUrl(png), type: 'image' })).body.status).toBe(true);
    const last = ((await messagesOf(yoga)).data as Record<string, any>[]).at(-1)!;
    // The name is 32 hex digits under the tenant's own directory, with the ending of the picture's
    // type. Nothing of it comes from the sender, who gave no file name.
    expect(last.msg.image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/chat-images\/qalven_demo\/[a-f0-9]{32}\.png$/,
    );
    const served = await fetch(last.msg.image);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect((await byBuyer('Yoga Prasetyo')).last_message_type).toBe('image');
    // The slash is sent encoded because a plain "../" would be resolved by the URL parser before
    // the request leaves. Decoded, the path points out of the tenant's directory, and the answer
    // must be 404.
    expect(
      (await fetch(`${backend.url}/chat-images/qalven_demo/..%2Faccounts.sqlite`)).status,
    ).toBe(404);
  });

  it('builds a product card from the shop’s import list, whatever else the app sends', async () => {
    const bagus = await byBuyer('Bagus Pratama');
    // Takes the first row that can be sold: no variation parent and a price above zero, since the
    // card's price is checked below.
    const row = db()
      .prepare(
        "SELECT * FROM import_barang WHERE id_ecommerce = ? AND row_type != 'VAR_PARENT' AND harga_jual > 0 ORDER BY position LIMIT 1",
      )
      .get(bagus.id_ecommerce) as Record<string, any>;
    // The text and the price sent along contradict the row. The card must carry the row's name,
    // and the sent text may not turn up anywhere in the stored message.
    const sent = await reply(bagus, {
      content: row.product_id,
      type: 'product',
      text: 'Murah sekali',
      product_price: 'Rp 1',
    });
    expect(sent.body.status).toBe(true);
    const last = ((await messagesOf(bagus)).data as Record<string, any>[]).at(-1)!;
    expect(last.msg).toMatchObject({ type: 'product', text: row.nama, product_id: row.product_id });
    // Thousands are parted by dots, as in "Rp 89.000" or "Rp 1.250.000".
    expect(last.msg.product_price).toMatch(/^Rp \d{1,3}(\.\d{3})*$/);
    expect(JSON.stringify(last)).not.toContain('Murah sekali');
  });

  // Each row gives a name, a body and a part of the reason expected. The reasons also fix which
  // check speaks first: the picture over 5 MB is filled with ones and is no picture either, yet
  // its size is what gets named. Its base64 form is about 7 MB, so a request of that size has to
  // reach the check. The SVG labelled image/png shows that the bytes decide and not the label.
  it.each([
    ['an empty text', { content: '', type: 'chat' }, 'The message is empty'],
    ['a text of blanks', { content: '   ', type: 'chat' }, 'The message is empty'],
    [
      'a text past a long template',
      { content: 'a'.repeat(4001), type: 'chat' },
      'longer than 4000 characters',
    ],
    [
      'a text of 5 MiB',
      { content: 'x'.repeat(5 * 1024 * 1024), type: 'chat' },
      'longer than 4000 characters',
    ],
    ['no picture', { content: '', type: 'image' }, 'No picture was sent'],
    [
      'a picture that is not a data URL',
      { content: 'http://x/y.png', type: 'image' },
      'base64 data URL',
    ],
    [
      'bytes that are no picture',
      { content: dataUrl(Buffer.from('<svg/>'), 'image/png'), type: 'image' },
      'PNG, JPEG',
    ],
    [
      'a picture over 5 MB',
      { content: dataUrl(Buffer.alloc(5 * 1024 * 1024 + 10, 1)), type: 'image' },
      'larger than 5 MB',
    ],
    ['an unknown product', { content: '999999999', type: 'product' }, 'import list'],
    ['another buyer', { content: 'Halo', type: 'chat', to: 'someone-else' }, 'recipient'],
    ['an unknown kind', { content: 'Halo', type: 'sticker' }, 'type must be'],
  ])('refuses %s with a reason', async (_name, body, reason) => {
    const bagus = await byBuyer('Bagus Pratama');
    // Compared with the count before, not with a fixed number, because earlier tests have added
    // replies to this conversation. An equal count afterwards shows that a refusal stored nothing.
    const before = (await messagesOf(bagus)).data.length;
    const refused = await reply(bagus, body);
    expect(refused.body.status).toBe(false);
    expect(refused.body.reason).toContain(reason);
    expect((await messagesOf(bagus)).data.length).toBe(before);
  });

  it('refuses a conversation of another shop', async () => {
    const bagus = await byBuyer('Bagus Pratama');
    const refused = await reply(bagus, { content: 'Halo', type: 'chat' }, bagus.id_ecommerce + 1);
    expect(refused.status).toBe(404);
    expect(refused.body.reason).toBe('The conversation is not one of this shop');
  });
});

describe('the quick-reply templates', () => {
  const paths = [
    '/get/ecommerce/chat/templates',
    '/api/ecommerce/chat/templates',
    '/ecommerce/chat/templates',
  ];
  // Sorted because the three shapes may list the templates in different orders. map makes a new
  // array, so the sort leaves the reply's own list as it was.
  const titles = (templates: { title: string }[]) => templates.map((t) => t.title).sort();

  // The first path puts groups, templates and ungrouped under data, the second gives data as a
  // flat list, and the third has groups and ungrouped at the top level, where the two together
  // must make up the whole set.
  it('serves one template set on all three paths, each in its own shape', async () => {
    const [inData, flat, top] = await Promise.all(
      paths.map(async (p) => (await api().get(p)).body),
    );
    expect(inData.data.groups.map((g: { name: string }) => g.name)).toEqual([
      'Sapaan',
      'Pengiriman',
    ]);
    const all = titles(inData.data.templates);
    expect(titles(flat.data)).toEqual(all);
    expect(titles([...top.groups.flatMap((g: any) => g.templates), ...top.ungrouped])).toEqual(all);
    // In the replacement text of String.replace, "$&" stands for the match. A template holding it
    // shows whether its content arrives unaltered.
    expect(inData.data.templates.find((t: any) => t.shortcut === '/ongkir').content).toContain(
      '$&',
    );
    expect(
      inData.data.ungrouped.find((t: any) => t.title === 'Jam Operasional'),
    ).not.toHaveProperty('shortcut');
  });

  // With 1 the first path fails and the other two answer; with 2 only the third one answers.
  it.each([[1], [2]])(
    'drops the connection of the first %s paths while the switch is on',
    async (drop) => {
      const set = (n: number) =>
        client(backend.url).post('/__test__/chat/templates', { database_name: DEMO, drop: n });
      expect((await set(drop)).body.status).toBe(true);
      try {
        for (const [i, p] of paths.entries()) {
          const attempt = api().get(p);
          // A dropped connection makes the request itself reject, unlike an error status, which
          // would come back as a reply.
          if (i < drop) await expect(attempt).rejects.toThrow();
          else expect((await attempt).body.status).toBe(true);
        }
      } finally {
        // The switch lives in the shared backend, so it is turned back even when an expectation
        // above fails; otherwise later requests for templates would be cut off too.
        await set(0);
      }
      expect((await api().get(paths[0])).body.status).toBe(true);
    },
  );
});

describe('the demo buyer message', () => {
  it.each([
    ['a text', { text: 'Kak, bisa COD?' }, 'text'],
    ['a picture', { picture: true }, 'image'],
  ])('adds %s in the conversation named and announces it as "chat"', async (_name, input, type) => {
    const sari = await byBuyer('Sari Utami');
    const socket = await listen();
    // The socket is connected and listening before the message is raised, and the event must carry
    // the same data as the answer to the request.
    const heard = next(socket, 'chat');
    const raised = await client(backend.url).post('/__test__/demo/chat', {
      database_name: DEMO,
      msg_id: sari.msg_id,
      ...input,
    });
    expect(raised.body.status).toBe(true);
    expect(await heard).toEqual(raised.body.data);
    const last = ((await messagesOf(sari)).data as Record<string, any>[]).at(-1)!;
    expect(last).toMatchObject({ from: 'buyer', msg: { type } });
    // A buyer's message turns the conversation back to unread, the reverse of what a seller's
    // reply does.
    expect(await byBuyer('Sari Utami')).toMatchObject({
      isRead: false,
      last_sender: 'buyer',
      last_message_type: type,
    });
  });

  it('refuses an unknown conversation and an unknown tenant', async () => {
    const post = (body: object) => client(backend.url).post('/__test__/demo/chat', body);
    // The first body names a real tenant with an unknown conversation. The second leaves msg_id
    // out, so the tenant is the only thing it names.
    expect((await post({ database_name: DEMO, msg_id: 'nobody' })).status).toBe(404);
    expect((await post({ database_name: 'nobody' })).status).toBe(404);
  });
});

describe('the demo buyers’ orders', () => {
  // The order route takes its range in Unix seconds, so milliseconds are divided by 1000. The
  // range reaches 30 * 86400 = 2592000 seconds back from now.
  const now = () => Math.floor(Date.now() / 1000);
  const ordersOf = async (shop: number) =>
    (
      await api().get(
        `/get/ecommerce/order/date/${now() - 30 * 86400}/${now()}?id_ecommerce=${shop}`,
      )
    ).body.data as Record<string, any>[];

  it('has new, ready and unnumbered orders of a buyer, and accepts the new one by pickup', async () => {
    const bagus = await byBuyer('Bagus Pratama');
    // Orders hold the buyer's id as a string, so the id from the chat summary is converted before
    // the strict comparison.
    const own = (await ordersOf(bagus.id_ecommerce)).filter(
      (o) => o.buyer_id === String(bagus.buyer.id),
    );
    expect(own.map((o) => o.status)).toEqual(
      expect.arrayContaining(['PESANAN BARU', 'READY_TO_SHIP', 'BELUM DIBAYAR']),
    );
    // At least one order has neither an id, an invoice nor a booking number; missing, null and
    // empty all count as none.
    expect(own.some((o) => !o.id && !o.invoice && !o.booking_sn)).toBe(true);
    const fresh = own.find((o) => o.status === 'PESANAN BARU')!;
    const accepted = await api().post('/ecommerce/order/accept', [
      { id_ecommerce: fresh.id_ecommerce, order_id: fresh.id, method_ship: 'pickup' },
    ]);
    // One result per order sent, in the form that Promise.allSettled gives.
    expect(accepted.body.data[0]).toEqual({ status: 'fulfilled', value: true });
  });

  it('has a Shopee instant booking that its booking number ships', async () => {
    const rina = await byBuyer('Rina Wijaya');
    // Found by its booking number, which is then sent in the order_id field when shipping.
    const booking = (await ordersOf(rina.id_ecommerce)).find(
      (o) => o.buyer_id === String(rina.buyer.id) && o.booking_sn,
    )!;
    expect(booking.platform).toBe('SHOPEE');
    const shipped = await api().post('/ecommerce/shopee/ship_booking', [
      { id_ecommerce: rina.id_ecommerce, order_id: booking.booking_sn, method_ship: 'pickup' },
    ]);
    expect(shipped.body.data[0]).toEqual({ status: 'fulfilled', value: true });
  });
});
