/*
 * Defines the tables for verification codes, push bindings, organisation approvals and avatar
 * uploads. Except for the codes, which are tied to a phone number alone, the rows reference users
 * and disappear with the user they point to. The core list has to run first, because it creates
 * users.
 */
import type { Migration } from '../migration';

/**
 * The second step alters a table of the first instead of changing that step's text, since an id
 * already recorded is skipped and an edit would never reach existing databases. SQLite accepts a
 * NOT NULL column on an existing table only with a non-null default, which older rows then take.
 * An organisation and phone pair holds one approval, so renewing it means updating or replacing
 * the row. The separate phone index serves lookups without an organisation, which the primary key,
 * led by org_no, can't.
 */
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
  {
    id: 'account-2',
    sql: `
      -- who asked for a code: the per-address and service-wide limits count these
      ALTER TABLE verification_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      CREATE INDEX verification_codes_created ON verification_codes(created_at);
      CREATE INDEX verification_codes_address ON verification_codes(client_address, created_at);
      -- a phone number that a member of an organisation let join it at registration
      CREATE TABLE org_approvals (
        org_no TEXT NOT NULL,
        phone TEXT NOT NULL,
        approved_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (org_no, phone)
      );
      CREATE INDEX org_approvals_phone ON org_approvals(phone, expires_at);
      -- stored avatar files and their owners
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_by_user ON uploads(user_id, created_at);
    `,
  },
];
