import { readWhole } from '../../utils/format';

// The item label sheet of a purchase: for every line as many 37 x 20 mm labels as its
// `qty_print`, each with the item id in large bold type and a short product text. One HTML
// document for the print service; no bar code symbol is drawn.

export interface LabelLine {
  id: string;
  nama: string;
  merk: string;
  kategori: string;
  qty_print: string;
}

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** Brand, category and name joined by blanks, trimmed, cut to its first 70 characters. */
export function productText(line: Pick<LabelLine, 'merk' | 'kategori' | 'nama'>): string {
  const joined = [line.merk, line.kategori, line.nama].join(' ').trim();
  return Array.from(joined).slice(0, 70).join('');
}

const HEAD =
  '<!DOCTYPE html><html><head><meta charset="UTF-8"><style>' +
  'body { margin: 0; padding: 10mm; font-family: Arial, sans-serif; }' +
  '.label { width: 37mm; height: 20mm; border: 1px solid #000; display: inline-block; ' +
  'margin: 2mm; padding: 2mm; text-align: center; vertical-align: top; ' +
  'page-break-inside: avoid; break-inside: avoid; }' +
  '.barcode { font-size: 24px; font-weight: bold; margin: 2mm 0; }' +
  '.product-name { font-size: 8px; font-weight: bold; }' +
  '</style></head><body>';

export function buildLabelSheet(lines: LabelLine[]): string {
  let body = '';
  for (const line of lines) {
    const count = readWhole(line.qty_print);
    if (count <= 0) continue;
    const label =
      `<div class="label"><div class="barcode">${escapeHtml(String(line.id))}</div>` +
      `<div class="product-name">${escapeHtml(productText(line))}</div></div>`;
    body += label.repeat(count);
  }
  return `${HEAD}${body}</body></html>`;
}
