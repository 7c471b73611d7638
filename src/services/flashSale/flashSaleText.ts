import { parseDateValue } from '../../utils/dateText';
import { formatDatePattern } from '../../utils/format';

// The flash-sale screens' shared texts and figures: the Indonesian explanation of a marketplace
// rejection, marketplace image addresses behind a given host, date-time texts of marketplace times (Unix seconds)
// and the discount and margin percentages with one decimal.

export const NO_REASON_TEXT = 'Shopee menolak produk ini tanpa keterangan.';

interface RejectionRule {
  /** Lower-case parts of the message, any of which matches. */
  parts: string[];
  code?: number;
  text: string;
}

/** The rules after the empty message, in the order they are tried. */
const REJECTION_RULES: RejectionRule[] = [
  {
    parts: ['lowest price'],
    code: 10014,
    text: 'Harga promo harus lebih rendah dari harga terendah produk dalam 7 hari terakhir.',
  },
  {
    parts: ['already exist', 'conflict'],
    code: 1400101731,
    text: 'Produk sudah terdaftar pada sesi Flash Sale lain yang jadwalnya bentrok.',
  },
  {
    parts: ['item invalid', 'does not meet criteria'],
    code: 1400101741,
    text: 'Status produk tidak valid di Shopee (misal stok habis, diblokir, atau non-aktif).',
  },
  {
    parts: ['stock', 'quota'],
    text: 'Alokasi stok promosi harus antara 1 sampai 350 unit dan tidak melebihi stok gudang.',
  },
  { parts: ['discount'], text: 'Diskon promosi harus minimal 5% dan maksimal 100%.' },
];

/**
 * A marketplace rejection in Indonesian: the first rule whose text the message holds (or whose
 * code is given, as a number or its decimal text) gives the explanation; a message no rule knows
 * comes back as it is. A missing or empty message (also one that is not text) is a rejection
 * without a reason, whatever the code.
 */
export function translateShopeeError(message?: unknown, code?: number | string | null): string {
  if (typeof message !== 'string' || message === '') return NO_REASON_TEXT;
  const lower = message.toLowerCase();
  const codeText = code === undefined || code === null ? undefined : String(code);
  for (const rule of REJECTION_RULES) {
    if (rule.parts.some((part) => lower.includes(part))) return rule.text;
    if (rule.code !== undefined && codeText === String(rule.code)) return rule.text;
  }
  return message;
}

/**
 * The address of a marketplace image: an address as it is, a bare image id behind the image
 * host's "/file/"; nothing for a value that is not text or is blank.
 */
export function imageAddress(value: unknown, baseUrl: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return `${baseUrl}/file/${trimmed}`;
}

const SECONDS_BELOW = 10_000_000_000;

/**
 * A date-time text by a pattern (DD, MMM, YYYY, HH, mm, ss), "-" for an empty value. A number,
 * or a text of at most 10 digits, below 10000000000 is Unix seconds; anything else is read as a
 * date (an ISO text, or milliseconds), and a value that reads as no date comes back as its text.
 */
export function formatDateTime(value: unknown, pattern = 'DD MMM YYYY, HH:mm'): string {
  try {
    if (value === undefined || value === null || value === 0 || value === '') return '-';
    const digits = typeof value === 'string' && /^\d+$/.test(value) && value.length <= 10;
    if (typeof value === 'number' || digits) {
      const n = Number(value);
      if (n > 0 && n < SECONDS_BELOW) return formatDatePattern(new Date(n * 1000), pattern);
    }
    const date = parseDateValue(value);
    return date ? formatDatePattern(date, pattern) : String(value);
  } catch {
    return '-';
  }
}

/** A marketplace time: "DD MMM YYYY, HH:mm", with seconds when asked. */
export function formatEpochTime(value: unknown, withSeconds = false): string {
  return formatDateTime(value, withSeconds ? 'DD MMM YYYY, HH:mm:ss' : 'DD MMM YYYY, HH:mm');
}

const amount = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A share in tenths of a per cent, a half rounded up (toward positive infinity). */
const oneDecimal = (part: number, whole: number) => Math.round((part * 1000) / whole) / 10 || 0;

/**
 * The discount of a promo price off the normal price, in per cent with one decimal: 0 without
 * a normal price above 0 or without a promo price; negative above the normal price.
 */
export function calculateDiscountPercent(normalPrice: unknown, promoPrice: unknown): number {
  const normal = amount(normalPrice);
  const promo = amount(promoPrice);
  if (normal <= 0 || promo === 0) return 0;
  return oneDecimal(normal - promo, normal);
}

/**
 * The margin of a promo price over its cost, in per cent with one decimal (negative below the
 * cost): 0 without a cost above 0 or without a promo price. The promo price comes first.
 */
export function calculateHppMargin(promoPrice: unknown, cost: unknown): number {
  const hpp = amount(cost);
  const promo = amount(promoPrice);
  if (hpp <= 0 || promo === 0) return 0;
  return oneDecimal(promo - hpp, hpp);
}
