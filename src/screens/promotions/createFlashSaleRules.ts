import {
  calculateDiscountPercent,
  calculateHppMargin,
  formatDateTime,
  translateShopeeError,
} from '../../services/flashSale/flashSaleText';
import type {
  AddItemEntry,
  AutoProductEntry,
  FlashSaleProduct,
} from '../../services/flashSale/types';
import { MONTH_NAMES_EN, toYmd } from '../../utils/format';

// The new flash sale screen's rules: the default price and quota of picked entries, what a
// typed price and quota give (discount, range, cost), the end-date presets, the checks before
// anything is sent and the items each request carries, and the texts of the outcome.

export type TextMap = Readonly<Record<string, string>>;

export const MIN_DISCOUNT = 5;
export const MAX_QUOTA = 350;

const amount = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n !== 0 ? n : 0;
};

/** An entry's key: its item id as text. */
export const entryKey = (entry: FlashSaleProduct) => String(entry.item_id);

/** The regular price: `price`, else `current_price`, else 0. */
export const regularPrice = (entry: FlashSaleProduct) =>
  amount(entry.price) || amount(entry.current_price);

/** Only the digits 0 to 9 of a typed text. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A whole number from a text of digits; the empty text is 0. */
export const wholeOf = (text: string | undefined) => (text ? Number(text) : 0);

/** 90 % of the regular price, a half rounded up: 1000 gives 900, 25 gives 23, 15 gives 14. */
export const defaultPriceText = (entry: FlashSaleProduct) =>
  String(Math.round((regularPrice(entry) * 9) / 10));

/** The stock (1 when missing or 0), at least 1 and at most 20. */
export const defaultQuotaText = (entry: FlashSaleProduct) =>
  String(Math.min(20, Math.max(1, amount(entry.stock) || 1)));

/**
 * The texts after the picker returned entries: an entry without a text (or with an empty one)
 * gets the default; texts already there, also of entries removed earlier, stay.
 */
export function withDefaults(
  entries: readonly FlashSaleProduct[],
  prices: TextMap,
  quotas: TextMap,
) {
  const nextPrices: Record<string, string> = { ...prices };
  const nextQuotas: Record<string, string> = { ...quotas };
  for (const entry of entries) {
    const key = entryKey(entry);
    if (!nextPrices[key]) nextPrices[key] = defaultPriceText(entry);
    if (!nextQuotas[key]) nextQuotas[key] = defaultQuotaText(entry);
  }
  return { prices: nextPrices, quotas: nextQuotas };
}

export interface EntryFigures {
  regular: number;
  flash: number;
  quota: number;
  discount: number;
  discountOutOfRange: boolean;
  quotaOutOfRange: boolean;
  belowCost: boolean;
  margin: number;
}

export function entryFigures(
  entry: FlashSaleProduct,
  priceText?: string,
  quotaText?: string,
): EntryFigures {
  const regular = regularPrice(entry);
  const flash = wholeOf(priceText);
  const quota = wholeOf(quotaText);
  const discount = calculateDiscountPercent(regular, flash);
  const hpp = amount(entry.hpp);
  return {
    regular,
    flash,
    quota,
    discount,
    discountOutOfRange: discount < MIN_DISCOUNT || discount > 100,
    quotaOutOfRange: quota < 1 || quota > MAX_QUOTA,
    belowCost: hpp !== 0 && flash < hpp,
    margin: calculateHppMargin(flash, hpp),
  };
}

// ---------------------------------------------------------------------------------------------
// End date

export const END_PRESETS: readonly { label: string; days: number | null }[] = [
  { label: 'Selamanya', days: null },
  { label: '3 Hari', days: 3 },
  { label: '7 Hari', days: 7 },
  { label: '14 Hari', days: 14 },
  { label: '30 Hari', days: 30 },
];

const DAY_MS = 86400000;

/** Now plus some days, at the same time of day. */
export function daysFromNow(now: Date, days: number): Date {
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + days);
  return date;
}

/** Whether a preset matches the end date: none for "Selamanya", else the same local day. */
export function presetMatches(endDate: Date | null, days: number | null, now: Date): boolean {
  if (days === null) return endDate === null;
  return endDate !== null && toYmd(endDate) === toYmd(daysFromNow(now, days));
}

/**
 * Days from now to the end date, a part of a day counting as a whole one, and at least 1: the
 * 7-day preset shows 7 also when read in the millisecond it was chosen, and a day picked for
 * today (at the time the picker opened, a moment ago) shows 1.
 */
export const remainingDays = (endDate: Date, now: Date) =>
  Math.max(1, Math.ceil((endDate.getTime() - now.getTime()) / DAY_MS));

/** "Berakhir: 09 January 2026 (7 hari lagi)", or the text of no end date. */
export function endDateText(endDate: Date | null, now: Date): string {
  if (!endDate) return 'Pilih Tanggal Spesifik (Saat ini: Selamanya)';
  const day = `${String(endDate.getDate()).padStart(2, '0')} ${MONTH_NAMES_EN[endDate.getMonth()]} ${endDate.getFullYear()}`;
  return `Berakhir: ${day} (${remainingDays(endDate, now)} hari lagi)`;
}

// ---------------------------------------------------------------------------------------------
// Submit

export interface Alert {
  title: string;
  message: string;
}

export type SubmitPlan =
  | { kind: 'stop'; alert: Alert }
  | { kind: 'send'; items: AddItemEntry[]; autoProducts: AutoProductEntry[] };

const SWITCH_NAME = '"Perbarui Flash Sale Otomatis"';

const listed = (title: string, intro: string, offenders: string[]): Alert => ({
  title,
  message: [intro, ...offenders.slice(0, 3).map((offender) => `• ${offender}`)].join('\n'),
});

/**
 * The checks before anything is sent, in order: a slot or the automatic switch, at least one
 * entry, every discount and then every quota in range (the first three offenders named). When
 * they pass, the items of the session and of the automatic registrations, in list order.
 */
export function planSubmit(input: {
  hasSlot: boolean;
  autoRenew: boolean;
  entries: readonly FlashSaleProduct[];
  prices: TextMap;
  quotas: TextMap;
}): SubmitPlan {
  if (!input.hasSlot && !input.autoRenew) {
    return {
      kind: 'stop',
      alert: {
        title: 'Perhatian',
        message: `Silakan pilih slot waktu terlebih dahulu, atau aktifkan ${SWITCH_NAME} untuk menyimpan konfigurasi.`,
      },
    };
  }
  if (input.entries.length === 0) {
    return {
      kind: 'stop',
      alert: { title: 'Perhatian', message: 'Tambahkan minimal 1 produk untuk Flash Sale.' },
    };
  }
  const discounts: string[] = [];
  const quotas: string[] = [];
  const items: AddItemEntry[] = [];
  for (const entry of input.entries) {
    const key = entryKey(entry);
    const figures = entryFigures(entry, input.prices[key], input.quotas[key]);
    if (figures.discountOutOfRange) discounts.push(`${entry.name} (${figures.discount}%)`);
    if (figures.quotaOutOfRange) quotas.push(`${entry.name} (${figures.quota} unit)`);
    const parent =
      entry.parent_id === undefined || entry.parent_id === null ? '' : String(entry.parent_id);
    items.push({
      item_id: key,
      isVariant: entry.isVariant === true,
      ...(parent !== '' ? { parent_id: parent } : {}),
      flash_price: figures.flash,
      stock: figures.quota,
    });
  }
  if (discounts.length) {
    return {
      kind: 'stop',
      alert: listed(
        'Diskon Tidak Memenuhi Syarat Shopee',
        'Diskon Shopee wajib antara 5% - 100%:',
        discounts,
      ),
    };
  }
  if (quotas.length) {
    return {
      kind: 'stop',
      alert: listed('Kuota Stok Tidak Valid', 'Alokasi stok harus 1 - 350 unit per sesi:', quotas),
    };
  }
  return {
    kind: 'send',
    items,
    autoProducts: items.map((item) => ({
      item_id: item.item_id,
      flash_price: item.flash_price,
      stock_allocated: item.stock,
    })),
  };
}

/** The end date as the backend takes it: its local day, or null for no end. */
export const endDateValue = (endDate: Date | null) => (endDate ? toYmd(endDate) : null);

export const submitLabel = (hasSlot: boolean, count: number) =>
  hasSlot
    ? `Konfirmasi & Buat Flash Sale (${count} Item)`
    : `Simpan Flash Sale Otomatis (${count} Item)`;

/**
 * Why the automatic registrations were refused: each refused product named with its reason when
 * the refusal lists them, else the refusal's reason or message.
 */
export function autoRefusalText(
  refusal: { reason?: unknown; message?: unknown; failure_list?: unknown },
  entries: readonly FlashSaleProduct[],
): string {
  const failures = Array.isArray(refusal.failure_list) ? refusal.failure_list : [];
  if (failures.length) {
    const nameOf = (id: unknown) =>
      entries.find((entry) => entryKey(entry) === String(id))?.name ?? `Item ID: ${String(id)}`;
    return failures
      .map((failure: { item_id?: unknown; item_name?: unknown; err_msg?: unknown }) => {
        const name =
          typeof failure.item_name === 'string' && failure.item_name
            ? failure.item_name
            : nameOf(failure.item_id);
        return `${name} (${translateShopeeError(failure.err_msg)})`;
      })
      .join(', ');
  }
  const text = [refusal.reason, refusal.message].find((v) => typeof v === 'string' && v !== '');
  return (text as string | undefined) ?? 'Shopee menolak tanpa keterangan.';
}

/**
 * The success text: the session and, when they were saved too, the automatic registrations;
 * with registrations refused after the session, the refusal is named with its reason.
 */
export function successText(outcome: {
  sessionId?: string;
  autoSaved: boolean;
  autoRefusal?: string;
}): string {
  if (outcome.sessionId === undefined) {
    return 'Konfigurasi Flash Sale otomatis berhasil disimpan! Server akan mendaftarkan produk ke sesi Shopee setiap hari secara otomatis.';
  }
  let text = `Sesi Flash Sale #${outcome.sessionId} berhasil terdaftar di Shopee.`;
  if (outcome.autoSaved) text += ' Konfigurasi otomatis juga telah aktif.';
  else if (outcome.autoRefusal !== undefined) {
    text += ` Konfigurasi otomatis gagal disimpan: ${outcome.autoRefusal}`;
  }
  return text;
}

/** A slot as the selector shows it: its start and end by the default pattern. */
export const slotText = (slot: { start_time: unknown; end_time: unknown }) =>
  `${formatDateTime(slot.start_time)} ~ ${formatDateTime(slot.end_time)}`;
