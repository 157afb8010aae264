/*
 * Inserts the demo customer and its one login, tied together by the same org number. Other seeders
 * attach their rows through the ids exported here.
 */
import type { Db } from '../db/index';
import type { ServiceSettings } from '../config';
import { hashPasswordSync as hashPassword } from '../security';

export const DEMO_ORG_NO = '33070100';
export const DEMO_CUSTOMER_ID = 1001;
export const DEMO_LOGIN = 'demo';

export function seedCore(db: Db, settings: ServiceSettings, now: Date): void {
  db.prepare('INSERT INTO customers (id, org_no, cust_name, address, city) VALUES (?, ?, ?, ?, ?)').run(
    DEMO_CUSTOMER_ID,
    DEMO_ORG_NO,
    '浙江金华宏达精密机械有限公司',
    '浙江省金华市婺城区秋滨街道新宏路 88 号',
    '金华',
  );
  // The settings hold the demo password in plain form; it is hashed here, so the row stores only
  // the hash.
  db.prepare(
    `INSERT INTO users (login_number, password_hash, full_name, phone, org_no, user_state, enterprise_name, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    DEMO_LOGIN,
    hashPassword(settings.demoPassword),
    '张建国',
    '13857901234',
    DEMO_ORG_NO,
    '浙江金华宏达精密机械有限公司',
    now.toISOString(),
  );
}
