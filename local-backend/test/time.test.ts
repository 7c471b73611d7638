/*
 * Checks local time at three levels: the conversion functions on fixed instants, the zone setting
 * as read from an environment object, and the stamps a running backend stores. The last group
 * starts its backend in a far-off zone and reads stored texts back with the same conversion
 * functions the first group checks. Its tests share that backend, so orders packed and scanned by
 * one test are among the rows a later one reads.
 */
import { configFromEnv } from '../src/config';
import { instantOfLocal, localDate, localDateTime, localDayAt } from '../src/time';
import { client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// Times in the tenant's zone, whatever zone the machine runs in: the backend writes its local
// time texts in the zone it is told (Asia/Jakarta unless set) and reads them back as instants;
// how the app then shows them, zone by zone, is src/utils/localTime.node.test.ts.

const SCAN = '2026-12-27T23:53:13.000Z'; // 06.53.13 in Jakarta
const WIB = 'Asia/Jakarta';

describe('the time helpers', () => {
  const scan = new Date(SCAN);

  it('write the wall clock of the zone they are given', () => {
    // Jakarta is seven hours ahead of UTC, so 23:53:13 on the 27th becomes 06:53:13 on the 28th.
    // The instant crosses midnight on purpose: a helper that ignored the zone would get the date
    // wrong too.
    expect(localDateTime(scan, WIB)).toBe('2026-12-28 06:53:13');
    expect(localDateTime(scan, 'UTC')).toBe('2026-12-27 23:53:13');
    expect(localDate(scan, WIB)).toBe('2026-12-28');
    expect(localDate(scan, 'UTC')).toBe('2026-12-27');
  });

  // Each row goes from text to instant and back. A text without seconds gets :00, and a bare date
  // means local midnight, which for Jakarta is 17:00 UTC the day before. Berlin at noon is 10:00
  // UTC in July but 11:00 in January, so the offset has to come from the date and not from a fixed
  // number.
  it.each([
    ['2026-12-28 06:53:13', 'Asia/Jakarta', '2026-12-27T23:53:13.000Z', '2026-12-28 06:53:13'],
    ['2026-12-28T06:53', 'Asia/Jakarta', '2026-12-27T23:53:00.000Z', '2026-12-28 06:53:00'],
    ['2026-12-28', 'Asia/Jakarta', '2026-12-27T17:00:00.000Z', '2026-12-28 00:00:00'],
    ['2026-12-28 06:53:13', 'UTC', '2026-12-28T06:53:13.000Z', '2026-12-28 06:53:13'],
    // Summer and winter in a zone that moves its clocks.
    ['2026-07-01 12:00:00', 'Europe/Berlin', '2026-07-01T10:00:00.000Z', '2026-07-01 12:00:00'],
    ['2026-01-01 12:00:00', 'Europe/Berlin', '2026-01-01T11:00:00.000Z', '2026-01-01 12:00:00'],
  ])('read %s of %s as the instant %s, written back as %s', (text, zone, instant, written) => {
    expect(instantOfLocal(text, zone)?.toISOString()).toBe(instant);
    expect(localDateTime(new Date(instant), zone)).toBe(written);
  });

  // Shape alone is not enough: 30 February must give null instead of rolling over into March, and
  // hour 24 is not accepted when reading.
  it.each(['2026-02-30 10:00:00', '2026-12-28 24:00:00', '28/12/2026', ''])(
    'read no instant from %j',
    (text) => {
      expect(instantOfLocal(text, WIB)).toBeNull();
    },
  );

  // The arguments after the instant are a day offset, then hour, minute and second on that local
  // day.
  it('count the tenant’s calendar days from its own midnight', () => {
    // 23.53 UTC on the 27th is already the 28th in Jakarta.
    expect(localDayAt(scan, 0, 9, 30, 0, WIB)).toBe('2026-12-28 09:30:00');
    expect(localDayAt(scan, -1, 23, 59, 0, WIB)).toBe('2026-12-27 23:59:00');
    // The offset crosses month ends: 28 days before 28 December is 30 November.
    expect(localDayAt(scan, -28, 10, 0, 0, WIB)).toBe('2026-11-30 10:00:00');
    // Hour 24 is allowed here and gives the next day's midnight, although the same hour in a text
    // is refused when read.
    expect(localDayAt(scan, 0, 24, 0, 0, WIB)).toBe('2026-12-29 00:00:00');
    expect(localDayAt(scan, 0, 9, 30, 0, 'UTC')).toBe('2026-12-27 09:30:00');
  });
});

describe('the backend’s zone', () => {
  it.each([
    [{}, 'Asia/Jakarta'],
    [{ LOCAL_BACKEND_TIME_ZONE: ' Asia/Makassar ' }, 'Asia/Makassar'],
    [{ LOCAL_BACKEND_TIME_ZONE: '' }, 'Asia/Jakarta'],
  ])('is read from %j as %s', (env, zone) => {
    // The settings come in as a plain object, so the test leaves the process environment alone.
    // Blanks around a name are dropped, and a missing setting falls back to Asia/Jakarta.
    expect(configFromEnv(env).timeZone).toBe(zone);
  });

  it('refuses a zone it does not know', () => {
    // The message has to name both the setting and the refused value, so that whoever starts the
    // backend can find the mistake.
    expect(() => configFromEnv({ LOCAL_BACKEND_TIME_ZONE: 'Jakarta/WIB' })).toThrow(
      /LOCAL_BACKEND_TIME_ZONE: "Jakarta\/WIB" is not a time zone name/,
    );
  });
});

describe('the desks and the demo orders in a zone the machine is not in', () => {
  // Fourteen hours ahead of UTC: no machine runs there.
  const ZONE = 'Pacific/Kiritimati';
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ timeZone: ZONE });
  });
  afterAll(() => backend.stop());

  // A function because the backend does not exist until the setup has run; each call issues a
  // fresh token.
  const api = () => client(backend.url, backend.issueToken(OWNER, DEMO));
  /** How far a stored text lies from now, read as the tenant's wall clock, in minutes. */
  const minutesFromNow = (text: string) =>
    (instantOfLocal(text, ZONE)!.getTime() - Date.now()) / 60000;
  // Takes the texts as stored, so the order of the stamps is checked without any formatting by a
  // route.
  const stampsOf = (resi: string) =>
    backend.context.store
      .tenant(DEMO)
      .prepare(
        'SELECT print_timestamp, pack_timestamp, scan_timestamp FROM pesanan_online WHERE no_resi = ?',
      )
      .get(resi) as Record<string, string>;

  it('stamps a pack and a scan-out with the tenant’s clock, after the label’s print', async () => {
    const packed = await api().post('/pack/scan', { resi: 'SPXDESK000002' });
    const scanned = await api().post('/scanout/scan', { resi: 'SPXDESK000002' });
    // A stamp written in UTC would be 840 minutes off here, far beyond the one minute allowed for
    // the test's own running time.
    expect(Math.abs(minutesFromNow(packed.body.data.time_pack))).toBeLessThan(1);
    expect(Math.abs(minutesFromNow(scanned.body.data.time_scan))).toBeLessThan(1);
    const order = stampsOf('SPXDESK000002');
    // These fixed-width texts sort in time order, so comparing strings is enough. Pack and scan
    // may fall in the same second, hence the looser comparison below.
    expect(order.print_timestamp < order.pack_timestamp).toBe(true);
    expect(order.pack_timestamp <= order.scan_timestamp).toBe(true);
  });

  it('stamps a cashier’s sale, sent in UTC, with the tenant’s clock', async () => {
    // Kept in a variable because the stored text is later compared with this exact moment, not
    // with the time the sale was saved.
    const now = new Date();
    const reply = await api().post('/penjualan', {
      data: {
        penjualan: {
          tanggal: now.toISOString(),
          id_customer: 1,
          keterangan: 'Zona waktu',
          bayar: 1000,
          bayarkontan: 1000,
          kodeBAbayar: '111.1',
          piutangkontan: 0,
          kodeBApenjualan: '41.1',
          total: 1000,
          ppn: 11,
          useppn: false,
        },
        detailpenjualan: [
          {
            is_manual: true,
            sku: 'MANUAL',
            nama: 'Jasa',
            qty: '1',
            harga_jual: '1000',
            harga_beli: '0',
            kodeBA: '51.1',
            satuan: 'pcs',
          },
        ],
      },
    });
    expect(reply.body.status).toBe(true);
    const sale = backend.context.store
      .tenant(DEMO)
      .prepare("SELECT tanggal FROM penjualan WHERE keterangan = 'Zona waktu'")
      .get() as { tanggal: string };
    // Stored stamps have whole seconds, so the milliseconds are cut off first. A sale sent as
    // 10:00:00.987 UTC is expected as 00:00:00 on the following day, fourteen hours ahead.
    expect(sale.tanggal).toBe(
      localDateTime(new Date(Math.floor(now.getTime() / 1000) * 1000), ZONE),
    );
  });

  it('keeps each demo order’s print, pack and scan in that order and in the past', () => {
    const rows = backend.context.store
      .tenant(DEMO)
      .prepare(
        'SELECT tanggal_order, print_timestamp, pack_timestamp, scan_timestamp FROM pesanan_online ' +
          'WHERE print_timestamp IS NOT NULL AND pack_timestamp IS NOT NULL AND scan_timestamp IS NOT NULL',
      )
      .all() as Record<string, string>[];
    // Without this the loop would pass on an empty result and prove nothing.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      expect(row.tanggal_order <= row.print_timestamp).toBe(true);
      expect(row.print_timestamp <= row.pack_timestamp).toBe(true);
      expect(row.pack_timestamp <= row.scan_timestamp).toBe(true);
      // Scan is the latest of the stamps, so if it is not in the future, the earlier ones are not
      // either.
      expect(minutesFromNow(row.scan_timestamp)).toBeLessThanOrEqual(0);
    }
  });
});
