import { execFile } from 'node:child_process';
import path from 'node:path';

// One rule for times, in every zone: the backend writes a local time text as the tenant's wall
// clock (Asia/Jakarta unless told another) whatever zone its machine runs in, and the app shows
// such a text as written, never read as UTC, while the phone's own clock and instants show in
// the phone's zone. The zone is a process's own, so each case runs the writing and the
// formatting in a process started in its zone.

const SCAN = '2026-12-27T23:53:13.000Z'; // 06.53.13 in Jakarta
const SALE = '2026-12-28T00:05:00.000Z'; // what the cashier sends at 07.05 in Jakarta

describe('writing and showing with the machine and the phone in a zone', () => {
  const probe = path.join(__dirname, 'testing', 'timeProbe.ts');
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const run = (zone: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const env = { ...process.env, TZ: zone };
      execFile(tsx, [probe, SCAN, SALE], { env, encoding: 'utf8' }, (error, stdout) =>
        error ? reject(error) : resolve(JSON.parse(stdout)),
      );
    });

  it.each([
    ['UTC', 0, '23.53.15', '23.53.13'],
    ['Asia/Jakarta', -420, '06.53.15', '06.53.13'],
    ['America/New_York', 300, '18.53.15', '18.53.13'],
  ])('%s', async (zone, offset, failedScan, instant) => {
    expect(await run(zone)).toEqual({
      offset,
      // Written as Jakarta's clock on every machine...
      written: '2026-12-28 06:53:13',
      sale: '2026-12-28 07:05:00',
      // ...shown as written, never read as UTC, with or without its milliseconds...
      shownWritten: '06.53.13',
      shownWithoutZone: '06.53.13',
      orderDetail: '28/12/2026, 06.53.13',
      salesList: '28 Des 2026, 07.05',
      // ...while the device's own clock and instants show in the phone's zone.
      shownFailedScan: failedScan,
      shownInstant: instant,
    });
  });
});
