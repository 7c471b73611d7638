import {
  afterPartialFailure,
  complaintDecisionBody,
  detailFailure,
  linkSucceeded,
  unboxingFileName,
  unboxingMimeType,
  uploadOutcome,
} from './returDecisions';
import type { ReturOnlineRecord } from './returRules';

const rows: ReturOnlineRecord[] = [
  { id: 'A', approved: 0 },
  { id: 'B', approved: 0 },
  { id: 'C', approved: 0 },
];

describe('a bulk approval that did not wholly succeed', () => {
  it('marks the named row with its error and the other sent rows approved', () => {
    const reply = { status: false, reason: [{ id: 'B', reason: 'Stok tidak cukup' }] };
    const after = afterPartialFailure(rows, rows.slice(0, 2), reply, true);
    expect(after).toEqual([
      { id: 'A', approved: 1 },
      { id: 'B', approved: 0, error_reason: 'Stok tidak cukup' },
      { id: 'C', approved: 0 },
    ]);
  });

  it.each([
    ['a text reason', { status: false, reason: 'Akses ditolak' }, 'Akses ditolak'],
    ['no reason', { status: false }, undefined],
    ['a reply that is not JSON', '<html>502</html>', undefined],
  ])('marks no row approved when refused as a whole (%s)', (_case, reply, error) => {
    const after = afterPartialFailure(rows, rows, reply, true);
    expect(after.every((row) => row.approved === 0)).toBe(true);
    expect(after.map((row) => row.error_reason)).toEqual([error, error, error]);
  });

  it('leaves complaints unapproved when only their errors are set', () => {
    const reply = { status: false, reason: [{ id: 'A', reason: 'x' }] };
    const after = afterPartialFailure(rows, rows, reply, false);
    expect(after.map((row) => row.approved)).toEqual([0, 0, 0]);
    expect(after[0].error_reason).toBe('x');
  });
});

it('sends the payment account code as its text', () => {
  const body = complaintDecisionBody('approve', [], { code: '11.010', name: 'Kas' });
  expect(body).toEqual({
    status: 'approve',
    data: [],
    kodeBAbayar: '11.010',
    kodeBApersediaan: '51.1',
  });
});

it.each([
  [{ status: false, reason: 'Stok habis' }, 'Gagal memproses', '"Stok habis"'],
  [{ status: false }, 'Gagal memproses', '"Gagal memproses"'],
  [{ status: false, reason: { code: 9 } }, 'Gagal', '{"code":9}'],
])('writes a failed detail decision as JSON: %j', (reply, fallback, message) => {
  expect(detailFailure(reply, fallback)).toBe(message);
});

describe('the unboxing film', () => {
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

  it.each([
    [{ status: true }, true],
    [{ status: false, reason: 'x' }, false],
    ['OK', false],
    [null, false],
  ])('counts only a status-true link reply as linked: %j', (reply, linked) => {
    expect(linkSucceeded(reply)).toBe(linked);
  });

  it('names and types a file the camera left unnamed', () => {
    expect(unboxingFileName(undefined, 1700000000123)).toBe('video_1700000000123.mp4');
    expect(unboxingFileName('rekam.mov', 1)).toBe('rekam.mov');
    expect(unboxingMimeType(undefined)).toBe('video/mp4');
    expect(unboxingMimeType('video/quicktime')).toBe('video/quicktime');
  });
});
