/*
 * Opens the SQLite database and brings its schema up to date before any caller gets the
 * connection. The lists of the schema modules are joined into one ordered list, and the migrations
 * table remembers which ids have run. A later open of the same database therefore executes only
 * the steps added since.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Migration } from './migration';
import { migrations as core } from './schema/core';
import { migrations as account } from './schema/account';
import { migrations as home } from './schema/home';
import { migrations as messages } from './schema/messages';
import { migrations as topology } from './schema/topology';
import { migrations as reports } from './schema/reports';
import { migrations as devices } from './schema/devices';
import { migrations as incrementServer } from './schema/incrementServer';
import { migrations as alarms } from './schema/alarms';
import { migrations as limits } from './schema/limits';
import { migrations as cameraStreams } from './schema/cameraStreams';

export type Db = Database.Database;

/**
 * A step may use only tables created above it: alarms indexes a table of topology, and devices
 * references cameras from there too.
 */
const ALL: Migration[] = [
  ...core,
  ...account,
  ...home,
  ...messages,
  ...topology,
  ...reports,
  ...devices,
  ...incrementServer,
  ...alarms,
  ...limits,
  ...cameraStreams,
];

export function openDb(path: string): { db: Db; fresh: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file; the ON DELETE clauses of the schema
  // depend on it.
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  // Counted before the loop, which fills the table and would make this false on every open.
  const fresh = (db.prepare('SELECT COUNT(*) AS n FROM migrations').get() as { n: number }).n === 0;
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: string }[]).map((r) => r.id),
  );
  const mark = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const m of ALL) {
    if (applied.has(m.id)) continue;
    // The schema change and its mark commit together: a step that throws leaves neither, ends
    // openDb, and is tried again on the next open, while earlier steps stay applied.
    db.transaction(() => {
      db.exec(m.sql);
      mark.run(m.id, new Date().toISOString());
    })();
  }
  return { db, fresh };
}
