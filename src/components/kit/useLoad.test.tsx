/*
 * Mounts small screens built on `useLoad` against a scripted server and reads the hook's state
 * back from plain text nodes. A test scripts the replies for a path first, then opens the screen,
 * and presses buttons to change the record, reload, refresh or toggle loading. Expectations look
 * at the text on show, the alerts raised and how many calls reached the server. The last block
 * feeds the same hook into a `ListView`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { useAuth } from '../../context/AuthContext';
import { recordingServerPerFile, renderScreen } from '../../navigation/testing/renderScreen';
import { ApiService } from '../../services/api';
import { directData } from '../../services/api/direct';
import type { ProblemWords } from '../../services/api/problems';
import type { ScriptedReply } from '../../services/api/testing/recordingServer';
import { clearTokenAuth } from '../../services/token';
import { Button } from './Button';
import { ListView } from './ListScreen';
import { loadedList, useLoad } from './useLoad';

// The kit's load of one record: a reply for a record no longer asked for (or for a screen that
// was left) changes nothing and raises no alert; a failure is told once with the hook's words,
// a refusal with the backend's reason; a lost session goes to the session.

const server = recordingServerPerFile();

/**
 * `failed` differs on purpose from the "Gagal memuat" passed to the loaders, so an alert's text
 * tells which of the two was used.
 */
const WORDS: ProblemWords = { failed: 'Gagal memuat data', signedOut: 'login', signOut: true };

/** A reply the test hands out when it likes. */
function heldReply() {
  // The placeholder satisfies the compiler; the promise's executor runs at once and replaces it,
  // so the returned `release` is the real resolver.
  let release: (reply: ScriptedReply) => void = () => undefined;
  const reply = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/**
 * `direct` switches the load from `ApiService.getData` to `directData`; only the lost-session test
 * turns it on.
 */
function RecordScreen({ direct = false }: { direct?: boolean }) {
  const [id, setId] = useState(1);
  const { isAuthenticated } = useAuth();
  // `id` is both the dependency and part of the path, so "Berikutnya" asks for another record,
  // while the reload and refresh buttons repeat the same one.
  const record = useLoad<string>({
    initial: '-',
    deps: [id],
    load: () =>
      direct
        ? directData<string>(`/get/record/${id}`, 'Gagal memuat')
        : ApiService.getData<string>(`/get/record/${id}`, 'Gagal memuat'),
    words: WORDS,
  });
  // The flags are joined in a fixed order with the false ones left out, so a test can compare the
  // whole state as one string, such as "loading loaded signed-in".
  return (
    <>
      <Text testID="record">{record.data}</Text>
      <Text testID="state">
        {[
          record.loading && 'loading',
          record.refreshing && 'refreshing',
          record.loaded && 'loaded',
          record.error && 'failed',
          isAuthenticated ? 'signed-in' : 'signed-out',
        ]
          .filter(Boolean)
          .join(' ')}
      </Text>
      <Button title="Berikutnya" onPress={() => setId((n) => n + 1)} />
      <Button title="Muat ulang" onPress={record.reload} />
      <Button title="Segarkan" onPress={record.refresh} />
    </>
  );
}

const open = (direct = false) =>
  renderScreen({ target: server, screens: { Record: () => <RecordScreen direct={direct} /> } });

const shown = () => screen.getByTestId('record').props.children;
const state = () => screen.getByTestId('state').props.children as string;

describe('stale replies', () => {
  it('drops the reply, and the failure, of a record no longer asked for', async () => {
    // Records 1 and 3 are held open while 2 and 4 answer at once, which lets each held reply land
    // after its successor is on show.
    const first = heldReply();
    const firstFailure = heldReply();
    server.on('GET', '/get/record/1', () => first.reply);
    server.on('GET', '/get/record/2', { body: { status: true, data: 'Dua' } });
    server.on('GET', '/get/record/3', () => firstFailure.reply);
    server.on('GET', '/get/record/4', { body: { status: true, data: 'Empat' } });
    const { p } = await open();
    expect(state()).toContain('loading');

    fireEvent.press(screen.getByText('Berikutnya'));
    await waitFor(() => expect(shown()).toBe('Dua'));
    await act(async () => first.release({ body: { status: true, data: 'Satu' } }));
    // Shows that record 1 really was requested, so there was a reply to drop.
    await waitFor(() => expect(server.callsTo('/get/record/1')).toHaveLength(1));
    expect(shown()).toBe('Dua');

    fireEvent.press(screen.getByText('Berikutnya'));
    // Another record starts from nothing: the last one's data is not shown under its id.
    expect(shown()).toBe('-');
    // Moves on to record 4 while 3 is still unanswered.
    fireEvent.press(screen.getByText('Berikutnya'));
    await waitFor(() => expect(shown()).toBe('Empat'));
    // Were record 3 still asked for, this refusal would set the error and raise an alert with its
    // reason.
    await act(async () => firstFailure.release({ body: { status: false, reason: 'Ditolak' } }));
    expect(shown()).toBe('Empat');
    expect(state()).not.toContain('failed');
    expect(p.alerts.all()).toEqual([]);
  });

  it('drops a reply that arrives after the screen was left', async () => {
    const late = heldReply();
    server.on('GET', '/get/record/1', () => late.reply);
    const { p, view } = await open();
    // Waits until the request has reached the server; leaving earlier might mean no reply is under
    // way to arrive late.
    await waitFor(() => expect(server.callsTo('/get/record/1')).toHaveLength(1));
    view.unmount();
    await act(async () => late.release({ status: 500, body: 'down' }));
    expect(p.alerts.all()).toEqual([]);
  });

  it('keeps what it shows while it reloads or refreshes, and shows the newer answer', async () => {
    // The replies are used in order, one per call: the first load, the reload, then the refresh.
    server.on(
      'GET',
      '/get/record/1',
      { body: { status: true, data: 'Satu' } },
      { body: { status: true, data: 'Satu lagi' } },
      { body: { status: true, data: 'Satu segar' } },
    );
    await open();
    await waitFor(() => expect(shown()).toBe('Satu'));
    fireEvent.press(screen.getByText('Muat ulang'));
    // Read straight after the press, before the second reply: the old data stays and `loaded`
    // remains set beside `loading`.
    expect([shown(), state()]).toEqual(['Satu', 'loading loaded signed-in']);
    await waitFor(() => expect(shown()).toBe('Satu lagi'));
    fireEvent.press(screen.getByText('Segarkan'));
    // A refresh raises its own flag and leaves `loading` down, so the two can be drawn
    // differently.
    expect(state()).toBe('refreshing loaded signed-in');
    await waitFor(() => expect(shown()).toBe('Satu segar'));
    expect(state()).toBe('loaded signed-in');
  });
});

describe('failures', () => {
  // Three sources of words are told apart. A refusal shows the backend's reason, or the loader's
  // own message when it gives none. A failed status, an unreadable body and a dropped connection
  // all show `WORDS.failed`.
  it.each([
    [
      'a refusal shows its reason',
      { body: { status: false, reason: 'Barang terkunci' } },
      'Barang terkunci',
    ],
    ['a refusal without a reason', { body: { status: false } }, 'Gagal memuat'],
    ['a failed server', { status: 500, body: { status: false } }, 'Gagal memuat data'],
    ['a reply that is no record', { body: 'oops' }, 'Gagal memuat data'],
    ['no answer', 'drop' as const, 'Gagal memuat data'],
  ])('%s, once, and keeps what was shown', async (_name, reply, message) => {
    // The first reply succeeds so that there is data to keep; the case's reply answers the reload.
    server.on('GET', '/get/record/1', { body: { status: true, data: 'Satu' } }, reply);
    const { p } = await open();
    await waitFor(() => expect(shown()).toBe('Satu'));
    fireEvent.press(screen.getByText('Muat ulang'));
    await waitFor(() => expect(state()).toContain('failed'));
    expect(shown()).toBe('Satu');
    // Comparing the full list of alerts also proves that the failure was told only once.
    expect(p.alerts.all().map((a) => [a.title, a.message])).toEqual([['Error', message]]);
  });

  it('hands a lost session to the session: its alert, then the sign-out', async () => {
    server.on('GET', '/get/record/1', { body: { status: true, data: 'Satu' } });
    const { p } = await open(true);
    await waitFor(() => expect(shown()).toBe('Satu'));
    // The token goes only after the first load succeeded, so it is the reload that meets the lost
    // session.
    await act(async () => clearTokenAuth());
    fireEvent.press(screen.getByText('Muat ulang'));
    await waitFor(() => expect(state()).toContain('signed-out'));
    expect(p.alerts.all().map((a) => [a.title, a.message])).toEqual([
      ['Session expired', 'Please login'],
    ]);
    // The count stays at the first load's one call: the reload ended without asking the server for
    // the record.
    expect(server.callsTo('/get/record/1')).toHaveLength(1);
    expect(server.callsTo('/auth/logout')).toHaveLength(1);
  });
});

describe('a record held back', () => {
  function Sheet() {
    const [open, setOpen] = useState(false);
    // `enabled` follows the toggle, so closing the sheet holds the load back and opening it starts
    // one.
    const record = useLoad<string>({
      initial: '-',
      enabled: open,
      load: () => ApiService.getData<string>('/get/record/1', 'Gagal memuat'),
      words: null,
    });
    return (
      <>
        <Text testID="record">{record.data}</Text>
        <Text testID="state">{record.loading ? 'loading' : 'idle'}</Text>
        <Button title="Buka" onPress={() => setOpen((shown) => !shown)} />
      </>
    );
  }

  it('asks nothing while held back, and loads afresh from nothing at every showing', async () => {
    server.on(
      'GET',
      '/get/record/1',
      { body: { status: true, data: 'Satu' } },
      { body: { status: true, data: 'Satu lagi' } },
    );
    await renderScreen({ target: server, screens: { Sheet } });
    expect([shown(), state()]).toEqual(['-', 'idle']);
    expect(server.callsTo('/get/record/1')).toHaveLength(0);
    fireEvent.press(screen.getByText('Buka'));
    await waitFor(() => expect(shown()).toBe('Satu'));
    // The first press closes the sheet and the second opens it again, with no wait between them.
    fireEvent.press(screen.getByText('Buka'));
    fireEvent.press(screen.getByText('Buka'));
    // "Satu" from the earlier showing is already gone before the second reply arrives, so an old
    // record never flashes up.
    expect([shown(), state()]).toEqual(['-', 'loading']);
    await waitFor(() => expect(shown()).toBe('Satu lagi'));
  });
});

describe('a held list', () => {
  function ShopList() {
    // With `words` null the hook raises no alert; the failure is left to the list, which
    // `loadedList` gives the hook's state in the form `ListView` takes.
    const shops = useLoad<string[]>({
      initial: [],
      load: () => ApiService.getData<string[]>('/get/shops', 'Gagal memuat toko'),
      words: null,
    });
    return (
      <ListView
        list={loadedList(shops)}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
      />
    );
  }

  it('draws a failed load with its retry, and the rows the retry brings', async () => {
    // The refusal answers the first load and the two shops answer the retry.
    server.on(
      'GET',
      '/get/shops',
      { body: { status: false, reason: 'Toko terkunci' } },
      { body: { status: true, data: ['Toko Utama', 'Toko Cabang'] } },
    );
    const { p } = await renderScreen({ target: server, screens: { Shops: ShopList } });
    expect(await screen.findByText('Toko terkunci')).toBeTruthy();
    expect(p.alerts.all()).toEqual([]);
    // The retry button is drawn by the list itself, so pressing it also checks that `loadedList`
    // wires it to a new load.
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Toko Cabang')).toBeTruthy();
    // A successful retry clears the error, so the rows take the place of the failure text.
    expect(screen.queryByText('Toko terkunci')).toBeNull();
  });
});
