import fs from 'node:fs';
import type { Page } from 'playwright-core';

import { reopenHome, startHarness, type AppHarness } from './harness';
import { answerAlert, closeAlert, signInOwner } from './signIn';

// The AI assistant end to end, on the web build against the local backend's rule-based agent:
// the welcome and its chips, a stock question followed step by step while a second message
// waits in the queue, a CSV statement reconciled, a new item proposed, confirmed and found in
// the item list, two failure drills, and the history after a reload: the newest conversation
// opens, another is opened (its statement downloads from the backend's copy) and deleted.

const TENANT = 'qalven_demo';
const CHIPS = [
  '📷 Input nota pembelian (bisa banyak foto)',
  '⚖️ Rekonsiliasi mutasi rekening bank (PDF/Excel)',
  '📊 Cek mutasi rekening BCA bulan ini',
  'Cek stok barang di toko',
  'Buat barang baru (stok 0)',
  'Buat penjualan kasir baru',
  'Lihat daftar supplier',
];
const LONG = { timeout: 30000 };

let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const db = () => harness.backend.context.store.tenant(TENANT);
const row = <T>(sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .get(...params) as T;

const messages = (page: Page) => page.getByTestId('assistant-messages');
const idle = (page: Page) =>
  page.getByTestId('assistant-progress').waitFor({ state: 'detached', ...LONG });

async function say(page: Page, text: string) {
  await page.getByTestId('assistant-input').fill(text);
  await page.getByTestId('assistant-send').click();
}

/** A statement of three rows: one already booked on BCA, one a sale explains, one unexplained. */
function statementCsv(): string {
  const booked = row<{ day: string; debit: number }>(
    "SELECT substr(tanggal, 1, 10) AS day, debit FROM jurnaldetail WHERE kodeBA = '111.2' AND debit > 0 LIMIT 1",
  );
  const sale = row<{ total: number }>('SELECT total FROM penjualan ORDER BY id DESC LIMIT 1');
  return [
    'Tanggal,Keterangan,Nominal,Jenis',
    `${booked.day},TRSF MASUK TOKO,${Math.round(booked.debit)},CR`,
    `2026-12-05,SETOR PELANGGAN,${Math.round(sale.total)},CR`,
    '2026-12-06,BIAYA ADM,17000,DB',
  ].join('\n');
}

it('talks with the agent, queues, reconciles, creates an item on confirmation and keeps the history', async () => {
  const { page, pageErrors } = await harness.openApp();
  await signInOwner(page, harness.backend);

  // The welcome and the seven chips.
  await page.getByTestId('main-ai-assist').click();
  await page.getByText('Ada yang bisa saya bantu hari ini?').waitFor(LONG);
  for (const chip of CHIPS) await page.getByLabel(chip, { exact: true }).waitFor();

  // A stock question, its steps, and a message queued meanwhile.
  await page.getByLabel('Cek stok barang di toko', { exact: true }).click();
  const progress = page.getByTestId('assistant-progress');
  await progress
    .getByTestId('assistant-step')
    .filter({ hasText: 'cek_stok_barang(lokasi="toko", urut="stok_terendah")' })
    .waitFor(LONG);
  await say(page, 'Lihat daftar supplier');
  await page
    .getByTestId('assistant-queue-banner')
    .getByText('1 pesan dalam antrean • otomatis dikirim.')
    .waitFor();
  await page.getByText('Dalam antrean (akan dikirim setelah respons selesai)').waitFor();
  const lowest = row<{ nama: string }>(
    'SELECT nama FROM masterbarang ORDER BY stok ASC, nama LIMIT 1',
  );
  await messages(page).getByText(lowest.nama, { exact: true }).first().waitFor(LONG);
  await messages(page).getByText('cek_stok_barang', { exact: true }).waitFor();
  await messages(page).getByText('PT Sumber Makmur Sentosa', { exact: true }).waitFor(LONG);
  await idle(page);
  expect(await page.getByTestId('assistant-queue-banner').count()).toBe(0);

  // A CSV statement without text: the default instruction and the statuses as pills.
  await page.getByLabel('Lampirkan berkas nota / mutasi bank').click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByTestId('alert-host')
    .getByText('📄 Lampirkan Dokumen (PDF / Excel / CSV)')
    .click();
  const statement = statementCsv();
  await (
    await chooser
  ).setFiles({ name: 'mutasi_bca.csv', mimeType: 'text/csv', buffer: Buffer.from(statement) });
  await page.getByTestId('assistant-tray').getByText('CSV', { exact: true }).waitFor(LONG);
  await page.getByTestId('assistant-send').click();
  await messages(page)
    .getByText('Tolong periksa dan analisis berkas ini.', { exact: true })
    .waitFor(LONG);
  for (const status of ['Sudah Ada', 'Cocok', 'Belum cocok']) {
    await messages(page).getByText(status, { exact: true }).first().waitFor(LONG);
  }
  await idle(page);

  // A new item: proposed, confirmed, stored with stock 0.
  await say(page, 'Buat barang baru (stok 0)');
  const bar = page.getByTestId('assistant-approval-bar');
  await bar.waitFor(LONG);
  await bar.getByText('✅ Ya, Buatkan Barang Baru & Lanjutkan').click();
  await messages(page).getByText('✅ Barang Baru Dibuat', { exact: true }).waitFor(LONG);
  await idle(page);
  expect(row('SELECT nama, stok FROM masterbarang WHERE nama = ?', 'Barang Baru AI 1')).toEqual({
    nama: 'Barang Baru AI 1',
    stok: 0,
  });

  // Two failure drills in a conversation of their own.
  await page.getByLabel('Chat Baru').click();
  await page.getByText('Ada yang bisa saya bantu hari ini?').waitFor();
  await say(page, '#gagal');
  await messages(page)
    .getByText(
      '⚠️ Maaf, terjadi kesalahan: Agen AI tidak dapat menyelesaikan permintaan ini (#gagal).',
    )
    .waitFor(LONG);
  await idle(page);
  await say(page, '#putus');
  await messages(page)
    .getByText('⚠️ Sesi pemrosesan terputus: Server tidak merespons.')
    .waitFor(LONG);
  await idle(page);

  // After the app is opened again the new item is in the item list.
  await reopenHome(page);
  await closeAlert(page);
  await page.getByTestId('main-menu-button').click();
  await page.getByTestId('drawer-item-BarangList').click();
  await page.getByPlaceholder('Search by nama').fill('Barang Baru AI 1');
  await page.getByPlaceholder('Search by nama').press('Enter');
  await page.getByText('Barang Baru AI 1', { exact: true }).first().waitFor(LONG);

  // The newest conversation opens; the older one opens from the history and is deleted.
  await page.getByTestId('screen-header-menu').click();
  await page.getByTestId('drawer-item-AIAssist').click();
  await messages(page).getByText('#putus', { exact: true }).waitFor(LONG);
  await page.getByLabel('Riwayat Chat').click();
  const history = page.getByTestId('assistant-history');
  await history.getByText('Cek stok barang di toko', { exact: true }).click();
  await messages(page).getByText('✅ Barang Baru Dibuat', { exact: true }).waitFor(LONG);
  // The statement sent earlier is kept by the backend and opens (downloads) from its card.
  const download = page.waitForEvent('download');
  await messages(page).getByTestId('message-file-csv').click();
  const stored = await download;
  expect(stored.suggestedFilename()).toBe('mutasi_bca.csv');
  expect(fs.readFileSync((await stored.path())!, 'utf8')).toBe(statement);
  await page.getByLabel('Riwayat Chat').click();
  await history.getByTestId('history-row').first().waitFor();
  const older = history.getByTestId('history-row').filter({ hasText: 'Cek stok barang di toko' });
  await older.getByLabel('Hapus sesi').click();
  await answerAlert(page, 'Apakah Anda yakin ingin menghapus sesi percakapan ini?', 'Hapus');
  await page.getByText('Ada yang bisa saya bantu hari ini?').waitFor(LONG);
  expect(db().prepare('SELECT title FROM chatbot_session').all()).toEqual([{ title: '#gagal' }]);
  expect(pageErrors).toEqual([]);
});
