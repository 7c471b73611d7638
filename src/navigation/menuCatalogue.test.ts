/*
 * Checks the access rule on small hand-made trees, then the catalogue as a whole against an empty
 * tree, an administrator and a tree from the demo data. The helper runs the rule over the
 * catalogue and returns the granted ids in catalogue order.
 */
import { accessTree } from '../../local-backend/src/seed/demoData';
import {
  AVAILABLE_MENUS,
  DEFAULT_QUICK_ACTIONS,
  findMenu,
  resolveAccessKey,
} from './menuCatalogue';

const granted = (tree: Record<string, unknown>, admin = false) =>
  AVAILABLE_MENUS.filter((entry) => resolveAccessKey(tree, entry.accessKey, admin)).map(
    (entry) => entry.id,
  );

describe('resolveAccessKey', () => {
  it.each([
    ['a leaf that grants', { master: { barang: true } }, 'master.barang', true],
    ['the text "1" parsed to 1', { master: { barang: 1 } }, 'master.barang', true],
    ['an object', { master: { barang: {} } }, 'master.barang', true],
    ['"FALSE" in capitals', { master: { barang: 'FALSE' } }, 'master.barang', false],
    ['the text "0"', { master: { barang: '0' } }, 'master.barang', false],
    ['the number 0', { master: { barang: 0 } }, 'master.barang', false],
    [
      'a middle member that is text',
      { transaksi: { penjualan: 'yes' } },
      'transaksi.penjualan.pos_kasir',
      false,
    ],
    [
      'a middle member that is null',
      { transaksi: { penjualan: null } },
      'transaksi.penjualan.pos_kasir',
      false,
    ],
    [
      'three levels',
      { ecommerce: { ecommerce_tools: { product: true } } },
      'ecommerce.ecommerce_tools.product',
      true,
    ],
    ['a missing middle group', { ecommerce: {} }, 'ecommerce.ecommerce_tools.product', false],
    ['a list walked by position', { master: [true] }, 'master.0', true],
    ['no key', {}, undefined, true],
    ['the empty key', {}, '', true],
  ])('%s', (_case, tree, key, expected) => {
    // The administrator argument is left out, so it defaults to false and the tree decides.
    expect(resolveAccessKey(tree, key)).toBe(expected);
  });

  it('grants only the entries without a key on an empty tree', () => {
    // These two rows carry no access key, so they pass before the tree is looked at.
    expect(granted({})).toEqual(['AIAssist', 'Setting']);
  });

  it('grants all 49 entries to an administrator, whatever the tree holds', () => {
    // The administrator check comes first, so a false where a group should be does no harm. The
    // number must change whenever an entry is added or removed.
    expect(granted({ master: false }, true)).toHaveLength(49);
  });

  it('grants the twelve defaults in their order when every flag grants', () => {
    const tree = accessTree('staff', () => true);
    const ids = DEFAULT_QUICK_ACTIONS.filter((id) =>
      resolveAccessKey(tree, findMenu(id)?.accessKey),
    );
    expect(ids).toEqual([...DEFAULT_QUICK_ACTIONS]);
    // An entry whose key has no granting value in this tree would drop out and lower the count, so
    // this also ties the catalogue's keys to the tree's flags.
    expect(granted(tree)).toHaveLength(49);
  });
});

it('names each entry once, by its route', () => {
  const ids = AVAILABLE_MENUS.map((entry) => entry.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(AVAILABLE_MENUS.every((entry) => entry.route === entry.id)).toBe(true);
  // Needed beside the test of the defaults above: there an unknown id yields an undefined key,
  // which counts as granted and would pass unnoticed.
  expect(DEFAULT_QUICK_ACTIONS.every((id) => findMenu(id))).toBe(true);
});
