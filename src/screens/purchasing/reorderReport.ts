/*
 * Builds the printable report as a single HTML string from the given rows and a print time. Small
 * formatters turn each row's date, PO state and quantity into cell text, and one pass over the
 * rows joins the table body. That body then goes into a fixed page with its own styles, so the
 * result needs no outside stylesheet.
 */
import { formatDateLongId, MONTH_SHORT_NAMES_ID, parseYmd } from '../../utils/format';
import type { SudahPesanItem } from './reorderRules';

// "Laporan Pesan Barang": the ordered items the user selected, as one HTML document for the
// platform's print service. Every text from a row is escaped, so a name never becomes markup.

const escapeHtml = (value: unknown) =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * Keeps hours and minutes at two digits, so 9:05 prints as `09.05`.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "26 Desember 2026 pukul 14.05", as the id-ID locale writes a date and time. */
const printedAt = (now: Date) =>
  `${formatDateLongId(now)} pukul ${pad(now.getHours())}.${pad(now.getMinutes())}`;

/** "3 Mei 2025" of a date-time text; "-" when it names no date. */
function orderDay(text: string | null | undefined): string {
  // The first ten characters are the date part: `2026-12-03 10:30:00` is cut to `2026-12-03`. A
  // null text becomes an empty one before the cut.
  const date = parseYmd(String(text ?? '').slice(0, 10));
  if (!date) return '-';
  return `${date.getDate()} ${MONTH_SHORT_NAMES_ID[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * Any status other than `sudah_po`, null included, prints as `Belum PO`. The ids 12 and 15 give
 * `Sudah PO (12, 15)`, and a null id list leaves the brackets empty.
 */
const poText = (row: SudahPesanItem) =>
  row.po_status === 'sudah_po' ? `Sudah PO (${(row.po_ids ?? []).join(', ')})` : 'Belum PO';

const quantity = (row: SudahPesanItem) => {
  // `Number(null)` is 0 but `Number(undefined)` is NaN, so the finite check is what keeps a
  // missing quantity from turning the whole total into NaN.
  const n = Number(row.qty_pesan);
  return Number.isFinite(n) ? n : 0;
};

export function generatePdfHtml(rows: SudahPesanItem[], now: Date = new Date()): string {
  // The total and the Qty cells go through the same `quantity`, so the printed sum matches the
  // column.
  const total = rows.reduce((sum, row) => sum + quantity(row), 0);
  // Numbering follows the position in `rows`, not the item id. `||` rather than `??` lets an empty
  // brand, category or supplier print as a dash too.
  const body = rows
    .map(
      (row, index) => `<tr>
<td class="center">${index + 1}</td>
<td>${escapeHtml(orderDay(row.tgl_pesan))}</td>
<td>${escapeHtml(row.nama)}</td>
<td>${escapeHtml(row.merk || '-')}</td>
<td>${escapeHtml(row.kategori || '-')}</td>
<td>${escapeHtml(row.supplier_nama || '-')}</td>
<td class="right">${quantity(row)}</td>
<td>${escapeHtml(poText(row))}</td>
</tr>`,
    )
    .join('\n');
  // `body` goes in as it is because its texts were escaped cell by cell; escaping it here would
  // print the tags as text.
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<title>Laporan Pesan Barang</title>
<style>
body { font-family: Arial, Helvetica, sans-serif; font-size: 11px; margin: 20px; color: #111827; }
.header { text-align: center; border-bottom: 2px solid #1f2937; padding-bottom: 8px; margin-bottom: 12px; }
.header h1 { font-size: 18px; margin: 0; text-transform: uppercase; }
.header p { margin: 4px 0 0; color: #6b7280; }
.summary { display: flex; justify-content: space-between; background: #f3f4f6; padding: 8px 10px; border-radius: 4px; margin-bottom: 12px; }
table { width: 100%; border-collapse: collapse; }
th { background: #1f2937; color: #ffffff; font-size: 9px; text-transform: uppercase; padding: 6px; text-align: left; }
td { border: 1px solid #e5e7eb; padding: 5px 6px; vertical-align: top; }
tr:nth-child(even) td { background: #f9fafb; }
.center { text-align: center; }
.right { text-align: right; }
.footer { text-align: center; color: #9ca3af; font-size: 9px; border-top: 1px solid #e5e7eb; margin-top: 16px; padding-top: 6px; }
</style>
</head>
<body>
<div class="header">
<h1>Laporan Pesan Barang</h1>
<p>Aplikasi Mobile Vuredadede</p>
</div>
<div class="summary">
<div><b>Tanggal Cetak:</b> ${escapeHtml(printedAt(now))}</div>
<div><b>Total Item:</b> ${rows.length}&nbsp;|&nbsp;<b>Total Qty:</b> ${total}</div>
</div>
<table>
<thead>
<tr>
<th style="width:5%" class="center">No.</th>
<th style="width:12%">Tanggal</th>
<th style="width:25%">Nama Barang</th>
<th style="width:10%">Merk</th>
<th style="width:10%">Kategori</th>
<th style="width:15%">Supplier</th>
<th style="width:8%" class="right">Qty</th>
<th style="width:15%">Status PO</th>
</tr>
</thead>
<tbody>
${body}
</tbody>
</table>
<div class="footer">Dokumen ini dihasilkan secara otomatis oleh Vuredadede Mobile</div>
</body>
</html>`;
}
