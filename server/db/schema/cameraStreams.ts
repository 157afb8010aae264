/*
 * Creates the tables for handed-out camera stream keys, the shared numbering start and the cameras
 * being woken; tokens from the core list must exist first.
 */
import type { Migration } from '../migration';

/**
 * The token index also spares the cascade a full scan when a session is deleted. Passing
 * expires_at removes nothing by itself. CHECK (id = 1) with the primary key limits camera_platform
 * to one row, so a second insert conflicts.
 */
export const migrations: Migration[] = [
  {
    id: 'camera-streams-1',
    sql: `
      -- the stream addresses handed out, each bound to the session (token digest) that asked for it: ending
      -- the session deletes them
      CREATE TABLE camera_streams (
        key TEXT PRIMARY KEY,
        token TEXT NOT NULL REFERENCES tokens(token) ON DELETE CASCADE,
        serial TEXT NOT NULL,
        channel INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX camera_streams_token ON camera_streams(token);
      CREATE INDEX camera_streams_expiry ON camera_streams(expires_at);
      -- the platform's start, from which the live segments are numbered: one for all processes of a run
      CREATE TABLE camera_platform (id INTEGER PRIMARY KEY CHECK (id = 1), epoch INTEGER NOT NULL);
      -- slow cameras woken by a caller's first request, which answer the retry
      CREATE TABLE camera_wakes (key TEXT PRIMARY KEY, at INTEGER NOT NULL);
    `,
  },
];
