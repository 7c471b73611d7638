import type Database from 'better-sqlite3';
import fs from 'node:fs';

import type { Db } from './db';
import { statement } from './statements';

// The accounts file: users, tenants, each user's membership of a tenant (role and access tree)
// and the sessions behind the bearer tokens. Session ids are kept only as SHA-256 digests.

export interface Tenant {
  database_name: string;
  name: string;
}

export interface Membership {
  email: string;
  database_name: string;
  role: string;
  /** The user's access tree in this tenant. */
  access: Record<string, unknown>;
  /** The ids of the tenant's marketplace shops the user may work with. */
  access_mp?: unknown[];
}

export interface SessionRow {
  id_hash: string;
  email: string;
  database_name: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export function ensureAccountsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (email TEXT PRIMARY KEY NOT NULL, name TEXT);
    CREATE TABLE IF NOT EXISTS tenants (database_name TEXT PRIMARY KEY NOT NULL, name TEXT);
    CREATE TABLE IF NOT EXISTS memberships (
      email TEXT NOT NULL, database_name TEXT NOT NULL, role TEXT, access TEXT,
      PRIMARY KEY (email, database_name));
    CREATE TABLE IF NOT EXISTS sessions (
      id_hash TEXT PRIMARY KEY NOT NULL, email TEXT NOT NULL, database_name TEXT NOT NULL,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked_at INTEGER);
  `);
  // Files made before memberships kept their marketplace shops get the column.
  const columns = db.prepare('PRAGMA table_info(memberships)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'access_mp')) {
    db.exec('ALTER TABLE memberships ADD COLUMN access_mp TEXT');
  }
}

export function upsertUser(db: Db, email: string, name: string): void {
  statement(
    db,
    'INSERT INTO users (email, name) VALUES (?, ?) ON CONFLICT (email) DO UPDATE SET name = excluded.name',
  ).run(email, name);
}

export function upsertTenant(db: Db, tenant: Tenant): void {
  statement(
    db,
    'INSERT INTO tenants (database_name, name) VALUES (?, ?) ' +
      'ON CONFLICT (database_name) DO UPDATE SET name = excluded.name',
  ).run(tenant.database_name, tenant.name);
}

export function setMembership(db: Db, membership: Membership): void {
  statement(
    db,
    'INSERT INTO memberships (email, database_name, role, access, access_mp) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (email, database_name) DO UPDATE SET role = excluded.role, ' +
      'access = excluded.access, access_mp = excluded.access_mp',
  ).run(
    membership.email,
    membership.database_name,
    membership.role,
    JSON.stringify(membership.access),
    JSON.stringify(membership.access_mp ?? []),
  );
}

/** Ends a user's membership of one tenant (the user and other memberships stay). */
export function removeMembership(db: Db, email: string, databaseName: string): boolean {
  return (
    statement(db, 'DELETE FROM memberships WHERE email = ? AND database_name = ?').run(
      email,
      databaseName,
    ).changes > 0
  );
}

/** The memberships of one tenant, in the order they were made. */
export function tenantMembers(db: Db, databaseName: string): Membership[] {
  return (
    statement(db, 'SELECT * FROM memberships WHERE database_name = ? ORDER BY rowid').all(
      databaseName,
    ) as Record<string, unknown>[]
  ).map((row) => toMembership(row)!);
}

/**
 * Makes sure the user and the tenant exist and sets the user's membership of the tenant, with
 * the marketplace shops the user works with (`access_mp`).
 */
export function addMember(
  db: Db,
  user: { email: string; name: string },
  tenant: Tenant,
  role: string,
  access: Record<string, unknown> = {},
  shops: unknown[] = [],
): void {
  upsertUser(db, user.email, user.name);
  upsertTenant(db, tenant);
  setMembership(db, {
    email: user.email,
    database_name: tenant.database_name,
    role,
    access,
    access_mp: shops,
  });
}

export function listTenants(db: Db): Tenant[] {
  return statement(db, 'SELECT database_name, name FROM tenants ORDER BY rowid').all() as Tenant[];
}

function parseList(value: unknown): unknown[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function toMembership(row: Record<string, unknown> | undefined): Membership | undefined {
  if (!row) return undefined;
  return {
    email: String(row.email),
    database_name: String(row.database_name),
    role: String(row.role ?? ''),
    access: JSON.parse(String(row.access ?? '{}')) as Record<string, unknown>,
    access_mp: parseList(row.access_mp),
  };
}

export function getMembership(db: Db, email: string, databaseName: string): Membership | undefined {
  return toMembership(
    statement(db, 'SELECT * FROM memberships WHERE email = ? AND database_name = ?').get(
      email,
      databaseName,
    ) as Record<string, unknown> | undefined,
  );
}

/** Whether the user is a member of the tenant (the token check's question, without the tree). */
export function hasMembership(db: Db, email: string, databaseName: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM memberships WHERE email = ? AND database_name = ?').get(
      email,
      databaseName,
    ) !== undefined
  );
}

/** Every membership, with the user's and the tenant's names, in the order they were made. */
export function listMemberships(
  db: Db,
): (Membership & { user_name: string; tenant_name: string })[] {
  const rows = statement(
    db,
    'SELECT m.*, u.name AS user_name, t.name AS tenant_name FROM memberships m ' +
      'JOIN users u ON u.email = m.email JOIN tenants t ON t.database_name = m.database_name ' +
      'ORDER BY m.rowid',
  ).all() as Record<string, unknown>[];
  return rows.map((row) => ({
    ...toMembership(row)!,
    user_name: String(row.user_name ?? ''),
    tenant_name: String(row.tenant_name ?? ''),
  }));
}

/** What `watchAccountChanges` reports. */
export interface AccountChanges {
  /** A membership was removed (a recreated one revives its sessions). */
  membershipRemoved(email: string, databaseName: string): void;
  /** A membership's role, access tree or marketplace shops were written. */
  membershipChanged(email: string, databaseName: string): void;
  /** A session was revoked or deleted; `idHash` is its digest. */
  sessionEnded(idHash: string): void;
}

/** Who hears the changes of each connection, the connection's cache first. */
const watchers = new WeakMap<Db, AccountChanges[]>();
const caches = new WeakMap<Db, AccountsCache>();

/**
 * Reports every membership removed or changed and every session ended through this
 * connection, whichever code wrote it, while the statement runs (the report must not use this
 * connection). Every watcher of a connection hears each change, after the connection's cache
 * (`accountsCache`) has let go of what it held of it.
 */
export function watchAccountChanges(db: Db, changes: AccountChanges): void {
  watchersOf(db).push(changes);
}

function watchersOf(db: Db): AccountChanges[] {
  const known = watchers.get(db);
  if (known) return known;
  const cache = new AccountsCache(db);
  caches.set(db, cache);
  const all: AccountChanges[] = [cache];
  watchers.set(db, all);
  db.function('account_membership_removed', (email, databaseName) => {
    for (const one of all) one.membershipRemoved(String(email), String(databaseName));
    return null;
  });
  db.function('account_membership_changed', (email, databaseName) => {
    for (const one of all) one.membershipChanged(String(email), String(databaseName));
    return null;
  });
  db.function('account_session_ended', (idHash) => {
    for (const one of all) one.sessionEnded(String(idHash));
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS account_membership_removed AFTER DELETE ON main.memberships
      BEGIN SELECT account_membership_removed(old.email, old.database_name); END;
    CREATE TEMP TRIGGER IF NOT EXISTS account_membership_changed
      AFTER UPDATE OF role, access, access_mp ON main.memberships
      BEGIN SELECT account_membership_changed(new.email, new.database_name); END;
    CREATE TEMP TRIGGER IF NOT EXISTS account_session_revoked AFTER UPDATE OF revoked_at ON main.sessions
      WHEN new.revoked_at IS NOT NULL AND old.revoked_at IS NULL
      BEGIN SELECT account_session_ended(new.id_hash); END;
    CREATE TEMP TRIGGER IF NOT EXISTS account_session_deleted AFTER DELETE ON main.sessions
      BEGIN SELECT account_session_ended(old.id_hash); END;
  `);
  return all;
}

/** Removes users, tenants and memberships (not sessions: a recreated membership revives them). */
export function clearDirectory(db: Db): void {
  db.exec('DELETE FROM memberships; DELETE FROM users; DELETE FROM tenants;');
}

export function insertSession(db: Db, row: Omit<SessionRow, 'revoked_at'>): void {
  statement(
    db,
    'INSERT INTO sessions (id_hash, email, database_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(row.id_hash, row.email, row.database_name, row.created_at, row.expires_at);
}

export function getSession(db: Db, idHash: string): SessionRow | undefined {
  return statement(db, 'SELECT * FROM sessions WHERE id_hash = ?').get(idHash) as
    SessionRow | undefined;
}

/** A session with whether its user is still a member of its tenant (1 or 0). */
export type SessionWithMembership = Omit<SessionRow, 'id_hash' | 'created_at'> & { member: number };

/**
 * A session with whether its user is still a member of its tenant: what the token check reads,
 * in one statement.
 */
export function getSessionWithMembership(
  db: Db,
  idHash: string,
): SessionWithMembership | undefined {
  return statement(
    db,
    'SELECT s.email, s.database_name, s.expires_at, s.revoked_at, EXISTS (SELECT 1 FROM memberships m ' +
      'WHERE m.email = s.email AND m.database_name = s.database_name) AS member ' +
      'FROM sessions s WHERE s.id_hash = ?',
  ).get(idHash) as SessionWithMembership | undefined;
}

/** Marks a session revoked; answers whether a live session was found. */
export function markSessionRevoked(db: Db, idHash: string, at: number): boolean {
  return (
    statement(
      db,
      'UPDATE sessions SET revoked_at = ? WHERE id_hash = ? AND revoked_at IS NULL',
    ).run(at, idHash).changes > 0
  );
}

// ---------------------------------------------------------------------------------------------
// What the request path reads of the accounts file, kept in memory

/** The two copies of the WAL-index header at the start of a WAL database's `-shm` file. */
const WAL_INDEX_HEADERS = 96;

/**
 * Closes the `-shm` file of a connection that is gone, once SQLite has removed the file (the last
 * connection to the database closed). Closing any descriptor of a file drops every POSIX lock
 * this process holds on it, SQLite's own among them, so a file that still exists (another
 * connection may use it) is left open.
 */
const closeFile = new FinalizationRegistry<number>((fd) =>
  fs.fstat(fd, (error, stat) => {
    if (!error && stat.nlink === 0) fs.close(fd, () => {});
  }),
);

/**
 * Whether anyone committed to a WAL database since the last look, told by one read of the
 * WAL-index header that every connection shares (the start of the `-shm` file; SQLite's file
 * format, which every process on the file keeps to). Every commit, whichever connection made
 * it, rewrites the header (its frame count, checksums and salts), so an unchanged header means
 * no commit; a changed one is then told apart with `PRAGMA data_version`. Asking SQLite itself
 * takes a read transaction each time (two file locks, several microseconds); this takes one
 * read of 96 bytes. Undefined for a database without the file (not in WAL mode, in memory).
 */
class CommitWatch {
  private readonly seen = Buffer.alloc(WAL_INDEX_HEADERS);
  private readonly now = Buffer.alloc(WAL_INDEX_HEADERS);

  private constructor(private readonly fd: number) {
    fs.readSync(fd, this.seen, 0, WAL_INDEX_HEADERS, 0);
  }

  static of(db: Db): CommitWatch | undefined {
    const wal = !db.memory && String(db.pragma('journal_mode', { simple: true })) === 'wal';
    if (!wal) return undefined;
    let fd: number;
    try {
      fd = fs.openSync(`${db.name}-shm`, 'r');
    } catch {
      return undefined;
    }
    const watch = new CommitWatch(fd);
    closeFile.register(db, fd);
    return watch;
  }

  /** Whether the header changed since the last call (or could not be read whole). */
  moved(): boolean {
    const read = fs.readSync(this.fd, this.now, 0, WAL_INDEX_HEADERS, 0);
    if (read === WAL_INDEX_HEADERS && this.now.equals(this.seen)) return false;
    this.now.copy(this.seen);
    return true;
  }
}

/** How many sessions, and how many members, a cache keeps. */
const CACHED_ENTRIES = 10_000;

const memberKey = (email: string, databaseName: string) => `${databaseName}\u0000${email}`;

function keep<K, V>(map: Map<K, V>, key: K, value: V): void {
  if (map.size >= CACHED_ENTRIES) map.delete(map.keys().next().value as K);
  map.set(key, value);
}

/**
 * The live sessions and the members that requests read, kept until their rows change, so that
 * a request reads the accounts file only after a change. An entry goes in the statement that
 * changes its rows on this connection (the change triggers of `watchAccountChanges`: a session
 * revoked or deleted, a membership removed or its role, tree or shops written; a removed
 * membership also takes its sessions). A write committed by another connection (another
 * process on the same file: the demo command, the seed) is found by the look that each token
 * check makes (`CommitWatch`, then SQLite's `data_version`) and empties the cache. So a change
 * is seen by the very next request, as when every request read the file.
 *
 * Only what a request may go on with is kept: a session that is live and whose user is a
 * member, and a member who has a membership; refusals are read afresh each time. Nothing read
 * inside a transaction of this connection is kept, as the transaction may yet be rolled back.
 */
export class AccountsCache implements AccountChanges {
  private readonly sessions = new Map<string, SessionWithMembership>();
  private readonly members = new Map<string, { read: unknown; value: unknown }>();
  private readonly dataVersion: Database.Statement;
  private version: unknown;
  private readonly commits: CommitWatch | undefined;

  constructor(private readonly db: Db) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.version = this.dataVersion.get();
    this.commits = CommitWatch.of(db);
  }

  /** Empties the cache when another connection committed since the last look. */
  private look(): void {
    // No commit at all (the usual case): nothing to ask SQLite.
    if (this.commits && !this.commits.moved()) return;
    const version = this.dataVersion.get();
    if (version === this.version) return;
    this.version = version;
    this.sessions.clear();
    this.members.clear();
  }

  /**
   * The session of this digest with whether its user is a member, as the file holds it now:
   * the look at the file that every request's token check makes.
   */
  session(idHash: string): SessionWithMembership | undefined {
    this.look();
    const kept = this.sessions.get(idHash);
    if (kept) return kept;
    const row = getSessionWithMembership(this.db, idHash);
    if (row && row.member && row.revoked_at === null && !this.db.inTransaction) {
      keep(this.sessions, idHash, row);
    }
    return row;
  }

  /**
   * What `read` makes of a member's membership (undefined: none), kept while a membership
   * exists: as the file held it at the last look, that of the token check of the session asked
   * about or a later one (a member is only read for a session whose token was checked). `read`
   * should be one function kept for the purpose: a value is kept for the function that made it.
   */
  member<T>(
    email: string,
    databaseName: string,
    read: (membership: Membership | undefined) => T,
  ): T {
    const key = memberKey(email, databaseName);
    const kept = this.members.get(key);
    if (kept && kept.read === read) return kept.value as T;
    const membership = getMembership(this.db, email, databaseName);
    const value = read(membership);
    if (membership && !this.db.inTransaction) keep(this.members, key, { read, value });
    return value;
  }

  membershipRemoved(email: string, databaseName: string): void {
    this.members.delete(memberKey(email, databaseName));
    for (const [idHash, session] of this.sessions) {
      if (session.email === email && session.database_name === databaseName) {
        this.sessions.delete(idHash);
      }
    }
  }

  membershipChanged(email: string, databaseName: string): void {
    this.members.delete(memberKey(email, databaseName));
  }

  sessionEnded(idHash: string): void {
    this.sessions.delete(idHash);
  }
}

/** The cache of an accounts connection, made (watching its changes) on first use. */
export function accountsCache(db: Db): AccountsCache {
  watchersOf(db);
  return caches.get(db)!;
}
