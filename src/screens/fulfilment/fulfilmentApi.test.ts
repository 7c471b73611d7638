/*
 * Feeds reply bodies to the readers and compares the results with what the screens show. Most
 * cases call plain functions with a literal body; the film's link is the exception and goes
 * through the test server. Scan replies and bulk approvals are tested in two steps, first the
 * reader and then the rule that uses its result, so a change in the shape between them shows up
 * here.
 */
import { serviceServerForFile } from '../../services/api/testing/serviceServer';
import {
  approvalFailures,
  complaintRows,
  detailFailure,
  failedDeliveryRows,
  linkReturFilm,
  modeOf,
  otherRows,
  readScanReply,
  uploadOutcome,
} from './fulfilmentApi';
import { afterPartialFailure } from './returDecisions';
import type { ReturOnlineRecord } from './returRules';
import { mapScanFailure, scanInFailure } from './scanRules';

// How the fulfilment request module reads its replies: a scan's reply and the desk's feedback
// for it, the online returns' lists, a bulk approval that did not wholly succeed, a refused
// detail decision, and the unboxing film's upload and link.

const backend = serviceServerForFile();

/**
 * The desk's own title and last-resort text. The mappings use them when the reply gives nothing
 * more specific.
 */
const desk = { title: '✗ Scan Gagal', defaultText: 'Resi sudah pernah di-scan sebelumnya' };

describe('scan replies and their feedback', () => {
  // The order of the cases follows the precedence. The two known reasons have their own titles,
  // and a cancelled order prefers the top-level message while ignoring the one in `data`. For
  // other reasons the text is `data.message`, then `reason`, then the desk's default. A body
  // without a `status` is treated like an HTML page, as an invalid reply.
  it.each([
    [
      'cancelled, own message',
      {
        status: false,
        reason: 'ORDER_CANCELLED',
        message: 'Dibatalkan pembeli',
        data: { message: 'x' },
      },
      ['🚨 PESANAN DIBATALKAN', 'Dibatalkan pembeli', 'error', 'PESANAN DIBATALKAN'],
    ],
    [
      'cancelled, fixed text',
      { status: false, reason: 'ORDER_CANCELLED', data: { message: 'ignored' } },
      [
        '🚨 PESANAN DIBATALKAN',
        'Pesanan ini telah dibatalkan. JANGAN DIKIRIM!',
        'error',
        'PESANAN DIBATALKAN',
      ],
    ],
    [
      'in transit',
      { status: false, reason: 'ALREADY_IN_TRANSIT' },
      [
        '⚠️ SUDAH TERKIRIM',
        'Pesanan ini sudah dalam perjalanan/terkirim.',
        'warning',
        'SUDAH TERKIRIM',
      ],
    ],
    [
      'other, data message first',
      { status: false, reason: 'Resi tidak ditemukan', data: { message: 'Tidak ada pesanan' } },
      ['✗ Scan Gagal', 'Tidak ada pesanan', 'error', 'Scan Gagal'],
    ],
    [
      'other, reason',
      { status: false, reason: 'Resi tidak ditemukan' },
      ['✗ Scan Gagal', 'Resi tidak ditemukan', 'error', 'Scan Gagal'],
    ],
    [
      'neither',
      { status: false },
      ['✗ Scan Gagal', 'Resi sudah pernah di-scan sebelumnya', 'error', 'Scan Gagal'],
    ],
    [
      'an HTML page',
      '<html>502 Bad Gateway</html>',
      [
        '✗ Scan Gagal',
        'Respons server tidak valid. Silakan coba lagi.',
        'error',
        'Respons server tidak valid',
      ],
    ],
    [
      'no status',
      { message: 'ok?' },
      [
        '✗ Scan Gagal',
        'Respons server tidak valid. Silakan coba lagi.',
        'error',
        'Respons server tidak valid',
      ],
    ],
  ])('%s', (_name, body, [title, text, sound, entryMessage]) => {
    const reply = readScanReply(body, 'time_scan');
    expect(reply.kind).not.toBe('success');
    // Never taken once the line above has passed; it narrows the type so that `mapScanFailure`
    // accepts the reply.
    if (reply.kind === 'success') return;
    expect(mapScanFailure(reply, desk)).toEqual({ title, text, sound, entryMessage });
  });

  it('reads a success with its recorded time, and the scan-in mapping shows the reason on the row', () => {
    expect(
      readScanReply(
        { status: true, message: 'OK', data: { time_pack: '2025-05-10 14:05:09' } },
        'time_pack',
      ),
    ).toEqual({ kind: 'success', message: 'OK', recordedAt: '2025-05-10 14:05:09' });
    // The same reason gives a warning with its own title in `mapScanFailure`. Scan-in keeps the
    // desk's title and shows the raw reason both in the alert and on the row.
    const failed = readScanReply({ status: false, reason: 'ALREADY_IN_TRANSIT' }, 'time_scan');
    if (failed.kind === 'success') throw new Error('not a failure');
    expect(scanInFailure(failed, desk)).toEqual({
      title: '✗ Scan Gagal',
      text: 'ALREADY_IN_TRANSIT',
      sound: 'error',
      entryMessage: 'ALREADY_IN_TRANSIT',
    });
    // With no reason at all, the row falls back to a fixed text and not to the desk's default.
    const bare = readScanReply({ status: false }, 'time_scan');
    if (bare.kind === 'success') throw new Error('not a failure');
    expect(scanInFailure(bare, desk).entryMessage).toBe('Unknown error');
  });
});

describe('list replies', () => {
  // The record's own `id` of 9 is replaced by `id_reverse`, so later lookups by `id` work on the
  // return number. Each row also starts unchecked and with an empty error.
  it('keys complaints by their return number', () => {
    expect(complaintRows({ status: true, data: [{ id_reverse: 'RV1', id: 9 }] })).toEqual({
      rows: [{ id_reverse: 'RV1', id: 'RV1', check: false, error_reason: '' }],
    });
    expect(complaintRows('<html>')).toEqual({ error: 'Gagal memuat data komplain' });
    expect(complaintRows({ status: false, reason: 'Token expired' })).toEqual({
      error: 'Token expired',
    });
  });

  // Covers both reasons with open and decided records. Record 5 has a third reason and must not
  // turn up in any of the lists below.
  const data = [
    { id: 1, reason: 'pengiriman_gagal', approved: 0 },
    { id: 2, reason: 'pengiriman_gagal', approved: 1 },
    { id: 3, reason: 'dibatalkan', approved: 0 },
    { id: 4, reason: 'dibatalkan', approved: -1 },
    { id: 5, reason: 'komplain', approved: 1 },
  ];
  const reply = { status: true, data };
  // Passes null or an error through unchanged, so the table can expect null beside lists of ids.
  const idsOf = (loaded: ReturnType<typeof otherRows>) =>
    loaded && 'rows' in loaded ? loaded.rows.map((row) => row.id) : loaded;

  // The automatic mode lists only decided records, whether approved (1) or declined (-1), so
  // 'dibatalkan' gives 4 but not 3. The manual mode lists the open one as well. Failed deliveries
  // in manual mode give null here, as they are read by `failedDeliveryRows` from records of
  // another shape.
  it.each([
    ['OTOMATIS', 'pengiriman_gagal', [2]],
    ['OTOMATIS', 'dibatalkan', [4]],
    ['MANUAL', 'dibatalkan', [3, 4]],
    ['MANUAL', 'pengiriman_gagal', null],
  ] as const)('mode %s, %s', (mode, reason, expected) => {
    expect(idsOf(otherRows(reply, mode, reason))).toEqual(expected);
  });

  // These records carry a status word and no `approved` number, so the reader derives it: pending
  // is 0, approved 1 and cancelled -1. It also fills in the reason, which gives the rows the same
  // fields as the other lists.
  it('reads the failed deliveries of the manual mode by their own status', () => {
    const loaded = failedDeliveryRows({
      status: true,
      data: [
        { id: 1, status: 'pending' },
        { id: 2, status: 'approved' },
        { id: 3, status: 'cancelled' },
      ],
    });
    expect(loaded).toEqual({
      rows: [
        { id: 1, status: 'pending', check: false, reason: 'pengiriman_gagal', approved: 0 },
        { id: 2, status: 'approved', check: false, reason: 'pengiriman_gagal', approved: 1 },
        { id: 3, status: 'cancelled', check: false, reason: 'pengiriman_gagal', approved: -1 },
      ],
    });
  });

  // An empty value, a missing setting and a failed reply all end in the automatic mode, so the
  // screen has a mode even when the setting cannot be read.
  it.each([
    [{ status: true, data: [{ setting: 'pengirimangagal_mode', value: 'MANUAL' }] }, 'MANUAL'],
    [{ status: true, data: [{ setting: 'pengirimangagal_mode', value: '' }] }, 'OTOMATIS'],
    [{ status: true, data: [] }, 'OTOMATIS'],
    [{ status: false }, 'OTOMATIS'],
  ])('mode from %j', (body, mode) => {
    expect(modeOf(body)).toBe(mode);
  });
});

/**
 * Shared by the tests below, each of which expects to start from unapproved rows.
 * `afterPartialFailure` must therefore return changed copies: if it wrote into these, A would stay
 * approved after the first test and the next ones would fail.
 */
const rows: ReturOnlineRecord[] = [
  { id: 'A', approved: 0 },
  { id: 'B', approved: 0 },
  { id: 'C', approved: 0 },
];

describe('a bulk approval that did not wholly succeed', () => {
  // Only A and B were sent. B is named in the reply and keeps 0 with its error, A was sent and not
  // named and so becomes 1, and C was not sent and stays as it was.
  it('marks the named row with its error and the other sent rows approved', () => {
    const reply = { status: false, reason: [{ id: 'B', reason: 'Stok tidak cukup' }] };
    const after = afterPartialFailure(rows, rows.slice(0, 2), approvalFailures(reply), true);
    expect(after).toEqual([
      { id: 'A', approved: 1 },
      { id: 'B', approved: 0, error_reason: 'Stok tidak cukup' },
      { id: 'C', approved: 0 },
    ]);
  });

  // Without a list of named rows nothing says which ones went through, so none may be marked
  // approved. A text reason is put on every sent row; otherwise the error stays undefined.
  it.each([
    ['a text reason', { status: false, reason: 'Akses ditolak' }, 'Akses ditolak'],
    ['no reason', { status: false }, undefined],
    ['a reply that is not JSON', '<html>502</html>', undefined],
  ])('marks no row approved when refused as a whole (%s)', (_case, reply, error) => {
    const after = afterPartialFailure(rows, rows, approvalFailures(reply), true);
    expect(after.every((row) => row.approved === 0)).toBe(true);
    expect(after.map((row) => row.error_reason)).toEqual([error, error, error]);
  });

  // The last argument decides whether unnamed rows become approved. With false, B and C stay at 0
  // although the reply names only A.
  it('leaves complaints unapproved when only their errors are set', () => {
    const reply = { status: false, reason: [{ id: 'A', reason: 'x' }] };
    const after = afterPartialFailure(rows, rows, approvalFailures(reply), false);
    expect(after.map((row) => row.approved)).toEqual([0, 0, 0]);
    expect(after[0].error_reason).toBe('x');
  });
});

// The result is JSON text, so a plain string keeps its quotation marks and an object reason is
// written out whole. The fallback is used only when the reply has no reason.
it.each([
  [{ status: false, reason: 'Stok habis' }, 'Gagal memproses', '"Stok habis"'],
  [{ status: false }, 'Gagal memproses', '"Gagal memproses"'],
  [{ status: false, reason: { code: 9 } }, 'Gagal', '{"code":9}'],
])('writes a failed detail decision as JSON: %j', (reply, fallback, message) => {
  expect(detailFailure(reply, fallback)).toBe(message);
});

describe('the unboxing film', () => {
  // A true status alone is not enough: without the file's id and link the reply counts as a
  // failure. The failure text comes from `reason` or `message`, with a fixed text for a body that
  // is not JSON.
  it.each([
    [
      { status: true, file_id: 'F1', web_view_link: 'https://d/F1' },
      { fileId: 'F1', webViewLink: 'https://d/F1' },
    ],
    [{ status: true, reason: 'Kuota penuh' }, { failure: 'Kuota penuh' }],
    [{ status: false, message: 'Drive tidak terhubung' }, { failure: 'Drive tidak terhubung' }],
    ['not json', { failure: 'Gagal mengunggah ke Google Drive' }],
  ])('reads the upload reply %j', (reply, outcome) => {
    expect(uploadOutcome(reply)).toEqual(outcome);
  });

  // Any answer but an object with a true status must reject, even when the request itself went
  // through. Otherwise a film could pass as linked to its return without the backend having
  // confirmed it.
  it.each([
    [{ status: true }, true],
    [{ status: false, reason: 'x' }, false],
    ['OK', false],
    [null, false],
  ])('counts only a status-true link reply as linked: %j', async (reply, linked) => {
    backend.server.on('POST', '/returonline/video', { body: reply === null ? 'null' : reply });
    const link = linkReturFilm({ id: 7 }, { fileId: 'F1', webViewLink: 'https://d/F1' });
    // Success carries no value, so the caller learns of a refusal only through the rejection and
    // its `kind`.
    if (linked) await expect(link).resolves.toBeUndefined();
    else await expect(link).rejects.toMatchObject({ kind: 'refused' });
  });
});
