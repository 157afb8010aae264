/*
 * Creates the log of camera movement commands, on top of users and cameras from earlier lists.
 */
import type { Migration } from '../migration';

/**
 * Read the order from id, not at_ms: two commands can share a millisecond and a clock can step
 * back. A camera with logged commands can't be deleted, while deleting a user removes theirs.
 */
export const migrations: Migration[] = [
  {
    id: 'devices-1',
    sql: `
      -- every pan/tilt command relayed to the camera platform, in the order it arrived
      CREATE TABLE camera_commands (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        camera_id INTEGER NOT NULL REFERENCES cameras(id),
        cmd TEXT NOT NULL CHECK (cmd IN ('UP', 'DOWN', 'LEFT', 'RIGHT')),
        action TEXT NOT NULL CHECK (action IN ('Start', 'Stop')),
        -- milliseconds since the epoch, by the service's clock
        at_ms INTEGER NOT NULL
      );
      CREATE INDEX camera_commands_by_camera ON camera_commands(camera_id, id);
    `,
  },
];
