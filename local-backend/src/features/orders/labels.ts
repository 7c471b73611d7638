/*
 * Turns stored orders and bookings into shipping labels and lists the components of the bundles
 * they contain. shipLabels picks the form by platform and marks what it hands out as printed. For
 * the PDF form it stores only a token; the document is built by labelPdf once findPdfLabel has
 * accepted that token, so it shows the order as it stands when fetched. Ids are tried as orders
 * first and as bookings second, both for labels and for recipes.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../../db';
import {
  CANCELLED,
  costsFor,
  findOrder,
  localDateTime,
  updateOrder,
  type OrderRow,
  type ShopRow,
} from './orderStore';
import { findBooking, type BookingRow } from './views';

// Shipping labels as the marketplaces hand them out: Shopee gives the label's data (the app lays
// out the A6 page), TikTok Shop and Lazada a PDF at an address, Tokopedia and Blibli their own
// label page as Base64 HTML. A label of an order that is not ready (unpaid, not accepted,
// cancelled) is a failed part with its reason. Fetching a label marks the order printed.

export const PDF_PATH = '/ecommerce/label/pdf/';
/**
 * The clean-up in pdfAddress and the age check in findPdfLabel both use this span, so a token
 * still valid is not deleted early.
 */
const PDF_LIFETIME_MS = 24 * 60 * 60 * 1000;
const NOT_READY = ['BELUM DIBAYAR', 'PESANAN BARU'];

/**
 * A part carries either type and data or error and reason. shipLabels returns one part for each
 * element, in the order asked, so a label that cannot be given does not stop the others.
 */
export interface LabelPart {
  order_id: string;
  platform?: string;
  type?: 'data' | 'PDF_URL' | 'HTML_ENCODED';
  data?: unknown;
  error?: boolean;
  reason?: string;
}

/**
 * Each of the five characters becomes a numeric reference, "<" turning into "&#60;", which holds
 * in text and in quoted attributes. Null and undefined become empty text, while 0 stays "0".
 */
const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Every stored value passes through escapeHtml before it enters the page, and a field added here
 * needs the same. Only the table rows go in as they are, because their cells are already escaped.
 */
function marketplacePage(row: OrderRow, shop: ShopRow | undefined): string {
  const lines = row.items
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.sku)}</td><td>${escapeHtml(line.nama)}</td><td>${escapeHtml(line.qty)}</td></tr>`,
    )
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="UTF-8"><style>
@page { size: A6; margin: 0; } body { width: 105mm; height: 148mm; margin: 0; padding: 4mm; box-sizing: border-box; font-family: Arial, sans-serif; font-size: 9pt; }
h1 { font-size: 14pt; margin: 0 0 2mm; } table { width: 100%; border-collapse: collapse; } td { border: 0.3mm solid #000; padding: 1mm; }
</style></head><body>
<h1>${escapeHtml(row.platform)} - ${escapeHtml(row.nama_kurir)}</h1>
<p>No. Resi: <b>${escapeHtml(row.no_resi)}</b><br>No. Pesanan: ${escapeHtml(row.id_online)}</p>
<p>Kepada: <b>${escapeHtml(row.recipient_name ?? row.buyer_username)}</b> (${escapeHtml(row.recipient_phone)})<br>${escapeHtml(row.full_address)}, ${escapeHtml(row.town)}, ${escapeHtml(row.district)}, ${escapeHtml(row.buyer_city)}</p>
<p>Dari: ${escapeHtml(shop?.name)}</p>
<table>${lines}</table>
</body></html>`;
}

function shopeeData(db: Db, row: OrderRow, booking?: BookingRow) {
  // The sort code joins three letters of the city with a number from 10 to 99 taken from the row
  // id: Bandung with id 123 gives BAN-43, since 123 % 90 is 33. COD carries the total only when
  // the order is paid that way, otherwise 0.
  return {
    no_resi: row.no_resi ?? booking?.tracking_number ?? '',
    order_id: row.id_online,
    ship_by_date: row.ship_by_date,
    kurir: row.nama_kurir,
    ...(row.booking_sn ? { booking_sn: row.booking_sn } : {}),
    first_recipient_sort_code: `${(row.buyer_city ?? 'XX').slice(0, 3).toUpperCase()}-${String((row.id % 90) + 10)}`,
    customer_name: row.recipient_name ?? row.buyer_username,
    full_address: row.full_address,
    seller_number: row.recipient_phone,
    city: row.buyer_city,
    district: row.district,
    town: row.town,
    COD: row.payment_method === 'COD' ? (row.total_harga ?? 0) : 0,
    berat_total: row.berat_total ?? 0,
    notes: row.notes ?? '',
    items: row.items.map((line) => ({
      name: line.nama,
      varian: line.varian,
      sku: line.sku,
      qty: line.qty,
    })),
  };
}

/**
 * The address and the items are stored as JSON text. Without a readable address the recipient
 * fields stay undefined and drop out of the JSON answer. Until an order is linked, the booking
 * number stands in as order_id.
 */
function bookingShopeeData(booking: BookingRow) {
  const address = safeJson(booking.recipient_address, {}) as Record<string, string>;
  const items = safeJson(booking.items, []) as Record<string, unknown>[];
  return {
    no_resi: booking.tracking_number ?? '',
    order_id: booking.order_sn ?? booking.booking_sn,
    kurir: booking.shipping_carrier,
    booking_sn: booking.booking_sn,
    customer_name: address.name,
    full_address: address.full_address,
    seller_number: address.phone,
    city: address.city,
    district: address.district,
    town: address.town,
    COD: 0,
    berat_total: 0,
    items: items.map((item) => ({ name: item.name, sku: item.sku, qty: item.qty })),
  };
}

/**
 * Missing text and text that does not parse both give the fallback. The shape of a parsed value is
 * not checked, so the casts at the callers are assumptions about what was stored.
 */
function safeJson(text: string | null, fallback: unknown): unknown {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

/** A PDF label's address: an unguessable token of this tenant, valid for a day. */
function pdfAddress(
  db: Db,
  origin: string,
  databaseName: string,
  row: OrderRow,
  now: Date,
): string {
  // Eighteen random bytes make 36 hex digits, the exact length the PDF route accepts.
  const token = randomBytes(18).toString('hex');
  // Expired tokens are cleared whenever a new one is issued, which keeps the table from growing
  // without end. ISO times in UTC have one fixed layout, so comparing them as text compares them
  // in time.
  db.prepare('DELETE FROM pesanan_label_pdf WHERE created_at < ?').run(
    new Date(now.getTime() - PDF_LIFETIME_MS).toISOString(),
  );
  db.prepare(
    'INSERT INTO pesanan_label_pdf (token, id_online, ecommerce_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(token, row.id_online, row.ecommerce_id, now.toISOString());
  return `${origin}${PDF_PATH}${databaseName}/${token}.pdf`;
}

export function shipLabels(
  db: Db,
  elements: Record<string, unknown>[],
  shops: Map<number, ShopRow>,
  origin: string,
  databaseName: string,
  now: Date,
): LabelPart[] {
  const printedAt = localDateTime(now);
  // A label that is not ready is returned as a part and leaves the rest in place, but an exception
  // rolls back the print marks and tokens of the whole batch.
  return db.transaction(() =>
    elements.map((element): LabelPart => {
      const orderId = String(element.order_id ?? element.booking_sn ?? '');
      // Either number may arrive under either key, so the order is looked for under both before
      // the bookings are tried.
      const row =
        findOrder(db, element.order_id, element.id_ecommerce) ??
        findOrder(db, element.booking_sn, element.id_ecommerce);
      if (!row) {
        const booking = findBooking(db, element.booking_sn) ?? findBooking(db, element.order_id);
        if (!booking)
          return { order_id: orderId, error: true, reason: `Pesanan ${orderId} tidak ditemukan` };
        // A booking needs a tracking number as well as a status past the first one; nothing is
        // marked as printed before this holds.
        if (booking.booking_status === 'PESANAN BARU' || !booking.tracking_number) {
          return {
            order_id: orderId,
            error: true,
            reason: `Resi booking ${booking.booking_sn} belum tersedia`,
          };
        }
        db.prepare(
          'UPDATE pesanan_booking SET print = 1, print_timestamp = ? WHERE booking_sn = ?',
        ).run(printedAt, booking.booking_sn);
        // The part is named by the booking number, even when the request gave an order number; the
        // failures above repeat the number that was sent.
        return {
          order_id: booking.booking_sn,
          platform: 'SHOPEE',
          type: 'data',
          data: bookingShopeeData(booking),
        };
      }
      // This test comes before the one for cancellation, so a cancelled order without a tracking
      // number is reported as not available yet, and the cancelled reason appears only when it has
      // one.
      if (NOT_READY.includes(row.status) || !row.no_resi) {
        return {
          order_id: row.id_online,
          error: true,
          reason: `Resi ${row.id_online} belum tersedia (${row.status})`,
        };
      }
      if (row.status === CANCELLED) {
        return {
          order_id: row.id_online,
          error: true,
          reason: `Pesanan ${row.id_online} sudah dibatalkan`,
        };
      }
      // The mark is set only after every refusal above has been passed, so a failed part leaves
      // the order's print state alone.
      updateOrder(db, row.id, { print: 1, print_timestamp: printedAt });
      const shop = shops.get(row.ecommerce_id);
      switch (row.platform) {
        case 'SHOPEE':
          return {
            order_id: row.id_online,
            platform: 'SHOPEE',
            type: 'data',
            data: shopeeData(db, row),
          };
        case 'TIKTOK':
        case 'LAZADA':
          return {
            order_id: row.id_online,
            platform: row.platform,
            type: 'PDF_URL',
            data: pdfAddress(db, origin, databaseName, row, now),
          };
        // Any platform not named above gets the HTML page, so a new one works without a case of
        // its own.
        default:
          return {
            order_id: row.id_online,
            platform: row.platform,
            type: 'HTML_ENCODED',
            data: Buffer.from(marketplacePage(row, shop), 'utf8').toString('base64'),
          };
      }
    }),
  )();
}

/** The bundle recipe lines of the orders' items: each bundle's components, by quantity. */
export function recipeDetails(db: Db, orderIds: unknown[]) {
  // The statement is prepared once and run again for each bundle line in the loops below.
  const components = db.prepare(
    `SELECT m.nama AS component_nama, m.sku AS component_sku, d.qty_required AS qty
       FROM detailbundling d JOIN masterbarang m ON m.id = d.id_masterbarang
      WHERE d.id_bundling = ? ORDER BY d.id`,
  );
  const rows: Record<string, unknown>[] = [];
  // An id listed twice gives its rows twice, as nothing here merges repeated orders or components.
  for (const id of orderIds) {
    const row = findOrder(db, id);
    const booking = row ? undefined : findBooking(db, id);
    // The last fallback covers stored text that reads "null", which parses without an error but
    // cannot be looped over.
    const items = row
      ? row.items
      : ((safeJson(booking?.items ?? null, []) as {
          sku?: string;
          name?: string;
          qty?: number;
        }[]) ?? []);
    const key = row
      ? { online_id: row.id_online }
      : booking
        ? { booking_sn: booking.booking_sn }
        : undefined;
    // An id that is neither an order nor a booking is skipped without an error, so the answer may
    // cover fewer orders than were asked for.
    if (!key) continue;
    const costs = costsFor(
      db,
      items.map((item) => String(item.sku ?? '')),
    );
    for (const item of items) {
      // Items without a sku and items that are not bundles add no rows.
      const bundle = item.sku ? costs.get(String(item.sku))?.bundle : undefined;
      if (!bundle) continue;
      for (const part of components.all(bundle.id) as {
        component_nama: string;
        component_sku: string;
        qty: number;
      }[]) {
        // component_qty is the need for the whole line: 2 bundles that each take 3 of a component
        // give 6. A missing or zero quantity on either side counts as 1.
        rows.push({
          ...key,
          recipe_sku: item.sku,
          recipe_nama: bundle.nama,
          component_nama: part.component_nama,
          component_sku: part.component_sku,
          component_qty: (part.qty || 1) * (Number(item.qty) || 1),
          stock_type: 'MASTERBARANG',
          warehouse_name: null,
        });
      }
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// A one-page A6 PDF of a label

const pdfText = (value: unknown) =>
  String(value ?? '')
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/[\\()]/g, (c) => `\\${c}`);

export function labelPdf(row: OrderRow, shop: ShopRow | undefined): Buffer {
  // Each pair is a font size in points and its text, listed from the top of the page down.
  const lines: [number, string][] = [
    [16, `${row.platform} - ${row.nama_kurir ?? ''}`],
    [11, `No. Resi: ${row.no_resi ?? ''}`],
    [9, `No. Pesanan: ${row.id_online}`],
    [9, `Kepada: ${row.recipient_name ?? row.buyer_username ?? ''} (${row.recipient_phone ?? ''})`],
    [8, `${row.full_address ?? ''}`],
    [8, `${row.town ?? ''}, ${row.district ?? ''}, ${row.buyer_city ?? ''}`],
    [9, `Dari: ${shop?.name ?? ''}`],
    ...row.items.map((line): [number, string] => [
      8,
      `${line.qty ?? 1} x ${line.sku ?? '-'} ${line.nama ?? ''}`,
    ]),
  ];
  // Positions count up from the bottom of a page 420 points high. Each line moves down by its size
  // plus 8, so the first three sit at 395, 371 and 352; the map below changes y as it goes and
  // relies on running in order.
  let y = 395;
  const content = lines
    .map(([size, text]) => {
      const op = `BT /F1 ${size} Tf 14 ${y} Td (${pdfText(text).slice(0, 90)}) Tj ET`;
      y -= size + 8;
      return op;
    })
    .join('\n');
  // The place in this array is the object's number, starting at 1, and references such as "4 0 R"
  // count on it. A new object belongs at the end, or the references must be renumbered.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 298 420] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The count includes the free entry 0, so five objects give 6. Each entry must be exactly 20
  // bytes long, which is why a space stands before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, the same measure used for the offsets and the stream
  // length; another encoding here could make them disagree.
  return Buffer.from(body, 'latin1');
}

export function findPdfLabel(db: Db, token: string, now: Date): OrderRow | undefined {
  const entry = db.prepare('SELECT * FROM pesanan_label_pdf WHERE token = ?').get(token) as
    { id_online: string; ecommerce_id: number; created_at: string } | undefined;
  if (!entry) return undefined;
  // Valid from its issue for a day: a time ahead of the clock or no time at all is refused,
  // so no row can serve the buyer's address for longer.
  const age = now.getTime() - new Date(entry.created_at).getTime();
  // The test is written as a negated range so that an unreadable time is refused too: its age is
  // NaN, every comparison with NaN is false, and the negation turns that into a refusal.
  if (!(age >= 0 && age <= PDF_LIFETIME_MS)) return undefined;
  // The order is read afresh, so a token whose order no longer exists gives undefined and the
  // route answers 404.
  return findOrder(db, entry.id_online, entry.ecommerce_id);
}
