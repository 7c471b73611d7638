/*
 * Renders the device screens on a test navigator and checks both what the user reads and what
 * reached the server. Each test scripts its replies before the screen mounts, since the screens
 * load at once, then acts through test ids and waits for an alert or a text before it looks at the
 * recorded calls. One server serves the whole run and is reset before each test, so a recorded
 * call belongs to the test that made it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { PerangkatConfigScreen } from './PerangkatConfigScreen';
import { PerangkatListScreen } from './PerangkatListScreen';

// The device screens against scripted replies: a refused policy read told from "no policy", the
// body of each save, and the list's row updates.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The space and the slash are deliberate: the id encodes to "PC%201%2FA", so a screen that put the
 * raw id in a path would miss the scripted routes, the slash splitting it into two segments.
 */
const ID = 'PC 1/A';
const PATH_ID = encodeURIComponent(ID);

/**
 * Opens the config screen as the only route. That is enough for loading and saving; the test that
 * leaves the screen registers a second route of its own to land on.
 */
function openConfig() {
  return renderScreen({
    target: server,
    screens: { PerangkatConfig: PerangkatConfigScreen },
    params: { client_id: ID, desktop_name: 'KASIR-01' },
  });
}

// The two reads differ only in `status`: false becomes "failed" for the URL tab, while true
// without `data` becomes the default USB policy, which can be edited and saved.
it('tells a refused URL filter read from a PC without a USB policy, and saves only the latter', async () => {
  server.on('GET', `/api/winforms/config/url-filter/${PATH_ID}`, {
    body: { status: false, reason: 'Device not found' },
  });
  server.on('GET', `/api/winforms/config/usb-protection/${PATH_ID}`, { body: { status: true } });
  server.on('POST', `/api/winforms/config/usb-protection/${PATH_ID}`, { body: { status: true } });
  // Scripted to succeed although no such call is expected: a stray save would be accepted quietly,
  // and the list of methods below is what catches it.
  server.on('POST', `/api/winforms/config/url-filter/${PATH_ID}`, { body: { status: true } });
  const { p } = await openConfig();
  await screen.findByText('Failed to load configurations');
  // The URL tab is open and holds "failed" rather than a policy, so this press must end before any
  // request is made.
  fireEvent.press(screen.getByTestId('config-save'));

  fireEvent.press(screen.getByTestId('config-tab-usb'));
  await screen.findByText('Block USB storage devices');
  fireEvent(screen.getByTestId('usb-enabled'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('config-save'));
  // The whole message is compared, so it also proves that no unsaved note follows: a tab whose
  // read failed holds no policy and cannot count as edited.
  await waitFor(() => expect(p.alerts.last()?.message).toBe('USB protection configuration saved'));
  expect(server.callsTo(`/api/winforms/config/url-filter/${PATH_ID}`).map((c) => c.method)).toEqual(
    ['GET'],
  );
  const [save] = server
    .callsTo(`/api/winforms/config/usb-protection/${PATH_ID}`)
    .filter((c) => c.method === 'POST');
  // The raw text is compared, so an extra field such as the default's `last_updated` would fail
  // here.
  expect(save.body).toBe('{"is_protection_enabled":true}');
  expect(save.headers['content-type']).toBe('application/json');
});

it('opens the default filter for a PC without one, adds a pattern and refuses its duplicate', async () => {
  server.on('GET', `/api/winforms/config/url-filter/${PATH_ID}`, { body: { status: true } });
  server.on('GET', `/api/winforms/config/usb-protection/${PATH_ID}`, { body: { status: true } });
  server.on('POST', `/api/winforms/config/url-filter/${PATH_ID}`, { body: { status: true } });
  const { p } = await openConfig();
  await screen.findByText('No URLs added yet');
  const add = (text: string) => {
    fireEvent.press(screen.getByTestId('url-add'));
    fireEvent.changeText(screen.getByTestId('add-url-input'), text);
    fireEvent.press(screen.getByTestId('add-url-submit'));
  };
  // Trimmed, this is 2 characters against a minimum of 3. The untrimmed length is 4, so a check
  // made before trimming would let it through.
  add(' ab ');
  expect(p.alerts.last()).toMatchObject({ title: 'Error', message: 'URL pattern is too short' });
  // The refusal leaves the input open, so the text is replaced without pressing "url-add" again.
  fireEvent.changeText(screen.getByTestId('add-url-input'), ' *.shopee.co.id ');
  fireEvent.press(screen.getByTestId('add-url-submit'));
  await screen.findByText('URL List (1)');
  // Duplicates are found by exact text, so this matches only because the first pattern was stored
  // without its surrounding spaces.
  add('*.shopee.co.id');
  expect(p.alerts.last()).toMatchObject({ title: 'Duplicate' });
  fireEvent.press(screen.getByTestId('config-save'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('URL filter configuration saved'));
  const [save] = server
    .callsTo(`/api/winforms/config/url-filter/${PATH_ID}`)
    .filter((c) => c.method === 'POST');
  // One entry shows that the duplicate was not added, and strict equality shows that the default's
  // `last_updated` stays out of the body.
  expect(save.json).toEqual({
    filter_mode: 'BLACKLIST',
    url_list: ['*.shopee.co.id'],
    is_enabled: false,
  });
});

it('keeps a URL filter edit that a USB save did not send, says so, and asks before it is lost', async () => {
  server.on('GET', `/api/winforms/config/url-filter/${PATH_ID}`, {
    body: { status: true, data: { filter_mode: 'BLACKLIST', url_list: [], is_enabled: false } },
  });
  server.on('GET', `/api/winforms/config/usb-protection/${PATH_ID}`, { body: { status: true } });
  server.on('POST', `/api/winforms/config/usb-protection/${PATH_ID}`, { body: { status: true } });
  server.on('POST', `/api/winforms/config/url-filter/${PATH_ID}`, { body: { status: true } });
  // "Start" lies beneath the config screen, so that "Cancel" has a route to return to at the end.
  const { p, navigation, route } = await renderScreen({
    target: server,
    screens: { Start: () => <View testID="start" />, PerangkatConfig: PerangkatConfigScreen },
  });
  act(() => navigation.navigate('PerangkatConfig', { client_id: ID, desktop_name: 'KASIR-01' }));
  await screen.findByText('No URLs added yet');
  fireEvent.press(screen.getByTestId('url-add'));
  fireEvent.changeText(screen.getByTestId('add-url-input'), '*.tiktok.com');
  fireEvent.press(screen.getByTestId('add-url-submit'));
  await screen.findByText('URL List (1)');

  fireEvent.press(screen.getByTestId('config-tab-usb'));
  fireEvent(await screen.findByTestId('usb-enabled'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('config-save'));
  // The URL list shown has one pattern and the stored one none, so that tab counts as edited. The
  // note is joined to the success text by a blank line.
  await waitFor(() =>
    expect(p.alerts.last()?.message).toBe(
      'USB protection configuration saved\n\nThe URL Filter changes are not saved yet: open ' +
        'that tab and press Save to keep them.',
    ),
  );
  act(() => p.alerts.press('OK'));

  // Leaving now would lose the pattern: the screen asks, and "Stay" keeps it.
  fireEvent.press(screen.getByTestId('config-cancel'));
  // The USB save moved its stored copy up to the one shown, so the question names the URL filter
  // alone.
  await waitFor(() =>
    expect(p.alerts.open()).toMatchObject({
      title: 'Unsaved changes',
      message: 'The URL Filter changes are not saved. Leave and discard them?',
    }),
  );
  act(() => p.alerts.press('Stay'));
  expect(route().name).toBe('PerangkatConfig');
  fireEvent.press(screen.getByTestId('config-tab-url'));
  fireEvent.press(await screen.findByTestId('config-save'));
  await waitFor(() => expect(p.alerts.last()?.message).toBe('URL filter configuration saved'));
  const [save] = server
    .callsTo(`/api/winforms/config/url-filter/${PATH_ID}`)
    .filter((c) => c.method === 'POST');
  // The pattern typed before the USB save and the "Stay" answer still arrives, so neither step put
  // the stored list back.
  expect(save.json).toMatchObject({ url_list: ['*.tiktok.com'] });
  act(() => p.alerts.press('OK'));

  // With both tabs saved, "Cancel" leaves without a question.
  fireEvent.press(screen.getByTestId('config-cancel'));
  await waitFor(() => expect(route().name).toBe('Start'));
  expect(p.alerts.open()).toBeNull();
});

it('renames a PC trimmed and keeps a refused DLP switch where it was', async () => {
  // The heartbeat is 120 000 ms old when scripted, and the age is floored to whole minutes, so the
  // row reads "2 minutes" unless the render takes a further minute.
  const now = Date.now();
  server.on('GET', '/api/winforms/clients', {
    body: {
      status: true,
      data: [
        {
          client_id: ID,
          desktop_name: 'KASIR-01',
          status: 'online',
          dlp_enabled: false,
          last_heartbeat: now - 120_000,
          paired_at: '2025-01-05T03:00:00Z',
        },
      ],
    },
  });
  server.on('PUT', `/api/winforms/client/${PATH_ID}/custom-name`, { body: { status: true } });
  server.on('POST', `/api/winforms/config/dlp/${PATH_ID}`, {
    body: { status: false, reason: 'PC busy' },
  });
  const { p } = await renderScreen({
    target: server,
    screens: { PerangkatListMain: PerangkatListScreen },
  });
  await screen.findByText('Last seen: 2 minutes ago');
  // This prompt shows although the PC has a `desktop_name`: only a custom name counts as a set
  // name.
  fireEvent.press(screen.getByText('Tap to set name...'));
  fireEvent.changeText(screen.getByTestId(`device-${ID}-name-input`), '  Kasir Depan ');
  fireEvent.press(screen.getByTestId(`device-${ID}-name-save`));
  // The list is not scripted to return the new name, so it can only come from the row being
  // patched after the accepted write.
  await screen.findByText('Kasir Depan');
  const [rename] = server.callsTo(`/api/winforms/client/${PATH_ID}/custom-name`);
  expect(rename.json).toEqual({ custom_device_name: 'Kasir Depan' });

  fireEvent(screen.getByTestId(`device-${ID}-dlp`), 'valueChange', true);
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({ title: 'Error', message: 'PC busy' }),
  );
  // The row changes only once a write is accepted, so the refused one leaves `dlp_enabled` false
  // with nothing to roll back.
  expect(screen.getByText('DLP Disabled')).toBeTruthy();
});
