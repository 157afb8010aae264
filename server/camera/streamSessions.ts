// The stream addresses the camera platform hands out, bound to the session that asked: an address plays while
// it is young enough and its session lives, so a revoked or expired token ends the stream with it. Kept in the
// database, which every process of the service shares.
import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';

export interface StreamSessions {
  /** the platform's start: the first process of this run sets it, the others read it */
  epoch: number;
  /** true for the retry of a woken slow camera (which it uses up); false for the first request, which wakes it */
  woke(key: string, retryWindowMs: number): boolean;
  /** a new stream address key for the session (a token digest), playing for `ttlMs` */
  open(session: string, serial: string, channel: number, ttlMs: number): string;
  /** whether the address still plays: young enough, and its session not ended */
  plays(key: string): boolean;
}

export function createStreamSessions(db: Db, now: () => Date): StreamSessions {
  const insert = db.prepare(
    'INSERT INTO camera_streams (key, token, serial, channel, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const live = db.prepare(
    `SELECT 1 FROM camera_streams s JOIN tokens t ON t.token = s.token
     WHERE s.key = ? AND s.expires_at > ? AND t.expires_at > ?`,
  );
  const drop = db.prepare('DELETE FROM camera_streams WHERE expires_at <= ?');
  // a service in one process starts the platform anew; the workers of several share the run's start, which
  // their primary cleared before starting them
  if (!cluster.isWorker) clearPlatformStart(db);
  db.prepare('INSERT OR IGNORE INTO camera_platform (id, epoch) VALUES (1, ?)').run(now().getTime());
  const { epoch } = db.prepare('SELECT epoch FROM camera_platform WHERE id = 1').get() as { epoch: number };
  const dropWakes = db.prepare('DELETE FROM camera_wakes WHERE at <= ?');
  const useWake = db.prepare('DELETE FROM camera_wakes WHERE key = ?');
  const addWake = db.prepare('INSERT OR REPLACE INTO camera_wakes (key, at) VALUES (?, ?)');
  return {
    epoch,
    woke(key, retryWindowMs) {
      const t = now().getTime();
      return db
        .transaction(() => {
          dropWakes.run(t - retryWindowMs);
          if (useWake.run(key).changes > 0) return true;
          addWake.run(key, t);
          return false;
        })
        .immediate();
    },
    open(session, serial, channel, ttlMs) {
      const t = now().getTime();
      drop.run(t);
      const key = randomBytes(16).toString('hex');
      insert.run(key, session, serial, channel, t + ttlMs);
      return key;
    },
    plays(key) {
      const t = now().getTime();
      return live.get(key, t, Math.floor(t / 1000)) !== undefined;
    },
  };
}

/** Forgets the platform's start of an earlier run (the primary of several processes, before it starts them). */
export function clearPlatformStart(db: Db): void {
  db.prepare('DELETE FROM camera_platform').run();
}
