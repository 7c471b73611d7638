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

/**
 * Reports every membership removed or changed and every session ended through this
 * connection, whichever code wrote it, while the statement runs (the report must not use this
 * connection).
 */
export function watchAccountChanges(db: Db, changes: AccountChanges): void {
  db.function('account_membership_removed', (email, databaseName) => {
    changes.membershipRemoved(String(email), String(databaseName));
    return null;
  });
  db.function('account_membership_changed', (email, databaseName) => {
    changes.membershipChanged(String(email), String(databaseName));
    return null;
  });
  db.function('account_session_ended', (idHash) => {
    changes.sessionEnded(String(idHash));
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

/**
 * A session with whether its user is still a member of its tenant: what the token check reads,
 * in one statement (one read of the accounts file per request).
 */
export function getSessionWithMembership(
  db: Db,
  idHash: string,
): (Omit<SessionRow, 'id_hash' | 'created_at'> & { member: number }) | undefined {
  return statement(
    db,
    'SELECT s.email, s.database_name, s.expires_at, s.revoked_at, EXISTS (SELECT 1 FROM memberships m ' +
      'WHERE m.email = s.email AND m.database_name = s.database_name) AS member ' +
      'FROM sessions s WHERE s.id_hash = ?',
  ).get(idHash) as (Omit<SessionRow, 'id_hash' | 'created_at'> & { member: number }) | undefined;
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
