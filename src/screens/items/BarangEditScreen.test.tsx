/*
 * Mounts the form in a real navigator above a small opener screen, so that leaving the form and
 * handing an item back show up as route changes. Each test opens the form through that screen,
 * types into the fields by test id and presses Save. The outcome is then read from the last alert,
 * the current route, and either the stored database row or the requests the scripted server
 * recorded. The backends and the token are shared by the tests and are filled in before the first
 * one runs.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Button } from '../../components/kit';
import { renderScreen, settle } from '../../navigation/testing/renderScreen';
import type { LocalBackend } from '../../services/api/testing/localBackend';
import type { RecordingServer } from '../../services/api/testing/recordingServer';
import { BarangEditScreen } from './BarangEditScreen';
import { itemBackends } from './testing/itemBackends';

// The item form against the demo tenant (create and edit) and against scripted replies (the
// id hand-back and the failures).

const env = itemBackends();
let local: LocalBackend;
let server: RecordingServer;
let token: string;
// Assigned when the hook runs, which is early enough for openForm: its default arguments are
// evaluated at each call, not when the function is defined.
beforeAll(() => ({ local, server, token } = env));

/** The screen below the form: it opens the form and shows what the form handed back. */
function Opener() {
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  // `open` holds the form's own params, passed on unchanged when the button is pressed; undefined
  // opens an empty form. `newBarang` appears here after the form navigates back with it.
  const params = useRoute().params as { newBarang?: unknown; open?: object } | undefined;
  return (
    <>
      <Text testID="handed-back">{JSON.stringify(params?.newBarang ?? null)}</Text>
      <Button title="Buka" onPress={() => navigation.navigate('BarangEdit', params?.open)} />
    </>
  );
}

/**
 * Passing null for the token really means no token, because a default argument replaces undefined
 * but not null.
 */
async function openForm(
  open: object | undefined,
  target: { url: string } = local.target,
  tokenUsed: string | null = token,
) {
  const rendered = await renderScreen({
    target,
    token: tokenUsed,
    drawerRoute: 'BarangList',
    screens: { BarangListMain: Opener, BarangEdit: BarangEditScreen },
    params: { open },
  });
  fireEvent.press(screen.getByText('Buka'));
  await screen.findByTestId('barang-edit');
  // The `barang-edit` id is on the screen while it loads as well as afterwards, so finding it is
  // not enough. Waiting for the loading state to go covers a failed load too, where the error
  // state takes the form's place.
  await waitFor(() => expect(screen.queryByTestId('loading-state')).toBeNull());
  return rendered;
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`barang-edit-${field}`), text);
/**
 * Reads the row straight from the demo tenant's database, past the API, so a test sees what was
 * really saved. The result is undefined when no row has that SKU.
 */
const stored = (sku: string) =>
  local.backend.context.store
    .tenant('qalven_demo')
    .prepare('SELECT * FROM masterbarang WHERE sku = ?')
    .get(sku) as Record<string, unknown> | undefined;

it('creates an item from an empty form and goes back to the list', async () => {
  const { p, route } = await openForm(undefined);
  type('sku', 'TES-NEW-1');
  type('nama', 'Teh Botol 350ml');
  type('satuan', 'btl');
  type('minstok', '12a');
  // Text that is not a number is not cut down to its digits: '12a' becomes 0, not 12.
  expect(screen.getByTestId('barang-edit-minstok').props.value).toBe('0');
  type('minstok', '6');
  type('hargajual', '5000');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(route().name).toBe('BarangListMain'));
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Success', message: 'Created' }),
  );
  // `stok` and `hpp` have no field on the form; a new item starts with both at 0.
  expect(stored('TES-NEW-1')).toEqual(
    expect.objectContaining({
      nama: 'Teh Botol 350ml',
      minstok: 6,
      hargajual: 5000,
      stok: 0,
      hpp: 0,
    }),
  );
});

it('edits a stored item, keeping its stock-sync flag', async () => {
  const { p, route } = await openForm({ id: 3 });
  expect(screen.getByTestId('barang-edit-nama').props.value).toBe(
    'Kaos Polos Cotton Combed 30s Putih M',
  );
  type('hargajual2', '52000');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(route().name).toBe('BarangListMain'));
  expect(p.alerts.last()).toEqual(expect.objectContaining({ title: 'Success', message: 'Saved' }));
  // This is the row of item 3. `sync_stock` is not on the form, so the 1 shows that saving a
  // changed price leaves the flag as it was.
  expect(stored('KPS-PTH-M')).toEqual(
    expect.objectContaining({ hargajual2: 52000, sync_stock: 1 }),
  );
});

it('hands a new item back to the screen that asked for it, its id found by SKU', async () => {
  // The reply to the create carries no id, which is why the form has to ask for the item by its
  // SKU next.
  server.on('POST', '/masterbarang', { body: { status: true } });
  // The SKU must be encoded in the path: in 'A/B?1' the slash becomes %2F and the question mark
  // %3F. Unencoded, the slash would split the path and the question mark would start a query.
  server.on('GET', '/get/masterbarang/condition/and/sku:equal:A%2FB%3F1', {
    body: { status: true, data: [{ id: 57, sku: 'A/B?1' }] },
  });
  const { route } = await openForm({ returnTo: 'BarangListMain' }, server);
  type('sku', 'A/B?1');
  type('nama', 'Kopi');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(route().name).toBe('BarangListMain'));
  // Fields left untouched are handed back as empty strings and zeros, so the receiver gets a
  // complete item, with the id 57 from the lookup.
  expect(route().params?.newBarang).toEqual({
    sku: 'A/B?1',
    nama: 'Kopi',
    merk: '',
    kategori: '',
    satuan: '',
    minstok: 0,
    hargajual: 0,
    hargajual2: 0,
    sync_stock: false,
    id: 57,
  });
  // The flag belongs to the handed-back item but is left out of the create request.
  expect(server.callsTo('/masterbarang')[0].json.data[0]).not.toHaveProperty('sync_stock');
});

it.each([
  [
    { status: false, reason: 'SKU A is already used by item "Kopi"' },
    'SKU A is already used by item "Kopi"',
  ],
  [{ status: false }, 'Create failed'],
])('shows a refused create %j and keeps the form', async (reply, message) => {
  server.on('POST', '/masterbarang', { body: reply });
  const { p } = await openForm(undefined, server);
  type('nama', 'Kopi');
  fireEvent.press(screen.getByText('Save'));
  await settle();
  expect(p.alerts.last()).toEqual(expect.objectContaining({ title: 'Error', message }));
  expect(screen.getByTestId('barang-edit-nama').props.value).toBe('Kopi');
});

it.each([
  [
    'a refused load',
    { body: { status: false, reason: 'No masterbarang row' } },
    'Error',
    'No masterbarang row',
  ],
  ['a load without a row', { body: { status: true, data: [] } }, 'Error', 'Failed to load item'],
  ['a failed request', 'drop' as const, 'Error', 'Network error'],
])(
  'after %s it alerts and offers no save over the stored item',
  async (_name, reply, title, message) => {
    server.on('GET', '/get/masterbarang/condition/and/id:equal:9', reply);
    const { p } = await openForm({ id: 9 }, server);
    expect(p.alerts.last()).toEqual(expect.objectContaining({ title, message }));
    expect(screen.queryByText('Save')).toBeNull();
    // Scripts the same path again, so that the retry finds a row where the first load failed.
    server.on('GET', '/get/masterbarang/condition/and/id:equal:9', {
      body: { status: true, data: [{ id: 9, nama: 'Kopi' }] },
    });
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Save');
    // Loading and retrying must not write: no create or update request has gone out by the time
    // Save appears.
    expect(server.callsTo('/masterbarang')).toEqual([]);
  },
);

it('asks to sign in again when no token is stored', async () => {
  const { p } = await openForm({ id: 9 }, server, null);
  expect(p.alerts.last()).toEqual(
    expect.objectContaining({ title: 'Session expired', message: 'Please login' }),
  );
  // The missing token is noticed before the network is used, so not even the load of item 9 is
  // sent.
  expect(server.calls()).toEqual([]);
});
