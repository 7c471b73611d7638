/*
 * Exercises the chat banner's pure functions on records from one factory, which supplies a
 * complete conversation and lets a case override just the fields it is about. Tables drive the
 * fallbacks for text, title and shop name, while a short list of records serves the matching of
 * events. Nothing is rendered and no backend runs, so a failing row points straight at one rule.
 */
import {
  bannerText,
  bannerTitle,
  chatDetailParams,
  isOpenConversation,
  summaryForEvent,
  type EcommerceChatSummary,
} from './chatBanner';

// The chat banner's rules: which conversation an event belongs to, the title and the text, and
// the conversation's route parameters.

const summary = (change: Partial<EcommerceChatSummary> = {}): EcommerceChatSummary => ({
  msg_id: 'shopee-1-7111',
  id_ecommerce: 1,
  platform: 'SHOPEE',
  buyer: { id: 7111, name: 'Rina Wijaya', thumbnail_url: 'https://img/1.jpg' },
  chat: 'Kak, masih ready?',
  ...change,
});

describe('banner text', () => {
  // Blankness is judged after trimming, but the text comes back untrimmed: '  halo  ' keeps its
  // spaces, while '   ' gives the fallback. In an object the order is text, content, msg. The
  // number 42 is neither a string nor an object, so it ends at the fallback too.
  it.each<[string, unknown, string]>([
    ['a text', 'Kak, masih ready?', 'Kak, masih ready?'],
    ['a text with blanks around it, unchanged', '  halo  ', '  halo  '],
    ['a blank text', '   ', 'Ada pesan masuk.'],
    ['an object with text', { text: 'dari text', content: 'x' }, 'dari text'],
    ['an object with only content', { content: 'dari content' }, 'dari content'],
    ['an object with only msg', { msg: 'dari msg' }, 'dari msg'],
    ['an object with none of them', { image: 'a.jpg' }, 'Ada pesan masuk.'],
    ['no chat', undefined, 'Ada pesan masuk.'],
    ['a number', 42, 'Ada pesan masuk.'],
  ])('for %s', (_case, chat, text) => {
    expect(bannerText(summary({ chat }))).toBe(text);
  });
});

describe('banner title', () => {
  it.each<[string, EcommerceChatSummary['buyer'], string]>([
    ['a named buyer', { id: 1, name: 'Rina Wijaya' }, 'Pesan Baru dari Rina Wijaya'],
    ['a buyer without a name', { id: 1 }, 'Pesan Baru dari Pembeli'],
    ['an empty name', { id: 1, name: '' }, 'Pesan Baru dari Pembeli'],
    ['no buyer', null, 'Pesan Baru dari Pembeli'],
  ])('for %s', (_case, buyer, title) => {
    expect(bannerTitle(summary({ buyer }))).toBe(title);
  });
});

describe('the conversation of an event', () => {
  // Two records share the key 'a' and differ in chat, which lets the test tell the first match
  // from a later one.
  const list = [
    summary({ msg_id: 'a' }),
    summary({ msg_id: '12' }),
    summary({ msg_id: 'a', chat: 'second' }),
  ];

  it('is the first whose msg_id is the same value and type', () => {
    expect(summaryForEvent(list, { msg_id: 'a' })?.chat).toBe('Kak, masih ready?');
    expect(summaryForEvent(list, { msg_id: '12' })?.msg_id).toBe('12');
    // Keys are compared strictly, so the number 12 does not find the record keyed '12'.
    expect(summaryForEvent(list, { msg_id: 12 })).toBeUndefined();
    expect(summaryForEvent({ not: 'a list' }, { msg_id: 'a' })).toBeUndefined();
  });

  it.each<[string, unknown, string | null, boolean]>([
    ['the open one', 'a', 'a', true],
    ['another one', 'b', 'a', false],
    ['the same digits as a number', 12, '12', false],
    ['any, with none open', 'a', null, false],
  ])('suppresses the banner for %s', (_case, msgId, open, suppressed) => {
    expect(isOpenConversation({ msg_id: msgId }, open)).toBe(suppressed);
  });
});

// An empty string counts as missing: shop_name '' hands over to toko_name.
it.each<[string, Partial<EcommerceChatSummary>, string | undefined]>([
  ['shop_name first', { shop_name: 'Toko A', toko_name: 'B', name: 'C' }, 'Toko A'],
  ['then toko_name', { shop_name: '', toko_name: 'Toko B', name_ecommerce: 'C' }, 'Toko B'],
  ['then name_ecommerce', { name_ecommerce: 'Toko C', name: 'D' }, 'Toko C'],
  ['then name', { name: 'Toko D' }, 'Toko D'],
  ['none', {}, undefined],
])('builds the conversation parameters, with %s as the shop name', (_case, names, shopName) => {
  // The shop id goes in as '3' and must come out as the number 3. toEqual ignores keys that are
  // undefined, so the 'none' row does not depend on shopName being present.
  expect(chatDetailParams(summary({ id_ecommerce: '3', ...names }))).toEqual({
    msgId: 'shopee-1-7111',
    idEcommerce: 3,
    buyer: { id: 7111, name: 'Rina Wijaya', thumbnail_url: 'https://img/1.jpg' },
    platform: 'SHOPEE',
    shopName,
  });
});
