/*
 * Checks the plain rules behind the import list and the import wizard by calling them with literal
 * values and comparing what they return. Row ids appear both as numbers and as text, because the
 * rules match them by their text form. Request paths are parsed back into parameters, so the
 * expectations hold decoded values rather than raw query strings. The import run gets an in-memory
 * sender that records its chunks and accepts them all, so no request leaves the test.
 */
import {
  allIdsPath,
  dedupeRows,
  hasVariants,
  listConditions,
  pagePath,
  pullEnded,
  pullLook,
  pullShare,
  rowStatusLook,
  startPullPath,
  variantsPath,
} from './importRules';
import {
  autoBindIds,
  failureLines,
  nextPageIndex,
  runImport,
  selectAllIds,
  splitSelection,
  stepFraction,
  toggleId,
  type RowNote,
} from './wizardRules';

// The import list's rules and the import wizard's: variants, de-duplication, the status
// vocabularies, the request paths, the selection and its split, the import run in chunks with
// its outcomes, and the rejections bound afterwards.

describe('import rows', () => {
  // Two conditions must hold together: a parent mark, by type or by a "v-" id, and a count above
  // zero. A missing count is taken as 0, which is why the third row offers nothing, and the last
  // row has 4 variants but no parent mark.
  it.each([
    [{ id: 'v-7', variantCount: 3 }, true],
    [{ id: 7, row_type: 'VAR_PARENT', variantCount: 2 }, true],
    [{ id: 7, row_type: 'VAR_PARENT' }, false],
    [{ id: 'v-7', variantCount: 0 }, false],
    [{ id: 7, variantCount: 4 }, false],
  ])('%j offers variants: %s', (row, offers) => {
    expect(hasVariants(row)).toBe(offers);
  });

  it('asks the variants of v-7 and of the parent 7 alike, and keeps the first of repeated ids', () => {
    expect(variantsPath({ id: 'v-7' })).toBe('/get/import_barang/variants?parent_id=7');
    expect(variantsPath({ id: 7 })).toBe('/get/import_barang/variants?parent_id=7');
    // The ids 5 and '5' share the text key "5", so 'b' is dropped. 'v-5' is a different key and
    // stays, although its variants would be asked for under the same parent id 5.
    const rows = dedupeRows([
      { id: 5, nama: 'a' },
      { id: '5', nama: 'b' },
      { id: 'v-5', nama: 'c' },
    ]);
    expect(rows.map((r) => r.nama)).toEqual(['a', 'c']);
  });

  // Pending and waiting share a label, so only the icon tells them apart here. A code outside the
  // table, such as 'odd', falls back to the dash instead of failing.
  it.each([
    ['pending', 'Menunggu', 'time-outline'],
    ['waiting', 'Menunggu', 'hourglass-outline'],
    ['bound', 'Terikat', 'checkmark-circle'],
    ['odd', '-', 'ellipse-outline'],
  ])('status %s reads %s', (status, label, icon) => {
    expect(rowStatusLook(status)).toMatchObject({ label, icon });
  });

  it('shows a running pull without a total as a spinner without a bar', () => {
    const progress = { import_status: 'in_progress', progress: { processed: 0, total: 0 } };
    expect(pullLook(progress.import_status)).toMatchObject({ spinner: true, icon: null });
    // With a total of 0 the share is null rather than 0 / 0, which would be NaN.
    expect(pullShare(progress)).toBeNull();
    expect(pullShare({ progress: { processed: 50, total: 200 } })).toBe(0.25);
    // An empty status means no status line at all, unlike an unknown code, which still gets the
    // dash.
    expect(rowStatusLook('')).toBeNull();
  });
});

describe('the end of a pull', () => {
  // The current status must be completed or failed before anything else counts. Then either the
  // previous poll saw the pull running or it was started here; the third and fourth rows differ
  // only in that flag.
  it.each([
    ['a running pull completes', 'in_progress', 'completed', false, true],
    ['a running pull fails', 'in_progress', 'failed', false, true],
    ['a short pull started here ends between polls', 'completed', 'completed', true, true],
    ['a pull that ended before the screen opened', 'completed', 'completed', false, false],
    ['the first poll finds it done', undefined, 'completed', false, false],
    ['still running', 'in_progress', 'in_progress', true, false],
    ['never started', 'idle', 'idle', false, false],
  ])('%s', (_label, before, now, startedHere, ended) => {
    expect(pullEnded(before, now, startedHere)).toBe(ended);
  });
});

describe('request paths', () => {
  // The host is there only because URL needs an absolute address. Reading searchParams decodes the
  // values, and a key that occurs twice keeps its last value.
  const params = (path: string) => Object.fromEntries(new URL(`http://x${path}`).searchParams);

  it('encodes every value, filter conditions SKU first, sort only when asked', () => {
    const path = pagePath({
      idEcommerce: 3,
      page: 2,
      pageSize: 50,
      conditions: listConditions('KPS&1', 'kaos #2'),
      sortByName: true,
    });
    // The whole object is compared, so an extra parameter would fail too. The filter is compared
    // as JSON text, which makes the order of the conditions part of the expectation.
    expect(params(path)).toEqual({
      id_ecommerce: '3',
      page: '2',
      pageSize: '50',
      filter: JSON.stringify({
        items: [
          { field: 'sku', value: 'KPS&1' },
          { field: 'nama', value: 'kaos #2' },
        ],
      }),
      sort: '[{"field":"nama","sort":"asc"}]',
    });
    expect(params(pagePath({ idEcommerce: 3, page: 1, pageSize: 50 }))).not.toHaveProperty('sort');
    expect(params(allIdsPath(3))).toEqual({ id_ecommerce: '3', getAllIds: 'true' });
  });

  it('encodes the pull start, so a shop id cannot add keys', () => {
    // Without encoding, the "&" would end the value early: shop_id would read '88' and a second
    // platform key would appear.
    expect(params(startPullPath('88&platform=X', 'SHOPEE', 4))).toEqual({
      shop_id: '88&platform=X',
      platform: 'SHOPEE',
      id_ecommerce: '4',
    });
  });
});

describe('selection', () => {
  it('toggles ids compared as text, and a select-all adds the rest once as text', () => {
    // The text '1' matches the number 1 and removes it. An added id keeps the type it came with,
    // while select-all turns the whole result into text: 3 and 'v-1' stay in front, then only 1
    // and 4 are new.
    expect(toggleId([1, 'v-2'], '1')).toEqual(['v-2']);
    expect(toggleId([1], 'v-2')).toEqual([1, 'v-2']);
    expect(selectAllIds([3, 'v-1'], [1, 'v-1', 3, 4])).toEqual(['3', 'v-1', '1', '4']);
  });

  // Bundle ids follow the order of the marks, hence [3, 1], while item ids follow the selection.
  // With bundles off, the mark on 2 has no effect and it stays an item.
  it.each([
    ['no bundles', false, [1, 2, 3], [2], { itemIds: [1, 2, 3], bundleIds: [] }],
    ['bundles marked', true, [1, 2, 3], [3, 1], { itemIds: [2], bundleIds: [3, 1] }],
    // A product marked, then deselected, is imported as neither.
    ['a mark deselected', true, [1, 2], [2, 5], { itemIds: [1], bundleIds: [2] }],
    ['yes without marks', true, [1, 2], [], { itemIds: [1, 2], bundleIds: [] }],
  ])('splits with %s', (_name, bundles, selection, marks, split) => {
    expect(splitSelection(selection, marks, bundles)).toEqual(split);
  });

  it('fills the progress bar by step: 7 steps, or 8 for Shopee', () => {
    // Steps count from 0, so the last of 7 is step 6 and fills the bar, while the same step for
    // Shopee is 6 of 7.
    expect(stepFraction(6, 'TOKOPEDIA')).toBe(1);
    expect(stepFraction(6, 'SHOPEE')).toBeCloseTo(6 / 7);
    expect(stepFraction(7, 'SHOPEE')).toBe(1);
    expect([nextPageIndex(100), nextPageIndex(130)]).toEqual([2, 2]);
  });
});

describe('import run', () => {
  const ids = Array.from({ length: 250 }, (_, i) => i + 1);

  it('sends 250 ids as 100, 100 and 50, each after the previous reply, with 0, 100 and 200 of 250', async () => {
    const sent: number[][] = [];
    const progress: string[] = [];
    const result = await runImport(
      ids,
      async (chunk) => {
        sent.push(chunk as number[]);
        return { accepted: true, imported: chunk, warnings: [], rejections: [] };
      },
      (p) => progress.push(`${p.processed} / ${p.total}`),
    );
    expect(sent.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(sent[2][0]).toBe(201);
    // Progress is reported before a chunk goes out, so it starts at 0 and this callback never gets
    // 250 / 250.
    expect(progress).toEqual(['0 / 250', '100 / 250', '200 / 250']);
    expect(result.imported).toHaveLength(250);
  });

  it('auto-binds the rejections with a duplicate-SKU prefix in any letter case', () => {
    const rejections: RowNote[] = [
      { id: 1, reason: 'SKU GANDA: A' },
      { id: 2, reason: 'sku varian ganda: B' },
      { id: 3, reason: 'SKU Parent Varian Sudah Ada: C' },
      { id: 4, reason: 'Produk tidak ada' },
      { id: 5, reason: 'Gagal: SKU GANDA: D' },
    ];
    // Only the start of the reason counts: row 5 contains the duplicate-SKU words after "Gagal: "
    // and is left out.
    expect(autoBindIds(rejections)).toEqual([1, 2, 3]);
    // Equal reasons merge into one line with their count, here ids 4 and 6; a reason that occurs
    // once carries no number.
    expect(failureLines([...rejections.slice(3), { id: 6, reason: 'Produk tidak ada' }])).toEqual([
      'Produk tidak ada (2)',
      'Gagal: SKU GANDA: D',
    ]);
  });
});
