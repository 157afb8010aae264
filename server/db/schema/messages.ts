/*
 * Creates the organisation notifications and the records of exported reports.
 */
import type { Migration } from '../migration';

/**
 * The unread index holds only rows whose read_at is NULL, so a notification drops out of it once
 * marked read. NUMERIC turns number-like text into a number: '42' is stored as 42 and '007' as 7,
 * while other text stays as sent. The cust_id of an export isn't checked against customers.
 */
export const migrations: Migration[] = [
  {
    id: 'messages-1',
    sql: `
      -- notifications of an organisation; news_id is the business object (alarm id, article id ...) as sent
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        org_no TEXT NOT NULL,
        news_type INTEGER NOT NULL CHECK (news_type BETWEEN 1 AND 5),
        news_id NUMERIC,
        news_time TEXT NOT NULL,
        news_content TEXT,
        read_at TEXT
      );
      CREATE INDEX notifications_by_category ON notifications(org_no, news_type, news_time DESC, id DESC);
      CREATE INDEX notifications_unread ON notifications(org_no, news_type) WHERE read_at IS NULL;

      -- exported energy reports behind the report-statistics notifications; file_key names the document
      CREATE TABLE report_exports (
        id INTEGER PRIMARY KEY,
        file_key TEXT NOT NULL UNIQUE,
        org_no TEXT NOT NULL,
        cust_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        period_type TEXT NOT NULL CHECK (period_type IN ('month', 'year')),
        period TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];
