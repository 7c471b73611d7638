/*
 * Turns one chat message into a plan: a refusal, a bare acknowledgement, or a job with steps and
 * an ending. planAnswer hands the Question to the first matching rule, whose plan function reads
 * the tenant's database and returns plain data; jobs.ts later plays the steps out and carries out
 * the ending. Tool answers ask withoutAccess before their first query and return its reply if
 * there is one. A proposal leaves in a reply ending as `proposes`, returns with a later message as
 * `pending`, and becomes a `perform` ending when confirmed.
 */
import type { Db } from '../../db';
import { itemExists, nextItemSku } from '../items/create';
import { readItemSearch, searchItems } from '../items/search';
import { missingData, noAccessText, type ToolData, type ToolRights } from './rights';
import {
  BANK_ACCOUNT,
  demoStatement,
  matchRows,
  readStatementFile,
  type StatementRow,
} from './statement';

// The stand-in for the backend's AI agent: fixed rules, no model and no outside service. A
// message is answered by the first rule of RULES that takes it; the answer is a plan of the
// reply job (the steps it shows, one per poll, and how it ends). The one writing action, the
// creation of proposed items with stock 0, is only ever performed on the confirmation of the
// proposal that the conversation's last reply made, once (see the confirmation rules). Each tool
// answers only from the data the member's access reaches (rights.ts); otherwise the reply says
// so. The replies promise only what the stand-in does: it records no purchase.

export interface Step {
  type: 'thinking' | 'tool_call' | 'tool_result';
  /**
   * While the job runs, a poll shows the message of the newest visible step as its current step
   * text, so it has to make sense on its own.
   */
  message: string;
}

/**
 * finishJob splits this in two when it stores the reply: tool name and args go to `tool_calls`,
 * the result to `tool_responses`. Both lists keep the same order, and that position is what pairs
 * them.
 */
export interface ToolExecution {
  toolName: string;
  args: Record<string, unknown>;
  result: unknown;
}

/**
 * Travels as JSON in the conversation's pending proposal and again in the job's plan, so it may
 * hold plain JSON values only. The SKU and prices are fixed when the proposal is made; the
 * confirmation creates what was shown.
 */
export interface ProposedItem {
  nama: string;
  sku: string;
  satuan: string;
  hargabeli: number;
  hargajual: number;
}

/** What a confirmation performs. */
export interface CreateItems {
  kind: 'createItems';
  items: ProposedItem[];
}

/**
 * `reply` and `perform` both end as completed, and `perform` builds its reply text only when the
 * job ends. `failed` stores its outcome without adding a message to the conversation. `never`
 * keeps a job running past its last step, and the clean-up of unattended jobs passes over it.
 */
export type JobEnd =
  | { kind: 'reply'; reply: string; toolExecutions: ToolExecution[]; proposes?: CreateItems }
  | { kind: 'perform'; action: CreateItems }
  | { kind: 'failed'; error?: string }
  | { kind: 'never' };

/**
 * The chat route answers `refuse` with status 422 and `noJob` with a plain success, both before
 * any file is written or message stored. Only `job` leads to a stored message and a job id.
 */
export type Plan =
  | { kind: 'refuse'; reason: string }
  | { kind: 'noJob' }
  | {
      kind: 'job';
      steps: Step[];
      end: JobEnd;
      /** Every poll of the job fails (a lost backend), without a reason. */
      brokenPolls?: boolean;
      /** The proposal this message answers is used up (confirmed or cancelled). */
      claimsPending?: boolean;
    };

/**
 * The media type is the one the sender stated, or application/octet-stream if that was malformed,
 * so it tells nothing certain about the bytes. Entries of the `images` list are named by position,
 * such as foto_1.jpg.
 */
export interface SentFile {
  bytes: Buffer;
  mimeType: string;
  fileName: string;
}

export interface Question {
  db: Db;
  text: string;
  files: SentFile[];
  /** What the conversation's last reply proposed and still waits for, or null. */
  pending: CreateItems | null;
  /** What the member's access lets the tools read and write. */
  rights: ToolRights;
  /**
   * One clock reading for the whole send: the route stamps the stored message and the job with the
   * same value, and the demo statement is built from it.
   */
  now: Date;
}

/**
 * `takes` is synchronous and is asked in list order, so it should stay cheap and free of side
 * effects. `plan` may be asynchronous because reading a CSV statement is awaited.
 */
interface Rule {
  name: string;
  takes(q: Question): boolean;
  plan(q: Question): Plan | Promise<Plan>;
}

// ---------------------------------------------------------------------------------------------
// Texts

const groupDigits = (value: number) =>
  String(Math.abs(Math.round(value))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
/**
 * The sign is added here because groupDigits works on the absolute value: 1234567.4 gives "Rp
 * 1.234.567" and -1500 gives "-Rp 1.500".
 */
export const rupiah = (value: number) => `${value < 0 ? '-' : ''}Rp ${groupDigits(value)}`;
const count = (value: number) => groupDigits(value);
/**
 * Keeps a value inside its Markdown table cell: a pipe would open another column and a line break
 * would end the row, so "a|b" becomes "a/b". Null, undefined and empty text become "-", while the
 * number 0 stays "0".
 */
const cell = (text: unknown) =>
  String(text ?? '-')
    .replace(/\|/g, '/')
    .replace(/\n/g, ' ') || '-';
const row = (cells: unknown[]) => `| ${cells.map(cell).join(' | ')} |`;

/** A marker word of the failure drills, not part of a longer marker. */
const marker = (word: string) => (q: Question) =>
  new RegExp(`(^|\\s)#${word}(?![\\w-])`, 'i').test(q.text);
/**
 * Phrases must be given in lower case, since only the message is lowered before the comparison.
 * They match anywhere in the text, inside a longer word too.
 */
const says =
  (...phrases: string[]) =>
  (q: Question) =>
    phrases.some((phrase) => q.text.toLowerCase().includes(phrase));

/**
 * Either the media type or the file name can decide the kind, with PDF tested first, then Excel,
 * then CSV. What fits none of them counts as an image, including an application/octet-stream file
 * without a known extension, and so reaches the receipt rule.
 */
function fileKind(file: SentFile): 'image' | 'pdf' | 'excel' | 'csv' {
  const mime = file.mimeType.toLowerCase();
  const name = file.fileName.toLowerCase();
  if (mime === 'application/pdf' || name.endsWith('.pdf')) return 'pdf';
  if (/spreadsheet|excel/.test(mime) || /\.xlsx?$/.test(name)) return 'excel';
  if (mime === 'text/csv' || mime === 'text/comma-separated-values' || name.endsWith('.csv')) {
    return 'csv';
  }
  return 'image';
}

/**
 * Together with `photos` this splits the files in two without overlap, because fileKind gives each
 * file one kind. A message with one PDF and two photos has one document, and the statement rule,
 * tested earlier, answers it.
 */
const documents = (q: Question) => q.files.filter((file) => fileKind(file) !== 'image');
const photos = (q: Question) => q.files.filter((file) => fileKind(file) === 'image');

const thinking = (message: string): Step => ({ type: 'thinking', message });
const call = (message: string): Step => ({ type: 'tool_call', message });
const result = (message: string): Step => ({ type: 'tool_result', message });

const reply = (
  steps: Step[],
  text: string,
  toolExecutions: ToolExecution[] = [],
  extra: Partial<Extract<Plan, { kind: 'job' }>> & { proposes?: CreateItems } = {},
): Plan => {
  // `proposes` belongs to the job's ending, where finishJob looks for it, while flags such as
  // `claimsPending` stay on the plan itself. A caller may pass `proposes: undefined`; the key is
  // then left out and no proposal waits after the reply.
  const { proposes, ...rest } = extra;
  return {
    kind: 'job',
    steps,
    end: { kind: 'reply', reply: text, toolExecutions, ...(proposes ? { proposes } : {}) },
    ...rest,
  };
};

// ---------------------------------------------------------------------------------------------
// Answers

/** A tool's reply when the member's access does not reach all the data it needs, else null. */
function withoutAccess(q: Question, tool: string, needed: readonly ToolData[]): Plan | null {
  const missing = missingData(q.rights, needed);
  if (missing.length === 0) return null;
  // A denial is an ordinary reply, so the job completes and the member reads the reason in the
  // conversation. No tool execution is recorded for it.
  return reply(
    [thinking('Memeriksa hak akses...'), result(`Akses ${tool} ditolak`)],
    noAccessText(missing),
  );
}

/**
 * Describes rows from two sources, the direct query in stockAnswer and the cast result of the item
 * search, so both have to supply these column names. Null numbers are shown as 0 and a null SKU as
 * "-".
 */
interface StockRow {
  nama: string;
  sku: string | null;
  stok: number | null;
  hargajual: number | null;
  hpp: number | null;
}

/** The stock table; the cost column only for a member who may see costs. */
function stockTable(items: StockRow[], withCost: boolean): string[] {
  // `withCost` adds the sixth column in three places: this header, the alignment line and each
  // item row. They must change together, or the table no longer lines up.
  const header = ['No', 'Nama Barang', 'SKU', 'Stok', 'Harga Jual', ...(withCost ? ['HPP'] : [])];
  return [
    row(header),
    `|:--:|---|---|:--:|--:|${withCost ? '--:|' : ''}`,
    ...items.map((item, i) =>
      row([
        i + 1,
        item.nama,
        item.sku,
        count(item.stok ?? 0),
        rupiah(item.hargajual ?? 0),
        ...(withCost ? [rupiah(item.hpp ?? 0)] : []),
      ]),
    ),
  ];
}

/**
 * Meant for single words from wordsOf, hence the anchors: "stok", "Stock" and "stoknya" match,
 * "restok" does not.
 */
const STOCK_WORD = /^(stok|stock)(nya)?$/i;
/** Words of a stock question that name no item. */
const STOCK_FILLERS = new Set(
  (
    'cek check lihat tampilkan tolong mohon berapa brp ada masih sisa tersisa tinggal sekarang ' +
    'saat ini hari di ke dari toko gudang barang produk item semua yang untuk apa apakah dong ' +
    'ya kak min gan nya saja aja info jumlah cari menipis terendah rendah paling sedikit habis'
  ).split(' '),
);

/**
 * The item a stock question names, as written ("Berapa stok Indomie Goreng sekarang?" names
 * "Indomie Goreng"), or an empty text when it names none ("Cek stok barang di toko").
 */
export function stockItemName(text: string): string {
  // Fillers are looked up in lower case, but the words that remain keep their own spelling and are
  // joined by single spaces. Marks are stripped only at the edges of a word, so "cek stok
  // Kopi-Susu 85g?" gives "Kopi-Susu 85g".
  return wordsOf(text)
    .filter((word) => !STOCK_WORD.test(word) && !STOCK_FILLERS.has(word.toLowerCase()))
    .join(' ')
    .slice(0, 80);
}

/** The words of a text, without the marks around them ("stok?" is "stok"). */
const wordsOf = (text: string) =>
  text
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
    .filter((word) => word !== '');

/** A question about stock: one of its words is "stok" (or "stock", "stoknya"). */
const asksStock = (q: Question) => wordsOf(q.text).some((word) => STOCK_WORD.test(word));

/**
 * The search is asked for a range ending one row further, at 11. An eleventh row is never shown;
 * its presence is how the answer tells "more than 10" from exactly 10 without a second count.
 */
const NAMED_ROWS = 10;

/** The stock of the items a name finds, through the item search the item screens use. */
function namedStockAnswer(q: Question, name: string, withCost: boolean): Plan {
  const search = readItemSearch(
    new URLSearchParams({ nama: name, start: '0', end: String(NAMED_ROWS + 1) }),
  );
  // A string from readItemSearch in place of a search counts as nothing found, so the member gets
  // the "not found" text rather than an error.
  const found =
    typeof search === 'string' ? [] : (searchItems(q.db, search) as unknown as StockRow[]);
  const items = found.slice(0, NAMED_ROWS);
  // The cleaned name is for the Markdown text and the shown call. The search and the recorded args
  // keep the name as it was asked.
  const shown = cell(name);
  const lines =
    items.length === 0
      ? [
          `### 📦 Stok ${shown}`,
          '',
          `Barang **${shown}** tidak ditemukan di master barang.`,
          '- Coba nama lain, SKU, atau sebagian nama saja (misalnya merek).',
        ]
      : [
          `### 📦 Stok ${shown}`,
          '',
          found.length > NAMED_ROWS
            ? `Lebih dari ${NAMED_ROWS} barang cocok dengan **${shown}**; ini ${NAMED_ROWS} yang pertama:`
            : `${items.length} barang cocok dengan **${shown}**:`,
          '',
          ...stockTable(items, withCost),
        ];
  return reply(
    [
      thinking(`Memahami permintaan: stok ${name}`),
      call(`cari_barang(nama="${shown}")`),
      result(`${items.length} barang ditemukan`),
    ],
    lines.join('\n'),
    [
      {
        toolName: 'cari_barang',
        args: { nama: name },
        result: { ditemukan: items.length },
      },
    ],
  );
}

function stockAnswer(q: Question): Plan {
  const refused = withoutAccess(q, 'cek_stok_barang', ['items']);
  if (refused) return refused;
  // Reading items is enough for the stock answer. Costs are a separate right, and lacking it
  // removes the HPP column rather than refusing the question.
  const withCost = q.rights.reads('itemCost');
  const name = stockItemName(q.text);
  if (name) return namedStockAnswer(q, name, withCost);
  // SQLite gives 1 or 0 for the comparison, so the sum counts the items below their minimum: stock
  // 3 and 10, each with minimum 5, gives 1. Rows with a null on either side are not counted, and
  // an empty table yields null, shown as 0 below.
  const { total, low } = q.db
    .prepare('SELECT COUNT(*) AS total, SUM(stok < minstok) AS low FROM masterbarang')
    .get() as { total: number; low: number | null };
  // SQLite sorts nulls first in ascending order, so items without a stock value head the list and
  // are shown as 0. The name gives items with equal stock a stable order.
  const items = q.db
    .prepare(
      'SELECT nama, sku, stok, hargajual, hpp FROM masterbarang ORDER BY stok ASC, nama LIMIT 15',
    )
    .all() as StockRow[];
  const lines = [
    '### 📦 Stok Barang di Toko',
    '',
    `Dari **${count(total)} barang** di toko, berikut ${items.length} barang dengan stok paling sedikit:`,
    '',
    ...stockTable(items, withCost),
    '',
    '---',
    `- **Stok menipis** (di bawah stok minimum): ${count(low ?? 0)} barang`,
    '- Sebutkan nama barang untuk melihat stoknya, misalnya "cek stok Indomie Goreng".',
  ];
  // Describes the query above for the stored record; `batas` repeats its LIMIT, so the two need
  // changing together.
  const args = { lokasi: 'toko', urut: 'stok_terendah', batas: 15 };
  return reply(
    [
      thinking('Memahami permintaan: cek stok barang di toko'),
      call('cek_stok_barang(lokasi="toko", urut="stok_terendah")'),
      result(`${items.length} dari ${count(total)} barang dibaca`),
      thinking('Menyusun tabel stok...'),
    ],
    lines.join('\n'),
    [
      {
        toolName: 'cek_stok_barang',
        args,
        result: { jumlah_barang: total, ditampilkan: items.length },
      },
    ],
  );
}

function supplierAnswer(q: Question): Plan {
  const refused = withoutAccess(q, 'daftar_supplier', ['suppliers']);
  if (refused) return refused;
  const suppliers = q.db
    .prepare('SELECT nama, notelp, email, alamat FROM supplier ORDER BY nama LIMIT 20')
    .all() as {
    nama: string;
    notelp: string | null;
    email: string | null;
    alamat: string | null;
  }[];
  // Null and empty contacts are dropped before joining, so a supplier with just an email shows no
  // stray bullet, and one with neither reads "tanpa kontak".
  const lines =
    suppliers.length === 0
      ? ['## 🏢 Daftar Supplier', '', 'Belum ada supplier yang terdaftar.']
      : [
          '## 🏢 Daftar Supplier',
          '',
          `Ada **${suppliers.length} supplier** terdaftar:`,
          '',
          ...suppliers.map(
            (s) =>
              `- **${s.nama}** — ${[s.notelp, s.email].filter(Boolean).join(' • ') || 'tanpa kontak'}`,
          ),
          '',
          '---',
          'Pembelian dan hutang per supplier ada di menu **Pembelian**.',
        ];
  return reply(
    [
      thinking('Memahami permintaan: daftar supplier'),
      call('daftar_supplier()'),
      result(`${suppliers.length} supplier ditemukan`),
    ],
    lines.join('\n'),
    [{ toolName: 'daftar_supplier', args: {}, result: { jumlah: suppliers.length } }],
  );
}

/** What a reconciliation reads: the bank account's postings and the sales and purchases. */
const RECONCILIATION_DATA: readonly ToolData[] = ['bankPostings', 'sales', 'purchases'];

async function reconciliationAnswer(q: Question): Promise<Plan> {
  const refused = withoutAccess(q, 'cocokkan_mutasi', RECONCILIATION_DATA);
  if (refused) return refused;
  // Undefined when the rule was chosen by a phrase in the text instead of an attachment; the demo
  // statement is then used. With several documents the first one counts.
  const file = documents(q)[0];
  let rows: StatementRow[];
  let source: string;
  if (file && fileKind(file) === 'csv') {
    rows = await readStatementFile(file.bytes);
    source = `Sumber: **${cell(file.fileName)}** (CSV) • ${rows.length} baris dibaca`;
  } else if (file) {
    rows = demoStatement(q.db, q.now);
    source =
      `Sumber: **${cell(file.fileName)}** (${fileKind(file).toUpperCase()}). Server lokal tidak ` +
      'membaca isi PDF/Excel; yang ditampilkan adalah mutasi contoh bulan ini.';
  } else {
    rows = demoStatement(q.db, q.now);
    source = `Sumber: mutasi rekening BCA bulan ini • ${rows.length} baris`;
  }
  // Statuses run parallel to the rows: `statuses[i]` is printed beside `rows[i]`, so neither list
  // may be sorted or filtered on its own after this point.
  const statuses = matchRows(q.db, rows);
  // Compares exact labels, so the words used here and in the summary have to match what matchRows
  // returns; a label spelled differently would count as 0.
  const tally = (status: string) => statuses.filter((s) => s === status).length;
  const fileName = file?.fileName ?? 'mutasi_bca_bulan_ini';
  const lines =
    rows.length === 0
      ? [
          '### ⚖️ Rekonsiliasi Mutasi Rekening',
          '',
          source,
          '',
          'Tidak ada baris mutasi (tanggal dan nominal) yang bisa dibaca dari berkas ini.',
        ]
      : [
          '### ⚖️ Rekonsiliasi Mutasi Rekening BCA',
          '',
          source,
          '',
          row(['No', 'Tanggal', 'Keterangan', 'Jenis', 'Nominal', 'Status']),
          '|:--:|---|---|:--:|--:|:--:|',
          ...rows.map((r, i) =>
            row([
              i + 1,
              r.date,
              r.description,
              r.direction === 'in' ? 'CR' : 'DB',
              rupiah(r.amount),
              statuses[i],
            ]),
          ),
          '',
          '**Ringkasan:**',
          `- Sudah Ada (sudah tercatat di jurnal BCA): **${tally('Sudah Ada')}** baris`,
          `- Cocok dengan penjualan / pembelian: **${tally('Cocok')}** baris`,
          `- Belum cocok: **${tally('Belum cocok')}** baris`,
          '',
          '---',
          'Baris yang belum cocok perlu dicek manual sebelum dijurnal.',
        ];
  const summary = {
    sudah_ada: tally('Sudah Ada'),
    cocok: tally('Cocok'),
    belum_cocok: tally('Belum cocok'),
  };
  return reply(
    [
      thinking('Membaca mutasi rekening...'),
      call(`baca_mutasi_bank(berkas="${fileName}")`),
      result(`${rows.length} baris mutasi dibaca`),
      call(`cocokkan_mutasi(akun="${BANK_ACCOUNT}")`),
      result(
        `${summary.sudah_ada} sudah ada, ${summary.cocok} cocok, ${summary.belum_cocok} belum cocok`,
      ),
    ],
    lines.join('\n'),
    [
      { toolName: 'baca_mutasi_bank', args: { berkas: fileName }, result: { baris: rows.length } },
      { toolName: 'cocokkan_mutasi', args: { akun: BANK_ACCOUNT }, result: summary },
    ],
  );
}

/** The lines the stand-in reads from every receipt photo: two known items and one new. */
const RECEIPT_SUPPLIER = 'PT Sumber Makmur Sentosa';
/**
 * Adds a subtotal of 12 × 36.500 = 438.000. The line reads "Belum Ada" until an item of this name
 * exists, so once the proposal has been carried out, another photo no longer proposes it.
 */
const RECEIPT_NEW_ITEM = { nama: 'Minyak Goreng Sunco 2L', qty: 12, harga: 36_500 };

function receiptAnswer(q: Question): Plan {
  const refused = withoutAccess(q, 'cocokkan_master_barang', ['items']);
  if (refused) return refused;
  // Takes the two items with the lowest ids. A tenant with fewer items gets a shorter receipt,
  // down to the new item alone.
  const known = q.db
    .prepare('SELECT nama, sku, hargabeli FROM masterbarang ORDER BY id LIMIT 2')
    .all() as { nama: string; sku: string | null; hargabeli: number | null }[];
  // The known items get quantities 10 and 20 from their position. Their price is rounded before it
  // is multiplied, so the printed subtotals add up to the total: prices 2.500 and 3.000 give
  // 25.000 + 60.000 + 438.000 = 523.000.
  const lines = [
    ...known.map((item, i) => ({
      nama: item.nama,
      sku: item.sku ?? '-',
      qty: 10 * (i + 1),
      harga: Math.round(item.hargabeli ?? 0),
      registered: true,
    })),
    {
      nama: RECEIPT_NEW_ITEM.nama,
      sku: '-',
      qty: RECEIPT_NEW_ITEM.qty,
      harga: RECEIPT_NEW_ITEM.harga,
      registered: itemExists(q.db, RECEIPT_NEW_ITEM.nama),
    },
  ];
  const missing = lines.filter((line) => !line.registered);
  const total = lines.reduce((sum, line) => sum + line.qty * line.harga, 0);
  // Undefined when every line is registered, which also switches the closing text below and leaves
  // nothing to confirm. The selling price is the receipt price plus 15 percent, rounded to the
  // nearest hundred: 36.500 × 1.15 = 41.975 becomes 42.000.
  const proposal: CreateItems | undefined =
    missing.length > 0
      ? {
          kind: 'createItems',
          items: missing.map((line, i) => ({
            nama: line.nama,
            sku: nextItemSku(q.db, i),
            satuan: 'PCS',
            hargabeli: line.harga,
            hargajual: Math.round((line.harga * 1.15) / 100) * 100,
          })),
        }
      : undefined;
  const text = [
    '### 🧾 Nota Pembelian',
    '',
    `Dari **${photos(q).length} foto nota**, supplier **${RECEIPT_SUPPLIER}**:`,
    '',
    row(['No', 'Nama Barang', 'SKU', 'Qty', 'Harga', 'Subtotal', 'Status']),
    '|:--:|---|---|:--:|--:|--:|:--:|',
    ...lines.map((line, i) =>
      row([
        i + 1,
        line.nama,
        line.sku,
        line.qty,
        rupiah(line.harga),
        rupiah(line.qty * line.harga),
        line.registered ? 'Terdaftar' : 'Belum Ada',
      ]),
    ),
    '',
    `**Total nota:** ${rupiah(total)}`,
    '',
    '---',
    ...(proposal
      ? [
          `**Tindakan yang diperlukan:** ${missing.length} barang belum ada di master barang.`,
          'Mohon **konfirmasi**: buatkan barang baru (stok 0) untuk baris **Belum Ada**, dengan ' +
            'harga dari nota sebagai harga belinya?',
          'AI Assist hanya membuat barangnya: **pembelian tidak dicatat**. Catat pembeliannya ' +
            'dari menu **Pembelian** agar stok dan HPP barang terisi.',
        ]
      : ['Semua barang sudah terdaftar. Catat pembeliannya dari menu **Pembelian**.']),
  ].join('\n');
  return reply(
    [
      thinking('Membaca foto nota...'),
      call(`baca_nota(foto=${photos(q).length})`),
      result(`${lines.length} baris nota terbaca`),
      call('cocokkan_master_barang()'),
      result(`${lines.length - missing.length} terdaftar, ${missing.length} belum ada`),
    ],
    text,
    [
      { toolName: 'baca_nota', args: { foto: photos(q).length }, result: { baris: lines.length } },
      {
        toolName: 'cocokkan_master_barang',
        args: { baris: lines.length },
        result: { terdaftar: lines.length - missing.length, belum_ada: missing.length },
      },
    ],
    { proposes: proposal },
  );
}

/**
 * Used for the proposal here and for the report in jobs.ts once the items exist, so the member
 * sees the same layout twice. The stock column is a literal 0 because a proposal carries no stock.
 */
const itemTable = (items: ProposedItem[]) => [
  row(['No', 'Nama Barang', 'SKU', 'Stok', 'Harga Beli', 'Harga Jual']),
  '|:--:|---|---|:--:|--:|--:|',
  ...items.map((item, i) =>
    row([i + 1, item.nama, item.sku, 0, rupiah(item.hargabeli), rupiah(item.hargajual)]),
  ),
];

/** "Buat barang baru Kopi Aren (stok 0)" names the item "Kopi Aren"; without a name, a numbered one. */
function proposedName(q: Question): string {
  // The lazy match removes everything up to and including the first "buat barang baru", across
  // line breaks too. "Tolong buat barang baru Kopi Aren (stok 0)" leaves "Kopi Aren", while "Buat
  // barang baru (stok 0)" leaves nothing and falls through to a numbered name.
  const named = q.text
    .replace(/^[\s\S]*?buat barang baru/i, '')
    .replace(/\(\s*stok\s*0\s*\)/i, '')
    .replace(/[|\n]/g, ' ')
    .trim()
    .slice(0, 80);
  if (named) return named;
  // Stops at the first free number: with 1 and 2 taken, the name ends in 3. The name is not
  // reserved by this.
  for (let n = 1; ; n++) {
    const name = `Barang Baru AI ${n}`;
    if (!itemExists(q.db, name)) return name;
  }
}

function newItemAnswer(q: Question): Plan {
  const refused = withoutAccess(q, 'cari_barang', ['items']);
  if (refused) return refused;
  const item: ProposedItem = {
    nama: proposedName(q),
    sku: nextItemSku(q.db),
    satuan: 'PCS',
    hargabeli: 0,
    hargajual: 0,
  };
  // Only a name given by the member can be caught here, as a numbered one was just found free.
  // performCreateItems checks again, because an item of that name may appear between proposal and
  // confirmation.
  if (itemExists(q.db, item.nama)) {
    return reply(
      [
        thinking('Memeriksa master barang...'),
        call(`cari_barang(nama="${item.nama}")`),
        result('Barang sudah ada'),
      ],
      `Barang **${cell(item.nama)}** sudah ada di master barang; tidak ada yang perlu dibuat.`,
    );
  }
  const text = [
    '### 🆕 Barang Baru',
    '',
    'Saya akan membuat barang berikut di master barang:',
    '',
    ...itemTable([item]),
    '',
    'Stok awal **0**, tanpa mutasi stok. Mohon **konfirmasi** untuk membuatnya.',
  ].join('\n');
  return reply(
    [
      thinking('Menyiapkan data barang baru...'),
      call(`cari_barang(nama="${item.nama}")`),
      result('Belum ada di master barang'),
    ],
    text,
    [{ toolName: 'siapkan_barang_baru', args: { nama: item.nama }, result: { sku: item.sku } }],
    { proposes: { kind: 'createItems', items: [item] } },
  );
}

/**
 * Reads no data, so it needs no access check. Nothing is remembered for the follow-up: the
 * member's next message goes through the rules from the start.
 */
function cashierSaleAnswer(): Plan {
  return reply(
    [thinking('Menyiapkan transaksi kasir...')],
    [
      '### 🛒 Penjualan Kasir Baru',
      '',
      'Untuk membuat transaksi kasir, saya perlu:',
      '1. Barang dan jumlahnya (nama atau SKU)',
      '2. Metode pembayaran (tunai / transfer)',
      '',
      '**Tindakan yang diperlukan:** sebutkan barang yang dibeli, misalnya "2 Indomie Goreng ' +
        'Original 85g, bayar tunai".',
    ].join('\n'),
  );
}

function helpAnswer(q: Question): Plan {
  // This text is echoed inside bold Markdown, so it is shortened and cleaned first; an empty
  // message appears as "-".
  const asked = cell(q.text.trim().slice(0, 80));
  return reply(
    [thinking('Memahami permintaan...')],
    [
      '## 🤖 AI Assist',
      '',
      `Saya belum bisa menjawab **${asked}**. Coba salah satu:`,
      '',
      '- **Cek stok barang di toko**',
      '- **Lihat daftar supplier**',
      '- **Buat barang baru (stok 0)**',
      '- Lampirkan **foto nota** atau **mutasi rekening** (PDF / Excel / CSV)',
      '',
      '---',
      'Jawaban ini dibuat oleh aturan tetap server lokal, bukan model AI.',
    ].join('\n'),
  );
}

// ---------------------------------------------------------------------------------------------
// Confirmations

const isConfirmation = (q: Question) => {
  // Both parts are needed: "Ya, buatkan barangnya" confirms, a bare "ya" does not. The word
  // boundaries keep "dilanjutkan" from counting as "lanjutkan".
  const text = q.text.trim().toLowerCase();
  return text.startsWith('ya') && /\b(buatkan|lanjutkan)\b/.test(text);
};
const isCancellation = (q: Question) => q.text.trim().toLowerCase().startsWith('batal');

/**
 * Shared with jobs.ts, which checks the right again when the job ends, so a right lost in between
 * gives the same text.
 */
export const NO_CREATE_RIGHT =
  'Anda tidak memiliki hak untuk membuat barang, jadi tidak ada barang yang dibuat.';

const NOTHING_PENDING =
  'Tidak ada tindakan yang menunggu persetujuan di percakapan ini, jadi tidak ada data yang ' +
  'dibuat atau diubah.';

function confirmationAnswer(q: Question): Plan {
  if (!q.pending) return reply([thinking('Memeriksa tindakan yang tertunda...')], NOTHING_PENDING);
  // Even without the right the proposal is used up, so confirming again later finds nothing
  // pending and the member has to ask for a new one.
  if (!q.rights.mayCreateItems()) {
    return reply([thinking('Memeriksa hak akses...')], NO_CREATE_RIGHT, [], {
      claimsPending: true,
    });
  }
  const names = q.pending.items.map((item) => item.nama).join(', ');
  // The action is copied into the job, so it no longer depends on the stored proposal.
  // `claimsPending` clears that proposal in the transaction that creates the job, which keeps a
  // second confirmation from performing it again.
  return {
    kind: 'job',
    steps: [thinking('Persetujuan diterima'), call(`buat_barang(nama="${names}", stok=0)`)],
    end: { kind: 'perform', action: q.pending },
    claimsPending: true,
  };
}

/**
 * `claimsPending` withdraws the proposal as soon as the message is stored, without waiting for the
 * job to be polled to its end.
 */
function cancellationAnswer(q: Question): Plan {
  if (!q.pending) return reply([thinking('Memeriksa tindakan yang tertunda...')], NOTHING_PENDING);
  return reply(
    [thinking('Membatalkan tindakan...')],
    'Baik, dibatalkan. Tidak ada barang atau pembelian yang dibuat.',
    [],
    { claimsPending: true },
  );
}

// ---------------------------------------------------------------------------------------------
// The rules, first match answers.

export const RULES: readonly Rule[] = [
  // Drills of the app's failure handling, by marker words.
  {
    name: 'refused send',
    takes: marker('tolak'),
    plan: () => ({ kind: 'refuse', reason: 'Pesan ditolak oleh server (#tolak).' }),
  },
  { name: 'send without job', takes: marker('tanpa-job'), plan: () => ({ kind: 'noJob' }) },
  {
    name: 'failed without error',
    takes: marker('gagal-kosong'),
    // Without an `error` the poll's answer has the state "failed" and no error key at all.
    plan: () => ({ kind: 'job', steps: [thinking('Memproses...')], end: { kind: 'failed' } }),
  },
  {
    name: 'failed',
    takes: marker('gagal'),
    // "#gagal-kosong" does not land here, whatever the order of the two rules, because a marker
    // may not be followed by a hyphen or word character.
    plan: () => ({
      kind: 'job',
      steps: [thinking('Memproses...'), call('alat_uji()')],
      end: { kind: 'failed', error: 'Agen AI tidak dapat menyelesaikan permintaan ini (#gagal).' },
    }),
  },
  {
    name: 'lost polls',
    takes: marker('putus'),
    // `brokenPolls` is looked at before the steps, so each poll answers 503 with a false status.
    plan: () => ({ kind: 'job', steps: [], end: { kind: 'never' }, brokenPolls: true }),
  },
  {
    name: 'empty reply',
    takes: marker('kosong'),
    plan: () =>
      reply([call('alat_uji_1()'), call('alat_uji_2()')], '', [
        { toolName: 'alat_uji_1', args: { uji: 1 }, result: 'ok' },
        { toolName: 'alat_uji_2', args: { uji: 2 }, result: 'ok' },
      ]),
  },
  {
    name: 'never ends',
    takes: marker('selamanya'),
    // With one step and no ending, every poll shows that same step as running.
    plan: () => ({ kind: 'job', steps: [thinking('Masih memproses...')], end: { kind: 'never' } }),
  },
  // Answers to the last reply's proposal.
  { name: 'confirmation', takes: isConfirmation, plan: confirmationAnswer },
  { name: 'cancellation', takes: isCancellation, plan: cancellationAnswer },
  // Attachments.
  {
    name: 'bank statement file',
    // Attachments come before the questions, so "cek stok" sent with a CSV is answered as a
    // reconciliation. Confirmations and cancellations come earlier still and win over an attached
    // file.
    takes: (q) => documents(q).length > 0,
    plan: reconciliationAnswer,
  },
  { name: 'receipt photos', takes: (q) => photos(q).length > 0, plan: receiptAnswer },
  // Questions.
  {
    name: 'bank statement',
    takes: says('mutasi rekening', 'rekonsiliasi'),
    plan: reconciliationAnswer,
  },
  { name: 'new item', takes: says('buat barang baru'), plan: newItemAnswer },
  {
    name: 'stock',
    takes: asksStock,
    plan: stockAnswer,
  },
  { name: 'suppliers', takes: says('supplier'), plan: supplierAnswer },
  { name: 'cashier sale', takes: says('penjualan kasir'), plan: cashierSaleAnswer },
  { name: 'help', takes: () => true, plan: helpAnswer },
];

export async function planAnswer(q: Question): Promise<Plan> {
  // The assertion holds because the help rule takes every message. It has to stay last: a rule
  // placed after it would never be reached.
  const rule = RULES.find((candidate) => candidate.takes(q))!;
  return rule.plan(q);
}

export { itemTable };
