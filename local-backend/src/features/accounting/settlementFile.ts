import zlib from 'node:zlib';

import { parseCsv } from '../../csv';

// Reads a settlement file exported from a marketplace's seller centre, as CSV (comma or
// semicolon separated) or as an Excel workbook (.xlsx, its first sheet), into settlement rows.
// The first row names the columns; names are matched without regard to case or blanks:
//   Tanggal, No Invoice (Invoice), No Pesanan (No Order), Total Penjualan (Total), Biaya Admin,
//   Biaya Ongkir, Biaya Lainnya, Dana Diterima (Nominal, Jumlah), Keterangan (Deskripsi),
//   Tipe, ID Mutasi.
// A row with an invoice or an order number is an order payout; any other row with an amount is
// another movement of the shop's balance (a cost row).

export class SettlementFileError extends Error {}

export interface FileTransaction {
  no_order: string;
  invoice: string;
  tanggal: string;
  total: number;
  bayar: number;
  biaya_admin: number;
  biaya_ongkir: number;
  biaya_lainnya: { nama: string; biaya: number }[];
  retur: null;
}

export interface FileCost {
  deposit_id: string;
  nama: string;
  date: string;
  tipe: string;
  amount: number;
}

// ---------------------------------------------------------------------------------------------
// Cells

// CSV files are read by the shared reader (`parseCsv` of src/csv.ts), the XLSX workbooks here.
export { parseCsv };

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

/** The files of a ZIP archive by name (stored or deflated entries). */
export function readZip(buffer: Buffer): Map<string, Buffer> {
  let end = -1;
  for (let i = buffer.length - 22; i >= Math.max(0, buffer.length - 65_557); i--) {
    if (buffer.readUInt32LE(i) === EOCD) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new SettlementFileError('The file is not a readable .xlsx workbook');
  const count = buffer.readUInt16LE(end + 10);
  let offset = buffer.readUInt32LE(end + 16);
  const files = new Map<string, Buffer>();
  for (let n = 0; n < count; n++) {
    if (offset + 46 > buffer.length || buffer.readUInt32LE(offset) !== CENTRAL) {
      throw new SettlementFileError('The workbook is damaged');
    }
    const method = buffer.readUInt16LE(offset + 10);
    const size = buffer.readUInt32LE(offset + 20);
    const nameLength = buffer.readUInt16LE(offset + 28);
    const extraLength = buffer.readUInt16LE(offset + 30);
    const commentLength = buffer.readUInt16LE(offset + 32);
    const local = buffer.readUInt32LE(offset + 42);
    const name = buffer.toString('utf8', offset + 46, offset + 46 + nameLength);
    offset += 46 + nameLength + extraLength + commentLength;
    if (local + 30 > buffer.length || buffer.readUInt32LE(local) !== LOCAL) {
      throw new SettlementFileError('The workbook is damaged');
    }
    const start = local + 30 + buffer.readUInt16LE(local + 26) + buffer.readUInt16LE(local + 28);
    const data = buffer.subarray(start, start + size);
    if (method === 0) files.set(name, Buffer.from(data));
    else if (method === 8) files.set(name, zlib.inflateRawSync(data, { maxOutputLength: 50e6 }));
  }
  return files;
}

const XML_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function xmlText(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, entity: string) => {
    if (entity[0] === '#') {
      const code =
        entity[1].toLowerCase() === 'x' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1));
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return XML_ENTITIES[entity] ?? whole;
  });
}

/** The text runs of an XML fragment (<t>…</t>), joined. */
function runs(fragment: string): string {
  return [...fragment.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)]
    .map((m) => xmlText(m[1]))
    .join('');
}

function columnIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)?.[0] ?? 'A';
  return [...letters].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
}

/** The first sheet of an .xlsx workbook as rows of cell texts. */
export function parseXlsx(buffer: Buffer): string[][] {
  const files = readZip(buffer);
  const shared = files.get('xl/sharedStrings.xml')?.toString('utf8') ?? '';
  const strings = [...shared.matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) => runs(m[1]));
  const sheetName = [...files.keys()]
    .filter((name) => /^xl\/worksheets\/sheet\d+\.xml$/.test(name))
    .sort()[0];
  if (!sheetName) throw new SettlementFileError('The workbook has no sheet');
  const sheet = files.get(sheetName)!.toString('utf8');
  const rows: string[][] = [];
  for (const rowMatch of sheet.matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)) {
    const row: string[] = [];
    for (const cell of rowMatch[1].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attrs = cell[1];
      const inner = cell[2] ?? '';
      const ref = /\br="([A-Z]+\d+)"/.exec(attrs)?.[1];
      const type = /\bt="(\w+)"/.exec(attrs)?.[1];
      const value = /<v>([\s\S]*?)<\/v>/.exec(inner)?.[1];
      let text = '';
      if (type === 's') text = strings[Number(value)] ?? '';
      else if (type === 'inlineStr') text = runs(inner);
      else if (value !== undefined) text = xmlText(value);
      row[ref ? columnIndex(ref) : row.length] = text;
    }
    rows.push(Array.from(row, (cell) => cell ?? ''));
  }
  return rows.filter((r) => r.some((c) => c.trim() !== ''));
}

// ---------------------------------------------------------------------------------------------
// Values

/**
 * An amount as seller centres write it: "Rp 1.500.000", "-25.000", "1,500.50", "1500,5" or a
 * plain number. A separator followed by exactly three digits (and not the only one of its kind
 * before a last, different separator) groups thousands.
 */
export function parseAmount(raw: string): number {
  const text = raw.replace(/[Rr][Pp]\.?|\s/g, '');
  if (text === '' || text === '-') return 0;
  if (!/^[-(]?[\d.,]+\)?$/.test(text)) throw new SettlementFileError(`"${raw}" is not an amount`);
  const negative = /^-|^\(.*\)$/.test(text);
  let digits = text.replace(/[^\d.,]/g, '');
  const lastDot = digits.lastIndexOf('.');
  const lastComma = digits.lastIndexOf(',');
  if (lastDot >= 0 && lastComma >= 0) {
    const decimal = lastDot > lastComma ? '.' : ',';
    const group = decimal === '.' ? ',' : '.';
    digits = digits.split(group).join('').replace(decimal, '.');
  } else if (lastDot >= 0 || lastComma >= 0) {
    const mark = lastDot >= 0 ? '.' : ',';
    const parts = digits.split(mark);
    const grouped = parts.length > 2 || parts[parts.length - 1].length === 3;
    digits = grouped ? parts.join('') : parts.join('.');
  }
  const value = Number(digits);
  if (!Number.isFinite(value)) throw new SettlementFileError(`"${raw}" is not an amount`);
  return negative ? -value : value;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as "YYYY-MM-DD HH:mm:ss": ISO-like, "DD/MM/YYYY HH:mm[:ss]", "DD-MM-YYYY" or an Excel serial. */
export function parseDate(raw: string): string {
  const text = raw.trim();
  let m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (m) return `${m[1]}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`;
  m = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})(?:\s+(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?)?$/.exec(text);
  if (m) {
    return `${m[3]}-${pad(+m[2])}-${pad(+m[1])} ${pad(+(m[4] ?? 0))}:${m[5] ?? '00'}:${m[6] ?? '00'}`;
  }
  if (/^\d+(\.\d+)?$/.test(text)) {
    // Days since 30 December 1899, the day count of spreadsheets, in the file's own local time.
    const ms = Math.round((Number(text) - 25569) * 86_400_000);
    const d = new Date(ms);
    return (
      `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
      `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
    );
  }
  throw new SettlementFileError(`"${raw}" is not a date`);
}

const COLUMNS: Record<string, string[]> = {
  tanggal: ['tanggal', 'date', 'waktu'],
  invoice: ['noinvoice', 'invoice', 'nomorinvoice'],
  no_order: ['nopesanan', 'noorder', 'nomorpesanan', 'orderid'],
  total: ['totalpenjualan', 'total', 'omset'],
  biaya_admin: ['biayaadmin', 'biayalayanan'],
  biaya_ongkir: ['biayaongkir', 'ongkir', 'biayabebasongkir'],
  biaya_lainnya: ['biayalainnya'],
  bayar: ['danaditerima', 'nominal', 'jumlah', 'amount', 'netbayar'],
  keterangan: ['keterangan', 'deskripsi', 'description'],
  tipe: ['tipe', 'jenis', 'type'],
  deposit_id: ['idmutasi', 'depositid', 'id'],
};

const normal = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Settlement rows from the cell rows of a file. */
export function settlementRows(cells: string[][]): {
  transactions: FileTransaction[];
  biaya_lainnya: FileCost[];
} {
  if (cells.length === 0) throw new SettlementFileError('The file holds no rows');
  const header = cells[0].map(normal);
  const at: Record<string, number> = {};
  for (const [field, names] of Object.entries(COLUMNS)) {
    const index = header.findIndex((name) => names.includes(name));
    if (index >= 0) at[field] = index;
  }
  if (at.tanggal === undefined || at.bayar === undefined) {
    throw new SettlementFileError('The file needs the columns Tanggal and Dana Diterima');
  }
  const transactions: FileTransaction[] = [];
  const costs: FileCost[] = [];
  cells.slice(1).forEach((row, i) => {
    const cell = (field: string) => (at[field] === undefined ? '' : (row[at[field]] ?? '').trim());
    const where = `Row ${i + 2}`;
    try {
      const tanggal = parseDate(cell('tanggal'));
      const bayar = parseAmount(cell('bayar'));
      const invoice = cell('invoice');
      const orderNo = cell('no_order') || invoice;
      if (orderNo) {
        const other = parseAmount(cell('biaya_lainnya'));
        transactions.push({
          no_order: orderNo,
          invoice,
          tanggal,
          total: parseAmount(cell('total')),
          bayar,
          biaya_admin: parseAmount(cell('biaya_admin')),
          biaya_ongkir: parseAmount(cell('biaya_ongkir')),
          biaya_lainnya: other ? [{ nama: 'Biaya Lainnya', biaya: -Math.abs(other) }] : [],
          retur: null,
        });
      } else {
        costs.push({
          deposit_id: cell('deposit_id') || `MUTASI-${tanggal.replace(/\D/g, '')}-${i + 2}`,
          nama: cell('keterangan') || 'Mutasi saldo',
          date: tanggal,
          tipe: cell('tipe') || 'MUTASI',
          amount: bayar,
        });
      }
    } catch (error) {
      if (error instanceof SettlementFileError) {
        throw new SettlementFileError(`${where}: ${error.message}`);
      }
      throw error;
    }
  });
  return { transactions, biaya_lainnya: costs };
}

/** Reads a settlement file by its name and bytes. */
export function readSettlementFile(name: string, bytes: Buffer) {
  const isZip = bytes.length > 4 && bytes.readUInt32LE(0) === LOCAL;
  if (isZip) return settlementRows(parseXlsx(bytes));
  if (/\.xls$/i.test(name) || bytes.subarray(0, 8).equals(Buffer.from('d0cf11e0a1b11ae1', 'hex'))) {
    throw new SettlementFileError(
      'Old .xls workbooks cannot be read; save the file as .xlsx or .csv',
    );
  }
  return settlementRows(parseCsv(bytes.toString('utf8')));
}
