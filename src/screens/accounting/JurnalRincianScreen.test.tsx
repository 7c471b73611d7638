/*
 * Opens journal 5 on a server whose replies each test sets, then checks what the user is told and
 * what is sent. The header and the lines come from separate requests, so each can be made to fail
 * alone. Saving is one PATCH to /jurnaldetail, and the recorded calls show whether it went out and
 * with what body. The last group checks where the back button leads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { JurnalRincianScreen } from './JurnalRincianScreen';
import { expectAlert } from './testing/books';

// The lines editor's refusals on a recording server, with "boss@qalven.demo" as the build's
// balance-exempt user: a failed lines load keeps the stored lines from being replaced, and the
// exempt user's unbalanced journal goes to the backend, which still judges it.

jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  journalBalanceExemptEmail: 'boss@qalven.demo',
}));

/**
 * One server for all tests. It is reset before each of them, so replies and recorded calls do not
 * carry over.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  quietConsole();
  server.reset();
  // Set again after each reset: this header reply is the common starting point, and a test that
  // needs another one registers it over this.
  server.on('GET', '/get/jurnal/condition/and/id:equal:5', {
    body: {
      status: true,
      data: [{ id: 5, tanggal: '2025-06-03 10:00:00', keterangan: 'Listrik' }],
    },
  });
});

/**
 * Deliberately unequal: 150 debit against 100 credit. One amount is text and the others are
 * numbers, so the editor has to cope with both.
 */
const LINES = [
  { id: 1, id_jurnal: 5, kodeBA: '62.2', keterangan: 'Listrik', debit: '150.00', kredit: 0 },
  { id: 2, id_jurnal: 5, kodeBA: '111.2', keterangan: 'BCA', debit: 0, kredit: 100 },
];

/**
 * Without an email the default user of renderScreen is signed in.
 */
const open = (email?: string) =>
  renderScreen({
    target: server,
    screens: { JurnalRincian: JurnalRincianScreen },
    params: { id: 5 },
    email,
  });

it('refuses to save while the lines could not be loaded, and loads them again on request', async () => {
  // Two replies for the same path, used in turn: the first load fails, the reload gets the lines.
  server.on(
    'GET',
    '/get/jurnaldetail/condition/and/id_jurnal:equal:5',
    { body: { status: false } },
    {
      body: { status: true, data: LINES },
    },
  );
  const { p } = await open();
  await screen.findByText('ID Jurnal: #5');
  expect(screen.getByText('Detail Jurnal (0)')).toBeTruthy();
  // Adding a line rules out the warning for an empty journal, so the refusal can only come from
  // the failed load.
  fireEvent.press(screen.getByText('Tambah Baris Jurnal'));
  fireEvent.press(screen.getByTestId('save-journal'));
  await expectAlert(p, 'Peringatan', 'Baris jurnal belum termuat. Muat ulang sebelum menyimpan.');
  // No PATCH went out. The request that read the lines starts with /get and is not counted here.
  expect(server.callsTo('/jurnaldetail')).toEqual([]);

  fireEvent.press(screen.getByText('Muat Ulang'));
  // Two lines, not three: the reload replaces the list, and the line added before it is gone.
  expect(await screen.findByText('Detail Jurnal (2)')).toBeTruthy();
  expect(screen.getByTestId('line-1-debit').props.value).toBe('150.00');
});

// A refused request and an accepted one without a journal give different messages. The lines load
// properly in both cases, so the header alone causes the alert.
it.each([
  [{ status: false }, 'Failed to load jurnal data'],
  [{ status: true, data: [] }, 'Failed to load data'],
])('alerts a header reply %j', async (reply, message) => {
  server.on('GET', '/get/jurnal/condition/and/id:equal:5', { body: reply });
  server.on('GET', '/get/jurnaldetail/condition/and/id_jurnal:equal:5', {
    body: { status: true, data: LINES },
  });
  const { p } = await open();
  await expectAlert(p, 'Error', message);
});

it('lets the exempt user send an unbalanced journal, which the backend refuses', async () => {
  server.on('GET', '/get/jurnaldetail/condition/and/id_jurnal:equal:5', {
    body: { status: true, data: LINES },
  });
  server.on('PATCH', '/jurnaldetail', {
    status: 400,
    body: { status: false, reason: 'Total debit (150) and total credit (100) must be equal' },
  });
  const { p } = await open('boss@qalven.demo');
  await screen.findByText('Detail Jurnal (2)');
  // The exemption does not change the displayed status; it just lets the save go ahead.
  expect(screen.getByTestId('balance-status').props.children).toBe('TIDAK SEIMBANG');
  fireEvent.press(screen.getByTestId('save-journal'));
  // The reason given by the backend reaches the user word for word.
  await expectAlert(p, 'Error', 'Total debit (150) and total credit (100) must be equal');
  // The lines go out without id and id_jurnal. Each takes the header's date, and "150.00" is sent
  // as the number 150.
  expect(server.callsTo('/jurnaldetail')[0].json).toEqual({
    id: 5,
    tanggal: '2025-06-03 10:00:00',
    keterangan: 'Listrik',
    items: [
      {
        keterangan: 'Listrik',
        debit: 150,
        kredit: 0,
        tanggal: '2025-06-03 10:00:00',
        kodeBA: '62.2',
      },
      { keterangan: 'BCA', debit: 0, kredit: 100, tanggal: '2025-06-03 10:00:00', kodeBA: '111.2' },
    ],
  });
});

it('warns before sending a journal without lines', async () => {
  server.on('GET', '/get/jurnaldetail/condition/and/id_jurnal:equal:5', {
    body: { status: true, data: [] },
  });
  const { p } = await open();
  await screen.findByText('Detail Jurnal (0)');
  // With no lines both totals are 0 and count as balanced, so the balance check would not stop
  // this save; a check of its own does.
  expect(screen.getByTestId('balance-status').props.children).toBe('SEIMBANG');
  fireEvent.press(screen.getByTestId('save-journal'));
  await expectAlert(p, 'Peringatan', 'Silakan tambahkan minimal 1 item jurnal.');
  await waitFor(() => expect(server.callsTo('/jurnaldetail')).toEqual([]));
});

describe('the way back', () => {
  // Shows one text and nothing else, enough to tell which screen is in front.
  const List = () => <Text>Daftar Jurnal</Text>;
  beforeEach(() => {
    server.on('GET', '/get/jurnaldetail/condition/and/id_jurnal:equal:5', {
      body: { status: true, data: LINES },
    });
  });

  it('returns to the journal list that opened the journal', async () => {
    const view = await renderScreen({
      target: server,
      screens: { JurnalSearchMain: List, JurnalRincian: JurnalRincianScreen },
    });
    // The list is opened first and the journal on top of it, so there is a screen to return to.
    view.navigation.navigate('JurnalRincian', { id: 5 });
    await screen.findByText('ID Jurnal: #5');
    fireEvent.press(screen.getByTestId('journal-kembali'));
    await waitFor(() => expect(view.route().name).toBe('JurnalSearchMain'));
    expect(screen.getByText('Daftar Jurnal')).toBeTruthy();
  });

  it('leads to the journal list when the journal was opened alone in its stack', async () => {
    // Here the journal is the first screen of the stack. Simply going back would have no target,
    // so the button has to name the list itself.
    const view = await renderScreen({
      target: server,
      screens: { JurnalRincian: JurnalRincianScreen, JurnalSearchMain: List },
      params: { id: 5 },
    });
    await screen.findByText('ID Jurnal: #5');
    fireEvent.press(screen.getByTestId('journal-kembali'));
    await waitFor(() => expect(view.route().name).toBe('JurnalSearchMain'));
  });
});
