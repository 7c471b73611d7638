/*
 * Serves the HTTP routes over a shop's marketplace settlement rows: listing them, booking and
 * cancelling their withdrawals, previewing an uploaded file, and configuring automatic booking. A
 * route that addresses one shop first resolves it with findShop, then passes it through
 * outsideShops, and only then reads or writes that shop's records. Bookings made by request and by
 * auto-journaling go through the same two functions, withdrawTransaction and withdrawCost, which
 * look in `penarikan` first, so repeating a call does not book a payout twice. Listing a period
 * can itself write journals, because it runs autoJournal before it marks the rows. The database is
 * the only state the routes share.
 */
import type { Context } from 'hono';

import { fail, needs, ok, type App, type AppContext } from '../../context';
import type { Db } from '../../db';
import { accountExists, isAccountCode, RECEIVABLES } from './chart';
import { isRecord } from '../../http';
import { shopGate, ShopRefused } from '../../shopAccess';
import { localDateTime } from '../../time';
import { bodyOf } from './books';
import { journalDate } from './journal';
import { readSettlementFile, SettlementFileError } from './settlementFile';
import {
  cancelWithdrawal,
  findShop,
  findWithdrawal,
  saleOfOrder,
  withdrawCost,
  withdrawTransaction,
  type SettlementCost,
  type SettlementTransaction,
  type Shop,
  type WithdrawalAccounts,
} from './withdrawals';

// Marketplace settlements: a shop's payouts of a period, each marked with the sale it pays and
// the withdrawal that books it; the withdrawal journals made and removed in batches; the
// tenant's auto-journaling switch with its per-shop accounts; and the upload of a settlement
// file for shops whose balance history is not synced.

/** Unix seconds as the local "YYYY-MM-DD HH:mm:ss" the settlement rows are dated in. */
const localText = (seconds: number) => localDateTime(new Date(seconds * 1000));

/**
 * A settlement row with its database columns. `tanggal` is local date text, and autoJournal passes
 * it on unchanged as the journal date.
 */
interface StoredTransaction extends SettlementTransaction {
  id: number;
  id_ecommerce: number;
  tanggal: string;
}

interface StoredCost extends SettlementCost {
  id: number;
  id_ecommerce: number;
  date: string;
}

/**
 * Reads a JSON column without letting a malformed value fail the whole listing: text that does not
 * parse gives null, as do null and undefined, while a value that is not a string passes through as
 * it is. T is only asserted, so callers must still expect another shape inside.
 */
const parseJson = <T>(value: unknown): T | null => {
  if (typeof value !== 'string') return (value as T) ?? null;
  try {
    return JSON.parse(value) as T;
  } catch {
    return null;
  }
};

/**
 * The period is compared as text, which follows time order because "YYYY-MM-DD HH:mm:ss" has a
 * fixed width with the largest unit first. Both ends are included, and `from` must use that same
 * format.
 */
function storedTransactions(db: Db, shopId: number, from: string, to: string) {
  const rows = db
    .prepare(
      `SELECT * FROM ecommerce_settlement
        WHERE id_ecommerce = ? AND tanggal >= ? AND tanggal <= ? ORDER BY tanggal, id`,
    )
    .all(shopId, from, to) as Record<string, unknown>[];
  // A missing or unreadable fee list becomes an empty array, so readers can loop over it, whereas
  // `retur` stays null to mean that there is no return.
  return rows.map((row) => ({
    ...row,
    biaya_lainnya: parseJson(row.biaya_lainnya) ?? [],
    retur: parseJson(row.retur),
  })) as StoredTransaction[];
}

function storedCosts(db: Db, shopId: number, from: string, to: string) {
  return db
    .prepare(
      `SELECT * FROM ecommerce_settlement_biaya
        WHERE id_ecommerce = ? AND date >= ? AND date <= ? ORDER BY date, id`,
    )
    .all(shopId, from, to) as StoredCost[];
}

/** The settlement row the backend holds for a payout, which counts over what a client sends. */
function storedTransaction(db: Db, shopId: number, orderNo: string) {
  const row = db
    .prepare('SELECT * FROM ecommerce_settlement WHERE id_ecommerce = ? AND no_order = ?')
    .get(shopId, orderNo) as Record<string, unknown> | undefined;
  // Undefined lets the withdrawal route fall back on the row the client sent.
  if (!row) return undefined;
  return {
    ...row,
    biaya_lainnya: parseJson(row.biaya_lainnya) ?? [],
    retur: parseJson(row.retur),
  } as StoredTransaction;
}

/**
 * Undefined has the same meaning as in storedTransaction: the caller uses the sent row instead. No
 * column here is parsed, since a cost row holds no JSON.
 */
function storedCost(db: Db, shopId: number, depositId: string) {
  return db
    .prepare('SELECT * FROM ecommerce_settlement_biaya WHERE id_ecommerce = ? AND deposit_id = ?')
    .get(shopId, depositId) as StoredCost | undefined;
}

/** The rows as the app lists them: with the sale they pay and the withdrawal that books them. */
function marked(
  db: Db,
  shop: Shop,
  transactions: SettlementTransaction[],
  costs: SettlementCost[],
) {
  // `id_database` means different things in the two lists: for a transaction it is the sale, with
  // -1 when there is none; for a cost it is the withdrawal, with 0 when it is unbooked. A
  // transaction's withdrawal is in `id_database_withdraw`, also 0 when unbooked.
  return {
    transactions: transactions.map((row) => ({
      ...row,
      id_database: saleOfOrder(db, shop.id, row.no_order) ?? -1,
      id_database_withdraw: findWithdrawal(db, shop.id, 'transaksi', row.no_order)?.id ?? 0,
    })),
    biaya_lainnya: costs.map((row) => ({
      ...row,
      id_database: findWithdrawal(db, shop.id, 'biaya', row.deposit_id)?.id ?? 0,
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Auto-journaling

const AUTO_SETTING = 'auto_journaling';

/**
 * Only the stored text '1' turns the switch on; a missing row, a null or any other value counts as
 * off.
 */
export function autoJournalingEnabled(db: Db): boolean {
  const row = db.prepare('SELECT value FROM settings WHERE setting = ?').get(AUTO_SETTING) as
    { value: string | null } | undefined;
  return row?.value === '1';
}

function autoAccounts(db: Db, shopId: number) {
  return db
    .prepare(
      'SELECT kodeba_pembayaran, kodeba_piutang FROM auto_journaling_akun WHERE id_ecommerce = ?',
    )
    .get(shopId) as { kodeba_pembayaran: string; kodeba_piutang: string } | undefined;
}

/** With auto-journaling on and the shop configured, books its unbooked payouts that have a sale. */
function autoJournal(db: Db, shop: Shop, transactions: StoredTransaction[], costs: StoredCost[]) {
  if (!autoJournalingEnabled(db)) return;
  const config = autoAccounts(db, shop.id);
  // The payment account has no substitute, so without a valid one nothing is booked. The
  // receivable does have one: a code absent from the chart is replaced by RECEIVABLES on the next
  // line.
  if (!config?.kodeba_pembayaran || !accountExists(db, config.kodeba_pembayaran)) return;
  const piutang = accountExists(db, config.kodeba_piutang) ? config.kodeba_piutang : RECEIVABLES;
  for (const row of transactions) {
    // The outcome of each booking is ignored here, so a row that fails stays unbooked and is tried
    // again the next time its period is listed.
    if (findWithdrawal(db, shop.id, 'transaksi', row.no_order)) continue;
    if (saleOfOrder(db, shop.id, row.no_order) === undefined) continue;
    // The journal takes the payout's own date, so listing an old period later still books into
    // that period.
    withdrawTransaction(db, shop, row, {
      pembayaran: config.kodeba_pembayaran,
      piutang,
      date: row.tanggal,
    });
  }
  // Costs need no sale, as they belong to no order, and withdrawCost itself passes over those
  // already booked.
  for (const row of costs) {
    withdrawCost(db, shop, row, { pembayaran: config.kodeba_pembayaran, piutang, date: row.date });
  }
}

// ---------------------------------------------------------------------------------------------

const SECONDS = /^\d{1,12}$/;

/** The accounts and journal date of a withdrawal request, or a refusal. */
function requestAccounts(db: Db, body: Record<string, unknown>): WithdrawalAccounts | string {
  // The result is told apart by its type: a string is the refusal message, an object the accounts
  // to book on. Both accounts and the date are settled here once and then apply to every row of
  // the request.
  const { kodeba_pembayaran: pembayaran, kodeba_piutang: piutang } = body;
  if (!isAccountCode(pembayaran) || !accountExists(db, pembayaran)) {
    return `The payment account ${String(pembayaran ?? '')} is not in the chart of accounts`;
  }
  if (!isAccountCode(piutang) || !accountExists(db, piutang)) {
    return `The receivable account ${String(piutang ?? '')} is not in the chart of accounts`;
  }
  const date = journalDate(body.tanggal_jurnal);
  if (!date) return 'tanggal_jurnal must be written YYYY-MM-DD HH:mm:ss';
  return { pembayaran, piutang, date };
}

/**
 * Anything but an array counts as an empty list, and entries that are not records are dropped
 * silently, so they appear in neither the results nor the row count.
 */
function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Order numbers and deposit ids are matched as text, so a client's 12345 becomes "12345". Any
 * other type gives an empty string, which the booking route reports as a failed row.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The limit covers both lists together: 300 transactions with 201 costs make 501 and are refused
 * before anything is booked.
 */
const MAX_ROWS = 500;

function refuse(c: Context, status: 400 | 403 | 404, message: string) {
  return c.json({ status: false, message, reason: message }, status);
}

/**
 * A shop's payouts and withdrawals are its records: the 403 of a shop the member does not work
 * with, or undefined. It is asked of the shop found, so that what is checked is what is read or
 * booked.
 */
function outsideShops(c: AppContext, shop: Shop): Response | undefined {
  // ShopRefused is built only for its message and is not thrown; the caller must return the
  // response it gets back, or the request carries on.
  if (shopGate(c).has(shop.id)) return undefined;
  return refuse(c, 403, new ShopRefused(String(shop.id)).message);
}

function registerWithdrawals(app: App): void {
  app.post('/penarikan', async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 400, 'The request body must be a JSON object');
    const db = c.get('db');
    const shop = findShop(db, body.id_ecommerce);
    if (!shop) return refuse(c, 404, 'Unknown id_ecommerce');
    const outside = outsideShops(c, shop);
    if (outside) return outside;
    const accounts = requestAccounts(db, body);
    if (typeof accounts === 'string') return refuse(c, 400, accounts);
    const transactions = listOf(body.transactions);
    const costs = listOf(body.biaya_lainnya);
    if (transactions.length + costs.length > MAX_ROWS) {
      return refuse(c, 400, `At most ${MAX_ROWS} rows go in one request`);
    }
    // The group names equal the `kind` values of WithdrawalOutcome, because the loops below pick
    // the group with result[outcome.kind]. Renaming one side means renaming the other.
    const result = {
      created: { transactions: [] as unknown[], biaya_lainnya: [] as unknown[] },
      already_created: { transactions: [] as unknown[], biaya_lainnya: [] as unknown[] },
      failed: { transactions: [] as unknown[], biaya_lainnya: [] as unknown[] },
    };
    // Each row is booked in its own transaction, so a failed row leaves the earlier ones booked.
    // An order number sent twice lands first in `created`, then in `already_created` with the same
    // withdrawal id.
    for (const sent of transactions) {
      const no_order = text(sent.no_order);
      if (!no_order) {
        result.failed.transactions.push({ no_order, reason: 'penjualan_not_found' });
        continue;
      }
      const row =
        storedTransaction(db, shop.id, no_order) ?? (sent as unknown as SettlementTransaction);
      // The text key overrides the row's own, since a client may have sent it as a number. With
      // bayar 90000 and biaya_admin -10000, the payment account is debited 90000 and the fee
      // account 10000, and the receivable is credited their sum, 100000.
      const outcome = withdrawTransaction(db, shop, { ...row, no_order }, accounts);
      if (outcome.kind === 'failed') {
        result.failed.transactions.push({ no_order, reason: outcome.reason });
      } else {
        result[outcome.kind].transactions.push({ no_order, id_withdraw: outcome.id_withdraw });
      }
    }
    for (const sent of costs) {
      const deposit_id = text(sent.deposit_id);
      if (!deposit_id) {
        result.failed.biaya_lainnya.push({ deposit_id, reason: 'insert_failed' });
        continue;
      }
      const row = storedCost(db, shop.id, deposit_id) ?? (sent as unknown as SettlementCost);
      // The sign of the amount sets the direction: -5000 debits the fee account and credits the
      // payment account 5000, while 5000 does the reverse.
      const outcome = withdrawCost(db, shop, { ...row, deposit_id }, accounts);
      if (outcome.kind === 'failed') {
        result.failed.biaya_lainnya.push({ deposit_id, reason: outcome.reason });
      } else {
        result[outcome.kind].biaya_lainnya.push({ deposit_id, id_withdraw: outcome.id_withdraw });
      }
    }
    return ok(c, result);
  });

  app.delete('/penarikan', async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 400, 'The request body must be a JSON object');
    const db = c.get('db');
    const shop = findShop(db, body.id_ecommerce);
    if (!shop) return refuse(c, 404, 'Unknown id_ecommerce');
    const outside = outsideShops(c, shop);
    if (outside) return outside;
    const transactions = listOf(body.transactions).map((row) => text(row.no_order));
    const costs = listOf(body.biaya_lainnya).map((row) => text(row.deposit_id));
    let cancelled = 0;
    // All cancellations share one transaction, so an error in one undoes the others and no part of
    // the batch stays removed. A key without a withdrawal is not counted, and a repeated key
    // counts once, because its first pass deletes the record.
    db.transaction(() => {
      for (const key of transactions)
        if (cancelWithdrawal(db, shop.id, 'transaksi', key)) cancelled++;
      for (const key of costs) if (cancelWithdrawal(db, shop.id, 'biaya', key)) cancelled++;
    })();
    return ok(c, { cancelled });
  });
}

function registerSettlementReads(app: App): void {
  app.get('/get/ecommerce/settlement/:shop', (c) => {
    const db = c.get('db');
    const shop = findShop(db, c.req.param('shop'));
    if (!shop) return fail(c, 404, 'Unknown shop');
    const outside = outsideShops(c, shop);
    if (outside) return outside;
    const start = c.req.query('start') ?? '';
    const end = c.req.query('end') ?? '';
    // A missing parameter has become an empty string and fails here, as do signs, decimals and
    // 13-digit millisecond timestamps.
    if (!SECONDS.test(start) || !SECONDS.test(end)) {
      return fail(c, 400, 'start and end must be Unix seconds');
    }
    const from = localText(Number(start));
    const to = localText(Number(end));
    const transactions = storedTransactions(db, shop.id, from, to);
    const costs = storedCosts(db, shop.id, from, to);
    // This must come before marked, which looks the withdrawals up afresh; in the reverse order,
    // payouts booked by this request would be listed as unbooked.
    autoJournal(db, shop, transactions, costs);
    return ok(c, marked(db, shop, transactions, costs));
  });

  // Reading a file changes nothing: any member may.
  app.post('/penarikan/tokopedia', needs('read'), async (c) => {
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      return fail(c, 400, 'Send the settlement file as the multipart part "file"');
    }
    // A plain text field named "file" arrives as a string and a missing part as undefined; both
    // are refused here.
    if (!(file instanceof File))
      return fail(c, 400, 'Send the settlement file as the multipart part "file"');
    // The size is checked before the content is copied into a buffer and parsed.
    if (file.size > 5_000_000) return fail(c, 400, 'The settlement file is larger than 5 MB');
    try {
      const rows = readSettlementFile(file.name, Buffer.from(await file.arrayBuffer()));
      const db = c.get('db');
      // The file names no shop: its orders are matched against the Tokopedia shops of the
      // member's.
      const shops = shopGate(c).filter(
        db
          .prepare("SELECT id, platform, name FROM ecommerce WHERE platform = 'TOKOPEDIA'")
          .all() as Shop[],
        (shop) => shop.id,
      );
      const transactions = rows.transactions.map((row) => {
        // The first shop holding a sale for the order wins, and the withdrawal is then looked up
        // in that same shop. An order with no sale in these shops gets -1 and 0.
        const shop = shops.find((s) => saleOfOrder(db, s.id, row.no_order) !== undefined);
        return {
          ...row,
          id_database: shop ? saleOfOrder(db, shop.id, row.no_order)! : -1,
          id_database_withdraw: shop
            ? (findWithdrawal(db, shop.id, 'transaksi', row.no_order)?.id ?? 0)
            : 0,
        };
      });
      // A cost has no order to lead to a shop, so its deposit id is tried in each of these shops
      // and the first withdrawal found is used.
      const costs = rows.biaya_lainnya.map((row) => ({
        ...row,
        id_database:
          shops.map((s) => findWithdrawal(db, s.id, 'biaya', row.deposit_id)?.id).find(Boolean) ??
          0,
      }));
      return ok(c, { transactions, biaya_lainnya: costs });
    } catch (error) {
      // Only the reader's own error becomes a 400 with its message; anything else is passed on as
      // an unexpected failure.
      if (error instanceof SettlementFileError) return fail(c, 400, error.message);
      throw error;
    }
  });
}

function registerAutoJournaling(app: App): void {
  app.get('/settings/auto_journaling', (c) =>
    c.json({ status: true, enabled: autoJournalingEnabled(c.get('db')) }),
  );

  app.post('/settings/auto_journaling', needs('settings'), async (c) => {
    const body = await bodyOf(c);
    // Only a real boolean is accepted, so 1 or "true" is refused rather than converted.
    if (!body || typeof body.enabled !== 'boolean')
      return fail(c, 400, 'enabled must be true or false');
    // The switch is stored as '1' or '0' to suit the comparison in autoJournalingEnabled. The
    // upsert keeps a single row for the setting.
    c.get('db')
      .prepare(
        'INSERT INTO settings (setting, value) VALUES (?, ?) ' +
          'ON CONFLICT(setting) DO UPDATE SET value = excluded.value',
      )
      .run(AUTO_SETTING, body.enabled ? '1' : '0');
    return c.json({
      status: true,
      enabled: body.enabled,
      message: body.enabled
        ? 'Auto Journaling berhasil diaktifkan'
        : 'Auto Journaling berhasil dinonaktifkan',
    });
  });

  app.get('/settings/auto_journaling/bagan_akun/:shop', (c) => {
    const db = c.get('db');
    const shop = findShop(db, c.req.param('shop'));
    if (!shop) return fail(c, 404, 'Unknown shop');
    const outside = outsideShops(c, shop);
    if (outside) return outside;
    // A shop not yet configured is answered with empty codes rather than a 404.
    const config = autoAccounts(db, shop.id);
    return ok(c, {
      id_ecommerce: shop.id,
      kodeba_pembayaran: config?.kodeba_pembayaran ?? '',
      kodeba_piutang: config?.kodeba_piutang ?? '',
    });
  });

  app.post('/settings/auto_journaling/bagan_akun/:shop', needs('settings'), async (c) => {
    const db = c.get('db');
    const shop = findShop(db, c.req.param('shop'));
    if (!shop) return fail(c, 404, 'Unknown shop');
    const outside = outsideShops(c, shop);
    if (outside) return outside;
    const body = await bodyOf(c);
    // Both codes are checked before the write, so a pair is saved whole or not at all. A missing
    // body fails on the first key, which is why `body!` holds below.
    for (const key of ['kodeba_pembayaran', 'kodeba_piutang'] as const) {
      const code = body?.[key];
      if (!isAccountCode(code) || !accountExists(db, code)) {
        return fail(c, 400, `${key} must name an account of the chart`);
      }
    }
    // Each shop has one row, so saving again replaces both accounts.
    db.prepare(
      'INSERT INTO auto_journaling_akun (id_ecommerce, kodeba_pembayaran, kodeba_piutang) VALUES (?, ?, ?) ' +
        'ON CONFLICT(id_ecommerce) DO UPDATE SET kodeba_pembayaran = excluded.kodeba_pembayaran, ' +
        'kodeba_piutang = excluded.kodeba_piutang',
    ).run(shop.id, body!.kodeba_pembayaran, body!.kodeba_piutang);
    // The row is read back, so the answer shows what is stored.
    return ok(c, autoAccounts(db, shop.id));
  });
}

export function registerSettlements(app: App): void {
  registerWithdrawals(app);
  registerSettlementReads(app);
  registerAutoJournaling(app);
}
