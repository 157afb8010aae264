import type { Db } from '../db/index';
import { DEMO_CUSTOMER_ID } from './core';

/** The demo enterprise makes precision machinery: 通用设备制造业. */
export const DEMO_INDUSTRY_CODE = 'C34';

export function seedIncrementServer(db: Db): void {
  db.prepare('INSERT INTO customer_industries (cust_id, industry_code) VALUES (?, ?)').run(
    DEMO_CUSTOMER_ID,
    DEMO_INDUSTRY_CODE,
  );
}
