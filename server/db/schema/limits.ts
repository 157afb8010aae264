/*
 * Creates the table of sign-in attempt counters, one row per key.
 */
import type { Migration } from '../migration';

/**
 * The primary key is key alone, without kind, so the same text can't serve as both a name and an
 * address. The counters and time limits start at 0, but window_start and last_at must be given on
 * insert. Nothing here resets a row when its times pass.
 */
export const migrations: Migration[] = [
  {
    id: 'limits-1',
    sql: `
      -- failed sign-ins and the attempts being checked, per account, per unknown name and per client address;
      -- in the database so that every process of the service counts the same attempts
      CREATE TABLE sign_in_attempts (
        key TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('user', 'name', 'address')),
        failures INTEGER NOT NULL DEFAULT 0,
        -- attempts whose password is being hashed; they count until pending_until, should a process die
        pending INTEGER NOT NULL DEFAULT 0,
        pending_until INTEGER NOT NULL DEFAULT 0,
        window_start INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sign_in_attempts_kind ON sign_in_attempts(kind, last_at);
    `,
  },
];
