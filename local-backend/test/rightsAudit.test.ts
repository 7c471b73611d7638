import { accessTree } from '../src/seed/demoData';
import { DEMO, demoBackendPerFile, insertRows, memberClient, type Client } from './helpers';

// A member who holds every right and area but works with one marketplace shop (the demo's
// Shopee shop 1), trying the records of the other shops that the shop checks of the order,
// chat and promotion areas do not reach: rows that carry their shop only through another row
// (a sale's lines, a promotion's items), sales and their lines reached by the sale's id, and a
// shop's settlements and withdrawals. Reads leave the other shops' rows out, as the generic
// reads of the same tables do; writes are refused whole and change nothing.

const demo = demoBackendPerFile();
const MEMBER = 'audit-satu@qalven.demo';
const MINE = 1;
const everything = accessTree('staff', () => true);

let member: Client;
beforeEach(() => {
  member = memberClient(demo.backend(), MEMBER, everything, DEMO, [MINE]);
});

/** A row of the demo tenant, required to exist. */
function fixture<T = any>(sql: string, ...params: unknown[]): T {
  const row = demo.one<T>(sql, ...params);
  if (!row) throw new Error(`No fixture for ${sql}`);
  return row;
}

const ofNoShopOrMine = (shop: unknown) =>
  shop === null || shop === undefined || shop === 0 || shop === '' || Number(shop) === MINE;

describe('rows that belong to a shop through another row', () => {
  // Each table's rows take the shop of the row they belong to: [table, the column naming it,
  // that table, its key].
  const RELATIONS: [string, string, string, string][] = [
    ['detailpenjualan', 'id_penjualan', 'penjualan', 'id'],
    ['detailreturpenjualan', 'id_returpenjualan', 'returpenjualan', 'id'],
    ['detailpelunasanpiutang', 'id_penjualan', 'penjualan', 'id'],
    ['flash_sale_item', 'flash_sale_id', 'flash_sale_session', 'flash_sale_id'],
    ['shopee_promo_item', 'discount_id', 'shopee_promo', 'discount_id'],
  ];

  beforeEach(() => {
    // A promotion item of shop 8 and a receivable payment of a sale of shop 2, which the demo
    // data lacks.
    const promo = fixture('SELECT discount_id FROM shopee_promo WHERE id_ecommerce = 8 LIMIT 1');
    insertRows(demo.db(), 'shopee_promo_item', [
      { discount_id: promo.discount_id, item_id: '9001', model_id: '0', harga_promo: 1000 },
    ]);
    const sale = fixture('SELECT id, id_customer FROM penjualan WHERE id_ecommerce = 2 LIMIT 1');
    const [payment] = insertRows(demo.db(), 'pelunasanpiutang', [
      { tanggal: '2026-01-02 10:00:00', id_customer: sale.id_customer, total: 1000 },
    ]);
    insertRows(demo.db(), 'detailpelunasanpiutang', [
      { id_pelunasan: payment, id_penjualan: sale.id, saldo: 1000 },
    ]);
  });

  /** The request forms of the generic reads, for a row of another shop. */
  const forms = (table: string, column: string, row: any): string[] => [
    `/get/${table}`,
    `/get/${table}?start=0&end=100000`,
    `/get/${table}/by-ids/${row.id}`,
    `/get/${table}?${column}=${row[column]}`,
    `/get/${table}/condition/and/${column}:equal:${row[column]}`,
    `/get/${table}/condition/or/id:equal:${row.id},id:equal:0`,
    `/get/${table}/condition/and/0/100?query=id:equal:${row.id}`,
  ];

  it.each(RELATIONS)(
    '%s: every read form leaves the rows of other shops out',
    async (table, column, parent, key) => {
      const shopOf = (row: any) =>
        demo.one(`SELECT id_ecommerce AS shop FROM ${parent} WHERE ${key} = ?`, row[column])?.shop;
      const other = demo
        .all(`SELECT * FROM ${table} ORDER BY id`)
        .find((row) => !ofNoShopOrMine(shopOf(row)));
      expect(other).toBeDefined();
      /** The shops of the rows each form answers, other than the member's (or none). */
      const othersIn = async (api: Client) => {
        const answers: [string, unknown[]][] = [];
        for (const path of forms(table, column, other)) {
          const reply = await api.get(path);
          expect([path, reply.status]).toEqual([path, 200]);
          const shops = (reply.body.data as any[]).map(shopOf);
          answers.push([path, shops.filter((shop) => !ofNoShopOrMine(shop))]);
        }
        return answers;
      };
      // The owner reads the other shop's row in every form; the member in none.
      const owners = await othersIn(demo.api());
      expect(owners.filter(([, shops]) => shops.length === 0)).toEqual([]);
      const members = await othersIn(member);
      expect(members).toEqual(members.map(([path]) => [path, []]));
    },
  );

  it('still answers the lines of the member’s own and of no shop’s sales', async () => {
    for (const shop of [MINE, 0]) {
      const sale = fixture('SELECT id FROM penjualan WHERE id_ecommerce = ? LIMIT 1', shop);
      const lines = await member.get(
        `/get/detailpenjualan/condition/and/id_penjualan:equal:${sale.id}`,
      );
      expect(lines.body.data.length).toBeGreaterThan(0);
    }
    const joined = await member.get(
      `/get/detailreturpenjualan/join/returpenjualan/${fixture('SELECT id_penjualan FROM returpenjualan WHERE COALESCE(id_ecommerce, 0) = 0').id_penjualan}`,
    );
    expect(joined.body.data.length).toBeGreaterThan(0);
  });
});
