/*
 * Keeps the tenant's reminder template and records a reminder for one unpaid order. `sendReminder`
 * makes all its checks before it writes, so a refused request leaves no row in
 * `pesanan_pengingat`. It then fills the stored template, or the default when none is stored, and
 * answers with the text it recorded.
 */
import type { Db } from '../../db';
import { Refused } from '../../http';
import { findOrder, localDateTime } from './orderStore';

// Payment reminders: the tenant's template, filled with the order's data, goes to the buyer
// through the marketplace's seller chat (recorded here, as the stand-in talks to no marketplace).

export const DEFAULT_TEMPLATE =
  'Halo Kak {buyer_name}, pesanan Anda dengan no. {order_sn} belum diselesaikan pembayarannya. Mohon segera selesaikan pembayaran agar pesanan dapat segera kami proses dan kirim ya kak. Terima kasih! 🙏';

/**
 * Counted in UTF-16 units, so an emoji such as the one in the default takes two.
 */
export const MAX_TEMPLATE_LENGTH = 2000;

export class ReminderProblem extends Refused {}

/**
 * Empty text means that no template has been saved; `sendReminder` then uses the default.
 */
export function storedTemplate(db: Db): string {
  const row = db.prepare('SELECT template FROM pesanan_pengingat_template WHERE id = 1').get() as
    { template: string } | undefined;
  return row?.template ?? '';
}

export function saveTemplate(db: Db, body: unknown, now: Date): string {
  const template = (body as { template?: unknown } | null)?.template;
  if (typeof template !== 'string' || template.trim() === '') {
    throw new ReminderProblem('Template tidak boleh kosong');
  }
  // Measured before trimming, so blanks around the text count towards the limit.
  if (template.length > MAX_TEMPLATE_LENGTH) {
    throw new ReminderProblem(`Template paling banyak ${MAX_TEMPLATE_LENGTH} karakter`);
  }
  const text = template.trim();
  // The id is fixed at 1, so the first save inserts the row and later ones overwrite it.
  db.prepare(
    'INSERT INTO pesanan_pengingat_template (id, template, updated_at) VALUES (1, ?, ?) ' +
      'ON CONFLICT(id) DO UPDATE SET template = excluded.template, updated_at = excluded.updated_at',
  ).run(text, now.toISOString());
  return text;
}

/**
 * Rounds to whole rupiah and puts a dot before each group of three digits counted from the end:
 * 1234567.4 becomes "Rp 1.234.567".
 */
const money = (value: number) =>
  `Rp ${Math.round(value)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/**
 * Each value has an English and an Indonesian placeholder, matched in upper or lower case. Other
 * text in braces stays as it is.
 */
function fill(template: string, values: Record<string, string>): string {
  const pairs: [RegExp, string][] = [
    [/\{buyer_name\}|\{nama_pembeli\}/gi, values.buyer_name],
    [/\{order_sn\}|\{no_pesanan\}/gi, values.order_sn],
    [/\{total\}|\{nominal\}/gi, values.total],
    [/\{shop_name\}|\{nama_toko\}/gi, values.shop_name],
  ];
  // The value is given through a function because `replace` reads signs such as `$&` in a plain
  // replacement string as patterns; a name containing them would come out changed.
  return pairs.reduce((text, [pattern, value]) => text.replace(pattern, () => value), template);
}

export function sendReminder(db: Db, body: unknown, now: Date) {
  const request = (body ?? {}) as Record<string, unknown>;
  const platform = String(request.platform ?? '').toUpperCase();
  if (platform === 'TIKTOK') throw new ReminderProblem('TikTok Shop tidak menyediakan Seller Chat');
  // A shop of 0 or empty text counts as not given, and the order is then looked for in all shops.
  const row = findOrder(db, request.order_sn, request.id_ecommerce || undefined);
  if (!row) throw new ReminderProblem(`Pesanan ${String(request.order_sn ?? '')} tidak ditemukan`);
  if (row.status !== 'BELUM DIBAYAR') {
    throw new ReminderProblem(`Pesanan ${row.id_online} tidak menunggu pembayaran`);
  }
  const shop = db.prepare('SELECT name FROM ecommerce WHERE id = ?').get(row.ecommerce_id) as
    { name: string } | undefined;
  const message = fill(storedTemplate(db) || DEFAULT_TEMPLATE, {
    buyer_name: row.recipient_name ?? row.buyer_username ?? '',
    order_sn: row.id_online,
    total: money(row.total_harga ?? 0),
    shop_name: shop?.name ?? '',
  });
  // The new row's id is turned into a plain number and becomes part of the `msg_id` in the answer.
  const id = Number(
    db
      .prepare(
        'INSERT INTO pesanan_pengingat (order_sn, id_ecommerce, buyer_id, platform, pesan, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(row.id_online, row.ecommerce_id, row.buyer_id, row.platform, message, localDateTime(now))
      .lastInsertRowid,
  );
  return {
    message: `Pengingat pembayaran terkirim ke ${row.buyer_username ?? 'pembeli'}`,
    chat_response: { msg_id: `reminder-${id}`, content: message },
  };
}
