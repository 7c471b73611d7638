/*
 * Tests the profit and loss screen in two ways: against the demo books, where mostly the shape of
 * the figures is checked, and against scripted replies, where queries and sums are checked
 * exactly. The recording server is shared by its tests and reset before each, so a position such
 * as queries()[2] is meant to count the requests of one test alone. The last test brings its own
 * server because it must control the order in which two replies are sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { quietConsole, renderScreen, settle } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { toYmd } from '../../utils/format';
import { LabaRugiScreen } from './LabaRugiScreen';
import { mountOn, startBooks, type Books } from './testing/books';

// Profit and loss: the demo books' report of the last 30 days, and on a recording server the
// request each choice sends, the sections of a reply and what a failed or overtaken reply shows.

beforeEach(quietConsole);

it('shows the last 30 days’ report of the demo books', async () => {
  // Only this test needs the books, so they start here, and finally stops them even when an
  // expectation fails.
  const books: Books = await startBooks();
  try {
    await mountOn(books, { screens: { LabaRugi: LabaRugiScreen } });
    fireEvent.press(screen.getByTestId('shortcut-30d'));
    const revenue = await screen.findByTestId('section-Pendapatan');
    expect(within(revenue).getByText('  41.1 Penjualan Toko')).toBeTruthy();
    expect(
      within(screen.getByTestId('section-6 Beban Operasional')).getAllByText(/^6\d(\.\d+)+ /)
        .length,
    ).toBeGreaterThan(0);
    // Only the form is checked, as the amount depends on the books: points between thousands, a
    // comma before two decimals and a minus in front of "Rp", as in "-Rp 1.234,50".
    expect(screen.getByTestId('result').props.children).toMatch(/^-?Rp [\d.]+,\d\d$/);
  } finally {
    await books.stop();
  }
});

describe('on a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Costs carry a minus sign, so the result is a plain sum: 300000 + 200000 - 350000 - 150000.5 =
  // -0.5. The account with saldo 0 is there to be left out of the report.
  const REPORT = {
    status: true,
    data: {
      pendapatan: [
        { kodeBA: '41.2', keterangan: 'Shopee', saldo: 300000 },
        { kodeBA: '41.10', keterangan: 'Toko', saldo: 200000 },
        { kodeBA: '41.3', keterangan: 'Kosong', saldo: 0 },
      ],
      beban_pokok: [{ kodeBA: '52.1', keterangan: 'HPP', saldo: -350000 }],
      beban_operasional: [{ kodeBA: '62.2', keterangan: 'Listrik', saldo: -150000.5 }],
    },
  };

  const queries = () => server.callsTo('/get/laporan/labarugi').map((c) => c.path.split('?')[1]);

  it('asks for the last seven days by average cost first, then again for each choice', async () => {
    // Set before rendering, because the screen sends its first request without any press.
    server.on('GET', '/get/laporan/labarugi', { body: REPORT });
    await renderScreen({ target: server, screens: { LabaRugi: LabaRugiScreen } });
    await screen.findByText('Laba Rugi');
    const today = new Date();
    const weekAgo = new Date(today.getTime() - 7 * 86_400_000);
    // The whole string is compared, so the order of the parameters is fixed here as well.
    expect(queries()[0]).toBe(
      `use_fifo=0&start=${toYmd(weekAgo)}&end=${toYmd(today)}&use_new=1&include_kilat=1`,
    );
    expect(screen.getByText('  41.10 Toko')).toBeTruthy();
    expect(screen.queryByText('  41.3 Kosong')).toBeNull();
    expect(
      within(screen.getByTestId('section-Pendapatan')).getByText('Rp 500.000,00'),
    ).toBeTruthy();
    expect(screen.getByTestId('result').props.children).toBe('-Rp 0,50');
    expect(screen.getByTestId('result').props.style).toEqual(
      expect.arrayContaining([{ color: '#dc2626' }]),
    );

    fireEvent.press(screen.getByTestId('method-fifo'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toMatch(/^use_fifo=1&/);
    // No FIFO list in the reply: the average one shows.
    expect(await screen.findByText('  52.1 HPP')).toBeTruthy();
    fireEvent(screen.getByTestId('kilat-switch'), 'valueChange', false);
    await waitFor(() => expect(queries()[2]).toMatch(/include_kilat=0$/));
    fireEvent.press(screen.getByTestId('shortcut-last_month'));
    const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    // Day 0 of a month is the last day of the one before, whatever its length. In January, month
    // -1 above likewise becomes December of the previous year.
    const last = new Date(today.getFullYear(), today.getMonth(), 0);
    await waitFor(() => expect(queries()[3]).toContain(`start=${toYmd(first)}&end=${toYmd(last)}`));
  });

  it('shows a failure as an error, never as a report of zeros', async () => {
    // The failure is told by status false in the body. A later press on Cari must recover once a
    // good reply is set.
    server.on('GET', '/get/laporan/labarugi', { body: { status: false, reason: 'x' } });
    await renderScreen({ target: server, screens: { LabaRugi: LabaRugiScreen } });
    expect(await screen.findByTestId('report-error')).toBeTruthy();
    expect(screen.queryByTestId('result')).toBeNull();
    server.on('GET', '/get/laporan/labarugi', { body: REPORT });
    fireEvent.press(screen.getByText('Cari'));
    expect(await screen.findByText('  41.2 Shopee')).toBeTruthy();
  });

  it('drops a reply that a newer choice overtook', async () => {
    // A backend that holds the average reply until the FIFO one has been answered.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Account 41.9 is in no other reply, so seeing it could only mean that the overtaken one was
    // shown.
    const older = {
      status: true,
      data: { pendapatan: [{ kodeBA: '41.9', keterangan: 'Lama', saldo: 1 }] },
    };
    const slow = createServer((req, res) => {
      const send = (body: unknown) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      // The average request waits on held, while the FIFO one is answered at once and only then
      // releases it. The older request's reply is therefore the last to be sent.
      if (req.url?.includes('use_fifo=0')) void held.then(() => send(older));
      else {
        send(REPORT);
        release();
      }
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = slow.address() as AddressInfo;
      const { p } = await renderScreen({
        target: { url: `http://127.0.0.1:${port}` },
        screens: { LabaRugi: LabaRugiScreen },
      });
      fireEvent.press(screen.getByTestId('method-fifo'));
      expect(await screen.findByText('  41.2 Shopee')).toBeTruthy();
      await held;
      // Until the overtaken reply is in and the screen has done what it does with it.
      await settle(p);
      // Checked any earlier, this could pass merely because the late reply had not arrived yet.
      expect(screen.queryByText('  41.9 Lama')).toBeNull();
    } finally {
      // close finishes only when open connections have ended, so they are cut first.
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });
});
