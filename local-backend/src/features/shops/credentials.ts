import type { Db } from '../../db';
import { statement } from '../../statements';

// The API credentials of the shops: a Tokopedia shop's own App ID, API key and secret, and a
// Blibli shop's API password. They are kept in a table that the schema does not declare, so the
// generic table router can neither read nor write them. The secret and the password never leave
// this module: a read answers only whether they are set.

const TABLE = 'shop_credential';

const prepared = new WeakSet<Db>();

export function ensureCredentialTable(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(
    `CREATE TABLE IF NOT EXISTS "${TABLE}" (` +
      "id_ecommerce INTEGER PRIMARY KEY NOT NULL, app_id TEXT NOT NULL DEFAULT '', " +
      "api_key TEXT NOT NULL DEFAULT '', api_secret TEXT NOT NULL DEFAULT '', " +
      "blibli_api_key TEXT NOT NULL DEFAULT '', updated_at TEXT)",
  );
  prepared.add(db);
}

export interface StoredCredentials {
  app_id: string;
  key: string;
  secret_set: boolean;
}

/** What a shop's credentials may show: the App ID and API key, and whether a secret is set. */
export function readCredentials(db: Db, idEcommerce: number): StoredCredentials {
  ensureCredentialTable(db);
  const row = statement(
    db,
    `SELECT app_id, api_key, api_secret FROM "${TABLE}" WHERE id_ecommerce = ?`,
  ).get(idEcommerce) as { app_id: string; api_key: string; api_secret: string } | undefined;
  return {
    app_id: row?.app_id ?? '',
    key: row?.api_key ?? '',
    secret_set: Boolean(row?.api_secret),
  };
}

export interface CredentialInput {
  app_id?: string;
  api_key?: string;
  /** Empty or absent keeps the stored secret. */
  api_secret?: string;
  /** Empty or absent keeps the stored password. */
  blibli_api_key?: string;
}

/** Stores a shop's credentials; an empty secret or password keeps the one stored before. */
export function saveCredentials(db: Db, idEcommerce: number, input: CredentialInput, now: Date) {
  ensureCredentialTable(db);
  statement(
    db,
    `INSERT INTO "${TABLE}" (id_ecommerce, app_id, api_key, api_secret, blibli_api_key, updated_at) ` +
      'VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(id_ecommerce) DO UPDATE SET ' +
      'app_id = excluded.app_id, api_key = excluded.api_key, ' +
      "api_secret = CASE WHEN excluded.api_secret = '' THEN api_secret ELSE excluded.api_secret END, " +
      "blibli_api_key = CASE WHEN excluded.blibli_api_key = '' THEN blibli_api_key " +
      'ELSE excluded.blibli_api_key END, updated_at = excluded.updated_at',
  ).run(
    idEcommerce,
    input.app_id ?? '',
    input.api_key ?? '',
    input.api_secret ?? '',
    input.blibli_api_key ?? '',
    now.toISOString(),
  );
}

export function removeCredentials(db: Db, idEcommerce: number): void {
  ensureCredentialTable(db);
  statement(db, `DELETE FROM "${TABLE}" WHERE id_ecommerce = ?`).run(idEcommerce);
}
