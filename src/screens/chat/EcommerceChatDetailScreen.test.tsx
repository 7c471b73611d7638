/*
 * Mounts the whole conversation screen on an in-memory platform and checks it from outside: what
 * is drawn, which requests went out, which alerts appeared and where navigation stands. Each test
 * scripts the HTTP replies first, then presses or types, then lets pending work finish before
 * asserting. Races are staged with held replies, which are released in a chosen order to show that
 * a late answer doesn't overwrite a newer one. The chat context is replaced by a fake that the
 * tests also drive directly to emit socket events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MemoryPlatform } from '../../platform/memory';
import { EcommerceChatDetailScreen } from './EcommerceChatDetailScreen';
import { fakeChat } from './testing/fakeChat';
import { heldReply, ok, renderChat, requestsTo } from './testing/renderChat';

// The factory returns the very module imported above, so the screen subscribes to the same
// fakeChat object on which the tests emit events and read the active conversation.
jest.mock('../../context/ChatContext', () => jest.requireActual('./testing/fakeChat'));

// The conversation with scripted replies and fake timers: the open-conversation mark and live
// reloads, sends with the reload that follows, a failed reload, the shop name, the product panel
// (debounce, paging, a late page, a refused card), templates sent at once, and the orders panel
// (progress, cancel, a superseded load, acceptance and its verdicts, the order sheet).

const now = new Date(2025, 4, 15, 10, 0).getTime();
/**
 * Gives whole seconds since the epoch, counted back from the fixed clock of 15 May 2025, 10:00
 * local time (months count from 0, so 4 is May). For example secs(60) is 09:00 that day.
 */
const secs = (minutesAgo: number) => Math.floor((now - minutesAgo * 60000) / 1000);

/**
 * Carries a shop name, so by default the screen has no reason to ask for the shop list; tests of
 * the shop name override it with undefined.
 */
const PARAMS = {
  msgId: 'tiktok-2-22',
  idEcommerce: 2,
  buyer: { id: 22, name: 'Bagus Pratama', thumbnail_url: '' },
  platform: 'TIKTOK',
  shopName: 'Qalven Store',
};
/**
 * Deliberately out of order: m2 is at 09:10, m1 at 09:00 and m3 at 09:20. The bodies differ too,
 * m1 keeping its text under msg_shopee and the others under msg, and the text of m3 is what yields
 * an order card.
 */
const MESSAGES = [
  // Stamped in milliseconds and in seconds: shown in the order of their times.
  {
    id: 'm2',
    from: 'seller',
    timestamp: secs(50) * 1000,
    type: 'chat',
    isRead: true,
    msg: { type: 'text', text: 'Ada kak' },
  },
  { id: 'm1', from: 'buyer', timestamp: secs(60), msg_shopee: { text: 'Halo kak' } },
  {
    id: 'm3',
    from: 'buyer',
    timestamp: secs(40),
    msg: { type: 'text', text: 'No. Pesanan: 5802000001' },
  },
];
/**
 * The contents refer to each other on purpose: template 2 starts with the shortcut of 1, and 3
 * ends with the shortcut of 2. This tells a single expansion from a repeated one.
 */
const TEMPLATES = {
  status: true,
  data: {
    groups: [],
    templates: [
      { id: 1, title: 'Salam', shortcut: '/salam', content: 'Halo kak!' },
      { id: 2, title: 'Lengkap', shortcut: '/lengkap', content: '/salam Buka jam 8.' },
      { id: 3, title: 'Hai', shortcut: '/hai', content: 'Hai /lengkap' },
    ],
    ungrouped: [],
  },
};
/**
 * Replies are matched on the full path with its query, so a request for another conversation or
 * shop would not get these messages.
 */
const messagesPath = `/get/ecommerce/chat?msg_id=${PARAMS.msgId}&id_ecommerce=2`;
const replyPath = `/ecommerce/chat/reply?id_ecommerce=2&msg_id=${PARAMS.msgId}`;
/**
 * A pattern, because the path holds a date range computed from the clock.
 */
const ORDERS = /\/get\/ecommerce\/order\/date\//;
const PRODUCTS = /\/get\/import_barang_paged\?/;

// The fake clock is set before anything renders, since day names, order ranges and the debounce
// all depend on it. The fake chat is shared by the whole module and must be reset, or the
// subscribers and the active conversation of one test would leak into the next.
beforeEach(() => {
  jest.useFakeTimers({ now });
  fakeChat.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring the mocks also gives back the real console methods silenced above.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The prepare callback runs after the default replies are registered, so a test can override them:
 * a later "on" for the same path replaces the earlier one, and a "once" is used up before the
 * standing reply.
 */
async function openConversation(prepare?: (p: MemoryPlatform) => void, params: object = PARAMS) {
  const rendered = await renderChat({
    screen: EcommerceChatDetailScreen,
    name: 'EcommerceChatDetail',
    params,
    prepare: (p) => {
      p.http.on('GET', messagesPath, ok(MESSAGES));
      p.http.on('GET', '/get/ecommerce/chat/templates', { body: TEMPLATES });
      prepare?.(p);
    },
  });
  // Flushes the promises of the first load, so that tests start with the messages drawn, unless
  // they hold or fail that request.
  await act(async () => undefined);
  return rendered;
}

/**
 * Runs timers that are already due and flushes promises without moving the clock. It therefore
 * never carries a test past the search debounce or a progress step; those advance the time
 * explicitly.
 */
const settle = () => act(async () => jest.advanceTimersByTime(0));
/**
 * The test ID names only the sender, so this yields the sequence of senders from top to bottom.
 */
const texts = () =>
  screen.queryAllByTestId(/^chat-message-/).map((bubble) => bubble.props.testID as string);

describe('the conversation', () => {
  it('is marked open, shows its messages in time order and reloads on its own events only', async () => {
    const { p, view } = await openConversation();
    expect(fakeChat.activeMsgId()).toBe(PARAMS.msgId);
    expect(screen.getByText('Halo kak')).toBeTruthy();
    // In stored order this would be seller, buyer, buyer. Comparing the raw stamps would put m2
    // last, as its milliseconds are a thousand times larger than the seconds of the others.
    expect(texts()).toEqual(['chat-message-buyer', 'chat-message-seller', 'chat-message-buyer']);
    expect(screen.getByTestId('chat-ticks-read')).toBeTruthy();
    expect(screen.getByTestId('chat-order-card-5802000001')).toBeTruthy();
    const loads = () => requestsTo(p, '/get/ecommerce/chat').length;
    expect(loads()).toBe(1);

    // Neither event concerns this conversation, and the second has a numeric id, which must be
    // compared without failing. The count stays at 1.
    act(() => fakeChat.emit('reply', { msg_id: 'another' }));
    act(() => fakeChat.emit('chat', { msg_id: 123 }));
    await settle();
    expect(loads()).toBe(1);
    act(() => fakeChat.emit('reply', { msg_id: PARAMS.msgId }));
    await settle();
    act(() => fakeChat.emit('chat', { msg_id: PARAMS.msgId }));
    await settle();
    // One load on opening plus one for each of the two matching events.
    expect(loads()).toBe(3);
    // The shop name came with the route: no shop list is asked.
    expect(requestsTo(p, '/get/ecommerce')).toHaveLength(0);

    // Leaving must clear the open mark and drop the subscriptions, or events would still reach a
    // screen that is gone.
    view.unmount();
    expect(fakeChat.activeMsgId()).toBeNull();
    expect(fakeChat.subscriberIds()).toEqual([]);
  });

  it('names the day where the conversation passes into another day', async () => {
    // Two days ago, yesterday and today at nearly the same clock: the day tells them apart.
    const days = [
      { id: 'd1', from: 'buyer', timestamp: secs(2880), msg: 'Dua hari lalu' },
      { id: 'd2', from: 'seller', timestamp: secs(2870) * 1000, msg: 'Masih hari itu' },
      { id: 'd3', from: 'buyer', timestamp: secs(1440), msg: 'Kemarin pagi' },
      { id: 'd4', from: 'buyer', timestamp: secs(25), msg: 'Pagi ini' },
    ];
    await openConversation((p) => p.http.once('GET', messagesPath, ok(days)));
    // Headers and bubbles are collected with one query to keep their order on screen. Within a
    // bubble the pattern picks the message text, as all four contain "hari" or "pagi".
    const shown = screen
      .queryAllByTestId(/^chat-(day-header|message-)/)
      .map((node) =>
        node.props.testID === 'chat-day-header'
          ? within(node).getByText(/./).props.children
          : within(node).getByText(/hari|pagi/i).props.children,
      );
    expect(shown).toEqual([
      'Selasa, 13 Mei 2025',
      'Dua hari lalu',
      'Masih hari itu',
      'Kemarin',
      'Kemarin pagi',
      'Hari ini',
      'Pagi ini',
    ]);
  });

  it('opens the order of an order card', async () => {
    const { route } = await openConversation();
    fireEvent.press(screen.getByTestId('chat-order-card-5802000001'));
    await settle();
    // An order opened from a message card is routed with id_ecommerce 0, whereas one opened from
    // the orders panel carries the shop id of the order.
    expect(route()).toEqual({ name: 'OrderDetail', params: { id: '5802000001', id_ecommerce: 0 } });
  });

  it('sends the typed text expanded once, reloads, and keeps the messages when that reload fails', async () => {
    const { p } = await openConversation((p) => p.http.on('POST', replyPath, ok({ id: 'x' })));
    // The blank after the shortcut triggers the replacement while typing, and the blank itself is
    // kept.
    fireEvent.changeText(screen.getByTestId('chat-input'), '/salam ');
    expect(screen.getByTestId('chat-input').props.value).toBe('Halo kak! ');
    // A whole-message shortcut whose content holds a longer one: expanded once, the inner
    // shortcut is sent as written.
    fireEvent.changeText(screen.getByTestId('chat-input'), '/hai');
    // Set after opening and before sending, so the first load succeeded and only the reload that
    // follows the send fails.
    p.http.on('GET', messagesPath, { body: { status: false, reason: 'Sedang gangguan' } });
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    const [sent] = requestsTo(p, '/ecommerce/chat/reply', 'POST');
    // The receiver is the buyer's id as a string, although the route holds the number 22.
    expect(JSON.parse(String(sent.body))).toEqual({
      content: 'Hai /lengkap',
      type: 'chat',
      to: '22',
    });
    // The send itself succeeded, so the input is emptied even though the reload failed; the old
    // messages stay with a notice above them.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('Halo kak')).toBeTruthy();
    expect(screen.getByText('Pesan tidak dapat dimuat ulang: Sedang gangguan')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesan')).toBeNull();

    // With the retry answered by an empty list, the emptiness is now known, and only then may the
    // screen say there are no messages.
    p.http.on('GET', messagesPath, ok([]));
    fireEvent.press(screen.getByText('Coba Lagi'));
    await settle();
    expect(screen.getByText('Belum ada pesan')).toBeTruthy();
  });

  it('sends a gallery picture as a data URL of its file', async () => {
    const { p } = await openConversation((p) => p.http.on('POST', replyPath, ok({ id: 'x' })));
    // The stored file content is base64, so the expected body is that same string behind the data
    // URL prefix.
    p.fileShare.putFile('file:///cache/foto.jpg', btoa('JPEGBYTES'));
    p.imagePicker.willPick(['file:///cache/foto.jpg']);
    fireEvent.press(screen.getByTestId('chat-picture-button'));
    // The press is wrapped in an async act because picking and reading the file are promises that
    // must finish before the request exists.
    await act(async () => p.alerts.press('Choose from Gallery'));
    await settle();
    expect(JSON.parse(String(requestsTo(p, '/ecommerce/chat/reply', 'POST')[0].body))).toEqual({
      content: `data:image/jpeg;base64,${btoa('JPEGBYTES')}`,
      type: 'image',
      to: '22',
    });
  });

  it('shows a conversation that did not load as a failure with a retry, never as empty', async () => {
    await openConversation((p) =>
      p.http.on('GET', messagesPath, new Error('Network request failed')),
    );
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesan')).toBeNull();
  });

  // Two reloads overlap here. The one started by the socket is asked first but answers last, with
  // a list that lacks the new message; the screen must stay with the answer of the reload asked
  // later.
  it('keeps a message just sent when an older reload answers after the send’s own', async () => {
    const posted = heldReply();
    const late = heldReply();
    const { p } = await openConversation((p) => p.http.on('POST', replyPath, posted.responder));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Baru dikirim');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // While the reply is on its way, the buyer writes: the socket's reload is slow to answer.
    p.http.once('GET', messagesPath, late.responder);
    // This reload consumes the one-time held reply. The send is still waiting for its own answer,
    // so its follow-up reload hasn't been asked yet and will meet the standing reply set below.
    act(() => fakeChat.emit('chat', { msg_id: PARAMS.msgId }));
    await settle();
    const sentMessage = {
      id: 'm9',
      from: 'seller',
      timestamp: now,
      msg: { type: 'text', text: 'Baru dikirim' },
    };
    p.http.on('GET', messagesPath, ok([...MESSAGES, sentMessage]));
    await act(async () => posted.release(ok({ id: 'm9' })));
    await settle();
    expect(screen.getByText('Baru dikirim')).toBeTruthy();
    // The outdated list arrives last; applying it would make the sent message vanish.
    await act(async () => late.release(ok(MESSAGES)));
    expect(screen.getByText('Baru dikirim')).toBeTruthy();
  });

  it('shows the platform until the shop list names the shop', async () => {
    const shops = heldReply();
    await openConversation(
      (p) => p.http.on('GET', '/get/ecommerce?shop_id_tiktok=1', shops.responder),
      { ...PARAMS, shopName: undefined },
    );
    expect(within(screen.getByTestId('chat-header-shop')).getByText('TIKTOK')).toBeTruthy();
    // The list gives the id as the string "2" while the route has the number 2, so the match must
    // not depend on the type.
    await act(async () => shops.release(ok([{ id: '2', name: 'Qalven Store' }])));
    expect(within(screen.getByTestId('chat-header-shop')).getByText('Qalven Store')).toBeTruthy();
  });

  it('shows another conversation opened over it with that conversation’s own shop', async () => {
    const other = {
      msgId: 'shopee-3-33',
      idEcommerce: 3,
      buyer: { id: 33, name: 'Rina' },
      shopName: undefined,
    };
    const shops = heldReply();
    const { p, navigation } = await openConversation((p) => {
      p.http.on('GET', '/get/ecommerce/chat?msg_id=shopee-3-33&id_ecommerce=3', ok([]));
      p.http.on('GET', '/get/ecommerce?shop_id_tiktok=1', shops.responder);
    });
    const shop = () => within(screen.getByTestId('chat-header-shop'));
    expect(shop().getByText('Qalven Store')).toBeTruthy();

    // A banner's tap on this screen replaces the route's parameters.
    act(() => navigation.navigate('EcommerceChatDetail', { ...other, platform: 'SHOPEE' }));
    await settle();
    expect(shop().getByText('SHOPEE')).toBeTruthy();
    expect(fakeChat.activeMsgId()).toBe('shopee-3-33');
    await act(async () =>
      shops.release(
        ok([
          { id: 2, name: 'Qalven Store' },
          { id: 3, name: 'Toko Tiga' },
        ]),
      ),
    );
    expect(shop().getByText('Toko Tiga')).toBeTruthy();

    act(() => navigation.navigate('EcommerceChatDetail', { ...other, msgId: 'x', idEcommerce: 2 }));
    await settle();
    expect(shop().getByText('Qalven Store')).toBeTruthy();
    // One request for each of the two conversations opened without a shop name; the first had its
    // name from the route.
    expect(requestsTo(p, '/get/ecommerce')).toHaveLength(2);
  });
});

describe('the product panel', () => {
  // Stock is n % 3, so every third product has 0. Product 3 is among them and is still sent
  // successfully further down.
  const row = (n: number) => ({
    id: n,
    product_id: `P${n}`,
    nama: `Produk ${n}`,
    sku: `SKU${n}`,
    imageUrl: '',
    harga_jual: 1000 * n,
    stok: n % 3,
  });
  // The total stays at 45 whatever the slice: rows 1 to 30 and then 31 to 45 make up the full
  // list.
  const page = (from: number, count: number) =>
    ok({ rows: Array.from({ length: count }, (_, i) => row(from + i)), total: 45 });
  // Reads the parsed query of each product request in the order asked, so paging and search terms
  // can be compared without relying on the URL's parameter order.
  const productQueries = (p: MemoryPlatform) =>
    p.http
      .requests()
      .filter((request) => PRODUCTS.test(request.url))
      .map((request) => new URL(request.url).searchParams);

  it('asks after the typing pauses, pages to the total and no further', async () => {
    const second = heldReply();
    const { p } = await openConversation((p) =>
      p.http.on('GET', PRODUCTS, (request) =>
        new URL(request.url).searchParams.get('page') === '2' ? second.responder() : page(1, 30),
      ),
    );
    fireEvent.press(screen.getByTestId('chat-toggle-products'));
    await settle();
    // The end of the short list is in view at once: the next page is on its way.
    expect(screen.getByText('(30/45)')).toBeTruthy();
    expect(screen.getByTestId('product-panel-more')).toBeTruthy();
    await act(async () => second.release(page(31, 15)));
    expect(screen.getByText('(45/45)')).toBeTruthy();
    // All 45 rows are loaded, so reaching the end again must not ask for a third page; the queries
    // below remain two.
    fireEvent(screen.getByTestId('product-panel-list'), 'endReached');
    await settle();
    expect(productQueries(p).map((q) => [q.get('page'), q.get('filter')])).toEqual([
      ['1', null],
      ['2', null],
    ]);

    // "ka" is replaced after 200 ms, before its 300 ms are over, which restarts the wait. At 299
    // ms after the second text there is still no request, and one more millisecond sends it.
    fireEvent.changeText(screen.getByTestId('product-panel-search'), 'ka');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('product-panel-search'), 'kaos hitam');
    await act(async () => jest.advanceTimersByTime(299));
    expect(productQueries(p)).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    // The first two queries belong to the unfiltered list. Page 1 is singled out because the
    // searched list is also 30 of 45 and may ask for its second page straight away.
    const searched = productQueries(p)
      .slice(2)
      .filter((q) => q.get('page') === '1');
    expect(searched).toHaveLength(1);
    expect(JSON.parse(searched[0].get('filter')!)).toEqual({
      items: [{ field: 'nama', value: 'kaos hitam' }],
    });
  });

  // Page 2 of the unfiltered list is held while a search replaces the list. If its rows were
  // appended on arrival, products 31 to 45 would show up under a search with one hit.
  it('a further page asked before a new search never joins the new list', async () => {
    const more = heldReply();
    await openConversation((p) =>
      p.http.on('GET', PRODUCTS, (request) => {
        const query = new URL(request.url).searchParams;
        if (query.get('filter')) return ok({ rows: [row(99)], total: 1 });
        return query.get('page') === '2' ? more.responder() : page(1, 30);
      }),
    );
    fireEvent.press(screen.getByTestId('chat-toggle-products'));
    await settle();
    expect(screen.getByTestId('product-panel-more')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('product-panel-search'), 'x');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('(1/1)')).toBeTruthy();
    await act(async () => more.release(page(31, 15)));
    expect(screen.getByText('(1/1)')).toBeTruthy();
    expect(screen.queryByTestId('product-card-31')).toBeNull();
    // The indicator for a further page must go too, although the request that raised it was
    // overtaken and not answered in time.
    expect(screen.queryByTestId('product-panel-more')).toBeNull();
  });

  it('sends a card by its product id and closes; a refused card is reported and the panel stays', async () => {
    const { p } = await openConversation((p) => {
      p.http.on('GET', PRODUCTS, page(1, 3));
      p.http.on('POST', replyPath, {
        body: { status: false, reason: 'The product is not in this shop’s import list' },
      });
    });
    fireEvent.press(screen.getByTestId('chat-toggle-products'));
    await settle();
    fireEvent.press(screen.getByTestId('product-card-2'));
    await settle();
    // The card is found by the row id 2, but what goes out is the product_id, "P2".
    expect(JSON.parse(String(requestsTo(p, '/ecommerce/chat/reply', 'POST')[0].body))).toEqual({
      content: 'P2',
      type: 'product',
      to: '22',
    });
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'The product is not in this shop’s import list',
    });
    // The panel closes only after a successful send, so the seller can pick another product after
    // a refusal.
    expect(screen.getByTestId('product-panel')).toBeTruthy();

    p.http.on('POST', replyPath, ok({ id: 'y' }));
    fireEvent.press(screen.getByTestId('product-card-3'));
    await settle();
    expect(screen.queryByTestId('product-panel')).toBeNull();
  });
});

describe('templates sent at once', () => {
  it('expands the shortcuts in the content, and reports a failed send', async () => {
    // The refusal is set up from the start, since one send is enough to check both the expanded
    // content and the alert.
    const { p } = await openConversation((p) =>
      p.http.on('POST', replyPath, { body: { status: false, reason: 'Chat ditutup pembeli' } }),
    );
    fireEvent.press(screen.getByTestId('chat-toggle-templates'));
    await settle();
    fireEvent.press(screen.getByTestId('template-send-2'));
    await settle();
    // "/salam" at the start of template 2 becomes "Halo kak!", and the rest of its content is
    // kept.
    expect(JSON.parse(String(requestsTo(p, '/ecommerce/chat/reply', 'POST')[0].body)).content).toBe(
      'Halo kak! Buka jam 8.',
    );
    // Unlike the product panel, this one is closed even when the send fails.
    expect(screen.queryByTestId('template-panel')).toBeNull();
    expect(p.alerts.last()).toMatchObject({ title: 'Error', message: 'Chat ditutup pembeli' });
  });

  it('puts a used template into the input', async () => {
    await openConversation();
    fireEvent.press(screen.getByTestId('chat-toggle-templates'));
    await settle();
    fireEvent.press(screen.getByTestId('template-use-1'));
    await settle();
    expect(screen.getByTestId('chat-input').props.value).toBe('Halo kak!');
  });
});

describe('the orders panel', () => {
  // The defaults describe an order of this buyer in this shop, created at midnight (600 minutes
  // before 10:00). Later fields win, which lets OTHER belong to buyer 99.
  const order = (fields: Record<string, unknown>) => ({
    buyer_id: '22',
    platform: 'TIKTOK',
    id_ecommerce: 2,
    created_at: secs(600),
    total: 90000,
    items: [{ name: 'Kaos', quantity: 1, price: 90000 }],
    ...fields,
  });
  const NEW = order({ id: '5802000001', invoice: '5802000001', status: 'PESANAN BARU' });
  const DONE = order({ id: '5802000002', invoice: '5802000002', status: 'SELESAI' });
  // Has an empty id and no invoice, so its card is labelled "N/A" and there is no number to open a
  // detail page with.
  const UNNUMBERED = order({ id: '', status: 'BELUM DIBAYAR' });
  const OTHER = order({
    id: '5802000003',
    invoice: '5802000003',
    status: 'PESANAN BARU',
    buyer_id: '99',
  });

  it('shows the estimated progress while loading, then the buyer’s orders; cancel drops the reply', async () => {
    // One reply for the load that is cancelled and one for the load after reopening, served in the
    // order of the requests.
    const first = heldReply();
    const second = heldReply();
    const { p } = await openConversation((p) => {
      p.http.once('GET', ORDERS, first.responder);
      p.http.once('GET', ORDERS, second.responder);
    });
    fireEvent.press(screen.getByTestId('chat-toggle-orders'));
    await settle();
    expect(
      screen.getByText('Perlu membutuhkan waktu beberapa menit, silahkan tunggu'),
    ).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Memulai... (~8 detik)')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // After 1.5 s of an estimated 8 s the share is 18.75%, shown as 19%, and the remaining 6.5 s
    // are shown as 7.
    expect(screen.getByText('Sisa waktu: ~7 detik (19%)')).toBeTruthy();
    const [asked] = p.http.requests().filter((request) => ORDERS.test(request.url));
    const [, from, to] = /date\/(\d+)\/(\d+)\?id_ecommerce=2$/.exec(asked.url)!;
    // The range spans 30 days in seconds, 30 * 86400 = 2592000.
    expect(Number(to) - Number(from)).toBe(30 * 86400);

    fireEvent.press(screen.getByTestId('order-panel-cancel'));
    await settle();
    expect(screen.queryByTestId('order-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-toggle-orders'));
    await settle();
    // The cancelled load answers while the new one is running. Its orders must be ignored and the
    // progress must stay, as the running load hasn't finished.
    await act(async () => first.release(ok([NEW, DONE, UNNUMBERED, OTHER])));
    expect(screen.getByTestId('order-panel-loading')).toBeTruthy();
    await act(async () => second.release(ok([DONE])));
    expect(screen.getByText('Order List (1)')).toBeTruthy();
    expect(screen.getByTestId('order-card-5802000002')).toBeTruthy();
    // Drawn no more: the ticker stopped with the load.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('order-panel-loading')).toBeNull();
  });

  it('drops the reply of a load superseded by reopening the panel', async () => {
    const first = heldReply();
    const second = heldReply();
    await openConversation((p) => {
      p.http.once('GET', ORDERS, first.responder);
      p.http.once('GET', ORDERS, second.responder);
    });
    fireEvent.press(screen.getByTestId('chat-toggle-orders'));
    await settle();
    // Opening another panel hides the orders without pressing cancel; reopening then starts a
    // second load, which alone may fill the list.
    fireEvent.press(screen.getByTestId('chat-toggle-products'));
    await settle();
    fireEvent.press(screen.getByTestId('chat-toggle-orders'));
    await settle();
    await act(async () => first.release(ok([NEW])));
    expect(screen.getByTestId('order-panel-loading')).toBeTruthy();
    await act(async () => second.release(ok([DONE])));
    expect(screen.queryByTestId('order-card-5802000001')).toBeNull();
    expect(screen.getByTestId('order-card-5802000002')).toBeTruthy();
  });

  it('accepts a new order by pickup, says so and loads the orders again', async () => {
    const { p } = await openConversation((p) => {
      p.http.on('GET', ORDERS, ok([NEW, DONE, UNNUMBERED]));
      p.http.on('POST', '/ecommerce/order/accept', ok([{ status: 'fulfilled', value: true }]));
    });
    fireEvent.press(screen.getByTestId('chat-toggle-orders'));
    await settle();
    // Only an order with the status of a new one offers acceptance; the finished one has no such
    // button.
    expect(screen.queryByTestId('order-accept-5802000002')).toBeNull();
    fireEvent.press(screen.getByTestId('order-accept-5802000001'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Terima Pesanan',
      message: 'Pilih metode pengiriman:',
    });
    // Replaced before the method is chosen, so the reload after acceptance sees the order in its
    // next status and the accept button disappears.
    p.http.on('GET', ORDERS, ok([{ ...NEW, status: 'DIPROSES' }, DONE]));
    act(() => p.alerts.press('Pickup'));
    await settle();
    expect(JSON.parse(String(requestsTo(p, '/ecommerce/order/accept', 'POST')[0].body))).toEqual([
      { id_ecommerce: 2, order_id: '5802000001', method_ship: 'pickup', item_id_blibli: [] },
    ]);
    expect(p.alerts.last()).toMatchObject({
      title: 'Sukses',
      message: 'Pesanan berhasil diterima',
    });
    // The load on opening and the one after acceptance.
    expect(p.http.requests().filter((request) => ORDERS.test(request.url))).toHaveLength(2);
    expect(screen.queryByTestId('order-accept-5802000001')).toBeNull();
  });

  it('tells a reply that settles nothing as a failure, and shows an order without number in the sheet', async () => {
    const { p, route } = await openConversation((p) => {
      p.http.on('GET', ORDERS, ok([NEW, UNNUMBERED]));
      // An empty array reports no accepted order, so success can't be concluded from the reply
      // having arrived.
      p.http.on('POST', '/ecommerce/order/accept', ok([]));
    });
    fireEvent.press(screen.getByTestId('chat-toggle-orders'));
    await settle();
    fireEvent.press(screen.getByTestId('order-accept-5802000001'));
    act(() => p.alerts.press('Dropoff'));
    await settle();
    expect(p.alerts.last()).toMatchObject({
      title: 'Gagal',
      message: 'Gagal proses, silahkan coba lagi beberapa saat',
    });
    // A failed acceptance changes nothing on the server's list as far as the screen knows, so no
    // second load is made.
    expect(p.http.requests().filter((request) => ORDERS.test(request.url))).toHaveLength(1);

    fireEvent.press(screen.getByTestId('order-card-N/A'));
    await settle();
    expect(screen.getByText('Order Details')).toBeTruthy();
    // The sheet opens over the conversation and leaves the route alone, while the numbered order
    // pressed next navigates away.
    expect(route().name).toBe('EcommerceChatDetail');
    fireEvent.press(screen.getByTestId('order-card-5802000001'));
    await settle();
    expect(route()).toEqual({ name: 'OrderDetail', params: { id: '5802000001', id_ecommerce: 2 } });
  });
});
