/*
 * Checks the filtered drawer menu by flattening it into text lines and comparing them with what a
 * given access tree should show. The cases run from an empty tree and an administrator to a seeded
 * user's reply, then to single flags, fallbacks and headers. Since headers and entries are decided
 * separately, several cases expect one without the other.
 */
import { accessFor } from '../../local-backend/src/seed/demoData';
import { accessFromReply } from './access';
import { buildDrawerMenu } from './drawerMenu';

/** What the drawer shows, one line per row: "# HEADER", "label", or "group > label". */
function lines(tree: Record<string, unknown>, admin = false): string[] {
  // A group gets no line of its own: its title appears only as a prefix of its entries. Sections
  // come in menu order, so a row whose own header is hidden lands under the previous header that
  // shows.
  const { top, sections } = buildDrawerMenu(tree, admin);
  const out = top.map((entry) => entry.label);
  for (const section of sections) {
    if (section.showHeader) out.push(`# ${section.title}`);
    for (const item of section.items) {
      if (item.kind === 'entry') out.push(item.label);
      else out.push(...item.entries.map((entry) => `${item.title} > ${entry.label}`));
    }
  }
  return out;
}

/**
 * These two come from the top list, which is not filtered.
 */
const ALWAYS = ['Home', '🤖 AI Assist'];

describe('the drawer menu', () => {
  it('shows only what needs no flag on an empty tree', () => {
    expect(lines({})).toEqual([...ALWAYS, 'Flash Sale Shopee', '# SETTING', 'Settings']);
  });

  it('shows every header and entry to an administrator', () => {
    const shown = lines({}, true);
    expect(shown.filter((line) => line.startsWith('# '))).toEqual([
      '# MASTER',
      '# TRANSAKSI',
      '# ECOMMERCE',
      '# LAPORAN',
      '# SETTING',
    ]);
    // The terms are the top entries, the headers, then the entries of MASTER, TRANSAKSI,
    // ECOMMERCE, LAPORAN and SETTING, 63 lines in all. Adding a menu entry means raising its
    // section's term.
    expect(shown).toHaveLength(2 + 5 + 11 + 22 + 17 + 5 + 1);
    expect(shown).toEqual(
      expect.arrayContaining(['Penjualan > DP Jual', 'Tools > Produk', 'Perangkat WinForms']),
    );
  });

  // Flash Sale Shopee is not expected here, so the seeded tree has to refuse it explicitly; a
  // missing flag would show it.
  it("shows the restricted user's grants as the backend sends them", () => {
    const reply = accessFromReply({ status: true, access: accessFor('staff'), role: 'staff' });
    expect(lines(reply.access)).toEqual([
      ...ALWAYS,
      '# MASTER',
      'Barang',
      '# TRANSAKSI',
      'Penjualan > POS Kasir',
      '# SETTING',
      'Settings',
    ]);
  });

  it.each([
    ['the text "false" in capitals', 'FALSE', false],
    ['the text "0"', '0', false],
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['true', true, true],
    ['1', 1, true],
    ['another text', 'ya', true],
    ['an object', {}, true],
  ])('a flag of %s shows its entry: %p', (_case, value, shown) => {
    // Only the entry's row is looked up. For the empty object the row shows while the LAPORAN
    // header does not, because the header needs a granting leaf.
    expect(lines({ laporan: { iklan: value } }).includes('Iklan')).toBe(shown);
  });

  // An explicit false ends the decision, whereas missing and null both go on to the top-level
  // flag.
  it.each([
    [
      'false with a granted fallback: hidden',
      { master: { karyawan: false }, karyawan: true },
      false,
    ],
    ['missing with a granted fallback: shown', { master: {}, karyawan: true }, true],
    ['null with a granted fallback: shown', { master: { karyawan: null }, karyawan: 1 }, true],
    ['missing without a fallback: hidden', { master: {} }, false],
  ])('Karyawan, its flag %s', (_case, tree, shown) => {
    const out = lines(tree);
    expect(out.includes('Karyawan')).toBe(shown);
    // A granted top-level flag alone does not show the MASTER header.
    expect(out.includes('# MASTER')).toBe(false);
  });

  // The text "0" is a present value that refuses, so the grant for a missing flag does not apply.
  it.each([
    ['false', { ecommerce: { flash_sale: false } }, false],
    ['missing', { ecommerce: {} }, true],
    ['"0"', { ecommerce: { flash_sale: '0' } }, false],
  ])('Flash Sale Shopee with its flag %s', (_case, tree, shown) => {
    expect(lines(tree).includes('Flash Sale Shopee')).toBe(shown);
  });

  // No entry reads show_hpp, yet it lies in the master group and that is enough for the header.
  // Flash Sale Shopee follows it without the ECOMMERCE header, as the tree has no ecommerce group.
  it('shows a header over no entry when only a flag without an entry grants', () => {
    expect(lines({ master: { show_hpp: true } })).toEqual([
      ...ALWAYS,
      '# MASTER',
      'Flash Sale Shopee',
      '# SETTING',
      'Settings',
    ]);
  });

  // An entry without a route counts like the others when deciding whether its group shows.
  it('shows a group holding only the granted "Soon" entry', () => {
    expect(lines({ transaksi: { penjualan: { dpjual: true } } })).toEqual([
      ...ALWAYS,
      '# TRANSAKSI',
      'Penjualan > DP Jual',
      'Flash Sale Shopee',
      '# SETTING',
      'Settings',
    ]);
  });
});
