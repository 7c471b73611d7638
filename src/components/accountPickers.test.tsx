/*
 * Tests two account pickers through a real screen and a recording server: one searches a whole
 * chart of accounts, the other lists the accounts under a single parent. Each test registers a
 * reply, opens the picker from its host, and reads the visible rows and a text log of the
 * callbacks. The log keeps their order, so it shows both what was picked and that closing came
 * after. `settle` is awaited after steps that start a request, before the rows are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../navigation/testing/renderScreen';
import type { RecordedCall } from '../services/api/testing/recordingServer';
import { BaganAkunSearchModal } from './BaganAkunSearchModal';
import type { BaganAkunRecord, BaganAkunStopRecord } from './pickerRules';
import { SearchBaganAkunModal, type SearchBaganAkunModalProps } from './SearchBaganAkunModal';
import {
  openPicker,
  PickerHost,
  pickerLog,
  recordingServerPerFile,
  settle,
} from './testing/pickerHost';

/**
 * A small tree linked by `kode_induk`, with `stop` true on the accounts that have no children. The
 * last entry has an empty parent and no `depth`, to cover incomplete records.
 */
const CHART = [
  { kode: '1', nama: 'AKTIVA', kode_induk: '0', depth: 1, stop: false, lock: 1 },
  { kode: '11', nama: 'AKTIVA LANCAR', kode_induk: '1', depth: 2, stop: false },
  { kode: '111', nama: 'KAS DAN BANK', kode_induk: '11', depth: 3, stop: false },
  { kode: '111.1', nama: 'Kas Toko', kode_induk: '111', depth: 4, stop: true },
  { kode: '111.2', nama: 'BCA', kode_induk: '111', depth: 4, stop: true },
  { kode: '6', nama: 'BIAYA', kode_induk: '0', depth: 1, stop: false },
  { kode: '61', nama: 'Biaya Operasional', kode_induk: '6', depth: 2, stop: false },
  { kode: '61.1', nama: 'Biaya Listrik', kode_induk: '61', depth: 3, stop: true },
  { kode: '9', nama: 'Tanpa Induk', kode_induk: '', stop: true },
];

const server = recordingServerPerFile();

/**
 * Reads the codes back from the rows' test IDs, in display order, so one comparison checks both
 * the filtering and the order.
 */
const shownCodes = () =>
  screen
    .queryAllByTestId(/^account-picker-row-/)
    .map((row) => String(row.props.testID).replace('account-picker-row-', ''));

describe('SearchBaganAkunModal', () => {
  // A `token` of null means no login, whereas leaving it out gives the signed-in default, whose
  // header the first test checks.
  const mount = (props: Partial<SearchBaganAkunModalProps> = {}, token?: string | null) =>
    renderScreen({
      target: server,
      token,
      screens: {
        // The host writes each picked account as JSON, so the log also reveals which fields are
        // handed over.
        Host: () => (
          <PickerHost<BaganAkunRecord>
            describe={(account) => JSON.stringify(account)}
            render={(controls) => <SearchBaganAkunModal {...controls} {...props} />}
          />
        ),
      },
    });

  it('lists the cash and bank accounts of "111", searches the fetched chart again, and picks one', async () => {
    server.on('GET', '/get/baganakun', { body: { status: true, data: CHART } });
    await mount({ shows: ['111'], title: 'Pilih Kas' });
    await openPicker();
    expect(screen.getByText('Pilih Kas')).toBeTruthy();
    // Only the accounts below "111" appear; "111" itself and the other branches do not.
    expect(shownCodes()).toEqual(['111.1', '111.2']);
    expect(screen.getAllByText('L4')).toHaveLength(2);

    fireEvent.changeText(screen.getByTestId('account-picker-search'), 'bca');
    fireEvent.press(screen.getByText('Cari'));
    await settle();
    // One request for the opening and one for the search. The server returns the full chart both
    // times, so the narrowing to one row is done in the app.
    expect(server.callsTo('/get/baganakun')).toHaveLength(2);
    expect(server.calls()[0].headers.authorization).toBe('Bearer test-token');
    // The typed "bca" finds "BCA", so case does not matter, and the restriction to "111" still
    // holds.
    expect(shownCodes()).toEqual(['111.2']);

    fireEvent.press(screen.getByTestId('account-picker-row-111.2'));
    // The handed-over record has no `stop`, although the chart entry carries it.
    expect(pickerLog()).toBe(
      'select {"kode":"111.2","nama":"BCA","kode_induk":"111","depth":4} | close',
    );
  });

  it('leaves out parents with leafOnly and shows no badge or indent for a missing depth', async () => {
    server.on('GET', '/get/baganakun', { body: { status: true, data: CHART } });
    await mount({ leafOnly: true });
    await openPicker();
    // Exactly the entries with `stop` true, including "9", which has neither a parent nor a depth.
    expect(shownCodes()).toEqual(['111.1', '111.2', '61.1', '9']);
    expect(screen.queryByText('L0')).toBeNull();

    fireEvent.changeText(screen.getByTestId('account-picker-search'), 'zzz');
    // Submitting from the keyboard searches just as the "Cari" button does.
    fireEvent(screen.getByTestId('account-picker-search'), 'submitEditing');
    await settle();
    expect(screen.getByText('Tidak ada bagan akun ditemukan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-picker-search-clear'));
    await settle();
    expect(shownCodes()).toEqual(['111.1', '111.2', '61.1', '9']);
  });

  it.each([
    ['no token', null, undefined, 'Session expired. Please login again.'],
    ['a cut connection', 'test-token', 'drop', 'Failed to load chart of accounts'],
  ] as const)('alerts "Error" on %s', async (_label, token, reply, message) => {
    // Without a token no reply is registered, as the alert is expected from the missing login
    // alone. "drop" stands for a connection that breaks instead of answering.
    if (reply) server.on('GET', '/get/baganakun', reply);
    const { p } = await mount({}, token);
    await openPicker();
    await waitFor(() => expect(p.alerts.last()).toMatchObject({ title: 'Error', message }));
  });

  it('shows "Tidak ada bagan akun" for a refused load', async () => {
    server.on('GET', '/get/baganakun', { body: { status: false, reason: 'x' } });
    const { p } = await mount();
    await openPicker();
    // The match is on the whole text, so this is a different message from "Tidak ada bagan akun
    // ditemukan", which a search without results shows.
    expect(screen.getByText('Tidak ada bagan akun')).toBeTruthy();
    expect(p.alerts.all()).toEqual([]);
  });
});

describe('BaganAkunSearchModal', () => {
  // Replies keyed by parent code. The entry under "11" has no `depth`, and the log must show it
  // without one.
  const POSTING: Record<string, BaganAkunStopRecord[]> = {
    '111': [
      { kodeba: '111.1', nama: 'Kas Toko', depth: 4 },
      { kodeba: '111.2', nama: 'BCA', depth: 4 },
    ],
    '11': [{ kodeba: '113', nama: 'Piutang Usaha' }],
  };
  // The recorded path is relative and `URL` needs a base to parse it; the host used is a dummy and
  // plays no part.
  const parentOf = (call: RecordedCall) =>
    new URL(call.path, 'http://x').searchParams.get('id_parent');

  // A host of its own, because these tests must change `parent` while the picker is open.
  function Host() {
    const [open, setOpen] = useState(false);
    const [parent, setParent] = useState('111');
    const [picked, setPicked] = useState('');
    return (
      <>
        <Pressable onPress={() => setOpen(true)} testID="host-open">
          <Text>Buka</Text>
        </Pressable>
        <Pressable onPress={() => setParent('11')} testID="host-parent">
          <Text>Piutang</Text>
        </Pressable>
        <Text testID="host-log">{picked}</Text>
        <BaganAkunSearchModal
          open={open}
          parent={parent}
          title="Pilih Akun Kas"
          onClose={() => {
            // Both callbacks append through the updater form, so a select and a close fired by the
            // same press are both kept.
            setPicked((text) => `${text}|close`);
            setOpen(false);
          }}
          onSelect={(row) => setPicked((text) => `${text}|${JSON.stringify(row)}`)}
        />
      </>
    );
  }

  it('lists the posting accounts of a parent, filters as typed, and reloads for a new parent', async () => {
    // Answers by the `id_parent` of each request, with an empty list for an unknown parent.
    server.on('GET', '/get/baganakun', (call) => ({
      body: { status: true, data: POSTING[parentOf(call) ?? ''] ?? [] },
    }));
    await renderScreen({ target: server, screens: { Host } });
    await openPicker();
    expect(
      server
        .calls()
        .filter((call) => call.path.startsWith('/get/baganakun'))
        .map((c) => c.path),
    ).toEqual(['/get/baganakun?getStop=1&id_parent=111']);
    expect(screen.getByText('Pilih Akun Kas')).toBeTruthy();
    expect(screen.getByText('Parent Akun: 111')).toBeTruthy();
    // The list narrows on typing alone, with no button and no wait.
    fireEvent.changeText(screen.getByTestId('posting-picker-search'), 'BC');
    expect(screen.queryByText('Kas Toko')).toBeNull();
    expect(screen.getByText('BCA')).toBeTruthy();

    fireEvent.press(screen.getByTestId('host-parent'));
    await settle();
    expect(screen.getByText('Parent Akun: 11')).toBeTruthy();
    // The old filter "BC" must be cleared, or it would hide "Piutang Usaha" in the new list.
    expect(screen.getByTestId('posting-picker-search').props.value).toBe('');
    fireEvent.press(screen.getByTestId('posting-picker-row-113'));
    expect(pickerLog()).toBe('|{"kodeba":"113","nama":"Piutang Usaha"}|close');

    await openPicker();
    fireEvent.press(screen.getByText('Batal'));
    // Cancelling adds a close and no second selection.
    expect(pickerLog()).toBe('|{"kodeba":"113","nama":"Piutang Usaha"}|close|close');
  });

  it('drops the reply for an earlier parent that arrives after the later one', async () => {
    // A promise runs its executor at once, so the resolver is assigned before anything can call
    // it.
    let releaseFirst!: () => void;
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.on('GET', '/get/baganakun', (call) => ({
      body: { status: true, data: POSTING[parentOf(call) ?? ''] ?? [] },
    }));
    // The first request (for "111") is answered only after the second.
    const { p } = await renderScreen({ target: server, screens: { Host } });
    // Bound to its object, since it is called below as a plain function.
    const send = p.http.request.bind(p.http);
    let first = true;
    let firstSent!: () => void;
    const sent = new Promise<void>((resolve) => (firstSent = resolve));
    // Replaced only after the screen is up. The first request through it announces itself and then
    // waits; later ones pass straight on, so the reply for "111" cannot arrive before the one for
    // "11".
    p.http.request = async (url, options) => {
      if (first) {
        first = false;
        firstSent();
        await held;
      }
      return send(url, options);
    };
    fireEvent.press(screen.getByTestId('host-open'));
    // The parent may change only once the request for "111" has begun; otherwise there might be no
    // earlier reply to drop.
    await act(async () => sent);
    fireEvent.press(screen.getByTestId('host-parent'));
    await settle();
    expect(screen.getByText('Piutang Usaha')).toBeTruthy();
    await act(async () => releaseFirst());
    await settle();
    // Checked again after the late reply has been let through: the list must not have gone back to
    // the accounts of "111".
    expect(screen.getByText('Piutang Usaha')).toBeTruthy();
    expect(screen.queryByText('Kas Toko')).toBeNull();
  });

  it.each([
    ['a refused reply', { body: { status: false, reason: 'x' } }],
    ['a reply without a list', { body: { status: true, data: { kodeba: '1' } } }],
    ['a rejected token', { status: 401, body: { status: false } }],
  ] as const)('shows the empty text after %s, without an alert', async (_label, reply) => {
    // Unlike the chart picker, which alerts on a missing login or a cut connection, this one
    // treats even a 401 as an empty list.
    server.on('GET', '/get/baganakun', reply);
    const { p } = await renderScreen({ target: server, screens: { Host } });
    await openPicker();
    await waitFor(() => expect(screen.getByText('Tidak ada bagan akun ditemukan')).toBeTruthy());
    expect(p.alerts.all()).toEqual([]);
  });
});
