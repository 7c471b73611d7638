// Turns an error reported by the backend for an order action into one short Indonesian sentence
// for an alert: the transaction bookkeeping is stripped, known failures get fixed sentences,
// database and network detail is hidden, and a short plain message is passed on.

const UNKNOWN = 'Terjadi kesalahan yang tidak diketahui';
const BOOKING_PICKUP =
  '\u26A0\uFE0F Gagal booking pickup: Kurir tidak bisa menjemput pesanan ini (error_booking_order).';
const SYSTEM = 'Terjadi kesalahan sistem. Silakan coba lagi atau hubungi admin.';
const DATABASE = 'Terjadi kesalahan database. Silakan coba lagi atau hubungi admin.';
const CONNECTION = 'Koneksi terputus. Silakan coba lagi.';
const GENERIC = 'Terjadi kesalahan. Silakan coba lagi atau hubungi admin.';
/**
 * Longest text that is passed on as it is; the comparison is "greater than", so exactly 200
 * characters still go through.
 */
const MAX_PLAIN_LENGTH = 200;

/**
 * Zero and false count as present here, so an object whose message is 0 gives the text "0".
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function workingText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const fields = error as { message?: unknown; error?: unknown; reason?: unknown };
    // The first present field wins: a non-empty message hides error, and error hides reason.
    for (const value of [fields.message, fields.error, fields.reason]) {
      if (present(value)) return typeof value === 'string' ? value : JSON.stringify(value);
    }
    // Stringifying throws on a circular object and can give undefined, for instance through a
    // toJSON method; both cases fall back to String.
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** Removes transaction tags, "Transaction failed:" and a closing "Rollback succeeded/FAILED". */
function clean(text: string): string {
  // Tags and the prefix are removed wherever they stand, but the rollback note only at the very
  // end, together with the full stop before it.
  return text
    .replace(/\[TX_\d+_[a-z0-9]+\]\s*/gi, '')
    .replace(/Transaction failed:\s*/gi, '')
    .replace(/\.\s*Rollback\s+(?:succeeded|FAILED)\s*$/i, '');
}

export function transformErrorMessage(error: unknown): string {
  if (error === undefined || error === null || error === '' || error === 0 || error === false) {
    return UNKNOWN;
  }
  const cleaned = clean(workingText(error));

  // Has to precede the foreign key rule, because one message can contain both texts. This match is
  // case-sensitive.
  if (cleaned.includes('logistics.error_booking_order')) return BOOKING_PICKUP;
  if (/foreign key constraint fails|Cannot add or update a child row/i.test(cleaned)) return SYSTEM;

  // The SKU runs up to the first comma, so blanks around it are captured and trimmed afterwards.
  const missing = /tidak menemukan barang dengan sku:\s*([^,]+),\s*nama:\s*[^.]+/i.exec(cleaned);
  if (missing) {
    return `Produk ${missing[1].trim()} tidak ditemukan di Master Barang. Silakan tambahkan produk terlebih dahulu.`;
  }
  // The item must be a single word without blanks; "Kaos Hitam" does not match and falls through
  // to the later rules.
  const short = /stok barang\s+(\S+)\s+tidak mencukupi/i.exec(cleaned);
  if (short) return `Stok ${short[1]} tidak mencukupi. Silakan update stok terlebih dahulu.`;

  if (/Tidak bisa membuat penjualan/i.test(cleaned)) {
    // The reason ends at the first full stop or at the end of the text, so "Alasan: pesanan sudah
    // dibatalkan." gives the words without the stop.
    const reason = /Alasan:\s*([^\r\n]+?)(?:\.|$)/i.exec(cleaned);
    if (reason) return reason[1].trim();
    return `Tidak bisa membuat penjualan. Silakan periksa data pesanan: ${cleaned}`;
  }

  // Done before the word search below, so that an account name containing a word such as "table"
  // does not decide the answer.
  const text = cleaned.replace(/`[^`]*@[^`]*`\./g, '');
  // Matches inside longer words too, and comes before the connection rule, so "database
  // connection" gives the database sentence.
  if (/SQL|query|database|table|column/i.test(text)) return DATABASE;
  if (/timeout|network|connection/i.test(text)) return CONNECTION;
  if (text.length > MAX_PLAIN_LENGTH || /Error:|Exception:|Stack trace:/i.test(text)) {
    return GENERIC;
  }
  return text.trim();
}
