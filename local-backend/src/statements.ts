import type Database from 'better-sqlite3';

// Prepared statements kept per database connection: an SQL text is prepared on its first use
// on a connection and reused from then on. The generic router's texts vary with the request
// (tables, columns, the number of ids), so each connection keeps at most MAX_STATEMENTS of them
// and lets the least recently used go.

const MAX_STATEMENTS = 500;

const caches = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** The statement of `sql` on this connection, prepared once. */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared) {
    // Move it to the end: the first entry is the least recently used.
    cache.delete(sql);
  } else {
    prepared = db.prepare(sql);
    if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value as string);
  }
  cache.set(sql, prepared);
  return prepared;
}
