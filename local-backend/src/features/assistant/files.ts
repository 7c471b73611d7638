import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../../db';
import { isRecord, Refused } from '../../http';
import type { SentFile } from './responder';
import { nextTurn } from './statement';

// The files sent with the assistant's messages. A message keeps references, not the bytes: each
// file is stored in a folder beside the tenant's database under a generated name (never one from
// the request) and listed in `chatbot_file` with its member and conversation, and it goes when
// its conversation goes. A member's stored files have a limit, refused with a reason. Reading a
// conversation answers a picture (PNG, JPEG, GIF or WebP, by its bytes) as an address of this
// backend under FILE_PATH, at its unguessable name (an image view sends no token), and any other
// file by its name only, which the member's own request of GET /api/chatbot/files/:file reads.

/** The stored files of one member in one tenant, across their conversations. */
export const MEMBER_FILE_BYTES = 50 * 1024 * 1024;
export const FILE_PATH = '/assistant-files/';

const TABLE = 'chatbot_file';
const PICTURES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const FILE_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp|bin)$/;
const PICTURE_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const TENANT = /^[A-Za-z0-9_-]{1,64}$/;
const MIME = /^[\w.+-]+\/[\w.+-]+$/;

/** Base64 characters checked and decoded between two turns of the event loop. */
const PIECE_CHARS = 1024 * 1024;
const BASE64_BODY = /^[A-Za-z0-9+/]*$/;
const BASE64_END = /^[A-Za-z0-9+/]*={0,2}$/;

export function ensureFileTable(db: Db): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${TABLE} (file TEXT PRIMARY KEY NOT NULL, ` +
      'session_id TEXT NOT NULL, user_email TEXT NOT NULL, name TEXT NOT NULL, ' +
      'mime_type TEXT NOT NULL, size INTEGER NOT NULL, created_at TEXT NOT NULL); ' +
      `CREATE INDEX IF NOT EXISTS ${TABLE}_session ON ${TABLE} (session_id); ` +
      `CREATE INDEX IF NOT EXISTS ${TABLE}_user ON ${TABLE} (user_email)`,
  );
}

const tenantOf = (db: Db) => path.basename(db.name, '.sqlite');
const folderOf = (tenantsDir: string, tenant: string) =>
  path.join(tenantsDir, `${tenant}-assistant-files`);
const folderOfDb = (db: Db) => folderOf(path.dirname(db.name), tenantOf(db));

/** A picture's type from its first bytes, or undefined. */
export function pictureType(bytes: Uint8Array): string | undefined {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.length, 12));
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

/**
 * Base64 text checked and decoded a piece at a time (white space in it passed over), with a turn
 * of the event loop after each piece, so that a large file holds up no other request. Null when
 * it is no base64.
 */
export async function decodeBase64(text: string): Promise<Buffer | null> {
  const pieces: Buffer[] = [];
  // What a piece leaves over of a group of four characters, for the next one.
  let carry = '';
  for (let at = 0; at < text.length; at += PIECE_CHARS) {
    let piece = text.slice(at, at + PIECE_CHARS);
    if (/\s/.test(piece)) piece = piece.replace(/\s/g, '');
    piece = carry + piece;
    const last = at + PIECE_CHARS >= text.length;
    if (last) {
      if (!BASE64_END.test(piece)) return null;
      pieces.push(Buffer.from(piece, 'base64'));
      break;
    }
    const whole = piece.length - (piece.length % 4);
    carry = piece.slice(whole);
    piece = piece.slice(0, whole);
    if (!BASE64_BODY.test(piece)) return null;
    pieces.push(Buffer.from(piece, 'base64'));
    await nextTurn();
  }
  return Buffer.concat(pieces);
}

/** The files of a sent message, checked: base64 content and a plain media type. */
export async function readSentFiles(body: Record<string, unknown>): Promise<SentFile[]> {
  const read = async (list: unknown, what: string, named: boolean): Promise<SentFile[]> => {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new Refused(`${what} harus berupa daftar`);
    const files: SentFile[] = [];
    for (const [i, entry] of list.entries()) {
      if (!isRecord(entry) || typeof entry.data !== 'string') {
        throw new Refused(`${what} ke-${i + 1} tidak berisi data`);
      }
      const bytes = await decodeBase64(entry.data);
      if (!bytes) throw new Refused(`${what} ke-${i + 1} bukan base64 yang sah`);
      const mime = typeof entry.mimeType === 'string' ? entry.mimeType.trim() : '';
      const fileName =
        named && typeof entry.fileName === 'string' && entry.fileName.trim()
          ? entry.fileName.trim().slice(0, 200)
          : `foto_${i + 1}.jpg`;
      files.push({
        bytes,
        mimeType: MIME.test(mime) ? mime : 'application/octet-stream',
        fileName,
      });
    }
    return files;
  };
  const files = await read(body.files, 'Berkas', true);
  // Images travel in both lists; they are read from `images` only when no files came.
  return files.length > 0 ? files : read(body.images, 'Gambar', false);
}

const mb = (bytes: number) => `${Math.ceil(bytes / (1024 * 1024))} MB`;

/** The bytes of the member's stored files in the tenant. */
export function storedBytes(db: Db, email: string): number {
  ensureFileTable(db);
  const row = db
    .prepare(`SELECT COALESCE(SUM(size), 0) AS bytes FROM ${TABLE} WHERE user_email = ?`)
    .get(email) as { bytes: number };
  return row.bytes;
}

/** Refuses files that would take the member past their limit. */
export function checkRoom(db: Db, email: string, files: readonly { size: number }[]): void {
  const adding = files.reduce((sum, file) => sum + file.size, 0);
  if (adding === 0) return;
  const used = storedBytes(db, email);
  if (used + adding <= MEMBER_FILE_BYTES) return;
  throw new Refused(
    `Lampiran AI Assist Anda melebihi batas ${mb(MEMBER_FILE_BYTES)} (tersimpan ${mb(used)}, ` +
      `berkas ini ${mb(adding)}). Hapus percakapan lama di Riwayat Chat, lalu kirim lagi.`,
    413,
  );
}

/** A file written to the folder, not yet listed. */
export interface WrittenFile {
  file: string;
  name: string;
  mimeType: string;
  size: number;
}

/** Writes the files under generated names; a picture keeps its kind in its name. */
export async function writeFiles(db: Db, files: readonly SentFile[]): Promise<WrittenFile[]> {
  if (files.length === 0) return [];
  const folder = folderOfDb(db);
  await fs.promises.mkdir(folder, { recursive: true });
  const written: WrittenFile[] = [];
  try {
    for (const sent of files) {
      const picture = pictureType(sent.bytes);
      const file = `${randomBytes(16).toString('hex')}.${picture ? PICTURES[picture] : 'bin'}`;
      await fs.promises.writeFile(path.join(folder, file), sent.bytes, { flag: 'wx' });
      written.push({
        file,
        name: sent.fileName,
        mimeType: picture ?? sent.mimeType,
        size: sent.bytes.length,
      });
    }
  } catch (error) {
    removeFiles(db, written);
    throw error;
  }
  return written;
}

/** Removes written files from the folder (what a refused or failed send had written). */
export function removeFiles(db: Db, files: readonly { file: string }[]): void {
  const folder = folderOfDb(db);
  for (const { file } of files) {
    if (FILE_NAME.test(file)) fs.rmSync(path.join(folder, file), { force: true });
  }
}

/**
 * Lists written files as the message's, and answers the message's `image_data`: the files'
 * references. Checks the member's limit again, in the transaction that stores the message.
 */
export function listFiles(
  db: Db,
  sessionId: string,
  email: string,
  files: readonly WrittenFile[],
  now: Date,
): string | null {
  if (files.length === 0) return null;
  checkRoom(db, email, files);
  const insert = db.prepare(
    `INSERT INTO ${TABLE} (file, session_id, user_email, name, mime_type, size, created_at) ` +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const f of files) {
    insert.run(f.file, sessionId, email, f.name, f.mimeType, f.size, now.toISOString());
  }
  return JSON.stringify(
    files.map((f) => ({ file: f.file, name: f.name, mimeType: f.mimeType, size: f.size })),
  );
}

/** Drops a conversation's files: their rows, and the files themselves. */
export function dropSessionFiles(db: Db, sessionId: string): void {
  ensureFileTable(db);
  const files = db.prepare(`SELECT file FROM ${TABLE} WHERE session_id = ?`).all(sessionId) as {
    file: string;
  }[];
  db.prepare(`DELETE FROM ${TABLE} WHERE session_id = ?`).run(sessionId);
  removeFiles(db, files);
}

/**
 * A message's `image_data` as the app reads it: stored references become a list of
 * {name, mimeType, url} for pictures (an address under FILE_PATH of `origin`) and
 * {name, mimeType, file} for other files; anything else stays as it was stored.
 */
export function answerImageData(db: Db, imageData: string | null, origin: string): string | null {
  if (!imageData?.startsWith('[{"file":')) return imageData;
  let list: unknown;
  try {
    list = JSON.parse(imageData);
  } catch {
    return imageData;
  }
  if (!Array.isArray(list)) return imageData;
  const tenant = tenantOf(db);
  return JSON.stringify(
    list.filter(isRecord).map((entry) => {
      const file = String(entry.file);
      const shown = { name: entry.name, mimeType: entry.mimeType };
      return PICTURE_NAME.test(file)
        ? { ...shown, url: `${origin}${FILE_PATH}${tenant}/${file}` }
        : { ...shown, file };
    }),
  );
}

/** One of the member's stored files with its content, or undefined. */
export function memberFile(
  db: Db,
  email: string,
  file: string,
): { name: string; mimeType: string; bytes: Buffer } | undefined {
  if (!FILE_NAME.test(file)) return undefined;
  ensureFileTable(db);
  const row = db
    .prepare(`SELECT name, mime_type FROM ${TABLE} WHERE file = ? AND user_email = ?`)
    .get(file, email) as { name: string; mime_type: string } | undefined;
  if (!row) return undefined;
  const where = path.join(folderOfDb(db), file);
  if (!fs.existsSync(where)) return undefined;
  return { name: row.name, mimeType: row.mime_type, bytes: fs.readFileSync(where) };
}

/** A stored picture by its address parts, or undefined (names are checked before any path). */
export function readPicture(
  tenantsDir: string,
  tenant: string,
  file: string,
): { bytes: Buffer; type: string } | undefined {
  if (!TENANT.test(tenant) || !PICTURE_NAME.test(file)) return undefined;
  const where = path.join(folderOf(tenantsDir, tenant), file);
  if (!fs.existsSync(where)) return undefined;
  const extension = file.slice(file.lastIndexOf('.') + 1);
  const type = Object.keys(PICTURES).find((key) => PICTURES[key] === extension)!;
  return { bytes: fs.readFileSync(where), type };
}
