/*
 * Drives the rendered editor against a recording server, which supplies the stored template and
 * keeps the requests the editor sends. The server is started once for all tests, while `mount`
 * clears its replies and calls before each render, so a test sees only its own traffic. A test
 * that saves adds its own POST reply after mounting, then checks the field, the banners, the
 * callbacks and the recorded request body.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installAppPlatform } from '../services/api/testing/localBackend';
import {
  startRecordingServer,
  type RecordingServer,
} from '../services/api/testing/recordingServer';
import { DEFAULT_UNPAID_TEMPLATE } from '../services/orders/paymentReminderService';
import { UnpaidTemplateModal } from './UnpaidTemplateModal';

// The reminder template editor: the template it loads, inserting variables at the cursor, the
// preview, and saving.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * The field is replaced by a spinner while the template loads, so waiting for its test ID also
 * waits for the fetch to finish. A test that types before that would have no field to type into.
 */
async function mount(stored: unknown = { status: true, template: 'Halo {buyer_name}!' }) {
  server.reset();
  server.on('GET', '/api/ecommerce/chat/unpaid-template', { body: stored });
  const p = installAppPlatform(server);
  await p.secureStore.setItem('authToken', 'bearer');
  for (const stream of ['log', 'warn'] as const)
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  const onClose = jest.fn();
  const onSaved = jest.fn();
  render(<UnpaidTemplateModal visible onClose={onClose} onSaved={onSaved} />);
  await screen.findByTestId('unpaid-template-text');
  return { p, onClose, onSaved };
}

const field = () => screen.getByTestId('unpaid-template-text');
/**
 * With one argument the selection is empty, a plain cursor; with two it covers the characters from
 * `start` up to, but not including, `end`.
 */
const select = (start: number, end = start) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });

afterEach(() => jest.restoreAllMocks());

it('shows the stored template with its length and its filled preview', async () => {
  await mount();
  expect(field().props.value).toBe('Halo {buyer_name}!');
  expect(screen.getByText('18 karakter')).toBeTruthy();
  expect(screen.getByTestId('unpaid-template-preview').props.children).toBe('Halo Siti Nurhaliza!');
});

it('inserts variables at the start, at the cursor, and in place of a selected stretch', async () => {
  await mount({ status: false });
  expect(field().props.value).toBe(DEFAULT_UNPAID_TEMPLATE);
  // `changeText` fires no selection event, so the remembered cursor is still 0 and the first tag
  // lands before "abc". The cursor then moves to 7, the length of "{total}".
  fireEvent.changeText(field(), 'abc');
  fireEvent.press(screen.getByTestId('unpaid-template-tag-{total}'));
  expect(field().props.value).toBe('{total}abc');
  // Position 8 lies just after the "a" of "{total}abc", which splits the text into "{total}a" and
  // "bc".
  select(8);
  fireEvent.press(screen.getByTestId('unpaid-template-tag-{order_sn}'));
  expect(field().props.value).toBe('{total}a{order_sn}bc');
  // Characters 0 to 7 are exactly "{total}", so the next tag replaces it.
  select(0, 7);
  fireEvent.press(screen.getByTestId('unpaid-template-tag-{shop_name}'));
  expect(field().props.value).toBe('{shop_name}a{order_sn}bc');
  fireEvent.press(screen.getByTestId('unpaid-template-reset'));
  expect(field().props.value).toBe(DEFAULT_UNPAID_TEMPLATE);
  expect(screen.getByText('199 karakter')).toBeTruthy();
});

it('refuses a blank template without a request', async () => {
  const { p } = await mount();
  fireEvent.changeText(field(), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('unpaid-template-save')));
  expect(p.banner.shown().at(-1)).toMatchObject({
    title: 'Template tidak boleh kosong',
    kind: 'warning',
  });
  // Loading has already made a GET to the same path, hence the filter by method.
  expect(
    server.callsTo('/api/ecommerce/chat/unpaid-template').filter((c) => c.method === 'POST'),
  ).toHaveLength(0);
});

it('saves the trimmed text, hands back the text as typed and closes', async () => {
  const { p, onClose, onSaved } = await mount();
  server.on('POST', '/api/ecommerce/chat/unpaid-template', { body: { status: true } });
  fireEvent.changeText(field(), '  Bayar {order_sn} ya  ');
  await act(async () => fireEvent.press(screen.getByTestId('unpaid-template-save')));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  const post = server.calls().find((c) => c.method === 'POST');
  expect(post?.json).toEqual({ template: 'Bayar {order_sn} ya' });
  // The callback receives the outer spaces that the request body leaves out.
  expect(onSaved).toHaveBeenCalledWith('  Bayar {order_sn} ya  ');
  expect(p.banner.shown().at(-1)).toMatchObject({
    title: 'Berhasil',
    text: 'Template pengingat pembayaran berhasil disimpan',
    kind: 'success',
  });
});

it('stays open with the text after a refused save', async () => {
  const { p, onClose } = await mount();
  server.on('POST', '/api/ecommerce/chat/unpaid-template', {
    body: { status: false, reason: 'Template terlalu panjang' },
  });
  await act(async () => fireEvent.press(screen.getByTestId('unpaid-template-save')));
  await waitFor(() => expect(p.banner.shown().at(-1)?.title).toBe('Gagal Menyimpan'));
  expect(p.banner.shown().at(-1)?.text).toBe('Template terlalu panjang');
  expect(onClose).not.toHaveBeenCalled();
  // The text was never edited here, so it must still be the one loaded.
  expect(field().props.value).toBe('Halo {buyer_name}!');
});
