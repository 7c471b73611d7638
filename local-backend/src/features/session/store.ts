/*
 * Runs the SQL behind sign-in, device sessions, PIN gates and identity sessions against a database
 * handle the caller passes in, holding no state of its own. The tables created by
 * `ensureSessionSchema` must exist before the other queries use them, so registration runs it
 * first; `users` and `memberships` are only read here and are not part of that schema. Callers
 * supply hashes and the current time, so nothing here hashes a secret or reads the clock. Expiry
 * is likewise left to them: lookups hand back expiry columns without judging them, while single
 * use and revocation rest on updates that match only rows not yet marked.
 */
import { getMembership, listTenants } from '../../accounts';
import type { Db } from '../../db';
import type { PinHash } from './secrets';
import { statement } from '../../statements';

// The session feature's tables in the accounts file: authorised devices, the web sibling's
// login codes (QR sessions and PINs), the per-user PIN gates, push tokens and the stand-in
// identity service's sign-ins. Secrets are kept only as digests or salted hashes.

export function ensureSessionSchema(db: Db): void {
  // Safe to run at every start, since IF NOT EXISTS leaves present tables and rows alone. For the
  // same reason a column added to this text does not reach a file that already has the table. The
  // primary keys are also the conflict targets of the upserts below, so changing one means
  // changing its ON CONFLICT clause.
  db.exec(`
    CREATE TABLE IF NOT EXISTS device_sessions (
      device_id TEXT PRIMARY KEY NOT NULL, email TEXT NOT NULL, database_name TEXT NOT NULL,
      session_hash TEXT NOT NULL, refresh_hash TEXT NOT NULL, refresh_expires_at INTEGER NOT NULL,
      device_info TEXT, created_at INTEGER NOT NULL, revoked_at INTEGER);
    CREATE INDEX IF NOT EXISTS device_sessions_session ON device_sessions (session_hash);
    CREATE TABLE IF NOT EXISTS qr_logins (
      session_hash TEXT PRIMARY KEY NOT NULL, email TEXT NOT NULL, issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL, used_at INTEGER);
    CREATE TABLE IF NOT EXISTS login_pins (
      email TEXT PRIMARY KEY NOT NULL, salt TEXT NOT NULL, hash TEXT NOT NULL,
      issued_at INTEGER NOT NULL, expires_at INTEGER);
    CREATE TABLE IF NOT EXISTS user_pins (
      email TEXT NOT NULL, database_name TEXT NOT NULL, kind TEXT NOT NULL,
      salt TEXT, hash TEXT, required INTEGER NOT NULL DEFAULT 1,
      PRIMARY KEY (email, database_name, kind));
    CREATE TABLE IF NOT EXISTS push_tokens (
      email TEXT NOT NULL, device_id TEXT NOT NULL, database_name TEXT NOT NULL,
      fcm_token TEXT NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (email, device_id));
    CREATE TABLE IF NOT EXISTS identity_sessions (
      refresh_hash TEXT PRIMARY KEY NOT NULL, uid TEXT NOT NULL, email TEXT NOT NULL,
      created_at INTEGER NOT NULL, revoked_at INTEGER);
    CREATE TABLE IF NOT EXISTS signed_in_devices (
      pair_hash TEXT PRIMARY KEY NOT NULL, signed_in_at INTEGER NOT NULL);
  `);
}

// Devices that have signed in: an e-mail on a device id (as a digest), with its last sign-in.

export function rememberSignedInDevice(db: Db, pairHash: string, at: number): void {
  // `excluded` is the row the insert tried to add, so a repeat sign-in only moves the time forward
  // and a pair never has two rows.
  statement(
    db,
    'INSERT INTO signed_in_devices (pair_hash, signed_in_at) VALUES (?, ?) ' +
      'ON CONFLICT (pair_hash) DO UPDATE SET signed_in_at = excluded.signed_in_at',
  ).run(pairHash, at);
}

/** Whether the pair signed in at or after `since`. */
export function signedInSince(db: Db, pairHash: string, since: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM signed_in_devices WHERE pair_hash = ? AND signed_in_at >= ?').get(
      pairHash,
      since,
    ) !== undefined
  );
}

/**
 * `findUser` and both login PIN functions pass e-mails through this; the other queries compare the
 * text exactly as given.
 */
export const normalEmail = (email: string) => email.trim().toLowerCase();

export interface UserRow {
  email: string;
  name: string;
}

export function findUser(db: Db, email: string): UserRow | undefined {
  const row = statement(db, 'SELECT email, name FROM users WHERE lower(email) = ?').get(
    normalEmail(email),
  ) as { email: string; name: string | null } | undefined;
  return row && { email: row.email, name: row.name ?? '' };
}

export function listUsers(db: Db): UserRow[] {
  return (
    statement(db, 'SELECT email, name FROM users ORDER BY rowid').all() as {
      email: string;
      name: string | null;
    }[]
  ).map((row) => ({ email: row.email, name: row.name ?? '' }));
}

/** The tenants a user belongs to, in the order the memberships were made. */
export function tenantsOf(db: Db, email: string): { database_name: string; name: string }[] {
  const names = new Map(listTenants(db).map((t) => [t.database_name, t.name]));
  // Needs the stored spelling of the e-mail, such as `findUser` returns. A membership whose tenant
  // is not in the list is kept, with an empty name.
  return (
    statement(db, 'SELECT database_name FROM memberships WHERE email = ? ORDER BY rowid').all(
      email,
    ) as { database_name: string }[]
  ).map((row) => ({ database_name: row.database_name, name: names.get(row.database_name) ?? '' }));
}

/** The tenant a new session of the user works in: the first it belongs to. */
export function defaultTenant(db: Db, email: string): string | undefined {
  // Undefined when the user has no membership, which the ID token exchange answers with 403.
  return tenantsOf(db, email)[0]?.database_name;
}

export function isMember(db: Db, email: string, databaseName: string): boolean {
  return getMembership(db, email, databaseName) !== undefined;
}

// Devices

export interface DeviceRow {
  /**
   * Rows are cast to this type unchecked, so the field names must equal the column names.
   */
  device_id: string;
  email: string;
  database_name: string;
  session_hash: string;
  refresh_hash: string;
  refresh_expires_at: number;
  revoked_at: number | null;
}

export function insertDevice(
  db: Db,
  row: Omit<DeviceRow, 'revoked_at'> & { device_info: string; created_at: number },
): void {
  // A plain insert: a device id that already has a row, even a revoked one, makes it throw on the
  // primary key.
  statement(
    db,
    'INSERT INTO device_sessions (device_id, email, database_name, session_hash, refresh_hash, ' +
      'refresh_expires_at, device_info, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    row.device_id,
    row.email,
    row.database_name,
    row.session_hash,
    row.refresh_hash,
    row.refresh_expires_at,
    row.device_info,
    row.created_at,
  );
}

/**
 * Returns revoked and expired devices too; the caller has to look at `revoked_at` and
 * `refresh_expires_at`.
 */
export function getDevice(db: Db, deviceId: string): DeviceRow | undefined {
  return statement(db, 'SELECT * FROM device_sessions WHERE device_id = ?').get(deviceId) as
    DeviceRow | undefined;
}

export function setDeviceSession(
  db: Db,
  deviceId: string,
  sessionHash: string,
  databaseName: string,
): void {
  // Matches by device id alone, so a revoked row is updated as well and stays revoked.
  statement(
    db,
    'UPDATE device_sessions SET session_hash = ?, database_name = ? WHERE device_id = ?',
  ).run(sessionHash, databaseName, deviceId);
}

/** Moves the device whose current session is `fromHash` to a new session and tenant. */
export function moveDeviceSession(
  db: Db,
  fromHash: string,
  toHash: string,
  databaseName: string,
): void {
  // When no live device holds `fromHash`, this changes nothing and reports nothing.
  statement(
    db,
    'UPDATE device_sessions SET session_hash = ?, database_name = ? ' +
      'WHERE session_hash = ? AND revoked_at IS NULL',
  ).run(toHash, databaseName, fromHash);
}

export function revokeDevicesOfSession(db: Db, sessionHash: string, at: number): void {
  // The IS NULL condition keeps the first revocation time when sign-out is repeated.
  statement(
    db,
    'UPDATE device_sessions SET revoked_at = ? WHERE session_hash = ? AND revoked_at IS NULL',
  ).run(at, sessionHash);
}

// Login codes of the web sibling

export function insertQrLogin(
  db: Db,
  sessionHash: string,
  email: string,
  issuedAt: number,
  expiresAt: number,
): void {
  statement(
    db,
    'INSERT INTO qr_logins (session_hash, email, issued_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sessionHash, email, issuedAt, expiresAt);
}

/**
 * Used and expired codes are returned as well, so the caller can tell them from unknown ones.
 */
export function getQrLogin(db: Db, sessionHash: string) {
  return statement(db, 'SELECT * FROM qr_logins WHERE session_hash = ?').get(sessionHash) as
    { email: string; issued_at: number; expires_at: number; used_at: number | null } | undefined;
}

/** Marks a QR session used; answers false when it was used already (single use). */
export function spendQrLogin(db: Db, sessionHash: string, at: number): boolean {
  // Test and write are one statement, so of two requests spending the same code the first changes
  // 1 row and gets true, the second changes 0 and gets false. An unknown hash also gives false,
  // and expiry is not checked here.
  return (
    statement(
      db,
      'UPDATE qr_logins SET used_at = ? WHERE session_hash = ? AND used_at IS NULL',
    ).run(at, sessionHash).changes === 1
  );
}

export function setLoginPin(
  db: Db,
  email: string,
  pin: PinHash,
  issuedAt: number,
  expiresAt: number | null,
): void {
  // One row per e-mail: issuing a new PIN replaces the old one and its expiry at once.
  statement(
    db,
    'INSERT INTO login_pins (email, salt, hash, issued_at, expires_at) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (email) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, ' +
      'issued_at = excluded.issued_at, expires_at = excluded.expires_at',
  ).run(normalEmail(email), pin.salt, pin.hash, issuedAt, expiresAt);
}

export function getLoginPin(db: Db, email: string) {
  return statement(db, 'SELECT * FROM login_pins WHERE email = ?').get(normalEmail(email)) as
    (PinHash & { expires_at: number | null }) | undefined;
}

// PIN gates kept per user and tenant

export type PinGate = 'pos_kasir' | 'retur_penjualan';

/**
 * `checkGatePin` reads the combinations: required 0 without a hash passes, required 1 without a
 * hash answers that the PIN is not set, and a stored hash demands the PIN even when required is 0.
 */
export interface UserPinRow {
  salt: string | null;
  hash: string | null;
  required: number;
}

export function getUserPin(
  db: Db,
  email: string,
  databaseName: string,
  kind: PinGate,
): UserPinRow | undefined {
  return statement(
    db,
    'SELECT * FROM user_pins WHERE email = ? AND database_name = ? AND kind = ?',
  ).get(email, databaseName, kind) as UserPinRow | undefined;
}

export function putUserPin(
  db: Db,
  email: string,
  databaseName: string,
  kind: PinGate,
  pin: PinHash | null,
  required: boolean,
): void {
  // A null `pin` clears salt and hash together but keeps the row, so `required` still counts.
  statement(
    db,
    'INSERT INTO user_pins (email, database_name, kind, salt, hash, required) VALUES (?, ?, ?, ?, ?, ?) ' +
      'ON CONFLICT (email, database_name, kind) DO UPDATE SET salt = excluded.salt, ' +
      'hash = excluded.hash, required = excluded.required',
  ).run(email, databaseName, kind, pin?.salt ?? null, pin?.hash ?? null, required ? 1 : 0);
}

export function putPushToken(
  db: Db,
  email: string,
  deviceId: string,
  databaseName: string,
  fcmToken: string,
  at: number,
): void {
  // Keyed by e-mail and device, so two users on one device keep separate rows, while a tenant
  // switch overwrites the user's own.
  statement(
    db,
    'INSERT INTO push_tokens (email, device_id, database_name, fcm_token, updated_at) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (email, device_id) DO UPDATE SET database_name = excluded.database_name, ' +
      'fcm_token = excluded.fcm_token, updated_at = excluded.updated_at',
  ).run(email, deviceId, databaseName, fcmToken, at);
}

// Sign-ins of the stand-in identity service

export function insertIdentitySession(
  db: Db,
  refreshHash: string,
  uid: string,
  email: string,
  at: number,
): void {
  statement(
    db,
    'INSERT INTO identity_sessions (refresh_hash, uid, email, created_at) VALUES (?, ?, ?, ?)',
  ).run(refreshHash, uid, email, at);
}

export function getIdentitySession(db: Db, refreshHash: string) {
  // Revoked sessions are filtered out here, so they look the same as unknown ones to the token
  // renewal.
  return statement(
    db,
    'SELECT * FROM identity_sessions WHERE refresh_hash = ? AND revoked_at IS NULL',
  ).get(refreshHash) as { uid: string; email: string } | undefined;
}

export function revokeIdentitySession(db: Db, refreshHash: string, at: number): void {
  // An unknown or already revoked hash matches no row, which lets sign-out be repeated without
  // error.
  statement(
    db,
    'UPDATE identity_sessions SET revoked_at = ? WHERE refresh_hash = ? AND revoked_at IS NULL',
  ).run(at, refreshHash);
}
