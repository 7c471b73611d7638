import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../../db';
import { statement } from '../../statements';
import { Refused } from '../../http';

// The pictures sellers send in a conversation: a data URL is decoded, its bytes must be a
// picture of a known kind (the declared type is not trusted alone) of at most 5 MB, and it is
// stored in the tenant's own folder under a generated name, never one from the request. It is
// served back over http at an address that holds that unguessable name (an image view sends no
// token). The pictures are listed in a table the schema does not declare.

const TABLE = 'ecommerce_chat_image';
export const CHAT_IMAGE_PATH = '/chat-images/';
export const MAX_CHAT_IMAGE_BYTES = 5 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+)?(;[a-z0-9=.+-]+)*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const FILE_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const TENANT = /^[A-Za-z0-9_-]{1,64}$/;

const prepared = new WeakSet<Db>();

function ensureTable(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(
    `CREATE TABLE IF NOT EXISTS "${TABLE}" (file TEXT PRIMARY KEY NOT NULL, ` +
      'msg_id TEXT NOT NULL, mime_type TEXT NOT NULL, size INTEGER NOT NULL, created_at TEXT NOT NULL)',
  );
  prepared.add(db);
}

const tenantOf = (db: Db) => path.basename(db.name, '.sqlite');
/** The folder beside the tenants' files that holds one tenant's chat pictures. */
const folderOf = (tenantsDir: string, tenant: string) =>
  path.join(tenantsDir, `${tenant}-chat-images`);

/** A picture's kind from its first bytes. */
function sniff(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

/** The bytes of a picture sent as a data URL; refuses anything else. */
export function pictureOf(content: unknown): { bytes: Buffer; type: string } {
  if (typeof content !== 'string' || content === '') throw new Refused('No picture was sent');
  const head = DATA_URL.exec(content);
  if (!head) throw new Refused('The picture must be sent as a base64 data URL');
  const data = content.slice(head[0].length);
  // Four characters carry three bytes: refuse before decoding what is plainly too large.
  if (Math.floor((data.length * 3) / 4) - 2 > MAX_CHAT_IMAGE_BYTES) {
    throw new Refused('The picture is larger than 5 MB', 413);
  }
  if (!BASE64.test(data)) throw new Refused('The picture is not valid base64');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0) throw new Refused('No picture was sent');
  if (bytes.length > MAX_CHAT_IMAGE_BYTES)
    throw new Refused('The picture is larger than 5 MB', 413);
  const type = sniff(bytes);
  if (!type) throw new Refused('The picture must be a PNG, JPEG, GIF or WebP image', 415);
  return { bytes, type };
}

/** Stores a picture of a conversation; answers its path (served under CHAT_IMAGE_PATH). */
export function storeChatImage(
  db: Db,
  msgId: string,
  picture: { bytes: Buffer; type: string },
  now: Date,
): string {
  ensureTable(db);
  const tenant = tenantOf(db);
  const file = `${randomBytes(16).toString('hex')}.${EXTENSIONS[picture.type]}`;
  const folder = folderOf(path.dirname(db.name), tenant);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, file), picture.bytes);
  statement(
    db,
    `INSERT INTO "${TABLE}" (file, msg_id, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(file, msgId, picture.type, picture.bytes.length, now.toISOString());
  return `${CHAT_IMAGE_PATH}${tenant}/${file}`;
}

/** A stored picture by its address parts, or undefined (names are checked before any path is made). */
export function readChatImage(
  tenantsDir: string,
  tenant: string,
  file: string,
): { bytes: Buffer; type: string } | undefined {
  if (!TENANT.test(tenant) || !FILE_NAME.test(file)) return undefined;
  const where = path.join(folderOf(tenantsDir, tenant), file);
  if (!fs.existsSync(where)) return undefined;
  const extension = file.slice(file.lastIndexOf('.') + 1);
  const type = Object.keys(EXTENSIONS).find((key) => EXTENSIONS[key] === extension)!;
  return { bytes: fs.readFileSync(where), type };
}
