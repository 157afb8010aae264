// The stream addresses the camera platform hands out, bound to the session that asked: an address plays while
// it is young enough and its session lives, so a revoked or expired token ends the stream with it. Kept in the
// database, which every process of the service shares.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';

export interface StreamSessions {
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
  return {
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
