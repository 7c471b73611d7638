import {
  formatStamp,
  getPlatformBrand,
  isValidTimestamp,
  shopOf,
  stagesOf,
  type EcommerceShop,
  type ReturOnlineRecord,
} from './returRules';

// "Laporan Retur Scanout": one table of the selected returns, as an HTML document for the print
// service. Every value from the records is escaped, so a shop name or an order number can only
// ever be text on the page.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char]);

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

function orderCell(row: ReturOnlineRecord): string {
  const order = [row.invoice_tokped, row.invoice, row.id_online].find(filled) ?? '-';
  const resi = filled(row.nomor_resi) ? row.nomor_resi : '-';
  return `${escapeHtml(order)}<br/><small>Resi: ${escapeHtml(resi)}</small>`;
}

function shopCell(row: ReturOnlineRecord, shops: EcommerceShop[]): string {
  if (filled(row.shop_name)) return escapeHtml(row.shop_name);
  const shop = shopOf(row, shops);
  if (filled(shop?.name)) return escapeHtml(shop?.name);
  return escapeHtml(getPlatformBrand(row.platform).label);
}

/** The scan-out time; a row scanned out without a time says so, one never scanned out too. */
function scanOutCell(row: ReturOnlineRecord): string {
  if (isValidTimestamp(row.scanout_time)) {
    return escapeHtml(formatStamp(row.scanout_time, 'DD-MM-YYYY HH:mm', String(row.scanout_time)));
  }
  return stagesOf(row).scannedOut ? 'Sudah Scanout' : 'Belum Scanout';
}

export function returReportHtml(rows: ReturOnlineRecord[], shops: EcommerceShop[]): string {
  const body = rows
    .map(
      (row, index) =>
        `<tr><td>${index + 1}</td><td>${orderCell(row)}</td><td>${shopCell(row, shops)}</td>` +
        `<td>${scanOutCell(row)}</td></tr>`,
    )
    .join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"/><style>' +
    'body{font-family:Arial,sans-serif;padding:20px;}' +
    'h2{text-align:center;}' +
    'table{width:100%;border-collapse:collapse;margin-top:20px;}' +
    'th,td{border:1px solid #ddd;padding:8px;text-align:left;}' +
    'th{background-color:#f2f2f2;}' +
    '</style></head><body><h2>Laporan Retur Scanout</h2><table><thead><tr>' +
    '<th>No</th><th>Order ID / Resi</th><th>Toko</th><th>Tgl Scan Out</th>' +
    `</tr></thead><tbody>${body}</tbody></table></body></html>`
  );
}
