/*
 * Creates the tables for monthly service reports, cost allocation bills with their users, and
 * generated energy reports. The documents themselves stay outside the database; a unique file_key
 * leads from a row to its document. All three kinds belong to a customer, who can't be deleted
 * while such rows exist.
 */
import type { Migration } from '../migration';

/**
 * A customer has at most one service report per month, so producing one again must replace the row
 * or the insert fails. Deleting a bill deletes its users. The supply and measuring point ids, and
 * the user_id of an energy report, carry no foreign key, so they can outlive what they name. Dates
 * are text and sort by character: '2024-10-01' follows '2024-09-01', but '2024-9-1' would come
 * after both, so the descending indexes give date order only with zero-padded values.
 */
export const migrations: Migration[] = [
  {
    id: 'reports-1',
    sql: `
      -- the monthly energy service reports the service produced for a customer; file_key names the PDF
      CREATE TABLE service_reports (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        report_month TEXT NOT NULL,
        report_time TEXT NOT NULL,
        file_key TEXT NOT NULL UNIQUE,
        UNIQUE (cust_id, report_month)
      );
      -- allocation bills: a supply point's cost split among the users behind it
      -- task_type 11 electricity-fee allocation, 12 line-loss allocation; figures are computed from the
      -- measurements of the period
      CREATE TABLE share_tasks (
        id INTEGER PRIMARY KEY,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        task_type INTEGER NOT NULL CHECK (task_type IN (11, 12)),
        name TEXT NOT NULL,
        supply_point_id INTEGER NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        release_time TEXT NOT NULL,
        -- 1 the allocation ran, 2 it did not
        result INTEGER NOT NULL CHECK (result IN (1, 2))
      );
      CREATE INDEX share_tasks_by_customer ON share_tasks(cust_id, task_type, start_date DESC, id DESC);
      -- the users of a bill, each read by its own meter; fail_reason set where the allocation failed
      CREATE TABLE share_task_users (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES share_tasks(id) ON DELETE CASCADE,
        user_name TEXT NOT NULL,
        meas_point_id INTEGER NOT NULL,
        fail_reason TEXT,
        sort INTEGER NOT NULL
      );
      CREATE INDEX share_task_users_by_task ON share_task_users(task_id, sort);
      -- generated energy reports; the .xlsx lives in the instance's data folder under file_key (a seeded
      -- report's document is written on its first download)
      CREATE TABLE energy_reports (
        id INTEGER PRIMARY KEY,
        org_no TEXT NOT NULL,
        cust_id INTEGER NOT NULL REFERENCES customers(id),
        user_id INTEGER,
        report_name TEXT NOT NULL,
        date_type TEXT NOT NULL CHECK (date_type IN ('day', 'month', 'year')),
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        file_key TEXT NOT NULL UNIQUE,
        -- what the document holds: the cabinet ids and the data item codes, as JSON lists
        cabinets TEXT NOT NULL,
        items TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX energy_reports_by_customer ON energy_reports(cust_id, date_type, created_at DESC);
    `,
  },
];
