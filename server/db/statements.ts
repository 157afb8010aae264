// Prepared statements kept per database: a statement that runs on every request is compiled once.
import type { Statement } from 'better-sqlite3';
import type { Db } from './index';

const cache = new WeakMap<Db, Map<string, Statement>>();

/** The database's prepared statement of `sql`, compiled at its first use. */
export function statement(db: Db, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s;
}

/** `make`'s statements of a database, prepared at the first call for that database and kept while it lives. */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let t = made.get(db);
    if (t === undefined) made.set(db, (t = make(db)));
    return t;
  };
}
