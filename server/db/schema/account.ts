import type { Migration } from '../index';

export const migrations: Migration[] = [
  {
    id: 'account-1',
    sql: `
      -- purpose 'phone': registration and phone change (by number); 'reset': password reset of a user
      CREATE TABLE verification_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code_digest TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX verification_codes_phone ON verification_codes(phone, created_at);
      CREATE TABLE push_bindings (
        client_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX push_bindings_user ON push_bindings(user_id);
    `,
  },
];
