import fs from 'node:fs';
import path from 'node:path';
import { FormData, fetch } from 'undici';

import { driveFolder } from '../src/features/drive';
import { CABANG, client, DEMO, OWNER, startTestBackend, type TestBackend } from './helpers';

// The cloud-drive stand-in over real HTTP: uploads stored under a generated id (never a path
// from the file's name) and refused past the size limit or while the drive is not connected;
// files linked to a document, listed and unlinked.

const LIMIT = 4096;
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ uploadLimit: LIMIT });
});
afterAll(() => backend.stop());

const token = (tenant = DEMO) => backend.issueToken(OWNER, tenant);
const api = () => client(backend.url, token());
const db = () => backend.context.store.tenant(DEMO);

async function upload(
  bytes: Uint8Array | string,
  name: string,
  type = 'text/plain',
  tenant = DEMO,
) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  const res = await fetch(`${backend.url}/google-drive/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token(tenant)}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as any };
}

it('stores an upload under a generated id and answers a drive record', async () => {
  const before = fs.readdirSync(backend.dataDir);
  const reply = await upload('isi nota', '../../tenants/../nota/faktur 01.txt');
  expect(reply.status).toBe(200);
  const { file_id, file_name, mime_type, web_view_link } = reply.body;
  expect(reply.body.status).toBe(true);
  expect(file_id).toMatch(/^[A-Za-z0-9_-]{24}$/);
  expect(file_name).toBe('faktur 01.txt');
  expect(mime_type).toBe('text/plain');
  expect(web_view_link).toBe(`https://drive.qalven.demo/file/d/${file_id}/view`);
  expect(fs.readFileSync(path.join(driveFolder(db()), file_id), 'utf8')).toBe('isi nota');
  // Nothing was written where the name pointed.
  expect(fs.readdirSync(backend.dataDir)).toEqual(before);
  expect(fs.readdirSync(driveFolder(db()))).toContain(file_id);
});

it.each([
  [
    'a file past the limit',
    () => upload(new Uint8Array(LIMIT + 1), 'besar.bin'),
    413,
    /larger than/,
  ],
  [
    'a drive that is not connected',
    () => upload('x', 'a.txt', 'text/plain', CABANG),
    409,
    /not connected/,
  ],
  [
    'a form without a file part',
    async () => {
      const form = new FormData();
      form.append('berkas', 'x');
      const res = await fetch(`${backend.url}/google-drive/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token()}` },
        body: form,
      });
      return { status: res.status, body: (await res.json()) as any };
    },
    400,
    /part named "file"/,
  ],
])('refuses %s', async (_case, send, status, reason) => {
  const files = db().prepare('SELECT COUNT(*) AS n FROM drive_file').get();
  const reply = await send();
  expect(reply.status).toBe(status);
  expect(reply.body.reason).toMatch(reason);
  expect(db().prepare('SELECT COUNT(*) AS n FROM drive_file').get()).toEqual(files);
});

it('links uploads to a document once each, lists them and removes a link', async () => {
  const po = (db().prepare('SELECT id FROM preorder ORDER BY id LIMIT 1').get() as { id: number })
    .id;
  const a = (await upload('a', 'a.pdf', 'application/pdf')).body;
  const b = (await upload('b', 'b.jpg', 'image/jpeg')).body;
  const link = (files: unknown[]) =>
    api().post('/google-drive/link-attachments', { type: 'preorder', transaction_id: po, files });
  expect((await link([a, b])).body.linked).toBe(2);
  expect((await link([a])).body.linked).toBe(0);

  const listed = (await api().get(`/google-drive/attachments?type=preorder&id=${po}`)).body.data;
  expect(listed.map((r: any) => [r.file_id, r.file_name, r.mime_type])).toEqual([
    [a.file_id, 'a.pdf', 'application/pdf'],
    [b.file_id, 'b.jpg', 'image/jpeg'],
  ]);
  // The same id of another kind of document has files of its own.
  expect((await api().get(`/google-drive/attachments?type=dp_beli&id=${po}`)).body.data).toEqual(
    [],
  );

  // A file the drive does not hold, an unknown kind and a missing document are refused.
  for (const [body, reason] of [
    [
      { type: 'preorder', transaction_id: po, files: [{ file_id: 'bukan-file-drive-ini-000' }] },
      /not a file uploaded/,
    ],
    [{ type: 'pembelian', transaction_id: po, files: [a] }, /type must be one of/],
    [{ type: 'preorder', transaction_id: 987654, files: [a] }, /No preorder document/],
  ] as const) {
    expect((await api().post('/google-drive/link-attachments', body)).body.reason).toMatch(reason);
  }

  const removed = await api().delete(
    `/google-drive/attachment/${listed[0].id}?type=preorder`,
    undefined,
  );
  expect(removed.body.status).toBe(true);
  const again = await api().delete(
    `/google-drive/attachment/${listed[0].id}?type=preorder`,
    undefined,
  );
  expect(again.status).toBe(404);
  expect(
    (await api().get(`/google-drive/attachments?type=preorder&id=${po}`)).body.data.map(
      (r: any) => r.file_id,
    ),
  ).toEqual([b.file_id]);
});

it('answers whether the drive is connected', async () => {
  expect((await api().get('/google-drive/status')).body.connected).toBe(true);
  const branch = client(backend.url, token(CABANG));
  expect((await branch.get('/google-drive/status')).body.connected).toBe(false);
});
