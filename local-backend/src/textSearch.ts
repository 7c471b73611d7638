import type Database from 'better-sqlite3';

import { quote, type TableDef } from './schema';

// Substring search over a table's text columns without scanning the table: a trigram full-text
// index (`<table>_search`, holding only the searched columns and pointing at the table's rows)
// answers texts of three characters or more, and a case-blind B-tree index per column answers
// shorter texts as prefixes. Triggers keep the full-text index in step with every write, from
// whichever route it comes.

type Db = Database.Database;

/** Name of a table's full-text index. */
export function searchIndexName(table: string): string {
  return `${table}_search`;
}

function triggerStatements(table: string, columns: readonly string[]): string[] {
  const fts = quote(searchIndexName(table));
  const list = columns.map(quote).join(', ');
  const values = (prefix: string) => columns.map((c) => `${prefix}.${quote(c)}`).join(', ');
  const drop = `INSERT INTO ${fts} (${fts}, rowid, ${list}) VALUES ('delete', old.rowid, ${values('old')});`;
  const add = `INSERT INTO ${fts} (rowid, ${list}) VALUES (new.rowid, ${values('new')});`;
  const name = (what: string) => quote(`${table}_search_${what}`);
  return [
    `CREATE TRIGGER IF NOT EXISTS ${name('ai')} AFTER INSERT ON ${quote(table)} BEGIN ${add} END`,
    `CREATE TRIGGER IF NOT EXISTS ${name('ad')} AFTER DELETE ON ${quote(table)} BEGIN ${drop} END`,
    `CREATE TRIGGER IF NOT EXISTS ${name('au')} AFTER UPDATE OF ${list} ON ${quote(table)} ` +
      `BEGIN ${drop} ${add} END`,
  ];
}

function dropTriggers(db: Db, table: string): void {
  for (const what of ['ai', 'ad', 'au']) {
    db.exec(`DROP TRIGGER IF EXISTS ${quote(`${table}_search_${what}`)}`);
  }
}

function rebuild(db: Db, table: string): void {
  const fts = quote(searchIndexName(table));
  db.exec(`INSERT INTO ${fts} (${fts}) VALUES ('rebuild')`);
}

function exists(db: Db, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/**
 * Creates the search indexes of a table that declares `searchColumns`; a full-text index made
 * for a file that already holds rows is filled from them.
 */
export function ensureTextSearch(db: Db, table: string, def: TableDef): void {
  const columns = def.searchColumns;
  if (!columns?.length) return;
  for (const column of columns) {
    db.exec(
      `CREATE INDEX IF NOT EXISTS ${quote(`${table}_${column}_nocase`)} ` +
        `ON ${quote(table)} (${quote(column)} COLLATE NOCASE)`,
    );
  }
  const ftsName = searchIndexName(table);
  if (!exists(db, ftsName)) {
    db.exec(
      `CREATE VIRTUAL TABLE ${quote(ftsName)} USING fts5(${columns.map(quote).join(', ')}, ` +
        `content=${quote(table)}, content_rowid=${quote(def.key)}, tokenize='trigram')`,
    );
    rebuild(db, table);
  }
  for (const statement of triggerStatements(table, columns)) db.exec(statement);
}

/**
 * Runs a bulk insert with the triggers off and fills the full-text index once afterwards, which
 * is several times faster than keeping it in step row by row. Runs inside the caller's
 * transaction when there is one.
 */
export function bulkLoad<T>(db: Db, table: string, def: TableDef, load: () => T): T {
  const columns = def.searchColumns;
  if (!columns?.length) return load();
  return db.transaction(() => {
    dropTriggers(db, table);
    const result = load();
    rebuild(db, table);
    for (const statement of triggerStatements(table, columns)) db.exec(statement);
    return result;
  })();
}
