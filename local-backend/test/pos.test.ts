/*
 * Drives one running backend, shared by the tests here, with requests sent as OWNER and a token
 * for a single tenant. Some tests also set a PIN straight in the tenant database, so that they
 * know which one is right. That state outlives the test that made it: employee 3 of DEMO has to be
 * checked as having no PIN before the parallel test gives it one, and the lock-out is played in
 * CABANG so that the DEMO checks are not caught by it.
 */
import { demoEmployeePin, setKaryawanPin } from '../src/features/pos';
import { CABANG, client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The cashier's endpoints over real HTTP: employees with their PIN flag (never the PIN), the
// employee-PIN check and its lock-out, and the item and bundle searches.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

const api = (databaseName = DEMO) => client(backend.url, backend.issueToken(OWNER, databaseName));
const tenantDb = (name = DEMO) => backend.context.store.tenant(name);

describe('GET /get/karyawan', () => {
  it('lists the demo employees with has_pin and no trace of a PIN', async () => {
    const { body } = await api().get('/get/karyawan');
    expect(body.status).toBe(true);
    expect(body.data.map((e: any) => [e.nama, e.has_pin])).toEqual([
      ['Andi Pratama', true],
      ['Siti Nurhaliza', true],
      ['Budi Santoso', false],
      ['Rina Wulandari', false],
    ]);
    const text = JSON.stringify(body);
    // The quotes around pin matter: has_pin is expected in the answer, and an unquoted pin would
    // match it. Searching the serialised body finds a leak at any depth.
    expect(text).not.toMatch(/pin_hash|salt|"pin"/);
    expect(text).not.toContain(demoEmployeePin());
  });

  it('keeps the PIN table out of every generic path', async () => {
    for (const path of ['/get/karyawan_pin', '/get/karyawan/condition/and/id:equal:1']) {
      const { body } = await api().get(path);
      expect(JSON.stringify(body)).not.toMatch(/hash|salt/);
    }
    const write = await api().post('/karyawan_pin', { data: [{ id_karyawan: 1, hash: 'x' }] });
    expect(write.body).toEqual({ status: false, reason: 'Unknown table "karyawan_pin"' });
  });

  it('answers each tenant its own employees', async () => {
    const { body } = await api(CABANG).get('/get/karyawan');
    expect(body.data.map((e: any) => e.nama)).toEqual(['Dewi Lestari', 'Rudi Hartono']);
  });
});

describe('POST /api/karyawan/pin/validate', () => {
  const validate = (id_karyawan: unknown, pin: unknown, databaseName = DEMO) =>
    api(databaseName).post('/api/karyawan/pin/validate', { id_karyawan, pin });

  it('accepts the right PIN and refuses a wrong one with the reason', async () => {
    expect((await validate(1, demoEmployeePin())).body).toEqual({
      status: true,
      message: 'PIN valid',
    });
    // Picks a value sure to differ from the demo PIN: 000000, or 111111 if the demo PIN is 000000
    // itself.
    const wrong = demoEmployeePin() === '000000' ? '111111' : '000000';
    expect((await validate(2, wrong)).body).toEqual({ status: false, reason: 'Invalid PIN' });
  });

  it.each([
    ['an employee without a PIN', 3, '123456', 409, 'This employee has no PIN'],
    ['an unknown employee', 99, '123456', 404, 'Employee not found'],
    ['a PIN of five digits', 1, '12345', 400, 'PIN must be 6 digits'],
    ['a PIN sent as a number', 1, 123456, 400, 'PIN must be 6 digits'],
    ['an id sent as text', '1', '123456', 400, 'id_karyawan must be the employee id'],
  ])('refuses %s', async (_case, id, pin, status, reason) => {
    const reply = await validate(id, pin);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: false, reason });
  });

  it('locks an employee after five wrong PINs, even for the right one, and only that one', async () => {
    const db = tenantDb(CABANG);
    setKaryawanPin(db, 2, '246810');
    // Four misses get the plain reason. The fifth is still answered as an invalid PIN but adds the
    // waiting time, and after it even the right 246810 gets 429.
    for (let i = 0; i < 4; i++) {
      expect((await validate(2, '999999', CABANG)).body.reason).toBe('Invalid PIN');
    }
    expect((await validate(2, '999999', CABANG)).body.reason).toBe(
      'Invalid PIN. Try again in 5 minutes',
    );
    const locked = await validate(2, '246810', CABANG);
    expect(locked.status).toBe(429);
    expect(locked.body.reason).toBe('Too many wrong PINs. Try again in 5 minutes');
    expect((await validate(1, demoEmployeePin(), CABANG)).body.status).toBe(true);
  });

  it('checks no more than five of many wrong PINs sent at once for one employee', async () => {
    // Employee 3 needs a PIN first, or the requests would be answered 409 and no PIN would be
    // compared.
    setKaryawanPin(tenantDb(), 3, '135790');
    // Sent together, not one after the other, so the limit must hold while earlier checks are
    // still under way: of 8 requests 5 are compared and answered 200 with status false, and 3 get
    // 429.
    const replies = await Promise.all(Array.from({ length: 8 }, () => validate(3, '000000')));
    expect(replies.map((reply) => reply.status).sort()).toEqual([
      200, 200, 200, 200, 200, 429, 429, 429,
    ]);
    expect(replies.filter((reply) => reply.body.status === true)).toEqual([]);
  });
});

describe('the cashier item search', () => {
  it('finds items by any text key and, for the cashier, by barcode', async () => {
    const db = tenantDb();
    const row = db
      .prepare("SELECT id, barcode FROM masterbarang WHERE sku = 'IDM-GRG-85'")
      .get() as {
      id: number;
      barcode: string;
    };
    // Puts the same text into four keys joined by "or", so a match in one of them is enough. The
    // barcode is not among these keys, which is why the last check needs the cashier's search.
    const search = (text: string) =>
      api().get(
        `/get/masterbarang/search?${new URLSearchParams({
          nama: text,
          sku: text,
          merk: text,
          kategori: text,
          start: '0',
          end: '50',
          jumlah_online: '2147483647',
          search_mode: 'or',
          pos: '1',
        })}`,
      );
    const byName = (await search('indomie goreng')).body.data.map((r: any) => r.sku);
    expect(byName).toEqual(expect.arrayContaining(['IDM-GRG-85', 'IDM-GRG-DUS']));
    expect(byName).not.toContain('IDM-SOTO-75');
    expect((await search('Sembako')).body.data.length).toBeGreaterThanOrEqual(4);
    expect((await search(row.barcode)).body.data.map((r: any) => r.id)).toEqual([row.id]);
  });
});
