/*
 * Checks which parts of a pre-order the client may decide and which belong to the server. Each
 * write starts from one valid body, with single fields overridden, and the result is read back
 * from the database instead of being taken from the reply. Refusals are checked the same way: the
 * row count or the whole row must be as it was before the request.
 */
import { demoBackendPerFile } from './helpers';

// Pre-order writes over real HTTP: a new pre-order is pending whatever the body says, its lines
// name real items, and a converted or merged pre-order can no longer be changed or deleted.

const { api, one } = demoBackendPerFile();

const supplier = () =>
  one<{ id: number; nama: string }>('SELECT id, nama FROM supplier ORDER BY id LIMIT 1');
const item = () =>
  one<{ id: number; nama: string }>('SELECT id, nama FROM masterbarang ORDER BY id LIMIT 1');

/**
 * A valid body by itself, since extra is spread last and replaces whole fields: passing items
 * drops the default line. The supplier name is wrong on purpose, to show that the stored one comes
 * from the supplier table.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  tanggal_po: '2030-04-10T14:05:09',
  tanggal_perkiraan_sampai: '2030-04-17',
  id_supplier: supplier().id,
  supplier_nama: 'ditulis aplikasi',
  notes: 'Uji',
  items: [
    {
      id_masterbarang: item().id,
      nama: item().nama,
      qty: 3,
      harga: 1.5,
      merk: '',
      satuan: 'pcs',
      sku: '',
    },
  ],
  ...extra,
});

const stored = (id: number) => {
  const row = one('SELECT * FROM preorder WHERE id = ?', id);
  // The lines are kept as JSON text in one column, so they are parsed before they can be matched
  // as objects.
  return { ...row, items: JSON.parse(row.items) };
};

it('creates a pending pre-order whatever state the body claims, and changes it', async () => {
  const created = await api().post(
    '/api/preorder',
    record({ status: 'converted', id_pembelian: 5, merged_into_id: 2, id: 999 }),
  );
  expect(created.body.status).toBe(true);
  const id = created.body.id as number;
  expect(id).not.toBe(999);
  expect(stored(id)).toMatchObject({
    tanggal_po: '2030-04-10T14:05:09',
    tanggal_perkiraan_sampai: '2030-04-17',
    supplier_nama: supplier().nama,
    status: 'pending',
    id_pembelian: null,
    merged_into_id: null,
    items: [expect.objectContaining({ id_masterbarang: item().id, qty: 3, harga: 1.5 })],
  });

  // Sends the full record again with a claimed merge. The note changes, while status and
  // merged_into_id keep the server's values.
  const changed = await api().patch(`/api/preorder/${id}`, {
    ...record({ notes: 'Diubah', status: 'merged', merged_into_id: 1 }),
    id,
  });
  expect(changed.body.status).toBe(true);
  expect(stored(id)).toMatchObject({ notes: 'Diubah', status: 'pending', merged_into_id: null });

  expect((await api().delete(`/api/preorder/${id}`, undefined)).body.status).toBe(true);
  expect(one('SELECT COUNT(*) AS n FROM preorder WHERE id = ?', id).n).toBe(0);
});

it.each([
  ['no supplier', { id_supplier: 0 }, /id_supplier is required/],
  ['no lines', { items: [] }, /at least one line/],
  [
    'a line of an unknown item',
    { items: [{ id_masterbarang: 0, qty: 1, harga: 0 }] },
    /id_masterbarang is required/,
  ],
  [
    'a negative quantity',
    { items: [{ id_masterbarang: 1, qty: -2, harga: 0 }] },
    /qty must be a whole number/,
  ],
  [
    'an arrival that is no date',
    { tanggal_perkiraan_sampai: '17/04/2030' },
    /tanggal_perkiraan_sampai/,
  ],
])('refuses a pre-order with %s', async (_case, extra, reason) => {
  // A refusal must leave no half-written row, so the count is compared as well as the reason.
  const before = one('SELECT COUNT(*) AS n FROM preorder').n;
  const reply = await api().post('/api/preorder', record(extra));
  expect(reply.body.status).toBe(false);
  expect(reply.body.reason).toMatch(reason);
  expect(one('SELECT COUNT(*) AS n FROM preorder').n).toBe(before);
});

it.each(['converted', 'merged'])('keeps a %s pre-order as it is', async (state) => {
  // Chosen by the link columns, not by the status text.
  const po = one(
    state === 'converted'
      ? 'SELECT * FROM preorder WHERE id_pembelian IS NOT NULL LIMIT 1'
      : 'SELECT * FROM preorder WHERE merged_into_id IS NOT NULL LIMIT 1',
  );
  expect(po).toBeDefined();
  // The body is valid, so the 409 can only come from the state of the pre-order.
  const changed = await api().patch(`/api/preorder/${po.id}`, { ...record(), id: po.id });
  expect(changed.status).toBe(409);
  expect(changed.body.reason).toMatch(/can no longer be changed/);
  expect((await api().delete(`/api/preorder/${po.id}`, undefined)).status).toBe(409);
  expect(one('SELECT * FROM preorder WHERE id = ?', po.id)).toEqual(po);
});

it('seeds pre-orders in each state', async () => {
  const listed = (await api().get('/api/preorder')).body.data as any[];
  const states = listed.map((po) =>
    po.id_pembelian ? 'converted' : po.merged_into_id ? 'merged' : 'pending',
  );
  expect(new Set(states)).toEqual(new Set(['pending', 'converted', 'merged']));
});
