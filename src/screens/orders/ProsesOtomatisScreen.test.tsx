/*
 * Drives the two screens as a user would, by pressing, typing and choosing times, and compares
 * what they show with rows read straight from the backend's database. One backend serves the whole
 * run, so a schedule saved in one test is still there for the next; the tests pick different shops
 * for that reason or read the rows afresh. A test first mounts the list, then opens a shop from it
 * where a schedule is needed. Alerts and the time picker are played by test doubles that come back
 * from mounting and are answered by the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Db } from '../../../local-backend/src/db';
import { quietConsole, renderScreen, settle } from '../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../services/api/testing/localBackend';
import { ProsesOtomatisConfigScreen } from './ProsesOtomatisConfigScreen';
import { ProsesOtomatisScreen } from './ProsesOtomatisScreen';

// The automatic-processing shop list and one shop's weekly schedule against the local backend.

const OWNER = 'owner@qalven.demo';
/**
 * Names the tenant for both the database handle and the login token; if they differed, the
 * expected rows would come from other data than the screens show.
 */
const DEMO = 'qalven_demo';

/**
 * Filled before the first test and shared by the ones below, so whatever a test changes on it has
 * to be put back.
 */
let local: LocalBackend;
let db: Db;

// The database is reached through the running backend, so the start must be awaited first.
beforeAll(async () => {
  local = await startLocalBackend();
  db = local.backend.context.store.tenant(DEMO);
});
afterAll(() => local.stop());
beforeAll(quietConsole);

/**
 * A row as the database returns it: the flag is a number, which is why the tests compare it with 1
 * and 0 and not with true and false.
 */
interface Shop {
  id: number;
  name: string;
  platform: string;
  shop_id: string;
  status: string;
  auto_process_enabled: number;
}
/** A switch's state (the Android switch carries it as `on`). */
const isOn = (element: { props: { on?: boolean; value?: boolean } }) =>
  element.props.on ?? element.props.value;

/**
 * Queried anew on each call, so a change made by an earlier save is seen. The order by id keeps
 * picks by position, such as the second shop, the same from run to run.
 */
const shops = () => db.prepare('SELECT * FROM ecommerce ORDER BY id').all() as Shop[];
const approved = () => shops().filter((shop) => shop.status === 'APPROVED');

/**
 * Mounts both screens under one drawer route, so a press in the list can really open the schedule.
 * It returns once the loading mark is gone; checking earlier would find a list without cards.
 */
async function mount() {
  const rendered = await renderScreen({
    target: local.target,
    drawerRoute: 'ProsesOtomatis',
    screens: {
      ProsesOtomatisMain: ProsesOtomatisScreen,
      ProsesOtomatisConfig: ProsesOtomatisConfigScreen,
    },
    token: local.backend.issueToken(OWNER, DEMO),
    email: OWNER,
  });
  await waitFor(() => expect(screen.queryByTestId('shops-loading')).toBeNull());
  return rendered;
}

/** Opens a shop's schedule (from the shop list shown last) and waits for it to load. */
async function openSchedule(shop: Shop) {
  // Repeated here because this helper also runs after a save has led back to the list, when
  // mount's own wait is long past.
  await waitFor(() => expect(screen.queryByTestId('shops-loading')).toBeNull());
  // More than one copy of the list can be mounted after moving back and forth, so the last match
  // is the one on display.
  fireEvent.press(screen.getAllByTestId(`shop-config-${shop.id}`).at(-1)!);
  // The schedule screen draws this title only after its load has ended, as the loading state has
  // no header. Finding it therefore means that the switches are there too.
  await waitFor(() => expect(screen.getByText('Konfigurasi')).toBeTruthy());
  expect(screen.getByText(shop.name)).toBeTruthy();
}

describe('the shop list', () => {
  // Expected numbers are computed from the database rather than written down, so the test holds
  // when the demo data grows.
  it('lists the approved shops with their state and counts, and searches them', async () => {
    await mount();
    const listed = approved();
    const pending = shops().filter((shop) => shop.status !== 'APPROVED');
    // Without at least one shop outside the approved ones, the loop that looks for absent cards
    // would pass without checking anything.
    expect(pending.length).toBeGreaterThan(0);
    for (const shop of listed) expect(screen.getByTestId(`shop-card-${shop.id}`)).toBeTruthy();
    for (const shop of pending) expect(screen.queryByTestId(`shop-card-${shop.id}`)).toBeNull();
    const active = listed.filter((shop) => shop.auto_process_enabled === 1);
    // Each number is looked up inside its own counter, since the same figure may stand in several
    // places. With 5 shops listed and 3 active, the counters must read 5, 3 and 2.
    expect(within(screen.getByTestId('count-total')).getByText(String(listed.length))).toBeTruthy();
    expect(
      within(screen.getByTestId('count-active')).getByText(String(active.length)),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('count-inactive')).getByText(String(listed.length - active.length)),
    ).toBeTruthy();
    // Needs at least one active shop in the demo data; with none, reading the id of the first
    // would throw.
    expect(screen.getByTestId(`shop-on-${active[0].id}`)).toBeTruthy();
    expect(screen.getByText(`${listed.length} toko ditampilkan`)).toBeTruthy();

    // Digits find a shop by its marketplace id; the counts stay those of every shop.
    const target = listed[listed.length - 1];
    // Searches by the last four characters of the marketplace id, which must belong to a single
    // listed shop for the count of 1 to appear.
    fireEvent.changeText(screen.getByTestId('shop-search'), target.shop_id.slice(-4));
    await waitFor(() => expect(screen.getByText('1 toko ditampilkan')).toBeTruthy());
    expect(screen.getByTestId(`shop-card-${target.id}`)).toBeTruthy();
    expect(within(screen.getByTestId('count-total')).getByText(String(listed.length))).toBeTruthy();

    // A text that fits no shop has to give both the empty message and a count of 0.
    fireEvent.changeText(screen.getByTestId('shop-search'), 'tidak ada toko begini');
    await waitFor(() => expect(screen.getByText('Tidak ada toko yang cocok')).toBeTruthy());
    expect(screen.getByText('0 toko ditampilkan')).toBeTruthy();
  });

  it('keeps the shown list when a reload fails', async () => {
    const { p } = await mount();
    const count = approved().length;
    const url = local.target.url;
    // Counts the list requests sent so far. The comparison with the earlier number proves that the
    // reload was really tried, as an idle list would also show the old shops and no spinner.
    const loads = () => p.paths.filter((path) => path === '/get/ecommerce').length;
    const before = loads();
    // Points later requests at a local port where no backend is expected to answer, so the reload
    // fails at the connection.
    local.target.url = 'http://127.0.0.1:9';
    try {
      await act(async () => {
        // The pull gesture is replaced by calling the refresh control's handler directly, inside
        // act so that its state changes are applied.
        screen.getByTestId('shop-list').props.refreshControl.props.onRefresh();
      });
      // Until the failed reload has come back and the list has stopped refreshing.
      await waitFor(() => expect(loads()).toBe(before + 1));
      await settle(p);
      expect(screen.getByTestId('shop-list').props.refreshControl.props.refreshing).toBe(false);
    } finally {
      // Restored even when an expectation fails, because the target is shared and the tests that
      // follow would lose the backend.
      local.target.url = url;
    }
    expect(screen.getByText(`${count} toko ditampilkan`)).toBeTruthy();
    // The failure must also stay silent: the old list remains and no alert is raised.
    expect(p.alerts.all()).toEqual([]);
  });
});

describe('the weekly schedule', () => {
  it('opens a shop without a schedule on the default: everything off, no ranges', async () => {
    await mount();
    // Takes the first shop without automatic processing and saves nothing, so the shop keeps its
    // state for later tests.
    const shop = approved().find((s) => s.auto_process_enabled === 0)!;
    await openSchedule(shop);
    expect(isOn(screen.getByTestId('switch-enabled'))).toBe(false);
    expect(isOn(screen.getByTestId('switch-ignore-instant'))).toBe(false);
    // One weekday and one weekend day stand for the week. The count badge must be missing
    // altogether, not show 0.
    for (const day of ['monday', 'sunday']) {
      expect(isOn(screen.getByTestId(`day-${day}-switch`))).toBe(false);
      expect(screen.queryByTestId(`day-${day}-count`)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('day-monday-header'));
    expect(screen.getByText('Belum ada range waktu')).toBeTruthy();
    // A day that is off takes no new range.
    expect(screen.getByTestId('day-monday-add').props.accessibilityState.disabled).toBe(true);
  });

  it('refuses overlapping ranges of an enabled day, saves once they are apart, and reads them back', async () => {
    const { p, route } = await mount();
    // The second such shop, not the one opened by the test before, because this test stores a
    // schedule.
    const shop = approved().filter((s) => s.auto_process_enabled === 0)[1];
    await openSchedule(shop);

    fireEvent(screen.getByTestId('switch-enabled'), 'valueChange', true);
    fireEvent(screen.getByTestId('day-monday-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('day-monday-header'));
    // Two presses without an edit between them give the same default range twice, which is the
    // shortest way to an overlap.
    fireEvent.press(screen.getByTestId('day-monday-add'));
    fireEvent.press(screen.getByTestId('day-monday-add'));
    expect(screen.getAllByText('09:00 - 17:00')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('schedule-save'));
    // The message carries the day's name and both ranges. Nothing has been sent at this point, and
    // the draft stays on the screen to be corrected.
    expect(p.alerts.last()).toMatchObject({
      title: 'Validasi Gagal',
      message: 'Senin: Terdapat overlap waktu: 09:00-17:00 dengan 09:00-17:00',
    });
    await act(async () => p.alerts.press('OK'));

    // The second range becomes 17:00 - 18:30 through the 24-hour picker; an end before the
    // start is refused in the dialog first.
    fireEvent.press(screen.getByTestId('range-monday-1-edit'));
    fireEvent.press(screen.getByTestId('edit-start'));
    expect(p.datePicker.current()).toMatchObject({ mode: 'time' });
    // The picker must open on the range's own start, 09:00, and not on the present time.
    expect(p.datePicker.current()?.value.getHours()).toBe(9);
    // Only the clock part of the chosen value counts. 18:00 against the unchanged end of 17:00
    // puts the start after the end, which the dialog has to refuse.
    await act(async () => p.datePicker.choose(new Date(2025, 0, 1, 18, 0)));
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Validasi Gagal',
      message: 'Waktu mulai harus lebih kecil dari waktu selesai',
    });
    await act(async () => p.alerts.press('OK'));
    // Still open after the refusal, so the next steps correct the same draft instead of starting
    // again.
    expect(screen.getByTestId('edit-range')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-start'));
    await act(async () => p.datePicker.choose(new Date(2025, 0, 1, 17, 0)));
    fireEvent.press(screen.getByTestId('edit-end'));
    // The second range now begins at 17:00, the very minute the first one ends. The save further
    // down succeeds, which fixes the rule that ranges may touch without counting as an overlap.
    await act(async () => p.datePicker.choose(new Date(2025, 0, 1, 18, 30)));
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(screen.getByText('17:00 - 18:30')).toBeTruthy();

    // A bad range on a day that is off does not block the save.
    fireEvent(screen.getByTestId('day-tuesday-switch'), 'valueChange', true);
    // Tuesday had to be switched on first, since a day that is off takes no new range. It then
    // gets two equal ranges and is switched off again, which leaves an overlap on a disabled day.
    fireEvent.press(screen.getByTestId('day-tuesday-header'));
    fireEvent.press(screen.getByTestId('day-tuesday-add'));
    fireEvent.press(screen.getByTestId('day-tuesday-add'));
    fireEvent(screen.getByTestId('day-tuesday-switch'), 'valueChange', false);

    fireEvent.press(screen.getByTestId('schedule-save'));
    // Waits because the save goes over the network. The last alert until then is the earlier
    // refusal, so its title has to change.
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Berhasil'));
    expect(p.alerts.last()?.message).toBe('Jadwal proses otomatis berhasil disimpan');
    await act(async () => p.alerts.press('OK'));
    // The return to the list follows the OK press, not the save itself.
    await waitFor(() => expect(route().name).toBe('ProsesOtomatisMain'));

    // Reads the stored JSON directly from the table, so the check does not lean on the screen's
    // own way of reading a schedule back.
    const stored = JSON.parse(
      (
        db
          .prepare('SELECT record FROM auto_process_schedule WHERE id_ecommerce = ?')
          .get(shop.id) as {
          record: string;
        }
      ).record,
    );
    expect(stored.enabled).toBe(true);
    expect(
      stored.schedule.monday.ranges.map(
        (r: { start: string; end: string }) => `${r.start}-${r.end}`,
      ),
    ).toEqual(['09:00-17:00', '17:00-18:30']);
    // The disabled day is stored with its two ranges; switching a day off does not throw its times
    // away.
    expect(stored.schedule.tuesday).toMatchObject({ enabled: false });
    expect(stored.schedule.tuesday.ranges).toHaveLength(2);

    // Opened again, the schedule comes back as it was stored.
    await openSchedule(shop);
    // Days start folded on each visit, so Monday has to be opened before its ranges can be read.
    fireEvent.press(screen.getByTestId('day-monday-header'));
    expect(screen.getByText('17:00 - 18:30')).toBeTruthy();
    expect(isOn(screen.getByTestId('switch-enabled'))).toBe(true);
  });

  it('adds a bulk range to the enabled days only, switches all days, and deletes after asking', async () => {
    const { p } = await mount();
    // This shop already has ranges on its weekdays, which gives the bulk range something to be
    // added to.
    const shop = approved().find((s) => s.auto_process_enabled === 1)!;
    await openSchedule(shop);
    // The demo schedule: weekdays on with two ranges, the weekend off.
    expect(within(screen.getByTestId('day-friday-count')).getByText('2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bulk-open'));
    fireEvent.press(screen.getByTestId('bulk-start'));
    // Replaces the bulk dialog's starting value of 09:00; the new start lies after the old end of
    // 17:00, so the end must be changed as well before applying.
    await act(async () => p.datePicker.choose(new Date(2025, 0, 1, 18, 0)));
    fireEvent.press(screen.getByTestId('bulk-end'));
    await act(async () => p.datePicker.choose(new Date(2025, 0, 1, 20, 15)));
    fireEvent.press(screen.getByTestId('bulk-apply'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Berhasil',
      message: 'Range waktu telah ditambahkan ke semua hari yang aktif',
    });
    await act(async () => p.alerts.press('OK'));
    // Friday goes from 2 ranges to 3. Saturday is off and had none, so it still shows no badge.
    expect(within(screen.getByTestId('day-friday-count')).getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('day-saturday-count')).toBeNull();

    fireEvent.press(screen.getByText('Nonaktifkan Semua Hari'));
    expect(p.alerts.last()?.message).toBe('Semua hari telah dinonaktifkan');
    await act(async () => p.alerts.press('OK'));
    expect(isOn(screen.getByTestId('day-monday-switch'))).toBe(false);
    // The count stays at 3 with the day off, which shows that the quick action touches the
    // switches and not the ranges.
    expect(within(screen.getByTestId('day-monday-count')).getByText('3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('day-friday-header'));
    // Range positions count from 0, so 2 is the third range, the one just added in bulk. Friday is
    // off by now, and deleting must work all the same.
    fireEvent.press(screen.getByTestId('range-friday-2-delete'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Hapus Range Waktu',
      message: 'Apakah Anda yakin ingin menghapus range waktu ini?',
    });
    // Declining must leave the range in place; the second attempt confirms, and only then does the
    // count fall from 3 to 2.
    await act(async () => p.alerts.press('Batal'));
    expect(screen.getByText('18:00 - 20:15')).toBeTruthy();
    fireEvent.press(screen.getByTestId('range-friday-2-delete'));
    await act(async () => p.alerts.press('Hapus'));
    expect(screen.queryByText('18:00 - 20:15')).toBeNull();
    expect(within(screen.getByTestId('day-friday-count')).getByText('2')).toBeTruthy();
  });
});
