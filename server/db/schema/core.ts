/*
 * Creates the customers, users and tokens tables that later lists reference, which is why this
 * list runs first.
 */
import type { Migration } from '../migration';

/**
 * The phone index is partial: any number of users may have an empty phone, but two can't share a
 * filled one. org_no is plain text in both customers and users, so the database doesn't check that
 * they match, and several customers may share one. Deleting a user deletes their tokens.
 */
export const migrations: Migration[] = [
  {
    id: 'core-1',
    sql: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        org_no TEXT NOT NULL,
        cust_name TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        login_number TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        full_name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        head_photo TEXT NOT NULL DEFAULT '',
        org_no TEXT NOT NULL,
        user_state INTEGER NOT NULL DEFAULT 1,
        enterprise_name TEXT NOT NULL DEFAULT '',
        account_no TEXT NOT NULL DEFAULT '',
        type_of_registrant TEXT NOT NULL DEFAULT '',
        social_credit_code TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone <> '';
      CREATE TABLE tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
    `,
  },
];
