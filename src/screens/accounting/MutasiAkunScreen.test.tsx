/*
 * Tests the ledger screen in two settings. With the demo books, expected balances are worked out
 * by SQL on the same database the screen is served from, and the period is taken from the data, so
 * no date is fixed in the test. With the recording server, ledgerWith scripts the opening balance,
 * the postings and optionally the detail reload, which gives control over refused and unreadable
 * replies. Both helpers drive the real account picker, because picking an account is what starts
 * the load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { formatNumber, formatRupiah } from '../../utils/format';
import { MONTHS_EN } from './ledgerRules';
import { MutasiAkunScreen } from './MutasiAkunScreen';
import { expectAlert, mountOn, startBooks, type Books } from './testing/books';

// The account ledger: on the demo books the month of the cash account "111.2" with its opening
// balance, a withdrawal group and its detail, and references that open their documents; on a
// recording server the refusals.

const Document = () => <View testID="document" />;
/**
 * The three document routes share one plain view, as the tests look at the route name and its
 * params and not at the target's content.
 */
const documents = { PenjualanSearch: Document, JurnalSearch: Document, PembelianSearch: Document };

beforeEach(quietConsole);

describe('on the demo books', () => {
  let books: Books;
  beforeAll(async () => {
    books = await startBooks();
  });
  afterAll(() => books.stop());

  // Chooses the period before the account. Applying a period without an account loads nothing,
  // which the check for "Pilih bagan akun" confirms, and picking the account then loads the right
  // month straight away. The helper returns once rows are on screen, along with the month and year
  // the tests need for their own sums.
  async function openLedger() {
    const view = await mountOn(books, {
      drawerRoute: 'MutasiAkun',
      screens: { MutasiAkun: MutasiAkunScreen },
      drawerScreens: documents,
    });
    // The month of the latest withdrawal on the account.
    const { tanggal } = books
      .db()
      .prepare(
        `SELECT j.tanggal FROM jurnal j JOIN jurnaldetail d ON d.id_jurnal = j.id
          WHERE d.kodeBA = '111.2' AND j.referensi LIKE 'WD%' ORDER BY j.tanggal DESC LIMIT 1`,
      )
      .get() as { tanggal: string };
    // A date such as 2025-06-14 gives "06", so 6 - 1 = 5 picks the sixth name of the list.
    const month = MONTHS_EN[Number(tanggal.slice(5, 7)) - 1];
    fireEvent.press(screen.getByTestId('choose-period'));
    fireEvent.press(screen.getByTestId(`month-${month}`));
    fireEvent.press(screen.getByTestId(`years-${tanggal.slice(0, 4)}`));
    fireEvent.press(screen.getByText('Terapkan'));
    expect(screen.getByText('Pilih bagan akun')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose-account'));
    fireEvent.changeText(await screen.findByPlaceholderText('Cari kode atau nama akun...'), 'bca');
    fireEvent.press(await screen.findByTestId('pick-111.2'));
    await screen.findAllByTestId('ledger-row');
    return { ...view, month, year: tanggal.slice(0, 4) };
  }

  // Compares the last row on screen with the database: its running balance has to equal the sum
  // before the month plus the sum within it. Merging withdrawals into groups changes the number of
  // rows but must not change this closing figure.
  it('shows the month with the running balance ending at opening plus debits less credits', async () => {
    const { p, month, year } = await openLedger();
    const mm = String(MONTHS_EN.indexOf(month as never) + 1).padStart(2, '0');
    // Dates are compared as text. Day 32 does not exist, yet "2025-06-32" sorts after any time on
    // 30 June and before "2025-07-01", so it closes any month without knowing its length. A CASE
    // without ELSE gives NULL, which SUM skips, and COALESCE turns a sum without rows into 0.
    const sums = books
      .db()
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN j.tanggal < ? THEN d.debit - d.kredit END), 0) AS opening,
                COALESCE(SUM(CASE WHEN j.tanggal >= ? THEN d.debit - d.kredit END), 0) AS month
           FROM jurnaldetail d JOIN jurnal j ON j.id = d.id_jurnal
          WHERE d.kodeBA = '111.2' AND j.tanggal < ?`,
      )
      .get(`${year}-${mm}-01`, `${year}-${mm}-01`, `${year}-${mm}-32`) as {
      opening: number;
      month: number;
    };
    expect(screen.getByText('111.2 — BCA')).toBeTruthy();
    expect(p.paths).toEqual(expect.arrayContaining([`/get/saldoawal/111.2/${mm}/${year}`]));
    expect(screen.getByText(formatRupiah(sums.opening))).toBeTruthy();
    const rows = screen.getAllByTestId('ledger-row');
    expect(
      within(rows[rows.length - 1]).getByText(formatNumber(sums.opening + sums.month)),
    ).toBeTruthy();
    expect(screen.getAllByText('GROUP').length).toBeGreaterThan(0);
  });

  it('opens a withdrawal group’s detail, and the journal list from a journal’s reference', async () => {
    const { route } = await openLedger();
    fireEvent.press(screen.getAllByText('GROUP')[0]);
    await screen.findByText('Detail Transaksi WD');
    await waitFor(() => expect(screen.getAllByTestId('wd-entry').length).toBeGreaterThan(0));
    expect(screen.getByText(/^Individual Transactions \(\d+\)$/)).toBeTruthy();
    // The detail is closed first so that the press on a journal reference is made on the ledger
    // itself.
    fireEvent.press(screen.getByTestId('wd-detail-close'));

    // The reference leads to the journal list without params, so any journal of the month will do.
    const journal = screen.getAllByText(/^JURNAL\/\d+$/)[0];
    fireEvent.press(journal);
    await waitFor(() => expect(route()).toEqual({ name: 'JurnalSearch', params: undefined }));
  });
});

describe('refusals', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  // Opens the ledger of account 113 for the current month, the period the screen starts with, so
  // the routes are built from today's date. The postings route gets a second reply only when
  // detail is given: the first answers the ledger's load, the second the reload made by the
  // withdrawal detail.
  async function ledgerWith(opening: unknown, postings: unknown, detail?: unknown) {
    server.reset();
    server.on('GET', '/get/baganakun', {
      body: { status: true, data: [{ kode: '113', nama: 'PIUTANG USAHA' }] },
    });
    const now = new Date();
    const tail = `/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    server.on('GET', `/get/saldoawal/113${tail}`, { body: opening });
    server.on(
      'GET',
      `/get/transaksi/113${tail}`,
      { body: postings },
      ...(detail === undefined ? [] : [{ body: detail }]),
    );
    const view = await renderScreen({
      target: server,
      screens: { MutasiAkun: MutasiAkunScreen },
      drawerScreens: documents,
    });
    fireEvent.press(screen.getByTestId('choose-account'));
    fireEvent.press(await screen.findByTestId('pick-113'));
    // Lets promises that are already settled run their state updates inside act. It does not wait
    // for the server, so callers still have to await the row or alert they expect.
    await act(async () => undefined);
    return view;
  }

  // The posting itself is fine here, but without an opening balance a running balance would have
  // no starting point. The row must therefore stay away even though its data arrived.
  it('reports a refused opening balance and computes no balances', async () => {
    const { p } = await ledgerWith(
      { status: false, reason: 'Periode ditutup' },
      { status: true, data: [{ id: 'PJ/8', tanggal: '2025-06-01 08:00:00', debit: 5 }] },
    );
    await expectAlert(p, 'Error', 'Periode ditutup');
    expect(screen.queryAllByTestId('ledger-row')).toHaveLength(0);
    expect(screen.getByText('Tidak ada transaksi')).toBeTruthy();
  });

  // Three ways to fail: a refusal with a reason shows that reason, one without a reason shows the
  // fallback text, and a body that is not the expected object shows the general loading error. The
  // opening balance succeeds each time, so the alert can only come from the postings.
  it.each([
    [{ status: false, reason: 'Akun dikunci' }, 'Akun dikunci'],
    [{ status: false }, 'Gagal memuat data transaksi.'],
    ['<html>', 'Terjadi kesalahan saat memuat data.'],
  ])('alerts a postings reply %j with %j', async (postings, message) => {
    const { p } = await ledgerWith({ status: true, data: '1000000' }, postings);
    await expectAlert(p, 'Error', message);
    expect(screen.getByText('Tidak ada transaksi')).toBeTruthy();
  });

  // Amounts arrive as text and have to be added as numbers: -500000 + 0 - 200000 = -700000, shown
  // as -700.000. The missing debit counts as 0. The id 15 from PB/15 is passed as a number, nested
  // under the inner screen name so that the purchase stack opens on its detail page.
  it('runs a credit balance negative and a PB reference opens the purchase inside its stack', async () => {
    const { route } = await ledgerWith(
      { status: true, data: '-500000' },
      {
        status: true,
        data: [{ id: 'PB/15', tanggal: '2025-06-01 08:00:00', kredit: '200000', kodeba: '113' }],
      },
    );
    expect(await screen.findByText('-700.000')).toBeTruthy();
    expect(screen.getByText('Rp -500.000')).toBeTruthy();
    fireEvent.press(screen.getByText('PB/15'));
    await waitFor(() =>
      expect(route()).toEqual({
        name: 'PembelianSearch',
        params: { screen: 'PembelianRincian', params: { id: 15 } },
      }),
    );
  });

  it.each([
    [{ status: false }, 'Gagal memuat detail transaksi.'],
    ['<html>', 'Terjadi kesalahan saat memuat data.'],
  ])(
    'keeps a withdrawal group’s detail empty when its reload answers %j',
    async (detail, message) => {
      // Dated this month: the detail reloads the month the group falls in.
      const now = new Date();
      const at = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01 08:00:00`;
      // Both postings share the reference start WD7, the time and the account, so the ledger
      // merges them into the one GROUP row that the test presses.
      const wd = [
        { id: 'WD7/1', tanggal: at, debit: '100', kodeba: '113' },
        { id: 'WD7/2', tanggal: at, debit: '200', kodeba: '113' },
      ];
      // The ledger's own load has already delivered both postings, yet the detail must show 0
      // entries after a failed reload and not fall back on the group's earlier data.
      const { p } = await ledgerWith({ status: true, data: 0 }, { status: true, data: wd }, detail);
      fireEvent.press(await screen.findByText('GROUP'));
      await expectAlert(p, 'Error', message);
      expect(await screen.findByText('Tidak ada detail transaksi')).toBeTruthy();
      expect(screen.getByText('Individual Transactions (0)')).toBeTruthy();
    },
  );
});
