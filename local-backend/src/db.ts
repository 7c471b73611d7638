/*
 * Keeps the backend's data in SQLite files under one folder: an accounts file opened at
 * construction and a file per tenant opened on demand. A tenant lookup goes through a map of open
 * handles; on a miss the file is opened, brought up to the table definitions and then remembered.
 * Bringing a file up to date only adds what is absent, so it can run at each first opening.
 * Dropping a tenant closes its handle before its files go.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { ensureAccountsSchema } from './accounts';
import { quote, tables, type TableDef } from './schema';
import { ensureTextSearch } from './textSearch';

export type Db = Database.Database;

/** A tenant's database name doubles as its file name, so only plain names are accepted. */
export const DATABASE_NAME = /^[a-z0-9_]{1,64}$/;

export function isDatabaseName(name: unknown): name is string {
  return typeof name === 'string' && DATABASE_NAME.test(name);
}

/**
 * A JSON column is stored as text, so code that reads one gets a string to parse.
 */
function sqlType(type: TableDef['columns'][string]): string {
  return type === 'JSON' ? 'TEXT' : type;
}

/** Creates missing tables, columns and indexes; existing rows are kept. */
export function ensureSchema(db: Db, defs: Record<string, TableDef> = tables): void {
  // SQLite rolls back schema statements too, so a failure in a later table leaves the file as it
  // was.
  db.transaction(() => {
    for (const [name, def] of Object.entries(defs)) {
      const columns = Object.entries(def.columns).map(([column, type]) => {
        // SQLite accepts AUTOINCREMENT only on INTEGER PRIMARY KEY, so an automatic key ignores
        // its declared type.
        if (column !== def.key) return `${quote(column)} ${sqlType(type)}`;
        return def.autoKey
          ? `${quote(column)} INTEGER PRIMARY KEY AUTOINCREMENT`
          : `${quote(column)} ${sqlType(type)} PRIMARY KEY NOT NULL`;
      });
      db.exec(`CREATE TABLE IF NOT EXISTS ${quote(name)} (${columns.join(', ')})`);

      // Read after the CREATE: a table made just now has each column, and the loop below adds
      // none.
      const present = new Set(
        (db.prepare(`PRAGMA table_info(${quote(name)})`).all() as { name: string }[]).map(
          (row) => row.name,
        ),
      );
      for (const [column, type] of Object.entries(def.columns)) {
        if (!present.has(column)) {
          db.exec(`ALTER TABLE ${quote(name)} ADD COLUMN ${quote(column)} ${sqlType(type)}`);
        }
      }

      // The set merges a column named several ways into one index. The key is taken out below
      // because its primary key already serves lookups.
      const indexed = new Set<string>();
      if (def.dateColumn) indexed.add(def.dateColumn);
      for (const join of Object.values(def.joins ?? {})) indexed.add(join.filterColumn);
      const composite: (readonly string[])[] = [];
      for (const index of def.indexes ?? []) {
        if (typeof index === 'string') indexed.add(index);
        else composite.push(index);
      }
      indexed.delete(def.key);
      for (const columns of [...[...indexed].map((column) => [column]), ...composite]) {
        // The name joins table and columns, so columns a and b of table t give t_a_b. IF NOT
        // EXISTS compares names only.
        db.exec(
          `CREATE INDEX IF NOT EXISTS ${quote(`${name}_${columns.join('_')}`)} ` +
            `ON ${quote(name)} (${columns.map(quote).join(', ')})`,
        );
      }
      ensureTextSearch(db, name, def);
    }
  })();
}

function openFile(file: string): Db {
  const db = new Database(file);
  // WAL lets readers go on while one connection writes, and keeps -wal and -shm files beside the
  // database.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 2000');
  return db;
}

function removeDbFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

/**
 * The data folder: the accounts file and one SQLite file per tenant, opened on first use and
 * kept open.
 */
export class Store {
  readonly accounts: Db;
  private readonly tenants = new Map<string, Db>();

  constructor(readonly dataDir: string) {
    // SQLite creates a missing file but not a missing folder, so this comes before the first
    // opening.
    fs.mkdirSync(path.join(dataDir, 'tenants'), { recursive: true });
    this.accounts = openFile(path.join(dataDir, 'accounts.sqlite'));
    ensureAccountsSchema(this.accounts);
  }

  tenantFile(databaseName: string): string {
    // Checked before the path is built, so no separator or dot from a name can lead outside the
    // tenants folder.
    if (!isDatabaseName(databaseName)) throw new Error('Not a database name');
    return path.join(this.dataDir, 'tenants', `${databaseName}.sqlite`);
  }

  /** The tenant's database, created with the current schema when it does not exist yet. */
  tenant(databaseName: string): Db {
    let db = this.tenants.get(databaseName);
    if (!db) {
      db = openFile(this.tenantFile(databaseName));
      // The handle is remembered only once the schema is in place; if this throws, the next call
      // tries again.
      ensureSchema(db);
      this.tenants.set(databaseName, db);
    }
    return db;
  }

  /** Closes and deletes a tenant's file; the next `tenant()` starts it empty. */
  dropTenant(databaseName: string): void {
    // Whoever still holds this handle can no longer query with it and must ask `tenant()` again.
    this.tenants.get(databaseName)?.close();
    this.tenants.delete(databaseName);
    removeDbFiles(this.tenantFile(databaseName));
  }

  close(): void {
    for (const db of this.tenants.values()) db.close();
    this.tenants.clear();
    this.accounts.close();
  }
}
