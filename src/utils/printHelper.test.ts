/*
 * Feeds literal label parts and recipe rows to the helper's pure functions, then runs the complete
 * loading sequence against replies registered on a test server. Shared builders give one complete
 * Shopee label, and a test overrides only the fields it is about. Small results are compared
 * whole, while the Shopee page is searched for fragments, so a style change does not break these
 * tests as long as the searched markup stays.
 */
import { serviceServerForFile } from '../services/api/testing/serviceServer';
import {
  decodeBase64,
  generateShopeeLabelHtml,
  groupRecipeRows,
  LABELS_FAILED,
  loadShippingLabels,
  NO_LABEL_DATA,
  processShippingLabels,
  UNSUPPORTED_FORMAT,
  type ShipLabelPart,
  type ShopeeLabelData,
} from './printHelper';

// Shipping labels: parts into one document, the Shopee A6 page, recipe lines, and the label
// sequence against a recording backend.

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The extra fields are spread last, so passing undefined on purpose, as in { no_resi: undefined },
 * removes a default value.
 */
const shopeeData = (extra: Partial<ShopeeLabelData> = {}): ShopeeLabelData => ({
  no_resi: 'SPXID0123',
  order_id: '2406A1',
  kurir: 'SPX Standard',
  customer_name: 'Siti',
  full_address: 'Jl. Kemang 5',
  items: [{ name: 'Kaos', sku: 'KPS-1', qty: 2 }],
  ...extra,
});
/**
 * Keeps the part's order number equal to the one inside its data. The recipe request is built from
 * the first and the page looks its recipes up by the second, so differing values would lose the
 * recipe lines.
 */
const shopee = (extra: Partial<ShopeeLabelData> = {}): ShipLabelPart => ({
  platform: 'SHOPEE',
  type: 'data',
  order_id: extra.order_id ?? '2406A1',
  data: shopeeData(extra),
});

/**
 * Splitting on the searched text gives one piece more than there are occurrences, hence the minus
 * one.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

beforeEach(() => {
  // Failed decoding and failed recipe requests warn by design; muting the console keeps those
  // expected lines out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('processShippingLabels', () => {
  it('gives only the PDF when a batch holds one, and names the labels it set aside', () => {
    const result = processShippingLabels([
      shopee(),
      {
        platform: 'TIKTOK',
        type: 'PDF_URL',
        data: ['https://l.example/1.pdf', 'x'],
        order_id: 'TT1',
      },
      { platform: 'LAZADA', type: 'PDF_URL', data: 'https://l.example/2.pdf', order_id: 'LZ2' },
      { platform: 'LAZADA', type: 'data', data: { a: 1 }, order_id: 'LZ3' },
      { platform: 'SHOPEE', type: 'data', error: true, reason: 'belum siap', order_id: 'S9' },
    ]);
    // The first PDF wins with the first entry of its array. The Shopee label and the second PDF
    // are named as left out; LZ3 is not, because data from that platform gives no label here, and
    // neither is S9, which carries an error.
    expect(result).toEqual({ pdfUrl: 'https://l.example/1.pdf', leftOut: ['2406A1', 'LZ2'] });
  });

  it('lays out two labels with a page break after the first only', () => {
    const result = processShippingLabels([shopee(), shopee({ order_id: 'B2' })]);
    if (!('html' in result)) throw new Error(JSON.stringify(result));
    expect(count(result.html, '<!DOCTYPE html>')).toBe(2);
    expect(count(result.html, 'page-break-after: always; break-after: page;')).toBe(1);
    // The break style sits on the wrapper opened before its page, so finding it ahead of B2 shows
    // that it belongs to the first label.
    expect(result.html.indexOf('break-after')).toBeLessThan(result.html.indexOf('B2'));
  });

  it('decodes marketplace pages, skips an empty PDF address and an undecodable page', () => {
    // The dash and the check mark take three bytes each in UTF-8, so a decoder that turns single
    // bytes into characters would fail here.
    const page = '<html><body>Label – Jakarta ✓</body></html>';
    const result = processShippingLabels([
      { type: 'PDF_URL', data: '' },
      { type: 'PDF_URL', data: [''] },
      { type: 'HTML_ENCODED', data: '%%%not base64' },
      { type: 'HTML_ENCODED', data: base64(page) },
    ]);
    // The other three parts fall away before the pages are counted, so the remaining page is the
    // last one and gets no break style.
    expect(result).toEqual({ html: `<div>${page}</div>` });
  });

  // The row with several failures also shows that a reason is read from a part with empty data and
  // no error flag, and that a part without a reason adds nothing to the joined text.
  it.each<[string, ShipLabelPart[] | undefined, string]>([
    ['no parts', [], NO_LABEL_DATA],
    ['a missing list', undefined, NO_LABEL_DATA],
    [
      'a failed part with its reason',
      [{ error: 'x', reason: 'Resi belum terbit' }],
      'Resi belum terbit',
    ],
    [
      'failed parts with their reasons',
      [{ error: 1, reason: 'A' }, { error: 1 }, { data: '', reason: 'B' }],
      'A, B',
    ],
    ['a failed part without a reason', [{ error: true }], LABELS_FAILED],
    [
      'another marketplace data part',
      [{ platform: 'LAZADA', type: 'data', data: { a: 1 } }],
      UNSUPPORTED_FORMAT,
    ],
    ['an undecodable page alone', [{ type: 'HTML_ENCODED', data: '!!!' }], UNSUPPORTED_FORMAT],
  ])('%s gives an error', (_name, parts, error) => {
    expect(processShippingLabels(parts)).toEqual({ error });
  });
});

describe('decodeBase64', () => {
  // The emoji needs four bytes and the accented letter two. The last two rows fail at different
  // stages: padding in the middle is refused as Base64, while the bytes C3 28 are valid Base64 but
  // 28 cannot continue a two-byte UTF-8 character.
  it.each([
    [base64('Halo 🙏 é'), 'Halo 🙏 é'],
    ['', ''],
    ['abc=d', ''],
    [Buffer.from([0xc3, 0x28]).toString('base64'), ''],
  ])('%p decodes to %p', (text, expected) => {
    expect(decodeBase64(text)).toBe(expected);
  });
});

describe('generateShopeeLabelHtml', () => {
  it('is empty without data', () => {
    expect(generateShopeeLabelHtml(undefined)).toBe('');
  });

  // Zero and a missing amount both count as not cash on delivery. A numeric string is accepted,
  // and the amount is printed with a dot for thousands and a comma for decimals.
  it.each([
    [{ COD: '0' }, 'NON-COD'],
    [{ COD: undefined }, 'NON-COD'],
    [{ COD: 15000 }, 'COD: Rp 15.000'],
    [{ COD: '12500.5' }, 'COD: Rp 12.500,5'],
  ])('prints the COD amount of %p', (extra, text) => {
    const html = generateShopeeLabelHtml(shopeeData(extra));
    expect(html).toContain(`<div class="row cod"><div>${text}</div>`);
    expect(html).not.toContain('COD: NON-COD');
  });

  // The first row needs the blanks removed before matching. The last one shows that the tag comes
  // from the courier as received: the printed default STANDARD does not bring a tag with it.
  it.each([
    ['SPX Same Day', 'SAMEDAY', 'SPX SAME DAY'],
    ['SPX Instant', 'INSTANT', 'SPX INSTANT'],
    ['SPX Hemat', 'ECO', 'SPX HEMAT'],
    ['SPX Standard', 'STD', 'SPX STANDARD'],
    ['J&T', undefined, 'J&amp;T'],
    [undefined, undefined, 'STANDARD'],
  ])('courier %p gets the tag %p', (kurir, tag, courier) => {
    const html = generateShopeeLabelHtml(shopeeData({ kurir }));
    expect(html).toContain(`<div class="courier">${courier}</div>`);
    if (tag) expect(html).toContain(`<div class="tag">${tag}</div>`);
    else expect(html).not.toContain('class="tag"');
  });

  it('prints an empty tracking number without its barcode but still asks for the QR code', () => {
    const html = generateShopeeLabelHtml(shopeeData({ no_resi: undefined }));
    expect(html).toContain('No resi: <b></b>');
    // Only the tracking barcode's address asks for "includetext", so this looks for that image
    // alone; the order barcode is still on the page.
    expect(html).not.toContain('includetext');
    // The quote directly after "data=" shows that the value is empty.
    expect(html).toContain('/v1/create-qr-code/?size=150x150&amp;data="');
  });

  it('encodes the image values and escapes every printed text', () => {
    const html = generateShopeeLabelHtml(
      shopeeData({
        no_resi: 'A&B 1',
        customer_name: '"Budi" <b>',
        notes: '<script>alert(1)</script> & cepat',
        items: [{ name: '<img src=x onerror=alert(1)>', sku: "O'Neil", qty: 1 }],
      }),
    );
    // Two encodings are stacked: the ampersand and blank inside the number become %26 and %20,
    // then the ampersands between the parameters become entities for the HTML attribute.
    expect(html).toContain(
      '/?bcid=code128&amp;text=A%26B%201&amp;scale=3&amp;rotate=N&amp;includetext',
    );
    expect(html).toContain('Penerima: &quot;Budi&quot; &lt;b&gt;');
    expect(html).toContain('pesan buyer: &lt;script&gt;alert(1)&lt;/script&gt; &amp; cepat');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('O&#39;Neil');
    // The page template has no script element of its own, so a match could only come from the
    // buyer's note.
    expect(html).not.toContain('<script>');
  });

  it('shows 1 for an item without a quantity and no total when no item has one', () => {
    const html = generateShopeeLabelHtml(
      shopeeData({ items: [{ name: 'A' }, { nama: 'B', qty: 0 }] }),
    );
    // A missing quantity and a quantity of 0 both show as 1, yet both add 0 to the total, which
    // therefore disappears.
    expect(count(html, '<td class="qty">1</td>')).toBe(2);
    expect(html).not.toContain('Total QTY:');
    const counted = generateShopeeLabelHtml(shopeeData({ items: [{ qty: 2 }, { qty: '3' }, {}] }));
    // 2 and "3" add up to 5; the third item prints a 1 in its row but is not counted.
    expect(counted).toContain('<td colspan="4">Total QTY:</td><td class="qty">5</td>');
  });

  it('marks an instant booking by either booking field, and prints the ship-by time', () => {
    // The month argument counts from 0, so 5 is June. The date is built in local time, and the
    // expected text relies on it being printed in local time too.
    const at = new Date(2025, 5, 1, 16, 30).getTime();
    const html = generateShopeeLabelHtml(shopeeData({ booking_code: 'BC1', ship_by_date: at }));
    expect(html).toContain('PENGIRIMAN KILAT');
    expect(html).toContain('Batas Kirim: 01/06/25 16:30');
    expect(generateShopeeLabelHtml(shopeeData())).not.toContain('PENGIRIMAN KILAT');
    expect(generateShopeeLabelHtml(shopeeData())).not.toContain('Batas Kirim');
  });

  it('gives each item its own recipe, then hands the unused recipes to the items without one', () => {
    // The group for C comes first on purpose, so that handing out groups simply by position would
    // give item A the wrong recipe.
    const recipes = groupRecipeRows([
      { online_id: '2406A1', recipe_sku: 'C', component_nama: 'Kopi', component_qty: 1 },
      { online_id: '2406A1', recipe_sku: 'A', component_nama: 'Mie', component_qty: 3 },
      { online_id: '2406A1', recipe_sku: 'A', stock_type: 'WAREHOUSE', component_qty: 2 },
    ]);
    const html = generateShopeeLabelHtml(
      shopeeData({
        items: [
          { name: 'Item A', sku: 'A' },
          { name: 'Item B', sku: 'B' },
          { name: 'Item D', sku: 'D' },
        ],
      }),
      recipes,
    );
    // Cuts the page from the item's name to the end of its table row, so a recipe line found in it
    // belongs to that item and not to a neighbour.
    const rowOf = (name: string) =>
      html.slice(html.indexOf(name), html.indexOf('</tr>', html.indexOf(name)));
    expect(rowOf('Item A')).toContain('- Mie x3');
    expect(rowOf('Item A')).toContain('- Gudang x2');
    // B has no group of its own and takes C, the only unused one; nothing is left for D.
    expect(rowOf('Item B')).toContain('(Resep)</div><div class="recipe-line">- Kopi x1');
    expect(rowOf('Item D')).not.toContain('(Resep)');
  });
});

describe('groupRecipeRows', () => {
  it('adds up a repeated component and keeps numeric recipe SKUs first', () => {
    // The two plain X rows merge into 1 + 2 = 3 although one quantity is a string, while the
    // warehouse row stays separate. The BK row is filed under its booking number, and the last row
    // has no order key and is dropped.
    const map = groupRecipeRows([
      { raw_online_id: 7, recipe_sku: 'PKT', component_sku: 'X', component_qty: 1 },
      { booking_sn: 'BK', recipe_sku: 'R', component_sku: 'Y', component_qty: 1 },
      { raw_online_id: 7, recipe_sku: 'PKT', component_sku: 'X', component_qty: '2' },
      {
        raw_online_id: 7,
        recipe_sku: 'PKT',
        component_sku: 'X',
        stock_type: 'WAREHOUSE',
        component_qty: 1,
      },
      { raw_online_id: 7, recipe_sku: '20', component_sku: 'Z', component_qty: 1 },
      { raw_online_id: 7, recipe_sku: '10', component_sku: 'Z', component_qty: 1 },
      { recipe_sku: 'lost', component_sku: 'Q', component_qty: 1 },
    ]);
    expect(Object.keys(map)).toEqual(['7', 'BK']);
    // JavaScript lists integer-like keys first in ascending order, so 10 and 20 precede PKT
    // although PKT was added before them. Unused recipes are handed to items in this order.
    expect(Object.keys(map['7'])).toEqual(['10', '20', 'PKT']);
    expect(
      map['7'].PKT.map((line) => [line.component_sku, line.stock_type, line.component_qty]),
    ).toEqual([
      ['X', undefined, 3],
      ['X', 'WAREHOUSE', 1],
    ]);
  });
});

describe('loadShippingLabels', () => {
  const backend = serviceServerForFile();

  // The const assertion keeps the literal type true, which the request type demands instead of a
  // general boolean.
  const request = [{ id_ecommerce: 1, order_id: '2406A1', booking_sn: null, A6: true as const }];

  it('answers a refusal with its reason', async () => {
    backend.server.on('POST', '/ecommerce/ship_label', {
      body: { status: false, reason: 'Token toko kedaluwarsa' },
    });
    await expect(loadShippingLabels(request)).resolves.toEqual({
      refused: true,
      reason: 'Token toko kedaluwarsa',
    });
  });

  it('asks for the recipes of the Shopee labels and prints them under their items', async () => {
    backend.server.on('POST', '/ecommerce/ship_label', {
      body: {
        status: true,
        data: [shopee(), { type: 'HTML_ENCODED', data: base64('<p>T</p>'), order_id: 'T1' }],
      },
    });
    backend.server.on('POST', '/resi_recipe_details', {
      body: {
        status: true,
        data: [
          {
            online_id: '2406A1',
            recipe_sku: 'KPS-1',
            component_nama: 'Kaos Hitam',
            component_qty: 2,
          },
        ],
      },
    });
    const result = await loadShippingLabels(request);
    expect(backend.server.callsTo('/ecommerce/ship_label')[0].json).toEqual(request);
    // T1 is missing from the request because only Shopee data parts take recipe lines.
    expect(backend.server.callsTo('/resi_recipe_details')[0].json).toEqual({
      order_ids: ['2406A1'],
    });
    // Without an html result the expression is false, which does not contain the text, so a wrong
    // kind of result fails here as well.
    expect('html' in result && result.html).toContain('- Kaos Hitam x2');
  });

  it('prints the labels without recipes when the recipe request fails', async () => {
    backend.server.on('POST', '/ecommerce/ship_label', {
      body: { status: true, data: [shopee()] },
    });
    // The label request succeeds and only this second one fails; the labels must still come out.
    backend.server.on('POST', '/resi_recipe_details', 'drop');
    const result = await loadShippingLabels(request);
    expect('html' in result && result.html).toContain('No. Pesanan: 2406A1');
    expect('html' in result && result.html).not.toContain('(Resep)');
  });

  it('takes a reply without a list as its only part and asks for no recipes', async () => {
    // The reply carries the part's fields beside its status, so the body itself is read as the
    // single part.
    backend.server.on('POST', '/ecommerce/ship_label', {
      body: { status: true, type: 'PDF_URL', data: 'https://l.example/9.pdf' },
    });
    await expect(loadShippingLabels(request)).resolves.toEqual({
      pdfUrl: 'https://l.example/9.pdf',
      leftOut: [],
    });
    expect(backend.server.callsTo('/resi_recipe_details')).toHaveLength(0);
  });
});
