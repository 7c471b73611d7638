/*
 * Checks the HTML string of the label sheet: how many labels a quantity gives, their order, and
 * how the product text is cut and escaped. The counts and texts are read out of the markup by
 * string matching, so a change to the class names or tag order must be made here too.
 */
import { buildLabelSheet, productText, type LabelLine } from './labelSheet';

const line = (qty_print: string, over: Partial<LabelLine> = {}): LabelLine => ({
  id: '12',
  nama: 'Kaos',
  merk: 'Qalven',
  kategori: 'Pakaian',
  qty_print,
  ...over,
});

/**
 * Splitting gives one piece more than there are labels. The style rule `.label {` in the head does
 * not match the searched text.
 */
const labels = (html: string) => html.split('class="label"').length - 1;

describe('item label sheet', () => {
  // Fractions are cut off, and 0 or below skips the line before `repeat`, which throws on a
  // negative count.
  it.each([
    ['3', 3],
    ['2.5', 2],
    ['0', 0],
    ['', 0],
    ['-1', 0],
  ])('qty_print %p prints %p labels', (qty, count) => {
    expect(labels(buildLabelSheet([line(qty)]))).toBe(count);
  });

  it('prints lines in order, each label with the id and the product text', () => {
    const html = buildLabelSheet([
      line('1'),
      line('2', { id: '7', nama: 'Topi', merk: '', kategori: '' }),
    ]);
    expect(html.startsWith('<!DOCTYPE html><html><head><meta charset="UTF-8"><style>')).toBe(true);
    expect(html).toContain('.label { width: 37mm; height: 20mm;');
    const texts = [
      ...html.matchAll(/<div class="barcode">(.*?)<\/div><div class="product-name">(.*?)<\/div>/g),
    ].map((m) => [m[1], m[2]]);
    expect(texts).toEqual([
      ['12', 'Qalven Pakaian Kaos'],
      ['7', 'Topi'],
      ['7', 'Topi'],
    ]);
  });

  it('shows "-" for a removed brand and category, cuts at 70 characters and escapes markup', () => {
    expect(productText({ merk: '-', kategori: '-', nama: 'Kaos' })).toBe('- - Kaos');
    // Trimming comes before the cut, so the blanks left by the empty brand and category use up
    // none of the 70 characters.
    expect(productText({ merk: '', kategori: '', nama: 'x'.repeat(80) })).toBe('x'.repeat(70));
    const html = buildLabelSheet([
      line('1', { id: '<1>', nama: 'Kaos <b>"A" & B</b>', merk: '', kategori: '' }),
    ]);
    expect(html).toContain('<div class="barcode">&lt;1&gt;</div>');
    expect(html).toContain('Kaos &lt;b&gt;&quot;A&quot; &amp; B&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });
});
