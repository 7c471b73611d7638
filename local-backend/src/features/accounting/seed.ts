import type { Db } from '../../db';
import { ensureShopAccounts, INVENTORY, seedChart } from './chart';
import { journalSale } from './documents';
import { postJournal } from './journal';
import { dateTime } from '../../seed';
import { localParts } from '../../time';

// The demo books of a tenant: the chart with the accounts of its shops, an opening balance,
// the journals of the sales already stored, and a few operating expenses.

const pad = (n: number) => String(n).padStart(2, '0');

/** Cash and bank balances and equity at the start of the previous month. */
function seedOpeningBalance(db: Db, now: Date, variant: number): void {
  const today = localParts(now);
  const start = new Date(Date.UTC(today.year, today.month - 2, 1));
  const date = `${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}-01 08:00:00`;
  const stock = db
    .prepare(
      `SELECT COALESCE(SUM((m.stok + COALESCE(s.sold, 0)) * m.hpp), 0) AS value
         FROM masterbarang m
         LEFT JOIN (SELECT id_barang, SUM(qty) AS sold FROM detailpenjualan GROUP BY id_barang) s
           ON s.id_barang = m.id`,
    )
    .get() as { value: number };
  const inventory = Math.round(stock.value);
  const cash = [
    ['111.1', 4_500_000 + variant * 500_000],
    ['111.2', 28_750_000 - variant * 3_000_000],
    ['111.3', 12_000_000],
  ] as const;
  const equity = inventory + cash.reduce((sum, [, amount]) => sum + amount, 0);
  postJournal(db, {
    date,
    description: 'Saldo awal',
    lines: [
      ...cash.map(([account, amount]) => ({ account, debit: amount, description: 'Saldo awal' })),
      { account: INVENTORY, debit: inventory, description: 'Saldo awal persediaan' },
      { account: '311', credit: equity, description: 'Modal disetor' },
    ],
  });
}

const EXPENSES: [number, number, string, string, number, string][] = [
  // days ago, hour, expense account, paid from, amount, description
  [38, 10, '62.3', '111.2', 3_500_000, 'Sewa ruko bulan lalu'],
  [33, 14, '62.2', '111.2', 865_000, 'Tagihan listrik dan internet'],
  [30, 16, '62.1', '111.1', 6_000_000, 'Gaji karyawan'],
  [12, 11, '62.4', '111.1', 145_500, 'Kertas thermal dan lakban'],
  [6, 9, '62.2', '111.2', 912_300, 'Tagihan listrik dan internet'],
  [3, 15, '61.3', '111.1', 78_000, 'Ongkos kirim kurir instan'],
  [1, 13, '63.1', '111.2', 6_500, 'Biaya administrasi bank'],
];

function seedExpenses(db: Db, now: Date): void {
  for (const [daysAgo, hour, expense, source, amount, description] of EXPENSES) {
    postJournal(db, {
      date: dateTime(now, daysAgo, hour, 20),
      description,
      lines: [
        { account: expense, debit: amount, description },
        { account: source, credit: amount, description },
      ],
    });
  }
}

/** The tenant's chart, the accounts of its shops and the journals of its stored sales. */
export function seedBooks(db: Db, now: Date, variant: number): void {
  seedChart(db);
  const shops = db
    .prepare("SELECT id, platform, name FROM ecommerce WHERE status = 'APPROVED'")
    .all() as {
    id: number;
    platform: string;
    name: string;
  }[];
  for (const shop of shops) ensureShopAccounts(db, shop);
  seedOpeningBalance(db, now, variant);
  const sales = db.prepare('SELECT id FROM penjualan ORDER BY id').all() as { id: number }[];
  for (const sale of sales) journalSale(db, sale.id);
  seedExpenses(db, now);
}
