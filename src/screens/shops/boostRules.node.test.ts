/*
 * Pins the functions of boostRules with fixed inputs and exact outputs, so a changed wording,
 * colour or path fails a case. Tables cover the functions that map a value to a result, while the
 * selection tests chain calls, feeding the selection returned by one press into the next. A small
 * factory builds the numbered products those tests share. Nothing is rendered or requested.
 */
import {
  boostedListPath,
  boostedProductsPath,
  boostSuccessText,
  boostTabs,
  filterCandidates,
  formatCooldownTime,
  getStatusColor,
  getStatusIcon,
  isSlotLimit,
  MAX_BOOST_ITEMS,
  toggleAll,
  toggleCandidate,
  type BoostCandidate,
} from './boostRules';

// The boost screens' rules: the cooldown text, the status vocabulary, the tabs and paths, the
// selection of at most 30 products with its search, and the boost's outcome.

describe('cooldown', () => {
  // The rows sit on both sides of each change of unit: 59 against 60 seconds and 3599 against
  // 3600. From an hour up the seconds are dropped, so 3725, which is 1 h 2 min 5 s, reads "1h 2m".
  it.each([
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    [7260, '2h 1m'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatCooldownTime(seconds)).toBe(text);
  });
});

describe('records', () => {
  // An unlisted status such as 'gagal' and a missing one must share the same fallback colour and
  // icon.
  it.each([
    ['pending', '#ed6c02', 'time-outline'],
    ['active', '#0288d1', 'trending-up-outline'],
    ['selesai', '#2e7d32', 'checkmark-circle-outline'],
    ['gagal', '#9e9e9e', 'help-circle-outline'],
    [undefined, '#9e9e9e', 'help-circle-outline'],
  ])('status %s', (status, color, icon) => {
    expect([getStatusColor(status), getStatusIcon(status)]).toEqual([color, icon]);
  });

  it('names a tab by the shop name, else its domain; encodes the query values', () => {
    const tabs = boostTabs([
      {
        id: 1,
        shop_id: '880',
        platform: 'SHOPEE',
        status: 'APPROVED',
        name: '',
        domain: 'shopee.co.id',
      },
    ]);
    // The tab for all shops comes first. A shop's key is its shop_id, '880', and not its record
    // id, 1.
    expect(tabs).toEqual([
      { key: 'all', title: 'Semua Toko' },
      { key: '880', title: 'shopee.co.id' },
    ]);
    // The 'all' key must add no shop_id parameter.
    expect(boostedProductsPath('all')).toBe('/get/boosted-products?status=active');
    expect(boostedProductsPath('8 8&x')).toBe(
      '/get/boosted-products?status=active&shop_id=8+8%26x',
    );
    // The & and = inside the shop id must be escaped, or the value would add a second id_ecommerce
    // to the query.
    expect(boostedListPath('88&id_ecommerce=9', 2)).toBe(
      '/get/shopee/boosted-list?shop_id=88%26id_ecommerce%3D9&id_ecommerce=2',
    );
  });
});

/**
 * Ids start at 1, so product n sits at index n - 1. The ids in boosted flag those products:
 * products(12, [3, 7]) leaves 10 unboosted.
 */
const products = (count: number, boosted: number[] = []): BoostCandidate[] =>
  Array.from({ length: count }, (_, i) => ({
    item_id: i + 1,
    nama: `Produk ${i + 1}`,
    sku: `SKU-${i + 1}`,
    already_boosted: boosted.includes(i + 1),
  }));

describe('selection', () => {
  it('refuses a 31st product with the limit toast', () => {
    const full = products(30).map((p) => p.item_id);
    const { selection, toast } = toggleCandidate(full, 31);
    expect(selection).toHaveLength(MAX_BOOST_ITEMS);
    expect(toast).toEqual({
      message: 'Maksimal 30 produk dapat di-boost sekaligus',
      type: 'error',
    });
    // At the limit a held product can still be taken out: 30 less 1 leaves 29.
    expect(toggleCandidate(full, 5).selection).toHaveLength(29);
  });

  it('selects the first 30 of 45 with the info toast, and the same again on a second press', () => {
    const shown = products(45);
    const first = toggleAll([], shown);
    expect(first.selection).toEqual(shown.slice(0, 30).map((p) => p.item_id));
    expect(first.toast).toEqual({
      message: 'Hanya 30 produk pertama yang dipilih (maksimal 30 produk)',
      type: 'info',
    });
    // Only 30 of the 45 are held, yet a second press keeps those 30 instead of clearing them.
    expect(toggleAll(first.selection, shown).selection).toEqual(first.selection);
  });

  it('selects the 10 not boosted of 12 and empties the selection on the next press', () => {
    const shown = products(12, [3, 7]);
    const { selection, toast } = toggleAll([], shown);
    expect(selection).toHaveLength(10);
    expect(selection).not.toContain(3);
    expect(toast).toBeNull();
    // All 10 selectable products are held, so this press clears the selection even though 12 are
    // shown.
    expect(toggleAll(selection, shown).selection).toEqual([]);
  });

  it('searches name and SKU in any letter case, as typed; a blank term shows all', () => {
    const all = products(12);
    // The term matches anywhere in the text, so SKU-1 brings SKU-10, SKU-11 and SKU-12 with it.
    expect(filterCandidates(all, 'sku-1').map((p) => p.item_id)).toEqual([1, 10, 11, 12]);
    expect(filterCandidates(all, 'PRODUK 2').map((p) => p.item_id)).toEqual([2]);
    expect(filterCandidates(all, '   ')).toHaveLength(12);
    // Only a wholly blank term is special; a leading space counts as part of the search, and no
    // product matches with it.
    expect(filterCandidates(all, ' produk 2')).toHaveLength(0);
    // A search that hides selected products leaves them selected: select-all then takes the shown.
    expect(toggleAll([1, 2, 3], filterCandidates(all, 'produk 1')).selection).toEqual([
      1, 10, 11, 12,
    ]);
  });
});

describe('outcome', () => {
  it.each([
    ['Bump Slot Limit reached', true],
    ['SLOT BOOST penuh', true],
    ['Sudah Batas Maksimal', true],
    ['Produk tidak aktif', false],
  ])('reason %s leads to the queue: %s', (reason, queue) => {
    expect(isSlotLimit(reason)).toBe(queue);
  });

  // The selected count, 4, is used only when there is no summary. Otherwise the summary's success
  // count is shown, with the failed part added only when it is above 0.
  it.each([
    [undefined, 'Berhasil boost 4 produk!'],
    [{ success: 3, failed: 2 }, 'Berhasil boost 3 produk! (2 produk gagal)'],
    [{ success: 4, failed: 0 }, 'Berhasil boost 4 produk!'],
  ])('summary %j of 4 selected reads %s', (summary, text) => {
    expect(boostSuccessText(summary, 4)).toBe(text);
  });
});
