/*
 * Checks the inbox rules as pure functions: fixtures go in, and returned values are compared
 * without rendering, network or mocks. Table rows state one rule each, and a small factory fills
 * in the fields a row leaves out. The filter and tab count cases share one list of four
 * conversations, so changing an entry there shifts the expected results of many cases at once.
 * Time labels are computed against a fixed moment passed as an argument, not the real clock.
 */
import type { EcommerceChatSummary } from '../../context/chatBanner';
import {
  DEFAULT_FILTERS,
  emptyTexts,
  filterChats,
  isChatReplied,
  normalizeChat,
  previewOf,
  shopChipsOf,
  shopNamesOf,
  sortNewestFirst,
  tabCounts,
  timeLabel,
  unreadBadge,
  type ChatFilters,
} from './chatList';

/**
 * The defaults carry no sender, unread or read fields, so a bare conversation counts as replied,
 * and its platform is the last resort for a shop name. Several expectations below rest on both.
 */
const chat = (fields: Partial<EcommerceChatSummary> = {}): EcommerceChatSummary => ({
  msg_id: 'm',
  id_ecommerce: 1,
  platform: 'SHOPEE',
  ...fields,
});

describe('isChatReplied', () => {
  // The rows follow the order in which the signals are consulted: the boolean seller flag, then
  // the last sender, then a positive unread count, then `isRead`. A row that sets two signals
  // shows which one wins.
  it.each<[string, Partial<EcommerceChatSummary> | null, boolean]>([
    ['no conversation', null, false],
    [
      'the seller flag false wins over last_sender seller',
      { last_message_from_seller: false, last_sender: 'seller' },
      false,
    ],
    ['the seller flag true', { last_message_from_seller: true, unread_count: 3 }, true],
    ['last_sender buyer with nothing unread', { last_sender: 'buyer', unread_count: 0 }, false],
    ['last_sender seller', { last_sender: 'seller', isRead: false }, true],
    ['unread messages', { unread_count: 2 }, false],
    ['read exactly false', { isRead: false }, false],
    ['nothing known', {}, true],
    [
      'a flag that is not a boolean falls through',
      { last_message_from_seller: 1 as never, isRead: false },
      false,
    ],
  ])('%s', (_name, fields, replied) => {
    // Null has to bypass the factory: spreading it would give a conversation with only the
    // defaults, which counts as replied, and the first row would test nothing about null.
    expect(isChatReplied(fields === null ? null : chat(fields))).toBe(replied);
  });
});

describe('normalizeChat', () => {
  // The key is a number, while one row carries the id as the text '7'; it is found only because
  // the lookup converts the id first.
  const names = new Map([[7, 'Toko Tujuh']]);
  it.each<[string, Partial<EcommerceChatSummary>, Partial<EcommerceChatSummary>]>([
    ['a text stays', { chat: 'Halo' }, { chat: 'Halo', shop_name: 'SHOPEE' }],
    ['a number becomes its digits', { chat: 42 }, { chat: '42' }],
    [
      'a record’s text and kind',
      { chat: { text: 'Hai', type: 'image' } },
      { chat: 'Hai', last_message_type: 'image' },
    ],
    ['a record nesting a record', { chat: { content: { message: 'Dalam' } } }, { chat: 'Dalam' }],
    [
      'msg when chat is empty',
      { chat: { type: 'sticker' }, msg: { msg: 'Dari msg', type: 'x' } },
      { chat: 'Dari msg', last_message_type: 'sticker' },
    ],
    ['the kind of msg', { chat: '', msg: { type: 'product' } }, { last_message_type: 'product' }],
    [
      'a stored kind stays',
      { chat: { type: 'image' }, last_message_type: 'product' },
      { last_message_type: 'product' },
    ],
    ['the shop name from the shop list', { id_ecommerce: '7' }, { shop_name: 'Toko Tujuh' }],
    [
      'its own shop label first',
      { id_ecommerce: 7, toko_name: 'Toko Lama' },
      { shop_name: 'Toko Lama' },
    ],
  ])('%s', (_name, fields, expected) => {
    // Only the listed fields are compared, so a row says nothing of the others it changes, such as
    // the shop name filled in from the platform.
    expect(normalizeChat(chat(fields), names)).toMatchObject(expected);
  });

  it('maps shop names from the shop list', () => {
    // The third shop has no id and gets no entry, since a name without an id could never be looked
    // up.
    const shops = [{ id: 3, shop_name: 'B' }, { id: 4, domain: 'd.co' }, { name: 'no id' }];
    expect([...shopNamesOf(shops)]).toEqual([
      [3, 'B'],
      [4, 'd.co'],
    ]);
  });

  it('sorts newest first, keeping the order of equal times', () => {
    // Entries a and c tie at 5, so the expected b, a, c shows both the descending order and that a
    // tie keeps the input order.
    const list = [
      chat({ msg_id: 'a', timestamp: 5 }),
      chat({ msg_id: 'b', timestamp: 9 }),
      chat({ msg_id: 'c', timestamp: 5 }),
    ];
    expect(sortNewestFirst(list).map((c) => c.msg_id)).toEqual(['b', 'a', 'c']);
  });
});

describe('filters and tab counts', () => {
  // The last entry keeps the factory's `id_ecommerce` of 1 and matches shop 3 through `shop_id`
  // alone. Its undefined platform overrides the default, so it passes no platform chip except ALL.
  const list = [
    chat({
      msg_id: 'shopee-read-replied',
      platform: 'shopee',
      isRead: true,
      buyer: { name: 'Rina Wijaya' },
      chat: 'kaos',
    }),
    chat({
      msg_id: 'tokped-unreplied',
      platform: 'TOKOPEDIA',
      id_ecommerce: 3,
      last_sender: 'buyer',
      buyer: { name: 'Bagus' },
      chat: 'resi',
    }),
    chat({
      msg_id: 'tiktok-unread',
      platform: 'TIKTOK',
      id_ecommerce: '2',
      unread_count: 1,
      shop_name: 'Store',
      chat: 'halo',
    }),
    chat({ msg_id: 'none', platform: undefined as never, shop_id: 3, chat: 'tanpa pembeli' }),
  ];
  const ids = (filters: Partial<ChatFilters>) =>
    filterChats(list, { ...DEFAULT_FILTERS, ...filters }).map((c) => c.msg_id);

  // Each row changes one filter from the defaults, so a failure points at a single rule. The query
  // 'wijaya ' finds nothing because 'rina wijaya' has no blank after it.
  it.each<[string, Partial<ChatFilters>, string[]]>([
    [
      'everything by default',
      {},
      ['shopee-read-replied', 'tokped-unreplied', 'tiktok-unread', 'none'],
    ],
    ['the platform in capitals', { platform: 'SHOPEE' }, ['shopee-read-replied']],
    ['no platform chip keeps a Tokopedia conversation', { platform: 'LAZADA' }, []],
    ['read only when isRead is true', { readStatus: 'READ' }, ['shopee-read-replied']],
    [
      'unread includes a missing isRead',
      { readStatus: 'UNREAD' },
      ['tokped-unreplied', 'tiktok-unread', 'none'],
    ],
    ['unreplied', { replyStatus: 'UNREPLIED' }, ['tokped-unreplied', 'tiktok-unread']],
    ['replied', { replyStatus: 'REPLIED' }, ['shopee-read-replied', 'none']],
    ['search in the buyer name, ignoring case', { searchQuery: 'RINA' }, ['shopee-read-replied']],
    ['search in the last message and the shop name', { searchQuery: 'stor' }, ['tiktok-unread']],
    [
      'a search of blanks is no search',
      { searchQuery: '   ' },
      ['shopee-read-replied', 'tokped-unreplied', 'tiktok-unread', 'none'],
    ],
    ['a trailing blank stays part of the search', { searchQuery: 'wijaya ' }, []],
    [
      'the shop chip matches id_ecommerce, shop_id and id_shop as numbers',
      { selectedShopId: 3 },
      ['tokped-unreplied', 'none'],
    ],
    ['a text shop id matches too', { selectedShopId: 2 }, ['tiktok-unread']],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('counts the tabs under the platform and shop chips only', () => {
    // Two are unreplied, one by its buyer sender and one by its unread count of 1; the other two
    // have no such signal and count as replied.
    const base = tabCounts(list, DEFAULT_FILTERS);
    expect(base).toEqual({ ALL: 4, UNREPLIED: 2, REPLIED: 2 });
    // These filters together would leave a single conversation in the list, yet the counts stay at
    // 4, 2 and 2.
    expect(
      tabCounts(list, {
        ...DEFAULT_FILTERS,
        readStatus: 'READ',
        searchQuery: 'rina',
        replyStatus: 'REPLIED',
      }),
    ).toEqual(base);
    expect(tabCounts(list, { ...DEFAULT_FILTERS, selectedShopId: 3 })).toEqual({
      ALL: 2,
      UNREPLIED: 1,
      REPLIED: 1,
    });
    expect(tabCounts(list, { ...DEFAULT_FILTERS, platform: 'TIKTOK' })).toEqual({
      ALL: 1,
      UNREPLIED: 1,
      REPLIED: 0,
    });
  });

  it('hints at the filters while any narrows the list, but not for the reply tab', () => {
    expect(emptyTexts(DEFAULT_FILTERS, '').hint).toBe('Your customer chats will appear here');
    // The reply tab is left out of the check, so an empty tab alone doesn't blame the filters.
    expect(emptyTexts({ ...DEFAULT_FILTERS, replyStatus: 'REPLIED' }, '').hint).toBe(
      'Your customer chats will appear here',
    );
    expect(emptyTexts({ ...DEFAULT_FILTERS, selectedShopId: 3 }, '').hint).toBe(
      'Try adjusting your filters',
    );
    expect(emptyTexts(DEFAULT_FILTERS, 'x').hint).toBe('Try adjusting your filters');
  });
});

describe('the shop chips', () => {
  it('keeps approved or named shops in list order, labelled by name, shop name, domain or id', () => {
    // Shop 6 is dropped, being neither approved nor named. Shop 8 is kept for its shop name though
    // pending, and its text id becomes a number.
    const shops = [
      { id: 1, name: 'Official', status: 'APPROVED' },
      { id: 6, name: '', status: 'PENDING_NAME' },
      { id: '8', shop_name: 'Outlet', status: 'PENDING' },
      { id: 9, name: '', domain: 'toko.co', status: 'APPROVED' },
      { id: 10, status: 'APPROVED' },
    ];
    expect(shopChipsOf(shops)).toEqual([
      { id: 1, label: 'Official' },
      { id: 8, label: 'Outlet' },
      { id: 9, label: 'toko.co' },
      { id: 10, label: 'Toko #10' },
    ]);
  });
});

describe('a row', () => {
  // Built from local date parts because the label reads local hours and days. Month 4 is May, so
  // this is 15 May, 09:30.
  const now = new Date(2025, 4, 15, 9, 30).getTime();
  const hoursAgo = (h: number) => Math.floor((now - h * 3600000) / 1000);
  // The first row falls on the previous day but still shows the clock: elapsed hours decide, not
  // the calendar date. Exactly 48 hours is already past "Kemarin".
  it.each([
    ['10 hours ago, before midnight', hoursAgo(10), '23.30'],
    ['a minute ago', hoursAgo(1 / 60), '09.29'],
    ['30 hours ago', hoursAgo(30), 'Kemarin'],
    ['exactly 48 hours ago', hoursAgo(48), '13 Mei'],
    ['weeks ago', Math.floor(new Date(2025, 0, 5, 8).getTime() / 1000), '05 Jan'],
  ])('time label %s', (_name, stamp, label) => {
    expect(timeLabel(stamp, now)).toBe(label);
  });

  // These conversations skip normalization, so `chat` may still be a record. A known kind beats
  // the text, and a blank `text` gives way to `content`.
  it.each<[string, Partial<EcommerceChatSummary>, string, string]>([
    ['a picture', { last_message_type: 'image_with_text', chat: 'x' }, 'image', 'Foto'],
    ['a product by the record’s kind', { chat: { type: 'PRODUCT' } }, 'product', 'Produk'],
    ['a sticker', { last_message_type: 'Sticker' }, 'sticker', 'Stiker'],
    ['a trimmed text', { chat: '  Halo kak  ' }, 'text', 'Halo kak'],
    ['a record’s first non-empty text', { chat: { text: ' ', content: 'Isi' } }, 'text', 'Isi'],
    ['nothing to show', { chat: '' }, 'attachment', 'Lampiran'],
  ])('preview of %s', (_name, fields, kind, text) => {
    expect(previewOf(chat(fields))).toEqual({ kind, text });
  });

  it.each([
    [0, null],
    [undefined, null],
    [99, '99'],
    [100, '99+'],
  ])('unread %s shows %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});
