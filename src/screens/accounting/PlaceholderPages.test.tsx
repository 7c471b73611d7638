/*
 * Renders each placeholder page through the real navigation wrapper and checks its texts, its
 * silence towards the server and the menu button. One table drives the same test for the routes,
 * which share a recording server that is reset before each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import {
  IklanScreen,
  JurnalTambahScreen,
  NeracaScreen,
  NotifikasiScreen,
} from './PlaceholderPages';

// The four "Coming Soon" routes: their texts, no request of their own, and the drawer button.

let server: RecordingServer;
// Starting the server is asynchronous, so it is done once for the table and not per route.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(quietConsole);

it.each([
  ['JurnalTambah', JurnalTambahScreen, 'Tambah Jurnal', 'Create new journal entry'],
  ['Notifikasi', NotifikasiScreen, 'Notifikasi', 'View and manage notifications'],
  ['Neraca', NeracaScreen, 'Neraca', 'Balance sheet report'],
  ['Iklan', IklanScreen, 'Iklan', 'Advertising and promotion reports'],
])('%s shows its page and only the drawer button', async (route, Screen, title, subtitle) => {
  // Clears the calls of the previous route, which would otherwise count against this one.
  server.reset();
  const { drawerOpen } = await renderScreen({
    target: server,
    drawerRoute: route,
    screens: { [route]: Screen },
    params: { ignored: true },
  });
  // A title can appear more than once, so `getAllByText` is used; `getByText` throws on several
  // matches.
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(screen.getByText(subtitle)).toBeTruthy();
  expect(screen.getByText('Coming Soon')).toBeTruthy();
  expect(screen.getByText("We're working hard to bring this feature to you soon!")).toBeTruthy();
  // The session's own reads (sign-in, access tree, tenant and tenant list) are not the page's.
  const own = server
    .calls()
    .filter(
      (call) => !/^\/(auth|mobile|access|get\/database_name|get\/database\/list)\b/.test(call.path),
    );
  expect(own).toEqual([]);
  // Found by its accessibility label, whatever its case.
  fireEvent.press(screen.getByLabelText(/menu/i));
  expect(drawerOpen()).toBe(true);
});
