/*
 * Renders the tab against a recording server and checks the request it sends, the texts on the
 * cards and the summary boxes. Each test sets its own reply first and renders after, since the
 * first request follows from the render. The exact request lists also rely on the record starting
 * empty for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordingServerPerFile, renderScreen } from '../../navigation/testing/renderScreen';
import { BarangTidakLakuTab } from './BarangTidakLakuTab';

// The slow-moving items on a recording server: the request per minimum stock, the cards and
// the summary, and a refused reply shown as an error rather than as zeros.

const server = recordingServerPerFile();

/**
 * The first item has the epoch date as its last sale and an empty merk; the second leaves out
 * kategori, merk, hpp and terakhir_dibeli. Together they cover the fallback texts.
 */
const ROWS = [
  {
    id: 1,
    nama: 'Hoodie Abu',
    sku: 'HDY-1',
    stok: 3,
    satuan: 'pcs',
    kategori: 'Pakaian',
    merk: '',
    hargajual: 149000,
    hpp: 110000,
    terakhir_dibeli: '2025-03-02 10:00:00',
    terakhir_terjual: '1970-01-01',
    hari_tidak_terjual: 3650,
  },
  {
    id: 2,
    nama: 'Kabel Data',
    sku: 'KBL-1',
    stok: 10,
    satuan: 'pcs',
    hargajual: 25000,
    terakhir_terjual: '2025-05-20 08:00:00',
    hari_tidak_terjual: 45,
  },
];

const queries = () =>
  server.callsTo('/get/laporan/barang-tidak-laku').map((c) => c.path.split('?')[1]);

it('lists the items with their texts and adds up the stock they tie up', async () => {
  server.on('GET', '/get/laporan/barang-tidak-laku', { body: { status: true, data: ROWS } });
  await renderScreen({ target: server, screens: { Tab: BarangTidakLakuTab } });
  await screen.findByText('Hoodie Abu');
  expect(queries()).toEqual(['min_stok=1&limit=2000']);
  // With no summary in the reply the boxes are added up from the rows: 3 x 110000 is 330000, and
  // the second item, without hpp, adds nothing.
  expect(screen.getByTestId('summary-Total Produk').props.children).toBe('2');
  expect(screen.getByTestId('summary-Belum Pernah Terjual').props.children).toBe('1');
  expect(screen.getByTestId('summary-Nilai Stok Tertahan').props.children).toBe('Rp 330.000,00');
  expect(screen.getByText('Pakaian / -')).toBeTruthy();
  expect(screen.getByText('02 Mar 2025')).toBeTruthy();
  // Hoodie Abu accounts for both matches, its last sale being 1970-01-01; Kabel Data shows 45 hari
  // and its date instead.
  expect(screen.getAllByText('Belum pernah terjual')).toHaveLength(2);
  expect(screen.getByText('45 hari')).toBeTruthy();
  expect(screen.getByText('20 May 2025')).toBeTruthy();
  expect(screen.getByText('Belum pernah beli')).toBeTruthy();
});

it('counts every slow-moving item in the boxes when the list is cut to its 2000 rows', async () => {
  server.on('GET', '/get/laporan/barang-tidak-laku', {
    body: {
      status: true,
      data: ROWS,
      summary: { total_produk: 2345, belum_pernah_terjual: 812, nilai_stok_tertahan: 98765000 },
    },
  });
  await renderScreen({ target: server, screens: { Tab: BarangTidakLakuTab } });
  await screen.findByText('Hoodie Abu');
  // The server's totals win over the two rows received; adding those up would give 2 and 1. The
  // note sets the rows shown against the full total.
  expect(screen.getByTestId('summary-Total Produk').props.children).toBe('2345');
  expect(screen.getByTestId('summary-Belum Pernah Terjual').props.children).toBe('812');
  expect(screen.getByTestId('summary-Nilai Stok Tertahan').props.children).toBe('Rp 98.765.000,00');
  expect(screen.getByTestId('slow-moving-cut').props.children).toBe(
    'Menampilkan 2 dari 2.345 produk',
  );
});

it('asks again for every change of the minimum stock, keeping digits only', async () => {
  server.on('GET', '/get/laporan/barang-tidak-laku', { body: { status: true, data: [] } });
  await renderScreen({ target: server, screens: { Tab: BarangTidakLakuTab } });
  await screen.findByText('Tidak ada data barang tidak laku.');
  fireEvent.changeText(screen.getByTestId('min-stock'), '');
  // Everything but digits is dropped, so 5, 1 and 1 join into 511. The emptied box before it is
  // sent as an empty min_stok, not as 1.
  fireEvent.changeText(screen.getByTestId('min-stock'), "5' OR 1=1");
  await waitFor(() =>
    expect(queries()).toEqual([
      'min_stok=1&limit=2000',
      'min_stok=&limit=2000',
      'min_stok=511&limit=2000',
    ]),
  );
});

it('shows a refused reply as an error without zero totals', async () => {
  server.on('GET', '/get/laporan/barang-tidak-laku', { body: { status: false, reason: 'x' } });
  await renderScreen({ target: server, screens: { Tab: BarangTidakLakuTab } });
  expect(await screen.findByText('Gagal memuat data barang tidak laku.')).toBeTruthy();
  // A reply with status false must not look like a shop with nothing slow-moving, so the boxes are
  // absent.
  expect(screen.queryByTestId('summary-Total Produk')).toBeNull();
});
