/*
 * Covers both ends of the declared schema: validateSchema has to throw on definitions that
 * contradict themselves, and ensureSchema has to bring an older SQLite file up to the declared
 * tables. The refusals are plain data, variations on one small definition. The upgrade runs on an
 * in-memory database that starts with a narrower table than the declared one.
 */
import Database from 'better-sqlite3';

import { ensureSchema } from '../src/db';
import { tables, validateSchema, type TableDef } from '../src/schema';

// The declared schema is the only source of names that reach SQL, and existing files follow
// it as definitions grow.

describe('schema definitions', () => {
  // Cases spread this first and override after it, so `generic: undefined` really replaces the
  // inherited true.
  const base: TableDef = {
    key: 'id',
    autoKey: true,
    generic: true,
    columns: { id: 'INTEGER', nama: 'TEXT' },
  };
  it.each([
    ['a table name that is no identifier', { 'x"; DROP': base }],
    [
      'a column name that is no identifier',
      { t: { ...base, columns: { id: 'INTEGER', 'a b': 'TEXT' } } },
    ],
    ['a key that is no column', { t: { ...base, key: 'kode' } }],
    ['a date column that is no column', { t: { ...base, dateColumn: 'tanggal' } }],
    ['a table that says nothing of who writes it', { t: { ...base, generic: undefined } }],
    [
      'a table both written generically and owned by routes',
      { t: { ...base, writtenBy: 'POST /t' } },
    ],
    [
      'an owned column of a table that only routes write',
      {
        t: { ...base, generic: undefined, writtenBy: 'POST /t', ownedColumns: { nama: 'POST /t' } },
      },
    ],
    [
      'a join with an unknown table',
      { t: { ...base, joins: { u: { localColumn: 'id', filterColumn: 'id' } } } },
    ],
    [
      'an alias that hides a column',
      {
        t: {
          ...base,
          joins: { t: { localColumn: 'id', filterColumn: 'id', aliases: { nama: 'id' } } },
        },
      },
    ],
  ] as [string, Record<string, TableDef>][])('refuses %s', (_name, defs) => {
    // The prefix matters: a stray TypeError from a malformed definition would also throw, but must
    // not count as a refusal.
    expect(() => validateSchema(defs)).toThrow(/^Schema: /);
  });
});

describe('ensureSchema', () => {
  it('adds new tables and columns to an existing file and keeps its rows', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE masterbarang (id INTEGER PRIMARY KEY AUTOINCREMENT, nama TEXT)');
    db.prepare('INSERT INTO masterbarang (nama) VALUES (?)').run('Kopi Lama');

    ensureSchema(db, tables);
    // The second run meets a file that is already up to date and must neither fail nor add a
    // column twice.
    ensureSchema(db, tables);

    const columns = (db.prepare('PRAGMA table_info(masterbarang)').all() as { name: string }[]).map(
      (c) => c.name,
    );
    // Both sides are sorted because columns added later stand at the end of the table, whatever
    // their declared place.
    expect(columns.sort()).toEqual(Object.keys(tables.masterbarang.columns).sort());
    expect(db.prepare('SELECT id, nama, barcode FROM masterbarang').all()).toEqual([
      { id: 1, nama: 'Kopi Lama', barcode: null },
    ]);
    const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    // A subset check, since AUTOINCREMENT makes SQLite keep a `sqlite_sequence` table of its own
    // in the same list.
    expect(names.map((n: any) => n.name)).toEqual(expect.arrayContaining(Object.keys(tables)));
    db.close();
  });
});
