/*
 * Drives the staff area's user, employee, payroll and attendance screens through presses and typed
 * text, then checks the visible text, the alerts and what the backend stored. The user, employee
 * and payroll groups run against the local demo backend, signed in with a token for a demo
 * account, and read results back from its database or membership store. The attendance group talks
 * to a small HTTP server that can keep one reply back. Loads and saves are asynchronous, so a test
 * waits for a text or an enabled button before the next step that depends on it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { View } from 'react-native';

import { getMembership, setMembership } from '../../../local-backend/src/accounts';
import { demoBackendPerFile } from '../../navigation/testing/demoBackend';
import { navigationRef } from '../../navigation/navigationRef';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import { renderShell, storeSignedIn } from '../../navigation/testing/renderShell';
import { toYmd } from '../../utils/format';
import { AbsensiScreen } from './AbsensiScreen';
import { presetPeriod } from './attendanceRules';
import { BayarGajiScreen } from './BayarGajiScreen';
import { KaryawanEditScreen } from './KaryawanEditScreen';
import { KaryawanListScreen } from './KaryawanListScreen';
import { UserEditScreen } from './UserEditScreen';
import { UserListScreen } from './UserListScreen';

// The staff screens on the memory platform against the local backend's demo tenant, and one
// scripted server whose replies the test releases in its own order.

const OWNER = 'owner@qalven.demo';
const STAFF = 'staff@qalven.demo';
const DEMO = 'qalven_demo';
const local = demoBackendPerFile();
const db = () => local.db();

/**
 * The token and the screen's e-mail come from the same argument, so passing STAFF changes both who
 * the backend sees and who the app believes is signed in.
 */
const open = (screens: Record<string, React.ComponentType<any>>, params?: object, email = OWNER) =>
  renderScreen({
    target: local.target,
    token: local.backend.issueToken(email, DEMO),
    email,
    screens,
    params,
  });

/**
 * Strict comparison: a button that states no disabled flag reads as not enabled. A missing button
 * makes getByTestId throw, which waitFor treats as a reason to try again.
 */
const enabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === false;

describe('users', () => {
  const editor = { UserEdit: UserEditScreen, UserList: UserListScreen };

  it('keeps "Simpan" and "Hapus" off for an e-mail that is no user and says so', async () => {
    await open(editor, { email: 'nobody@toko.id' });
    // The notice appears only after the lookup has ended, so the two checks below describe the
    // final state and not the one during loading.
    await screen.findByText('User tidak ditemukan di toko ini. Simpan dan Hapus tidak tersedia.');
    expect(enabled('user-edit-save')).toBe(false);
    expect(enabled('user-edit-delete')).toBe(false);
  });

  it('saves the stored tree with one switch turned, keeping the keys it has no switch for', async () => {
    const accounts = local.backend.context.store.accounts;
    const m = getMembership(accounts, STAFF, DEMO)!;
    // Gives the ecommerce branch known contents, with product off so that the switch has something
    // to turn. The spreads leave the other branches as they were, and m stays the reference for
    // the last check.
    setMembership(accounts, {
      ...m,
      access: {
        ...m.access,
        ecommerce: { pesanan: true, flash_sale: true, ecommerce_tools: { product: false } },
      },
    });
    await open(editor, { email: STAFF });
    await waitFor(() => expect(enabled('user-edit-save')).toBe(true));
    // The switch is looked up synchronously on the next line, so the section has to be open by
    // then.
    fireEvent.press(screen.getByTestId('section-ecommerce-header'));
    fireEvent(screen.getByTestId('flag-ecommerce.ecommerce_tools.product'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('user-edit-save'));
    // Compares the whole branch: a save that sent only the turned switch, or dropped pesanan or
    // flash_sale, fails here just as a lost change would.
    await waitFor(() =>
      expect(getMembership(accounts, STAFF, DEMO)!.access.ecommerce).toEqual({
        pesanan: true,
        flash_sale: true,
        ecommerce_tools: { product: true },
      }),
    );
    expect(getMembership(accounts, STAFF, DEMO)!.access.master).toEqual(m.access.master);
  });

  it('shows an invited user in the list as soon as the editor returns to it', async () => {
    // The whole app: the editor returns to the list through the drawer's own rules.
    await renderShell(local, await storeSignedIn(local, OWNER));
    await screen.findByTestId('main-screen');
    // Navigation is started from outside any component, so act is needed for the resulting state
    // updates to be applied before the next query.
    act(() => navigationRef.navigate('UserList'));
    await screen.findByTestId('user-card-staff@qalven.demo');
    await settle();
    fireEvent.press(screen.getByTestId('user-add'));
    fireEvent.changeText(await screen.findByTestId('user-edit-email'), 'gudang@toko.id');
    await waitFor(() => expect(enabled('user-edit-save')).toBe(true));
    fireEvent.press(screen.getByTestId('user-edit-save'));
    // The card's testID carries the e-mail, so it can exist only once the invitation was accepted
    // and the list was read again; nothing in the test asks for a refresh.
    expect(await screen.findByTestId('user-card-gudang@toko.id')).toBeTruthy();
  });

  it('answers the add button with the permission alert for a user without the user flag', async () => {
    // The undefined fills the params slot so that STAFF can replace the default OWNER as the
    // signed-in user.
    const { p } = await open(
      { UserListMain: UserListScreen, UserEdit: UserEditScreen },
      undefined,
      STAFF,
    );
    // The user list is not in their menu, so the backend refuses them the list itself.
    fireEvent.press(await screen.findByTestId('user-add'));
    // Read straight after the press with no waiting, so the alert has to come from a check in the
    // app and not from a backend reply.
    expect(p.alerts.last()).toMatchObject({
      title: 'Permission',
      message: 'You do not have permission to create',
    });
  });
});

describe('employees', () => {
  it('checks a PIN before sending it and shows "PIN Aktif" once set', async () => {
    const { p } = await open({
      KaryawanListMain: KaryawanListScreen,
      KaryawanEdit: KaryawanEditScreen,
    });
    await screen.findByText('Rina Wulandari');
    expect(within(screen.getByTestId('karyawan-pin-4')).getByText('No PIN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('karyawan-setpin-4'));
    // Five digits, typed the same in both fields: the two entries agree, so only the six-digit
    // rule is left to refuse them.
    fireEvent.changeText(screen.getByTestId('karyawan-pin-dialog-pin'), '12345');
    fireEvent.changeText(screen.getByTestId('karyawan-pin-dialog-confirm'), '12345');
    fireEvent.press(screen.getByTestId('karyawan-pin-save'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Validasi',
      message: 'PIN harus 6 digit angka',
    });
    // The dialog is still open after the refusal, so the same fields are simply filled again.
    fireEvent.changeText(screen.getByTestId('karyawan-pin-dialog-pin'), '135790');
    fireEvent.changeText(screen.getByTestId('karyawan-pin-dialog-confirm'), '135790');
    fireEvent.press(screen.getByTestId('karyawan-pin-save'));
    // The badge is searched inside employee 4's own row, since other rows may show the same words.
    // It changes only after the backend has accepted the PIN.
    await waitFor(() =>
      expect(within(screen.getByTestId('karyawan-pin-4')).getByText('PIN Aktif')).toBeTruthy(),
    );
    expect(p.alerts.last()).toMatchObject({
      title: 'Sukses',
      message: 'PIN karyawan berhasil diatur',
    });
  });

  it('shows a new employee in the list as soon as the editor returns to it', async () => {
    const { p } = await open({
      KaryawanListMain: KaryawanListScreen,
      KaryawanEdit: KaryawanEditScreen,
    });
    await screen.findByText('Rina Wulandari');
    fireEvent.press(screen.getByTestId('karyawan-add'));
    fireEvent.changeText(await screen.findByTestId('karyawan-nama'), 'Tono Sugiarto');
    fireEvent.press(screen.getByTestId('karyawan-data-save'));
    expect(await screen.findByText('Tono Sugiarto')).toBeTruthy();
    // Confirms that the name was found with the list on screen, not while the editor was still
    // showing.
    expect(screen.getByTestId('karyawan-list')).toBeTruthy();
    expect(p.alerts.last()).toMatchObject({
      title: 'Sukses',
      message: 'Karyawan berhasil ditambahkan',
    });
  });

  it('tells a search of blanks that matches nobody from an empty list', async () => {
    // Empties the table for this test, while later tests load employee 2 again, so they rely on
    // the demo rows being restored in between.
    db().prepare('DELETE FROM karyawan').run();
    await open({ KaryawanListMain: KaryawanListScreen });
    await screen.findByText('Belum ada data karyawan');
    // Three blanks count as a search: the table is empty both before and after, and only the typed
    // text changes the message from "no data yet" to "no match".
    fireEvent.changeText(screen.getByTestId('karyawan-search'), '   ');
    expect(await screen.findByText('Tidak ada karyawan yang cocok')).toBeTruthy();
  });

  it('draws the five tabs of a stored employee with an icon and the label each', async () => {
    await open({ KaryawanEdit: KaryawanEditScreen }, { id: 2 });
    await screen.findByText('Data');
    for (const [key, label] of [
      ['karyawan', 'Data'],
      ['gaji', 'Gaji'],
      ['penalty', 'Denda'],
      ['jadwal', 'Jadwal'],
      ['pin', 'PIN'],
    ]) {
      // Limits both checks to one tab, because a label such as "Gaji" could also appear elsewhere
      // in the editor.
      const tab = within(screen.getByTestId(`karyawan-tabs-${key}`));
      expect(tab.getByText(label)).toBeTruthy();
      expect(tab.UNSAFE_getAllByType(Ionicons)).toHaveLength(1);
    }
  });

  it('shows a stored empty day empty, and refuses an amount that is no whole amount', async () => {
    const { p } = await open({ KaryawanEdit: KaryawanEditScreen }, { id: 2 });
    await screen.findByText('Data');
    fireEvent.press(screen.getByText('Jadwal'));
    // Saturday has no stored start time and must show as an empty field, not as a default hour;
    // Monday's 08:00 shows that stored hours do arrive.
    expect(screen.getByTestId('jadwal-sabtu-masuk').props.value).toBe('');
    expect(screen.getByTestId('jadwal-senin-masuk').props.value).toBe('08:00');
    fireEvent.press(screen.getByText('Gaji'));
    expect(screen.getByTestId('karyawan-gaji-bulanan').props.value).toBe('3500000');
    // A comma would make this a fraction and is refused, while the dots typed below are read as
    // thousands grouping: "75.000" is stored as 75000.
    fireEvent.changeText(screen.getByTestId('karyawan-gaji-harian'), '100,5');
    fireEvent.press(screen.getByTestId('karyawan-gaji-save'));
    expect(p.alerts.last()).toMatchObject({ title: 'Validasi', message: 'Nominal tidak valid' });
    fireEvent.changeText(screen.getByTestId('karyawan-gaji-harian'), '75.000');
    fireEvent.press(screen.getByTestId('karyawan-gaji-save'));
    await waitFor(() =>
      expect(
        db().prepare('SELECT gaji_harian FROM karyawan_gaji WHERE karyawan_id = 2').get(),
      ).toEqual({
        gaji_harian: 75000,
      }),
    );
  });

  it('keeps a pay edit that a schedule save did not send, says so, and asks before it is lost', async () => {
    const { p, navigation, route } = await open({
      // An empty screen beneath the editor gives goBack somewhere to go; the last step checks that
      // it is reached.
      Start: () => <View testID="start" />,
      KaryawanEdit: KaryawanEditScreen,
    });
    act(() => navigation.navigate('KaryawanEdit', { id: 2 }));
    await screen.findByText('Data');
    fireEvent.press(screen.getByText('Gaji'));
    // This edit stays unsaved on purpose while the schedule is saved, which makes the pay tab the
    // one both messages must name.
    fireEvent.changeText(screen.getByTestId('karyawan-gaji-harian'), '120.000');
    fireEvent.press(screen.getByText('Jadwal'));
    fireEvent.changeText(screen.getByTestId('jadwal-sabtu-keluar'), '14:00');
    fireEvent.press(screen.getByTestId('karyawan-jadwal-save'));
    await waitFor(() =>
      expect(p.alerts.last()).toMatchObject({
        title: 'Sukses',
        message:
          'Jadwal kerja berhasil disimpan\n\nPerubahan di tab Gaji belum disimpan: buka tab itu ' +
          'dan tekan tombol simpannya.',
      }),
    );
    // Closes the alert so that the open one found after goBack can only be the question about
    // unsaved changes.
    act(() => p.alerts.press('OK'));

    act(() => navigation.goBack());
    await waitFor(() =>
      expect(p.alerts.open()).toMatchObject({
        title: 'Perubahan Belum Disimpan',
        message: 'Perubahan di tab Gaji belum disimpan. Keluar dan buang perubahan itu?',
      }),
    );
    act(() => p.alerts.press('Tetap di Sini'));
    expect(route().name).toBe('KaryawanEdit');
    fireEvent.press(screen.getByText('Gaji'));
    // Staying must keep the typed text too, not just the route: the field still reads "120.000"
    // and can be saved afterwards.
    expect(screen.getByTestId('karyawan-gaji-harian').props.value).toBe('120.000');
    fireEvent.press(screen.getByTestId('karyawan-gaji-save'));
    await waitFor(() =>
      expect(
        db().prepare('SELECT gaji_harian FROM karyawan_gaji WHERE karyawan_id = 2').get(),
      ).toEqual({ gaji_harian: 120000 }),
    );
    // The row can be in the database before the app has handled the reply, so the success alert is
    // awaited separately before it is pressed away.
    await waitFor(() => expect(p.alerts.last()?.message).toBe('Data gaji berhasil disimpan'));
    act(() => p.alerts.press('OK'));

    // Everything saved: the editor is left without a question.
    act(() => navigation.goBack());
    await waitFor(() => expect(route().name).toBe('Start'));
    expect(p.alerts.open()).toBeNull();
  });

  it('offers no save after a refused load', async () => {
    await open({ KaryawanEdit: KaryawanEditScreen }, { id: 999 });
    await screen.findByText(
      'Gagal memuat data karyawan. Data tidak dapat disimpan sebelum termuat.',
    );
    // queryByTestId answers null for a missing element where getByTestId would throw, so it suits
    // a check for absence.
    expect(screen.queryByTestId('karyawan-data-save')).toBeNull();
  });
});

describe('payroll', () => {
  it('calculates for the employees the picker leaves chosen', async () => {
    const { p } = await renderScreen({
      target: local.target,
      token: local.backend.issueToken(OWNER, DEMO),
      screens: { BayarGaji: BayarGajiScreen },
    });
    await screen.findByText('Semua Karyawan');
    // The expected count is taken from the database, so the test holds for any number of
    // employees: with 5 stored, removing one must show "4 Karyawan Dipilih".
    const employees = db().prepare('SELECT id FROM karyawan ORDER BY id').all() as { id: number }[];
    fireEvent.press(screen.getByTestId('gaji-selector'));
    fireEvent.press(await screen.findByTestId(`gaji-picker-${employees[0].id}`));
    expect(screen.getByText(`${employees.length - 1} Karyawan Dipilih`)).toBeTruthy();
    // With one employee missing, toggleAll selects everyone; pressed again with all selected, it
    // clears the selection. Two presses therefore lead from all but one to none.
    fireEvent.press(screen.getByTestId('gaji-picker-all'));
    expect(screen.getByText('Semua Karyawan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gaji-picker-all'));
    fireEvent.press(screen.getByTestId('gaji-picker-done'));
    expect(screen.getByText('0 Karyawan Dipilih')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gaji-calculate-harian'));
    expect(p.alerts.last()).toMatchObject({
      title: 'Peringatan',
      message: 'Pilih minimal 1 karyawan',
    });
  });

  it('pays the rows it showed for the period they were calculated for', async () => {
    const { p } = await renderScreen({
      target: local.target,
      token: local.backend.issueToken(OWNER, DEMO),
      screens: { BayarGaji: BayarGajiScreen },
    });
    await screen.findByText('Semua Karyawan');
    fireEvent.press(screen.getByTestId('gaji-calculate-harian'));
    await screen.findByTestId('gaji-bar');
    // A later period on screen does not change what the shown rows are paid for.
    fireEvent.press(screen.getByTestId('gaji-daily-start'));
    const earlier = new Date();
    // setDate accepts values below 1 and rolls into the previous month: on the 10th it gets -10,
    // which is the 21st of a preceding month with 31 days.
    earlier.setDate(earlier.getDate() - 20);
    act(() => p.datePicker.choose(earlier));
    fireEvent.press(screen.getByTestId('gaji-pay'));
    await screen.findByText('Konfirmasi Pembayaran Gaji');

    // A calculation that ends while the dialog is open closes it.
    fireEvent.press(screen.getByTestId('gaji-calculate-harian'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Info'));
    // Opening the dialog and recalculating must not pay anything; the first row may appear only
    // after the submit below.
    expect(db().prepare('SELECT count(*) AS n FROM bayar_gaji').get()).toEqual({ n: 0 });

    fireEvent.press(screen.getByTestId('gaji-pay'));
    fireEvent.press(await screen.findByTestId('gaji-payment-submit'));
    await waitFor(() => expect(p.alerts.last()?.title).toBe('Sukses'));
    const start = new Date();
    start.setDate(start.getDate() - 20);
    // The paid period is that of the latest calculation, since paymentBody copies it from the
    // result set. On the 25th, for example, the row runs from the 5th to the 25th.
    expect(db().prepare('SELECT periode_awal, periode_akhir FROM bayar_gaji').get()).toEqual({
      periode_awal: toYmd(start),
      periode_akhir: toYmd(new Date()),
    });
  });
});

describe('attendance', () => {
  let server: Server;
  let url = '';
  // Release functions for kept replies, shared by the server's handler and the test; its length
  // also tells the handler whether one was already kept.
  const held: (() => void)[] = [];
  // Shaped as readAttendance expects, a success with its rows under employees. The name marks
  // which request a visible row came from.
  const records = (name: string) => ({
    status: true,
    employees: [{ karyawan_id: 1, nama: name, id_absensi: 7, attendance: [] }],
  });
  beforeAll(async () => {
    server = createServer((req, res) => {
      const answer = (body: unknown) => res.end(JSON.stringify(body));
      // The screen asks for its machines on the same server, so these requests are answered first
      // and never mistaken for a records load.
      if (req.url?.startsWith('/api/winforms/devices')) return answer({ status: true, data: [] });
      // req.url is only a path, so a base is needed to parse it; the host in it is never
      // contacted.
      const start = new URL(req.url ?? '/', 'http://x').searchParams.get('start_date');
      // The month's first load is held until the test lets it go.
      if (start?.endsWith('-01') && held.length === 0) {
        // Stores the answer instead of sending it and returns, leaving the request open. Later
        // loads find held filled and are answered at once.
        held.push(() => answer(records('Dari Bulan')));
        return;
      }
      answer(records(`Dari ${start}`));
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // URL is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('drops a records reply for a period no longer shown', async () => {
    await renderScreen({ target: { url }, screens: { Absensi: AbsensiScreen } });
    // The opening period's request must have reached the server before the period changes, or
    // there would be no late reply to drop.
    await waitFor(() => expect(held).toHaveLength(1));
    // Another period than the opening one (the 1st to today): on the 1st, today is that period.
    const preset = new Date().getDate() === 1 ? '7days' : 'today';
    fireEvent.press(screen.getByTestId(`absensi-${preset}`));
    const shown = `Dari ${toYmd(presetPeriod(preset, new Date())!.start)}`;
    await screen.findByText(shown);
    // Releases the old reply after the new rows are visible. loadRecords compares its period's key
    // with the one now shown, finds them different, and leaves records and loading alone.
    act(() => held[0]());
    // Gives the late reply time to arrive and be handled; without this the absence check could
    // pass before the reply was even read.
    await settle();
    expect(screen.queryByText('Dari Bulan')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Tidak Terdeteksi')).toBeTruthy();
  });
});
