import type { Db } from '../../db';
import { accountExists, ensureShopAccounts, shopAccountCode, type ShopAccountKind } from './chart';
import { JournalError, postJournal, removeJournals, type JournalLineInput } from './journal';

// Withdrawal journals: what a marketplace paid out for an order (a settlement transaction) or
// for another movement of the shop's balance (a cost row) is booked as journal
// "WD<shop>/<withdrawal id>", and recorded in `penarikan` so that each payout is booked once.
//
// An order payout:   debit the payment account (what reached it), each marketplace fee and an
//                    approved return not yet settled; credit the receivable for the sum.
// A cost row:        a negative amount debits its fee account and credits the payment account;
//                    a positive one the other way round.

export interface Shop {
  id: number;
  platform: string;
  name: string;
}

export interface SettlementTransaction {
  no_order: string;
  invoice?: string | null;
  total?: number | null;
  bayar?: number | null;
  biaya_admin?: number | null;
  biaya_ongkir?: number | null;
  biaya_lainnya?: { nama?: string; biaya?: number; kodeBA?: string; deskripsi?: string }[] | null;
  retur?: { status?: string; lunas?: boolean; total?: number } | null;
}

export interface SettlementCost {
  deposit_id: string;
  nama?: string | null;
  tipe?: string | null;
  amount?: number | null;
}

export interface WithdrawalAccounts {
  pembayaran: string;
  piutang: string;
  date: string;
}

export type WithdrawalOutcome =
  | { kind: 'created'; id_withdraw: number }
  | { kind: 'already_created'; id_withdraw: number }
  | { kind: 'failed'; reason: 'penjualan_not_found' | 'biaya_penjualan_error' | 'insert_failed' };

const num = (value: unknown) => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
const cents = (value: unknown) => Math.round(num(value) * 100);

export function findShop(db: Db, id: unknown): Shop | undefined {
  const shopId = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId)) return undefined;
  return db.prepare('SELECT id, platform, name FROM ecommerce WHERE id = ?').get(shopId) as
    Shop | undefined;
}

/** The withdrawal of a payout, if it has been booked. */
export function findWithdrawal(
  db: Db,
  shopId: number,
  jenis: 'transaksi' | 'biaya',
  kunci: string,
): { id: number; id_jurnal: number } | undefined {
  return db
    .prepare(
      'SELECT id, id_jurnal FROM penarikan WHERE id_ecommerce = ? AND jenis = ? AND kunci = ?',
    )
    .get(shopId, jenis, kunci) as { id: number; id_jurnal: number } | undefined;
}

/** The sale made from a marketplace order of this shop. */
export function saleOfOrder(db: Db, shopId: number, orderNo: string): number | undefined {
  const row = db
    .prepare(
      'SELECT id FROM penjualan WHERE id_ecommerce = ? AND online_id = ? ORDER BY id LIMIT 1',
    )
    .get(shopId, orderNo) as { id: number } | undefined;
  return row?.id;
}

function feeAccount(db: Db, shop: Shop, kind: ShopAccountKind): string | null {
  const code = shopAccountCode(shop.platform ?? '', shop.id, kind);
  if (!code) return null;
  if (!accountExists(db, code)) ensureShopAccounts(db, shop);
  return accountExists(db, code) ? code : null;
}

/** The fee kind of a cost row, by the words of its type. */
export function costKind(tipe: unknown): ShopAccountKind {
  const text = String(tipe ?? '').toLowerCase();
  if (/ads|iklan/.test(text)) return 'biaya_iklan';
  if (/affiliat|afilia/.test(text)) return 'biaya_afilisasi';
  if (/voucher/.test(text)) return 'voucher_seller';
  if (/shipping|ongkir|ekspedisi/.test(text)) return 'biaya_ekspedisi';
  return 'biaya_lainnya';
}

/** The lines of an order payout's journal, balanced on the receivable; null when a fee has no account. */
function transactionLines(
  db: Db,
  shop: Shop,
  row: SettlementTransaction,
  accounts: WithdrawalAccounts,
): JournalLineInput[] | null {
  const label = row.invoice || row.no_order;
  // Amounts in cents, positive for debits, negative for credits.
  const postings: [string, number, string][] = [];
  const bayar = cents(row.bayar);
  if (bayar !== 0) postings.push([accounts.pembayaran, bayar, `Dana cair ${label}`]);
  const fees: [ShopAccountKind, number, string][] = [
    ['biaya_admin', Math.abs(cents(row.biaya_admin)), 'Biaya admin'],
    ['biaya_bebas_ongkir', Math.abs(cents(row.biaya_ongkir)), 'Biaya bebas ongkir'],
  ];
  for (const [kind, amount, what] of fees) {
    if (amount === 0) continue;
    const account = feeAccount(db, shop, kind);
    if (!account) return null;
    postings.push([account, amount, `${what} ${label}`]);
  }
  for (const other of Array.isArray(row.biaya_lainnya) ? row.biaya_lainnya : []) {
    if (typeof other !== 'object' || other === null) continue;
    const amount = -cents(other?.biaya);
    if (amount === 0) continue;
    const own = typeof other.kodeBA === 'string' && accountExists(db, other.kodeBA);
    const account = own ? other.kodeBA! : feeAccount(db, shop, 'biaya_lainnya');
    if (!account) return null;
    postings.push([account, amount, `${other.nama ?? 'Biaya lainnya'} ${label}`]);
  }
  const retur = typeof row.retur === 'object' && row.retur !== null ? row.retur : null;
  if (retur && retur.status === 'approved' && !retur.lunas) {
    const amount = cents(retur.total);
    const revenue = feeAccount(db, shop, 'pendapatan');
    if (amount !== 0 && !revenue) return null;
    if (amount !== 0) postings.push([revenue!, amount, `Retur ${label}`]);
  }
  const balance = postings.reduce((sum, [, amount]) => sum + amount, 0);
  if (balance !== 0) postings.push([accounts.piutang, -balance, `Pelunasan piutang ${label}`]);
  return postings.map(([account, amount, description]) => ({
    account,
    debit: amount > 0 ? amount / 100 : 0,
    credit: amount < 0 ? -amount / 100 : 0,
    description,
  }));
}

function record(
  db: Db,
  shop: Shop,
  jenis: 'transaksi' | 'biaya',
  kunci: string,
  accounts: WithdrawalAccounts,
  description: string,
  lines: JournalLineInput[],
): WithdrawalOutcome {
  try {
    return db.transaction((): WithdrawalOutcome => {
      const id = Number(
        db
          .prepare(
            'INSERT INTO penarikan (id_ecommerce, jenis, kunci, tanggal) VALUES (?, ?, ?, ?)',
          )
          .run(shop.id, jenis, kunci, accounts.date).lastInsertRowid,
      );
      const journal = postJournal(db, {
        reference: `WD${shop.id}/${id}`,
        date: accounts.date,
        description,
        lines: lines.length
          ? lines
          : [
              { account: accounts.pembayaran, debit: 0, credit: 0 },
              { account: accounts.piutang, debit: 0, credit: 0 },
            ],
      });
      db.prepare('UPDATE penarikan SET id_jurnal = ? WHERE id = ?').run(journal, id);
      return { kind: 'created', id_withdraw: id };
    })();
  } catch (error) {
    if (error instanceof JournalError) return { kind: 'failed', reason: 'insert_failed' };
    throw error;
  }
}

/** Books one order payout, unless it is booked already. */
export function withdrawTransaction(
  db: Db,
  shop: Shop,
  row: SettlementTransaction,
  accounts: WithdrawalAccounts,
): WithdrawalOutcome {
  const existing = findWithdrawal(db, shop.id, 'transaksi', row.no_order);
  if (existing) return { kind: 'already_created', id_withdraw: existing.id };
  if (saleOfOrder(db, shop.id, row.no_order) === undefined) {
    return { kind: 'failed', reason: 'penjualan_not_found' };
  }
  const lines = transactionLines(db, shop, row, accounts);
  if (!lines) return { kind: 'failed', reason: 'biaya_penjualan_error' };
  const description = `Penarikan ${shop.name} ${row.invoice || row.no_order}`;
  return record(db, shop, 'transaksi', row.no_order, accounts, description, lines);
}

/** Books one cost row, unless it is booked already. */
export function withdrawCost(
  db: Db,
  shop: Shop,
  row: SettlementCost,
  accounts: WithdrawalAccounts,
): WithdrawalOutcome {
  const existing = findWithdrawal(db, shop.id, 'biaya', row.deposit_id);
  if (existing) return { kind: 'already_created', id_withdraw: existing.id };
  const account = feeAccount(db, shop, costKind(row.tipe));
  if (!account) return { kind: 'failed', reason: 'insert_failed' };
  const amount = cents(row.amount);
  const label = row.nama || row.deposit_id;
  const lines: JournalLineInput[] =
    amount < 0
      ? [
          { account, debit: -amount / 100, description: label },
          { account: accounts.pembayaran, credit: -amount / 100, description: label },
        ]
      : [
          { account: accounts.pembayaran, debit: amount / 100, description: label },
          { account, credit: amount / 100, description: label },
        ];
  return record(
    db,
    shop,
    'biaya',
    row.deposit_id,
    accounts,
    `Penarikan ${shop.name} ${label}`,
    lines,
  );
}

/** Removes a payout's withdrawal journal; false when it had none. */
export function cancelWithdrawal(
  db: Db,
  shopId: number,
  jenis: 'transaksi' | 'biaya',
  kunci: string,
): boolean {
  return db.transaction(() => {
    const existing = findWithdrawal(db, shopId, jenis, kunci);
    if (!existing) return false;
    removeJournals(db, `WD${shopId}/${existing.id}`);
    db.prepare('DELETE FROM penarikan WHERE id = ?').run(existing.id);
    return true;
  })();
}
