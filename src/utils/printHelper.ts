/*
 * Turns a list of orders into one print result by fetching label parts, fetching recipe rows for
 * the Shopee ones, and reducing both to a single document. loadShippingLabels drives the sequence:
 * recipes are grouped into a map first, because the page layout only reads that map and makes no
 * requests. processShippingLabels then chooses between a PDF address and HTML pages. Between steps
 * a page that cannot be made is an empty text, which is filtered out before the pages are joined.
 * Nothing is kept between calls.
 */
import { BARCODE_SERVICE_URL, QR_SERVICE_URL } from '../config';
import { ApiService } from '../services/api';
import { formatDateValue } from './dateText';
import { formatRupiah } from './format';

// Shipping labels: what the backend returns for the labels of some orders becomes one printable
// document, either the address of a PDF or one HTML document with one A6 page per label. Shopee
// label data is laid out here, with the bundle recipe lines of each item under it.

/** One order of a label request. */
export interface LabelRequestItem {
  id_ecommerce: number | string | null | undefined;
  order_id: string | number | null | undefined;
  booking_sn?: string | null;
  /**
   * The type allows only true, so a request item cannot be built without it.
   */
  A6: true;
}

/**
 * One entry of the backend's reply, which is not validated on arrival; hence the optional fields
 * and the checks in isUsable. The shape of data depends on type: an address or a list of them for
 * PDF_URL, Base64 text for HTML_ENCODED, and an object for data.
 */
export interface ShipLabelPart {
  platform?: string;
  /**
   * Accepts other strings too, so an unknown type still fits; such a part simply yields no page.
   */
  type?: 'PDF_URL' | 'HTML_ENCODED' | 'data' | string;
  data?: any;
  error?: unknown;
  /**
   * Read only when no part of the reply is usable; beside a printable label it is ignored.
   */
  reason?: string;
  order_id?: string | number;
}

export interface ShopeeLabelItem {
  name?: string;
  nama?: string;
  varian?: string;
  sku?: string;
  qty?: number | string;
}

/**
 * Any field may be missing: the page prints a blank, a dash or a default in its place instead of
 * failing.
 */
export interface ShopeeLabelData {
  no_resi?: string;
  order_id?: string | number;
  ship_by_date?: string | number;
  kurir?: string;
  booking_sn?: string;
  booking_code?: string;
  first_recipient_sort_code?: string;
  third_recipient_sort_code?: string;
  customer_name?: string;
  full_address?: string;
  seller_number?: string;
  city?: string;
  district?: string;
  town?: string;
  COD?: number | string;
  berat_total?: number | string;
  notes?: string;
  items?: ShopeeLabelItem[];
}

/**
 * One component row as it arrives. groupRecipeRows files it under the first of online_id,
 * booking_sn and raw_online_id that has a value.
 */
export interface ResiRecipeDetail {
  online_id?: string | number;
  booking_sn?: string;
  raw_online_id?: string | number;
  recipe_sku?: string | number;
  recipe_nama?: string;
  component_nama?: string;
  component_sku?: string;
  component_qty?: number | string;
  warehouse_name?: string;
  stock_type?: string;
}

export interface RecipeLine {
  recipe_nama?: string;
  component_nama?: string;
  component_sku?: string;
  /**
   * Already a number and summed over repeated rows; a quantity that is not numeric has counted as
   * 0.
   */
  component_qty: number;
  warehouse_name?: string;
  stock_type?: string;
}

/** Recipe lines by order key, then by recipe SKU (prototype-free objects, in key order). */
export type LabelRecipeMap = Record<string, Record<string, RecipeLine[]>>;

/**
 * A label result: exactly one of `pdfUrl`, `html` or `error`. A PDF prints on its own; the
 * order numbers of the other labels it set aside are in `leftOut`, so the caller can say so.
 */
export type LabelResult =
  { pdfUrl: string; leftOut: string[] } | { html: string } | { error: string };

/** The backend refused the label request; `reason` may be empty. */
export interface LabelRefusal {
  /**
   * The literal tag that isLabelRefusal looks for; none of the LabelResult shapes has this key.
   */
  refused: true;
  reason: string;
}

/**
 * The error texts follow the order of the checks: no parts at all, parts but none usable and no
 * reason given, and usable parts that give no page.
 */
export const NO_LABEL_DATA = 'No label data found';
export const LABELS_FAILED = 'Gagal mengambil data resi';
export const UNSUPPORTED_FORMAT = 'Format label tidak didukung di mobile';

/**
 * Zero and false count as values, so a weight of 0 is printed as given and not treated as missing.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Without a prototype, a SKU such as "constructor" finds nothing inherited, so the ??= assignments
 * in groupRecipeRows really create its group.
 */
const dict = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/**
 * Reads own keys only, which matters for plain objects such as the default empty recipe map. The
 * check is borrowed from Object.prototype because the objects made by dict have no such method
 * themselves.
 */
const own = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

// ---------------------------------------------------------------------------------------------
// Base64

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Collects six bits per character and emits a byte whenever eight are ready. For "SGk=" the values
 * 18 and 6 give 12 bits, whose upper eight are 72, the letter H; the four left over and the next
 * value 36 give 105, the letter i.
 */
function base64Bytes(text: string): number[] {
  const clean = text.replace(/\s+/g, '');
  // A remainder of 1 would leave a single character with six bits, too few for a byte. Remainders
  // of 2 and 3 pass, so text without its padding still decodes.
  if (clean.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) {
    throw new Error('not Base64 text');
  }
  const body = clean.replace(/=+$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    // The buffer is never cleared: at most 12 low bits are needed at a time, older ones fall off
    // the 32-bit value, and the 0xff mask below hides the rest.
    buffer = (buffer << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/**
 * Decodes strictly and throws on malformed input, so that decodeBase64 can reject the page as a
 * whole instead of printing damaged text.
 */
function utf8Text(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    // The lead byte tells the length. A byte from 0x80 to 0xBF can only continue a character, so
    // in this position it gives 0 and is refused, as is a character cut off by the end of the
    // data.
    const length = first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 0;
    if (length === 0 || i + length > bytes.length) throw new Error('not UTF-8 text');
    // Strips the length marker from the lead byte. For C3 A9 the mask is 0x1F and leaves 3; the
    // loop shifts that by six bits and adds 0x29, giving 233, the letter é.
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Error('not UTF-8 text');
      code = (code << 6) | (next & 0x3f);
    }
    // Handles characters beyond 0xFFFF as well, and throws for a number above the Unicode range;
    // decodeBase64 catches that like the other errors.
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** The UTF-8 text that a Base64 text encodes; the empty text when it cannot be decoded. */
export function decodeBase64(text: string): string {
  try {
    return utf8Text(base64Bytes(String(text)));
  } catch (error) {
    // Logs the reason only, not the label text. The empty result makes processShippingLabels drop
    // this page and keep the others.
    console.warn('Failed to decode base64:', (error as Error).message);
    return '';
  }
}

// ---------------------------------------------------------------------------------------------
// Recipe lines

export function groupRecipeRows(rows: ResiRecipeDetail[]): LabelRecipeMap {
  const map = dict<Record<string, RecipeLine[]>>();
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    // The order of the three fields is the priority: a row with both an online_id and a booking_sn
    // is filed under the online_id alone. A row with none of them cannot be matched to an order
    // and is skipped.
    const orderKey = [row.online_id, row.booking_sn, row.raw_online_id].find(hasValue);
    if (orderKey === undefined) continue;
    const groups = (map[String(orderKey)] ??= dict<RecipeLine[]>());
    const lines = (groups[String(row.recipe_sku)] ??= []);
    // Text that is not a number becomes 0 here; a NaN would spoil the sum of its whole line.
    const quantity = Number(row.component_qty) || 0;
    // Rows are the same component only if SKU, stock type and warehouse all agree, so stock from
    // two warehouses stays on two lines. Names are not compared; the first row's names are kept.
    const same = lines.find(
      (line) =>
        line.component_sku === row.component_sku &&
        line.stock_type === row.stock_type &&
        line.warehouse_name === row.warehouse_name,
    );
    if (same) {
      same.component_qty += quantity;
    } else {
      lines.push({
        recipe_nama: row.recipe_nama,
        component_nama: row.component_nama,
        component_sku: row.component_sku,
        component_qty: quantity,
        warehouse_name: row.warehouse_name,
        stock_type: row.stock_type,
      });
    }
  }
  return map;
}

// ---------------------------------------------------------------------------------------------
// The Shopee A6 page

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text placed into the page prints as text, never as markup. */
export function escapeHtml(value: unknown): string {
  // Replaces in a single pass, so the ampersand of a freshly written entity is not escaped again.
  // Calling it twice on one text would do exactly that, so apply it once, where the text enters
  // the page.
  return (value === undefined || value === null ? '' : String(value)).replace(
    /[&<>"']/g,
    (char) => ESCAPES[char],
  );
}

/**
 * Encodes a value for an address, so that an ampersand inside a tracking number does not start a
 * new parameter.
 */
const query = (value: unknown) => encodeURIComponent(value === undefined ? '' : String(value));

/**
 * Tests from top to bottom, and the first match wins: a name with both "same day" and "instant"
 * gives SAMEDAY. Blanks are removed for that first test only; the SPX names need their single
 * blank. Other couriers get no tag.
 */
export function serviceTag(kurir: unknown): string | undefined {
  if (typeof kurir !== 'string') return undefined;
  const lower = kurir.toLowerCase();
  if (lower.replace(/\s+/g, '').includes('sameday')) return 'SAMEDAY';
  if (lower.includes('instant')) return 'INSTANT';
  if (lower.includes('spx hemat')) return 'ECO';
  if (lower.includes('spx standard')) return 'STD';
  return undefined;
}

/** The recipe lines of each item: its own SKU's group first, then the unused groups in turn. */
export function recipeLinesForItems(
  items: ShopeeLabelItem[],
  groups: Record<string, RecipeLine[]> | undefined,
): RecipeLine[][] {
  const byItem: (RecipeLine[] | undefined)[] = items.map(() => undefined);
  if (!groups) return byItem.map(() => []);
  // Remembers SKUs, not items: two items with the same SKU both show that group, and it is
  // withheld from the spare ones.
  const used = new Set<string>();
  items.forEach((item, i) => {
    const sku = item?.sku === undefined || item?.sku === null ? '' : String(item.sku);
    const lines = own(groups, sku);
    if (Array.isArray(lines) && lines.length > 0) {
      byItem[i] = lines;
      used.add(sku);
    }
  });
  // Groups that no item claimed, in key order. With groups A and C and items A, B and D, this
  // holds only C.
  const spare = Object.keys(groups)
    .filter((sku) => !used.has(sku) && Array.isArray(groups[sku]) && groups[sku].length > 0)
    .map((sku) => groups[sku]);
  // Taking from the front uses each spare group once, in item order: B gets C, and D finds the
  // list empty and gets no lines. The result has one entry per item, so callers can index it by
  // item position.
  return byItem.map((lines) => lines ?? spare.shift() ?? []);
}

/**
 * The sheet has the A6 size with no page margin, and border-box sizing keeps the 3mm body padding
 * inside it. The negative side margins of the rules equal the 2mm padding of the box, so the lines
 * reach its border; change both together.
 */
const LABEL_STYLE = `
@page { size: A6; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { width: 105mm; height: 148mm; padding: 3mm; background: #ffffff; color: #000000;
  font-family: Arial, Helvetica, sans-serif; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.warning { font-size: 8pt; font-weight: bold; text-transform: uppercase; text-align: center; margin-bottom: 2mm; }
.box { border: 0.5mm solid #000000; padding: 2mm; width: 100%; }
.head { display: flex; justify-content: space-between; align-items: center; }
.brand { font-size: 14pt; font-weight: bold; color: #ff5722; }
.centre { text-align: center; }
.kilat { font-size: 8.5pt; font-weight: bold; color: #ff5722; }
.tag { font-size: 9pt; font-weight: bold; color: #000000; }
.courier { font-size: 12pt; font-weight: bold; text-align: right; }
.rule { border-top: 0.5mm solid #000000; margin: 1.5mm -2mm; }
.dashed { border-top: 0.3mm dashed #000000; margin: 1.5mm -2mm; }
.row { display: flex; justify-content: space-between; }
.sort { font-size: 9pt; }
.resi { font-size: 9pt; }
.resi b { font-size: 10.5pt; }
.barcode { text-align: center; margin: 1.5mm 0; }
.barcode img { height: 14mm; max-width: 90%; }
.parties { font-size: 7.5pt; font-weight: bold; line-height: 1.2; }
.address { font-size: 7.5pt; margin-top: 1mm; align-items: flex-start; }
.address .to { width: 65%; }
.address .phone { width: 35%; text-align: right; }
.area { display: flex; gap: 2mm; font-size: 7.5pt; margin-top: 1.5mm; }
.area div { flex: 1; }
.cod { font-size: 7.5pt; font-weight: bold; margin-top: 1.5mm; }
.order { font-size: 7.5pt; font-weight: bold; line-height: 1.3; margin-top: 1mm; align-items: flex-end; }
.codes { display: flex; align-items: flex-end; }
.codes .order-code { height: 8mm; max-width: 25mm; }
.codes .qr { width: 14mm; height: 14mm; margin-left: 2mm; }
.note { margin-top: 2.5mm; font-size: 8.5pt; font-weight: bold; border: 0.3mm solid #000000;
  padding: 1.5mm; border-radius: 1mm; background: #f9f9f9; }
.products { border: 0.5mm solid #000000; margin-top: 2.5mm; width: 100%; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 1.5mm; vertical-align: top; font-size: 7.5pt; text-align: left;
  border-right: 0.4mm solid #000000; border-bottom: 0.4mm solid #000000; }
th { background: #f3f4f6; font-weight: bold; border-bottom: 0.5mm solid #000000; }
tr { page-break-inside: avoid; break-inside: avoid; }
tr:last-child td { border-bottom: 0; }
th:last-child, td:last-child { border-right: 0; }
.num { text-align: center; }
.qty { text-align: right; font-size: 11pt; font-weight: bold; vertical-align: middle; }
th.qty { font-size: 7.5pt; }
.total td { background: #f3f4f6; font-weight: bold; text-align: right; }
.recipe-title { font-weight: bold; font-size: 6.5pt; margin-top: 1mm; }
.recipe-line { font-size: 6pt; padding-left: 2mm; line-height: 1.2; }
`;

function recipeBlock(lines: RecipeLine[]): string {
  if (lines.length === 0) return '';
  const rows = lines
    .map((line) => {
      // Warehouse stock is named by its warehouse, with a general word if that is missing; any
      // other line is named by its component.
      const source =
        line.stock_type === 'WAREHOUSE' ? line.warehouse_name || 'Gudang' : line.component_nama;
      return `<div class="recipe-line">- ${escapeHtml(source)} x${escapeHtml(line.component_qty)}</div>`;
    })
    .join('');
  return `<div class="recipe-title">(Resep)</div>${rows}`;
}

/** One A6 Shopee label page as a whole HTML document; the empty text for missing data. */
export function generateShopeeLabelHtml(
  data: ShopeeLabelData | undefined | null,
  recipes: LabelRecipeMap = {},
): string {
  if (!data || typeof data !== 'object') return '';
  const resi = data.no_resi === undefined || data.no_resi === null ? '' : String(data.no_resi);
  const orderId =
    data.order_id === undefined || data.order_id === null ? '' : String(data.order_id);
  // The addresses are kept raw here and pass through escapeHtml once, when they are placed in the
  // src attributes.
  const trackingBarcode = `${BARCODE_SERVICE_URL}/?bcid=code128&text=${query(resi)}&scale=3&rotate=N&includetext`;
  const orderBarcode = `${BARCODE_SERVICE_URL}/?bcid=code128&text=${query(orderId)}&scale=2&rotate=N`;
  const qrCode = `${QR_SERVICE_URL}/v1/create-qr-code/?size=150x150&data=${query(resi)}`;
  const shipBy = hasValue(data.ship_by_date)
    ? formatDateValue(data.ship_by_date, 'DD/MM/YY HH:mm')
    : '';
  // Upper-cased before escaping; the other way round would also change the letters of the
  // entities.
  const courier = hasValue(data.kurir) ? String(data.kurir).toUpperCase() : 'STANDARD';
  const tag = serviceTag(data.kurir);
  // A value in either booking field is enough to mark the label as instant delivery.
  const instant = hasValue(data.booking_sn) || hasValue(data.booking_code);
  // Number gives NaN for a missing or non-numeric amount, and NaN > 0 is false, so those labels
  // print NON-COD just like an amount of 0.
  const cod = Number(data.COD);
  const codText = cod > 0 ? formatRupiah(cod) : '';
  const sortCode = [data.first_recipient_sort_code, data.third_recipient_sort_code].find(hasValue);
  const items = Array.isArray(data.items) ? data.items : [];
  // The map is searched by the order number inside the label data. Without a match each item gets
  // an empty list, and no recipe block is printed.
  const recipeLines = recipeLinesForItems(items, own(recipes, orderId));
  // Adds the quantities as numbers; items without one add 0, although their rows show 1.
  const totalQty = items.reduce((sum, item) => sum + (Number(item?.qty) || 0), 0);

  const itemRows = items
    .map((item, i) => {
      const name = item?.name || item?.nama || '-';
      const qty = Number(item?.qty) || 0;
      return (
        `<tr><td class="num">${i + 1}</td>` +
        `<td>${escapeHtml(name)}${recipeBlock(recipeLines[i])}</td>` +
        `<td>${escapeHtml(item?.varian || '-')}</td>` +
        `<td>${escapeHtml(item?.sku || '-')}</td>` +
        `<td class="qty">${escapeHtml(qty === 0 ? 1 : item.qty)}</td></tr>`
      );
    })
    .join('');
  // With a total of 0 the row is left out, so a label whose items carry no quantities does not
  // claim a sum.
  const totalRow =
    totalQty > 0
      ? `<tr class="total"><td colspan="4">Total QTY:</td><td class="qty">${escapeHtml(totalQty)}</td></tr>`
      : '';

  // Values from the label data are escaped on insertion; only the fixed tag texts and the rows
  // built above, already escaped, go in as they are. Without a tracking number its barcode image
  // is dropped.
  return `<!DOCTYPE html>
<html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${LABEL_STYLE}</style></head>
<body>
<div class="warning">WAJIB VIDEO UNBOXING UNTUK KOMPLAIN</div>
<div class="box">
<div class="head"><div class="brand">SHOPEE</div><div class="centre">${
    instant ? '<div class="kilat">PENGIRIMAN KILAT</div>' : ''
  }${tag ? `<div class="tag">${tag}</div>` : ''}</div><div class="courier">${escapeHtml(courier)}</div></div>
<div class="rule"></div>
<div class="row"><div class="sort"><b>${escapeHtml(sortCode ?? '')}</b></div><div class="resi">No resi: <b>${escapeHtml(resi)}</b></div></div>
${resi ? `<div class="barcode"><img src="${escapeHtml(trackingBarcode)}" alt=""></div>` : ''}
<div class="rule"></div>
<div class="row parties"><div>Penerima: ${escapeHtml(data.customer_name)}</div><div>Pengirim: VuredaDede Seller</div></div>
<div class="row address"><div class="to">${escapeHtml(data.full_address)}</div><div class="phone">Telp: ${escapeHtml(
    hasValue(data.seller_number) ? data.seller_number : '-',
  )}</div></div>
<div class="area"><div>${escapeHtml(data.city)}</div><div>${escapeHtml(data.district)}</div><div>${escapeHtml(data.town)}</div></div>
<div class="dashed"></div>
<div class="row cod"><div>${codText ? `COD: ${escapeHtml(codText)}` : 'NON-COD'}</div><div>Berat: ${escapeHtml(
    hasValue(data.berat_total) ? data.berat_total : 0,
  )} gr</div></div>
<div class="rule"></div>
<div class="row order"><div>No. Pesanan: ${escapeHtml(orderId)}${
    shipBy ? `<br>Batas Kirim: ${escapeHtml(shipBy)}` : ''
  }</div><div class="codes"><img class="order-code" src="${escapeHtml(orderBarcode)}" alt=""><img class="qr" src="${escapeHtml(
    qrCode,
  )}" alt=""></div></div>
</div>
${hasValue(data.notes) ? `<div class="note">pesan buyer: ${escapeHtml(data.notes)}</div>` : ''}
<div class="products"><table>
<tr><th class="num" style="width:5%">#</th><th style="width:45%">Nama Produk</th><th style="width:15%">Variant</th><th style="width:25%">SKU</th><th class="qty" style="width:10%">QTY</th></tr>
${itemRows}${totalRow}
</table></div>
</body></html>`;
}

// ---------------------------------------------------------------------------------------------
// Parts into one document

const isUsable = (part: ShipLabelPart) =>
  Boolean(part) && typeof part === 'object' && !part.error && hasValue(part.data);

/**
 * Uses the first entry of a list. A list holding only an empty text passes isUsable, since the
 * list itself is a value, but gives an empty address here, so the callers test for that
 * separately.
 */
const pdfAddress = (part: ShipLabelPart): string => {
  const value = Array.isArray(part.data) ? part.data[0] : part.data;
  return typeof value === 'string' ? value : hasValue(value) ? String(value) : '';
};

const isShopeeData = (part: ShipLabelPart) => part.type === 'data' && part.platform === 'SHOPEE';

/** Whether a usable part would have given a label of its own. */
const isLabel = (part: ShipLabelPart) =>
  part.type === 'HTML_ENCODED' ||
  isShopeeData(part) ||
  (part.type === 'PDF_URL' && pdfAddress(part) !== '');

/**
 * Carries the older and the current CSS property, so that renderers knowing just one of them still
 * break the page.
 */
const PAGE_BREAK = 'page-break-after: always; break-after: page;';

export function processShippingLabels(
  parts: ShipLabelPart[] | undefined | null,
  recipes: LabelRecipeMap = {},
): LabelResult {
  if (!Array.isArray(parts) || parts.length === 0) return { error: NO_LABEL_DATA };
  const usable = parts.filter(isUsable);
  if (usable.length === 0) {
    // Reasons are collected from all parts, including those that merely lack data: parts with the
    // reasons A, none and B give "A, B".
    const reasons = parts
      .filter((part) => part && hasValue(part.reason))
      .map((part) => part.reason);
    return { error: reasons.length > 0 ? reasons.join(', ') : LABELS_FAILED };
  }

  // A PDF cannot be merged into the HTML pages, so one with an address takes the whole result and
  // the remaining labels are only reported.
  const pdf = usable.find((part) => part.type === 'PDF_URL');
  if (pdf && pdfAddress(pdf) !== '') {
    // Compares by identity, so further PDFs are listed too. Parts that would not have printed
    // anyway are not reported, and a label without an order number appears as a dash.
    const leftOut = usable
      .filter((part) => part !== pdf && isLabel(part))
      .map((part) => (hasValue(part.order_id) ? String(part.order_id) : '-'));
    return { pdfUrl: pdfAddress(pdf), leftOut };
  }

  // Keeps the parts' order. Empty pages are removed before numbering, because the break style
  // below depends on which page is really the last; a break after that one could print a blank
  // sheet.
  const pages = usable
    .map((part) => {
      if (part.type === 'HTML_ENCODED') return decodeBase64(String(part.data));
      if (isShopeeData(part)) return generateShopeeLabelHtml(part.data, recipes);
      return '';
    })
    .filter((page) => page !== '');
  if (pages.length === 0) return { error: UNSUPPORTED_FORMAT };
  return {
    html: pages
      .map((page, i) =>
        i < pages.length - 1 ? `<div style="${PAGE_BREAK}">${page}</div>` : `<div>${page}</div>`,
      )
      .join('\n'),
  };
}

// ---------------------------------------------------------------------------------------------
// The label sequence

const replyObject = (reply: unknown): Record<string, any> | undefined =>
  reply && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as Record<string, any>)
    : undefined;

/**
 * Recipe lines are an extra on the label, so a failure here resolves to an empty map and the
 * labels print without them.
 */
async function loadRecipes(parts: ShipLabelPart[]): Promise<LabelRecipeMap> {
  // isUsable has to come first, as it also filters out null entries that isShopeeData would fail
  // on.
  const shopee = parts.filter((part) => isUsable(part) && isShopeeData(part));
  // Without Shopee data parts there is nothing to ask for, and no request is sent.
  if (shopee.length === 0) return {};
  try {
    const reply = replyObject(
      await ApiService.authenticatedRequest('/resi_recipe_details', {
        method: 'POST',
        body: JSON.stringify({ order_ids: shopee.map((part) => part.order_id) }),
      }),
    );
    // Here status must be exactly true, stricter than for the labels, where only false is a
    // refusal.
    return reply?.status === true && Array.isArray(reply.data) ? groupRecipeRows(reply.data) : {};
  } catch (error) {
    console.warn('Failed to fetch recipe details for labels:', (error as Error)?.message);
    return {};
  }
}

/**
 * Asks the backend for the labels of the orders (one request item each, in selection order),
 * with the recipe lines of the Shopee labels, and lays them out. A label request that throws is
 * not caught: its error reaches the caller.
 */
export async function loadShippingLabels(
  items: LabelRequestItem[],
): Promise<LabelResult | LabelRefusal> {
  const reply = await ApiService.authenticatedRequest('/ecommerce/ship_label', {
    method: 'POST',
    body: JSON.stringify(items),
  });
  const body = replyObject(reply);
  // A reply that is not an object, such as null or an array, counts as a refusal with an empty
  // reason. A missing status is not a refusal.
  if (!body || body.status === false) {
    return { refused: true, reason: typeof body?.reason === 'string' ? body.reason : '' };
  }
  // A reply without a data list is itself taken as the only part, so its type and data are read
  // from the top level. An empty list stays empty and ends as NO_LABEL_DATA.
  const parts: ShipLabelPart[] = Array.isArray(body.data) ? body.data : [body as ShipLabelPart];
  // Has to finish before the layout, which cannot add recipe lines to a page afterwards.
  const recipes = await loadRecipes(parts);
  return processShippingLabels(parts, recipes);
}

/** The notice shown before a PDF label's preview when it set other labels aside. */
export const PDF_LEFT_OUT_TITLE = 'Label Tidak Ikut Dicetak';
/**
 * Gives the count and the order numbers; two left-out labels read "2 label lain" and end with both
 * numbers separated by a comma.
 */
export const pdfLeftOutMessage = (leftOut: string[]) =>
  `${leftOut.length} label lain tidak ikut dicetak karena label PDF dicetak tersendiri: ${leftOut.join(', ')}. Pilih pesanan tersebut dan cetak lagi.`;

/**
 * Narrows the type as well, so that after a false answer the caller is left with the label results
 * alone.
 */
export const isLabelRefusal = (result: LabelResult | LabelRefusal): result is LabelRefusal =>
  'refused' in result;
