import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fail, needs, ok, type App, type AppContext, type BackendFeature } from '../../context';
import type { Db } from '../../db';
import { answer, isRecord, objectBody, Refused } from '../../http';
import { localDateTime } from '../../time';
import { wholeId } from '../purchasing/values';

// The stand-in of the tenant's Google Drive: whether it is connected, uploads (one multipart
// part "file", stored in the tenant's drive folder under a generated id, never under a name
// from the request), the files linked to documents, and removing a link. A file's page is a
// drive-like https address built from its id.

/** The documents files can be attached to, and the table each one's id names a row of. */
export const ATTACHABLE: Record<string, string> = {
  preorder: 'preorder',
  dp_beli: 'dpbeli',
};

/** The page of a drive file; the app opens it with the platform's URL opener. */
export const DRIVE_VIEW_BASE = 'https://drive.qalven.demo/file/d/';

export const driveViewLink = (fileId: string) => `${DRIVE_VIEW_BASE}${fileId}/view`;

const FILE_ID = /^[A-Za-z0-9_-]{16,64}$/;
const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/** The tenant's drive folder, beside its database file. */
export function driveFolder(db: Db): string {
  return path.join(path.dirname(db.name), `${path.basename(db.name, '.sqlite')}-drive`);
}

/** The drive is connected unless the shop setting `google_drive_connected` is "0". */
export function driveConnected(db: Db): boolean {
  const row = db
    .prepare("SELECT value FROM settings WHERE setting = 'google_drive_connected'")
    .get() as { value: string | null } | undefined;
  return row?.value !== '0';
}

/** A name fit to show: the last part of a path, without control characters, at most 200 long. */
export function displayName(raw: string | undefined): string {
  const last = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean.slice(0, 200) || 'file';
}

const now = () => localDateTime(new Date());

/** A part of a parsed multipart form: a text field or a file. */
type FormPart =
  string | { name: string; size: number; type: string; arrayBuffer(): Promise<ArrayBuffer> } | null;

/** Reads a multipart body, refusing it once it passes `limit` bytes. */
async function readForm(c: AppContext, limit: number): Promise<{ get(name: string): FormPart }> {
  const declared = c.req.header('content-length');
  if (declared !== undefined && Number(declared) > limit) throw new Refused(tooLarge(limit), 413);
  const type = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    throw new Refused('The upload must be a multipart form with a part named "file"', 415);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = c.req.raw.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      throw new Refused(tooLarge(limit), 413);
    }
    chunks.push(value);
  }
  try {
    // Node's own form reader; its type differs between the runtimes this file is checked for.
    const form: unknown = await new Response(Buffer.concat(chunks), {
      headers: { 'content-type': type },
    }).formData();
    return form as { get(name: string): FormPart };
  } catch {
    throw new Refused('The upload is not a readable multipart form');
  }
}

const tooLarge = (limit: number) =>
  `The file is larger than ${Math.floor(limit / (1024 * 1024))} MB`;

async function upload(c: AppContext, limit: number) {
  const db = c.get('db');
  if (!driveConnected(db)) throw new Refused('Google Drive is not connected', 409);
  const form = await readForm(c, limit);
  const file = form.get('file');
  if (file === null || typeof file === 'string') {
    throw new Refused('The upload must carry its file in a part named "file"');
  }
  if (file.size > limit) throw new Refused(tooLarge(limit), 413);
  const fileId = randomBytes(18).toString('base64url');
  const record = {
    file_id: fileId,
    file_name: displayName(file.name),
    mime_type: MIME.test(file.type) ? file.type.toLowerCase() : 'application/octet-stream',
    web_view_link: driveViewLink(fileId),
  };
  const folder = driveFolder(db);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, fileId), Buffer.from(await file.arrayBuffer()));
  db.prepare(
    'INSERT INTO drive_file (file_id, file_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(fileId, record.file_name, record.mime_type, file.size, now());
  return ok(c, record, record);
}

function documentOf(db: Db, type: unknown, id: unknown): { type: string; id: number } {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(ATTACHABLE, type)) {
    throw new Refused(`type must be one of ${Object.keys(ATTACHABLE).join(', ')}`);
  }
  const docId = wholeId(id, 'transaction_id');
  // The table name comes from ATTACHABLE, never from the request.
  if (!db.prepare(`SELECT 1 FROM "${ATTACHABLE[type]}" WHERE id = ?`).get(docId)) {
    throw new Refused(`No ${type} document ${docId}`, 404);
  }
  return { type, id: docId };
}

interface StoredFile {
  file_id: string;
  file_name: string;
  mime_type: string;
}

/** Links uploaded files to a document; a file linked there already is not linked twice. */
function link(db: Db, body: Record<string, unknown>) {
  const doc = documentOf(db, body.type, body.transaction_id);
  const files = body.files;
  if (!Array.isArray(files) || files.length === 0 || files.length > 100) {
    throw new Refused('files must list between 1 and 100 uploaded files');
  }
  const find = db.prepare('SELECT file_id, file_name, mime_type FROM drive_file WHERE file_id = ?');
  const stored = files.map((file, i) => {
    const id = isRecord(file) ? file.file_id : undefined;
    const found =
      typeof id === 'string' && FILE_ID.test(id)
        ? (find.get(id) as StoredFile | undefined)
        : undefined;
    if (!found) throw new Refused(`files[${i}] is not a file uploaded to this drive`);
    return found;
  });
  const existing = db.prepare(
    'SELECT 1 FROM drive_attachment WHERE type = ? AND transaction_id = ? AND file_id = ?',
  );
  const insert = db.prepare(
    'INSERT INTO drive_attachment (type, transaction_id, file_id, file_name, mime_type, web_view_link, created_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return db.transaction(() => {
    let linked = 0;
    for (const file of stored) {
      if (existing.get(doc.type, doc.id, file.file_id)) continue;
      insert.run(
        doc.type,
        doc.id,
        file.file_id,
        file.file_name,
        file.mime_type,
        driveViewLink(file.file_id),
        now(),
      );
      linked += 1;
    }
    return { linked, rows: attachments(db, doc.type, doc.id) };
  })();
}

function attachments(db: Db, type: string, id: number) {
  return db
    .prepare(
      'SELECT id, file_id, file_name, mime_type, web_view_link, created_at FROM drive_attachment ' +
        'WHERE type = ? AND transaction_id = ? ORDER BY id',
    )
    .all(type, id);
}

export const driveFeature: BackendFeature = {
  name: 'drive',
  // A fresh demo tenant starts with an empty drive; the branch shows a drive not connected.
  seedTenant(db, _tenant, variant) {
    fs.rmSync(driveFolder(db), { recursive: true, force: true });
    db.prepare(
      'INSERT INTO settings (setting, value) VALUES (?, ?) ' +
        'ON CONFLICT(setting) DO UPDATE SET value = excluded.value',
    ).run('google_drive_connected', variant === 0 ? '1' : '0');
  },
  register(app: App, ctx) {
    ctx.apiSegments.add('google-drive');
    app.get('/google-drive/status', (c) => {
      const connected = driveConnected(c.get('db'));
      return ok(c, { connected }, { connected });
    });
    app.post('/google-drive/upload', needs('create'), (c) =>
      answer(c, () => upload(c, ctx.config.uploadLimit)),
    );
    app.post('/google-drive/link-attachments', needs('create'), (c) =>
      answer(c, async () => {
        const { linked, rows } = link(c.get('db'), await objectBody(c));
        return ok(c, rows, { linked });
      }),
    );
    app.get('/google-drive/attachments', (c) =>
      answer(c, () => {
        const db = c.get('db');
        const doc = documentOf(db, c.req.query('type'), c.req.query('id'));
        return ok(c, attachments(db, doc.type, doc.id));
      }),
    );
    app.delete('/google-drive/attachment/:id', needs('delete'), (c) =>
      answer(c, () => {
        const type = c.req.query('type');
        if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(ATTACHABLE, type)) {
          throw new Refused(`type must be one of ${Object.keys(ATTACHABLE).join(', ')}`);
        }
        const id = wholeId(c.req.param('id'), 'attachment id');
        const removed = c
          .get('db')
          .prepare('DELETE FROM drive_attachment WHERE id = ? AND type = ?')
          .run(id, type).changes;
        if (removed === 0) return fail(c, 404, `No ${type} attachment ${id}`);
        return ok(c, { removed });
      }),
    );
  },
};
