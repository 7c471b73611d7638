import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../../db';
import { statement } from '../../statements';
import { Refused } from '../../http';

// Frame pictures ("twibbon") for the products a migration copies: an upload is stored in the
// tenant's own folder under a generated name, never a name from the request, and answered with a
// path of the tenant's. A migration accepts only a path that an upload gave this tenant. The
// uploads are listed in a table that the schema does not declare, so no generic write can add a
// path the backend never issued.

const TABLE = 'twibbon_upload';

const TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

const prepared = new WeakSet<Db>();

function ensureTable(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(
    `CREATE TABLE IF NOT EXISTS "${TABLE}" (path TEXT PRIMARY KEY NOT NULL, ` +
      'file TEXT NOT NULL, mime_type TEXT NOT NULL, size INTEGER NOT NULL, created_at TEXT NOT NULL)',
  );
  prepared.add(db);
}

/** The tenant's database name, which is its file's name. */
const tenantOf = (db: Db) => path.basename(db.name, '.sqlite');

function folderOf(db: Db): string {
  return path.join(path.dirname(db.name), `${tenantOf(db)}-twibbon`);
}

/** A picture's kind from its first bytes; the declared type is not trusted alone. */
function sniff(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

/** Stores an uploaded frame picture; answers the path a migration names it by. */
export function storeTwibbon(db: Db, bytes: Buffer, now: Date): string {
  const type = sniff(bytes);
  if (!type) throw new Refused('Twibbon harus berupa gambar PNG, JPEG atau WebP', 415);
  ensureTable(db);
  const file = `${randomBytes(16).toString('hex')}.${TYPES[type]}`;
  const folder = folderOf(db);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, file), bytes);
  const issued = `/uploads/twibbon/${tenantOf(db)}/${file}`;
  statement(
    db,
    `INSERT INTO "${TABLE}" (path, file, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(issued, file, type, bytes.length, now.toISOString());
  return issued;
}

/** Whether the path is one that an upload gave this tenant. */
export function isIssuedTwibbon(db: Db, issued: string): boolean {
  ensureTable(db);
  return statement(db, `SELECT 1 FROM "${TABLE}" WHERE path = ?`).get(issued) !== undefined;
}
