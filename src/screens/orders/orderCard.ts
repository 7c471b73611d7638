/*
 * Turns an order row into what its card displays and into the data its actions pass on. Display
 * helpers translate status, cancellation and progress fields into texts and theme colours; others
 * build the payment reminder request, the parameters for the detail screen and the selection bar's
 * buttons. Rows may carry the same fact under two field names, so much of the code picks the first
 * usable one. The pickers differ in whether empty text, 0 or "0" counts as usable, so they are not
 * interchangeable. The helpers only read the row they are given.
 */
import { MAIN_MARKETPLACES, softBadge } from '../../components/marketplace';
import type { PaymentReminderRequest } from '../../services/orders/paymentReminderService';
import type { ScheduledAccept } from '../../services/orders/types';
import { marketplaceColors, orderColors } from '../../theme';
import { formatDateValue } from '../../utils/dateText';
import type { PesananV2Order, PesananV2OrderItem } from './orderRecords';

// What the order card shows of a row: colours, translated cancellation texts, the progress
// badges, the item lines and the payment reminder it sends.

export interface BadgeColours {
  background: string;
  text: string;
  border: string;
}

export function platformBadgeColours(platform: unknown): BadgeColours {
  // A missing platform is turned into empty text first, so String never produces "undefined" or
  // "null" as a platform name.
  const badge = softBadge(String(platform ?? ''), marketplaceColors.softTiktokCard, {
    among: MAIN_MARKETPLACES,
  });
  return { background: badge.wash, text: badge.ink, border: badge.border };
}

/**
 * Keys are upper case because getStatusColor converts the status before looking it up; a key in
 * lower case would never match.
 */
const STATUS_COLOURS: Record<string, string> = {
  'BELUM DIBAYAR': orderColors.status.unpaid,
  'PESANAN BARU': orderColors.status.new,
  DIPROSES: orderColors.status.processing,
  PERJALANAN: orderColors.status.travelling,
  'SAMPAI TUJUAN': orderColors.status.arrived,
  SELESAI: orderColors.status.done,
  PEMBATALAN: orderColors.status.cancelled,
  DIBATALKAN: orderColors.status.cancelled,
  DIRETUR: orderColors.status.returned,
  'TELAH DIRETUR': orderColors.status.returned,
};

/**
 * Upper-casing also keeps inherited names such as "constructor" from matching. Unknown and missing
 * statuses share the fallback colour.
 */
export const getStatusColor = (status: unknown): string =>
  STATUS_COLOURS[String(status ?? '').toUpperCase()] ?? orderColors.status.other;

const CANCEL_BY: Record<string, string> = {
  buyer: 'Pembeli',
  seller: 'Penjual',
  system: 'Sistem Marketplace',
};

export const translateCancelBy = (cancelBy: unknown): string =>
  (typeof cancelBy === 'string' && CANCEL_BY[cancelBy.toLowerCase()]) || 'Tidak Diketahui';

/**
 * Keys are matched exactly, case included. Several wordings of one reason, in English and
 * Indonesian, lead to the same text.
 */
const CANCEL_REASONS: Record<string, string> = {
  OUT_OF_STOCK: 'Stok barang habis',
  CUSTOMER_REQUEST: 'Permintaan pembeli',
  UNDELIVERABLE_AREA: 'Area tidak terjangkau kurir',
  COD_NOT_SUPPORTED: 'COD tidak didukung di area ini',
  'Unpaid Order': 'Pesanan tidak dibayar (kadaluarsa)',
  'Failed Delivery': 'Gagal pengiriman',
  'Package delivery failed': 'Gagal pengiriman',
  'Pengiriman paket gagal': 'Gagal pengiriman',
  'Package lost': 'Paket hilang',
  'Paket hilang': 'Paket hilang',
};

export function translateCancelReason(reason: unknown): string | undefined {
  if (typeof reason !== 'string' || reason === '') return undefined;
  // The own-property test keeps a reason such as "constructor" from returning an inherited member.
  // A reason without a translation is shown as it came, so new ones stay readable.
  return Object.prototype.hasOwnProperty.call(CANCEL_REASONS, reason)
    ? CANCEL_REASONS[reason]
    : reason;
}

/** "Dibatalkan oleh: …" with the reason in brackets, for cancelled orders only. */
export function cancellationLine(order: PesananV2Order): string | undefined {
  // Compared without changing case, unlike the status colour: "dibatalkan" gets the cancelled
  // colour but no line.
  if (order.status !== 'DIBATALKAN') return undefined;
  const reason = translateCancelReason(order.cancel_reason);
  return `Dibatalkan oleh: ${translateCancelBy(order.cancel_by)}${reason ? ` (${reason})` : ''}`;
}

/**
 * Lets one test serve both flags and time stamps: true and any non-empty text pass, while
 * undefined, null, empty text and false do not.
 */
const stamped = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false;

export interface CardBadge {
  key: string;
  text: string;
  background: string;
  colour: string;
  border?: string;
}

/**
 * The type guard lets footerBadges read scheduled_at without a further null check. Any status
 * other than PENDING hides the schedule.
 */
export const isScheduled = (info: ScheduledAccept | undefined | null): info is ScheduledAccept =>
  Boolean(info) && info?.status === 'PENDING';

/** The footer badges, in their fixed order. */
export function footerBadges(
  order: PesananV2Order,
  scheduled?: ScheduledAccept | null,
): CardBadge[] {
  const badges: CardBadge[] = [];
  if (order.has_penjualan) {
    badges.push({
      key: 'sale',
      text: 'DIBUAT',
      background: orderColors.done.wash,
      colour: orderColors.done.ink,
    });
  }
  // Either the flag or the time is enough, so an order flagged as printed without a print time
  // still gets the badge.
  if (stamped(order.print) || stamped(order.print_timestamp)) {
    badges.push({
      key: 'print',
      text: 'PRINTED',
      background: orderColors.printed.wash,
      colour: orderColors.printed.ink,
    });
  }
  // Pushed in both states, so the list has at least this badge. The key stays "scan" either way,
  // and the text and colours carry the difference.
  badges.push(
    stamped(order.scanned) || stamped(order.scan_timestamp)
      ? {
          key: 'scan',
          text: 'SUDAH SCAN',
          background: orderColors.done.wash,
          colour: orderColors.done.ink,
        }
      : {
          key: 'scan',
          text: 'BELUM SCAN',
          background: orderColors.notDone.wash,
          colour: orderColors.notDone.ink,
        },
  );
  if (order.has_retur || order.retur) {
    badges.push({
      key: 'retur',
      text: 'SUDAH RETUR',
      background: orderColors.returned.wash,
      colour: orderColors.returned.ink,
    });
  }
  if (isScheduled(scheduled)) {
    // The last argument is the text to show in place of a time that cannot be formatted.
    badges.push({
      key: 'scheduled',
      text: `⏱️ TERJADWAL PK ${formatDateValue(scheduled.scheduled_at, 'HH:mm', '--:--')}`,
      background: orderColors.scheduled.wash,
      border: orderColors.scheduled.border,
      colour: orderColors.scheduled.ink,
    });
  }
  return badges;
}

/**
 * Kept apart from footerBadges, whose list has no pack state. Like the scan badge it has a done
 * and a not-done form under one key.
 */
export const packBadge = (order: PesananV2Order): CardBadge =>
  stamped(order.packed) || stamped(order.pack_timestamp)
    ? {
        key: 'pack',
        text: 'SUDAH PACK',
        background: orderColors.done.wash,
        colour: orderColors.done.ink,
      }
    : {
        key: 'pack',
        text: 'BELUM PACK',
        background: orderColors.notDone.wash,
        colour: orderColors.notDone.ink,
      };

/** The first two item lines, and the count of the others. */
export function itemLines(items: PesananV2OrderItem[] | undefined): {
  lines: string[];
  more?: string;
} {
  // A value that is not an array counts as no items, giving empty lines and no more text.
  const list = Array.isArray(items) ? items : [];
  const lines = list
    .slice(0, 2)
    .map((item) => `${item.qty ?? ''}x ${item.sku || '-'} - ${item.nama ?? ''}`);
  // The more key is absent, not undefined, for up to two items; five items give "+ 3 produk
  // lainnya".
  return list.length > 2 ? { lines, more: `+ ${list.length - 2} produk lainnya` } : { lines };
}

/** The print line: the print time, or a note when only the flag is set; none when neither. */
export function printLine(order: PesananV2Order): string | undefined {
  // The time takes precedence over the flag. Its raw text is passed as the fallback, so a stamp
  // that cannot be formatted is still shown.
  if (stamped(order.print_timestamp)) {
    return formatDateValue(
      order.print_timestamp,
      'DD/MM/YYYY HH:mm',
      String(order.print_timestamp),
    );
  }
  return stamped(order.print) ? 'Sudah Dicetak (Tanggal tidak tersedia)' : undefined;
}

/**
 * Empty text is skipped but 0 is kept, which sets it apart from firstPresent and from pickSet
 * further down.
 */
export const firstNonEmpty = (...values: unknown[]) =>
  values.find((value) => value !== undefined && value !== null && value !== '');

/** The order number a reminder uses: the first non-empty of id_online, order_sn, booking_sn. */
export const reminderOrderNumber = (order: PesananV2Order): string | undefined => {
  const value = firstNonEmpty(order.id_online, order.order_sn, order.booking_sn);
  return value === undefined ? undefined : String(value);
};

/**
 * Keeps empty text as well as 0, so a row whose id is 0 sends 0 instead of moving on to order_id.
 */
const firstPresent = (...values: unknown[]) =>
  values.find((value) => value !== undefined && value !== null);

/**
 * The order number comes from the caller because reminderOrderNumber can return undefined, and
 * that case has to be settled before a request is built.
 */
export function buildReminderRequest(
  order: PesananV2Order,
  orderSn: string,
): PaymentReminderRequest {
  // Number() makes the text "0" count as unset along with 0. With ecommerce_id 0 and id_ecommerce
  // "7" the request carries the number 7; with neither usable it carries 0.
  const shop = [order.ecommerce_id, order.id_ecommerce].find(
    (value) => value !== undefined && value !== null && value !== '' && Number(value) !== 0,
  );
  // Zero is ruled out both as number and as text, so shop_id "0" gives way to id_toko 88001, sent
  // as "88001".
  const shopId = ([order.shop_id, order.id_toko] as unknown[]).find(
    (value) =>
      value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0',
  );
  return {
    order_id: (firstPresent(order.id, order.order_id) ?? 0) as number | string,
    order_sn: orderSn,
    buyer_id: (firstPresent(order.buyer_id) ?? '') as number | string,
    buyer_username: order.buyer_username ?? '',
    id_ecommerce: shop === undefined ? 0 : Number(shop),
    shop_id: shopId === undefined ? '' : String(shopId),
    platform: String(order.platform ?? '').toUpperCase(),
    custom_message: '',
  };
}

/** The route parameters of the order detail, opened from a row. */
export function orderDetailParams(order: PesananV2Order) {
  // Strictly true is required; a truthy value such as 1 leaves the row an ordinary order.
  const booking = order.isBookingOrder === true;
  const items = Array.isArray(order.items) ? order.items : [];
  // Skips 0 as well as empty values, so in the snapshot a quantity of 0 becomes 1 and a harga_jual
  // of 0 gives way to price.
  const pickSet = (...values: unknown[]) =>
    values.find((value) => value !== undefined && value !== null && value !== '' && value !== 0);
  // A booking prefers order_sn, then booking_sn, then id_online, whereas an ordinary order uses
  // id_online alone. The booking number and the kilat_order_data snapshot are spread in for
  // bookings only, so for other rows those keys do not exist at all.
  return {
    id: String(
      booking
        ? (pickSet(order.order_sn, order.booking_sn, order.id_online) ?? '')
        : (order.id_online ?? ''),
    ),
    id_ecommerce: order.ecommerce_id as number,
    scan_timestamp: order.scan_timestamp ?? undefined,
    print: order.print,
    print_timestamp: order.print_timestamp ?? undefined,
    scanned: order.scanned,
    packed: order.packed,
    pack_timestamp: order.pack_timestamp ?? undefined,
    ...(booking ? { booking_sn: order.booking_sn } : {}),
    buyer_username: order.buyer_username,
    buyer_id: order.buyer_id,
    platform: order.platform,
    ecommerce_name: order.ecommerce_name,
    shop_id: pickSet(order.shop_id, order.id_toko) as string | undefined,
    order_status: order.status,
    has_penjualan: order.has_penjualan,
    has_retur: pickSet(order.has_retur, order.retur),
    source: 'pesanan_v2',
    ...(booking
      ? {
          kilat_order_data: {
            buyer_username: order.buyer_username,
            buyer_city: order.buyer_city,
            nama_kurir: order.nama_kurir,
            no_resi: order.no_resi,
            tanggal_order: order.tanggal_order,
            total_harga: order.total_harga,
            ecommerce_name: order.ecommerce_name,
            platform: order.platform,
            status: order.status,
            items: items.map((item) => ({
              sku: pickSet(item.sku) ?? '-',
              nama: pickSet(item.nama, item.name) ?? '-',
              qty: pickSet(item.qty) ?? 1,
              harga_jual: pickSet(item.harga_jual, item.price) ?? 0,
            })),
          },
        }
      : {}),
  };
}

export type BarAction =
  | 'terimaPesanan'
  | 'tolakPesanan'
  | 'terimaPembatalan'
  | 'tolakPembatalan'
  | 'buatRetur'
  | 'buatPenjualan'
  | 'cetak';

/** The selection bar's buttons on a tab, left to right. */
export function selectionActions(tab: string): BarAction[] {
  // The pushes run in display order, so moving one moves its button. "PESANAN BARU" passes the
  // first, second and fifth test and gives terimaPesanan, tolakPesanan, buatPenjualan, then cetak.
  const actions: BarAction[] = [];
  if (tab === 'PESANAN BARU') actions.push('terimaPesanan');
  if (['PESANAN BARU', 'SIAP DIKIRIM', 'SEMUA'].includes(tab)) actions.push('tolakPesanan');
  if (tab === 'PEMBATALAN') actions.push('terimaPembatalan', 'tolakPembatalan');
  if (tab === 'DIBATALKAN') actions.push('buatRetur');
  // Written as an exclusion, so a tab named nowhere in this function still offers buatPenjualan
  // and cetak.
  if (tab !== 'PEMBATALAN' && tab !== 'DIBATALKAN') actions.push('buatPenjualan');
  actions.push('cetak');
  return actions;
}

/**
 * The shape of an order's card, for the list to reuse a card drawn for an order of the same
 * shape: the payment-reminder bar, the acceptance bar, or neither.
 */
export function cardShape(order: PesananV2Order, tab: string): 'reminder' | 'accept' | 'plain' {
  const status = String(order.status ?? '').toUpperCase();
  // Tested before acceptance, so it wins when tab and status disagree: a "BELUM DIBAYAR" order on
  // the "PESANAN BARU" tab is a reminder card. The status is matched in any case, the tab exactly.
  if (tab === 'BELUM DIBAYAR' || status === 'BELUM DIBAYAR') return 'reminder';
  if (tab === 'PESANAN BARU' || status === 'PESANAN BARU') return 'accept';
  return 'plain';
}
