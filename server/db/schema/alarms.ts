/*
 * Adds two indexes to the alarms table, which topology-1 must have created before.
 */
import type { Migration } from '../migration';

/**
 * With equality on the leading columns, gen_time DESC yields the newest rows first without a sort.
 */
export const migrations: Migration[] = [
  {
    id: 'alarms-1',
    sql: `
      -- the alarm list and the pre-warning lists filter by handling state within a type and period
      CREATE INDEX alarms_by_recovery ON alarms(cust_id, soe_sort_no, is_recovery, gen_time DESC);
      CREATE INDEX alarms_by_level ON alarms(cust_id, grave_level, gen_time DESC);
    `,
  },
];
