// The demo enterprise's work orders: patrols, defects and repairs.
import type { Db } from '../db/index';
import { DEMO_CUSTOMER_ID } from './core';
import { DAY_MS, formatLocal, localDayStart } from '../measure/time';
import { random } from './random';

const HOUR_MS = 3600_000;

/** A patrol every working day, defects and emergency repairs now and then, over about 400 days. */
export function seedWorkOrders(db: Db, now: Date): void {
  // All draws come from this one generator in sequence, so an added, removed or reordered rnd()
  // call changes what every later order gets.
  const rnd = random(7070);
  const nowMs = now.getTime();
  const todayStart = localDayStart(now).getTime();
  const ins = db.prepare(
    'INSERT INTO work_orders (cust_id, kind, title, created_at, handled_at) VALUES (?, ?, ?, ?, ?)',
  );
  const defects = [
    '1#低压出线柜母排温升偏高',
    '空压机房出线开关分合闸异响',
    '2#电容补偿柜电容器鼓包',
    '办公楼出线表计显示异常',
  ];
  const repairs = ['喷涂车间出线跳闸', '食堂及宿舍出线电缆接头烧蚀', '厂区照明回路短路'];
  for (let back = 400; back >= 0; back--) {
    const dayStart = todayStart - back * DAY_MS;
    // For a day starting at midnight UTC+8, adding eight hours gives 00:00 UTC of the same date,
    // so getUTCDay answers the local weekday whatever the host's time zone.
    const weekday = new Date(dayStart + 8 * HOUR_MS).getUTCDay();
    const orders: { kind: string; title: string; at: number }[] = [];
    if (weekday !== 0 && weekday !== 6)
      orders.push({ kind: 'patrol', title: '配电房例行巡视', at: dayStart + 9 * HOUR_MS });
    if (rnd() < 0.18)
      orders.push({
        kind: 'defect',
        title: defects[Math.floor(rnd() * defects.length)] ?? '',
        at: dayStart + Math.floor(rnd() * DAY_MS),
      });
    if (rnd() < 0.06)
      orders.push({
        kind: 'rush',
        title: repairs[Math.floor(rnd() * repairs.length)] ?? '',
        at: dayStart + Math.floor(rnd() * DAY_MS),
      });
    for (const o of orders) {
      // Happens only for today: seeded at 08:00, the 09:00 patrol moves to 04:00, halfway since
      // midnight.
      if (o.at > nowMs) o.at = todayStart + Math.floor((nowMs - todayStart) / 2);
      // Handling takes 1 to under 73 hours for a defect, 1 to under 7 otherwise.
      const handledAt = o.at + Math.floor((1 + rnd() * (o.kind === 'defect' ? 72 : 6)) * HOUR_MS);
      // An order whose handling would end after now stays open, as do about 7% of the rest.
      const handled = handledAt <= nowMs && rnd() < 0.93;
      ins.run(DEMO_CUSTOMER_ID, o.kind, o.title, formatLocal(o.at), handled ? formatLocal(handledAt) : null);
    }
  }
}
