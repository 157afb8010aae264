// The alarm types of the catalogue and the recorded alarms of the demo devices' history.
import type { Db } from '../db/index';
import { DEMO_CUSTOMER_ID } from './core';
import { DAY_MS, formatLocal, localDayStart } from '../measure/time';
import { random } from './random';

const HOUR_MS = 3600_000;

/**
 * TERMINAL_OFFLINE_ALARM is listed here but has no entry in ALARM_SOURCES; the seeding code gives
 * it its own row shape and text.
 */
export const ALARM_TYPES: ReadonlyArray<[code: string, name: string, groupId: string, groupName: string]> = [
  ['ABNORMAL_POWER_ALARM', '电量异常告警', 'ELEC_USE', '用能异常'],
  ['ABNORMAL_ELECTRICITY_ALARM', '电费异常告警', 'ELEC_USE', '用能异常'],
  ['ELECTRICITY_PRICE_ANOMALIES_ALARM', '度电均价异常告警', 'ELEC_USE', '用能异常'],
  ['ABNORMAL_LOAD_ALARM', '负荷异常告警', 'ELEC_USE', '用能异常'],
  ['THREE_IMBALANCE_ELECTRICITY_ALARM', '三相电流不平衡告警', 'POWER_QUALITY', '电能质量'],
  ['CHANGE_HIGH_VOLTAGE_ALARM', '配变高电压告警', 'POWER_QUALITY', '电能质量'],
  ['CHANGE_LOW_VOLTAGE_ALARM', '配变低电压告警', 'POWER_QUALITY', '电能质量'],
  ['POWER_FACTOR_ANOMALIES_ALARM', '功率因数异常告警', 'POWER_QUALITY', '电能质量'],
  ['TERMINAL_OFFLINE_ALARM', '终端离线告警', 'DEVICE_FAULT', '设备故障'],
  ['METER_FAULT_ALARM', '表计故障告警', 'DEVICE_FAULT', '设备故障'],
  ['OVER_TEMPERATURE_ALARM', '柜内温度越限告警', 'DEVICE_FAULT', '设备故障'],
];

/** where each alarm type is raised: device ids (by measuring point) and the text of the record */
const ALARM_SOURCES: Record<string, { points: number[]; desc: string }> = {
  ABNORMAL_POWER_ALARM: { points: [20001, 20011, 20013], desc: '日用电量较近7日均值偏差超过30%' },
  ABNORMAL_ELECTRICITY_ALARM: { points: [20001], desc: '当日电费较近7日均值偏差超过30%' },
  ELECTRICITY_PRICE_ANOMALIES_ALARM: { points: [20001], desc: '当日度电均价高于上月平均度电均价20%' },
  ABNORMAL_LOAD_ALARM: { points: [20002, 20011, 20014], desc: '负荷超过额定容量的90%并持续15分钟' },
  THREE_IMBALANCE_ELECTRICITY_ALARM: {
    points: [20020, 20019, 20016, 20011],
    desc: '连续1个小时三相电流不平衡度超过25%',
  },
  CHANGE_HIGH_VOLTAGE_ALARM: { points: [20002, 20003, 20004], desc: '连续1个小时三相最大电压≥253V' },
  CHANGE_LOW_VOLTAGE_ALARM: { points: [20002, 20003, 20004], desc: '连续1个小时三相最小电压≤198V' },
  POWER_FACTOR_ANOMALIES_ALARM: { points: [20014, 20002, 20012], desc: '功率因数低于0.9并持续1个小时' },
  METER_FAULT_ALARM: { points: [20017, 20018], desc: '表计时钟偏差超过5分钟' },
  OVER_TEMPERATURE_ALARM: { points: [20011, 20013], desc: '柜内温度超过55℃' },
};

/**
 * About 400 days of alarms, denser in the last month (when the lighting and canteen feeders ran unbalanced),
 * with some today; ids follow the time of occurrence.
 */
export function seedAlarmHistory(
  db: Db,
  now: Date,
  deviceOfPoint: Map<number, { id: number; name: string }>,
): void {
  // All random choices below come from this one generator, so adding, removing or moving a draw
  // changes the values of those that follow.
  const rnd = random(20240601);
  // Expects a draw from 0 up to but not including 1: with three entries, 0.7 gives index 2. An
  // empty list would give undefined in spite of the cast.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const nowMs = now.getTime();
  const todayStart = localDayStart(now).getTime();
  const rows: { at: number; code: string; pointId: number | null; name: string; level: number }[] = [];
  // The nine remaining types. Imbalance is left out because it has its own odds below, and the
  // offline alarm cannot be drawn because ALARM_SOURCES has no such key.
  const otherCodes = Object.keys(ALARM_SOURCES).filter((c) => c !== 'THREE_IMBALANCE_ELECTRICITY_ALARM');
  const levelFor = () => {
    // Half of the alarms get level 1, 35% level 2 and 15% level 3.
    const r = rnd();
    return r < 0.5 ? 1 : r < 0.85 ? 2 : 3;
  };
  // Queues a row without writing it. The offline alarm has a fixed name and level and uses no
  // draws; other known codes use one for the point and one for the level, and a code without a
  // source is dropped.
  const add = (at: number, code: string) => {
    if (code === 'TERMINAL_OFFLINE_ALARM') {
      rows.push({ at, code, pointId: null, name: '仓库采集终端', level: 2 });
      return;
    }
    const src = ALARM_SOURCES[code];
    if (!src) return;
    const pointId = pick(src.points);
    rows.push({ at, code, pointId, name: deviceOfPoint.get(pointId)?.name ?? '', level: levelFor() });
  };
  // Runs from 400 days ago to yesterday; today is filled separately so that no alarm lies in the
  // future.
  for (let back = 400; back >= 1; back--) {
    const dayStart = todayStart - back * DAY_MS;
    const recent = back <= 30;
    // Draws anew on each call, so several alarms of one day get separate times.
    const at = () => dayStart + Math.floor(rnd() * DAY_MS);
    if (recent) {
      // The four draws are independent, so a recent day has zero to four alarms, 2.05 on average,
      // or about 61 over the 30 days. An older day has at most one, about 185 over 370 days.
      if (rnd() < 0.9) add(at(), 'THREE_IMBALANCE_ELECTRICITY_ALARM');
      if (rnd() < 0.4) add(at(), 'CHANGE_LOW_VOLTAGE_ALARM');
      if (rnd() < 0.25) add(at(), 'CHANGE_HIGH_VOLTAGE_ALARM');
      if (rnd() < 0.5) add(at(), pick(otherCodes));
    } else if (rnd() < 0.5) {
      const r = rnd();
      add(at(), r < 0.25 ? 'THREE_IMBALANCE_ELECTRICITY_ALARM' : pick(otherCodes));
    }
  }
  // the terminal that went offline two days ago
  add(nowMs - 52 * HOUR_MS, 'TERMINAL_OFFLINE_ALARM');
  // today, between midnight and now
  const span = Math.max(1, nowMs - todayStart);
  // Places the three at one, two and three quarters of the time since midnight: at 12:00 they fall
  // on 03:00, 06:00 and 09:00.
  for (const [i, code] of [
    'THREE_IMBALANCE_ELECTRICITY_ALARM',
    'ABNORMAL_LOAD_ALARM',
    'CHANGE_LOW_VOLTAGE_ALARM',
  ].entries())
    add(todayStart + Math.floor((span * (i + 1)) / 4), code);

  // Must come before the insert loop, which numbers the rows from 1 by their position.
  rows.sort((a, b) => a.at - b.at);
  const ins = db.prepare(
    `INSERT INTO alarms (id, cust_id, soe_sort_no, grave_level, device_id, object_name, meas_point_id, gen_time,
       is_recovery, rec_time, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offlineTerminal = rows.find((r) => r.code === 'TERMINAL_OFFLINE_ALARM');
  for (const [i, r] of rows.entries()) {
    const ageDays = (nowMs - r.at) / DAY_MS;
    // Alarms older than three days are handled with a chance of 85%, newer ones with 40%.
    let handled = rnd() < (ageDays > 3 ? 0.85 : 0.4);
    // Matched by object identity, so just this row stays open; its draw has already been used,
    // which leaves the sequence for later rows as it was.
    if (r === offlineTerminal) handled = false;
    // Recovery comes 0.5 to 30.5 hours after the alarm but no later than now. With a draw of 0.5
    // an alarm from two hours ago would recover after 15.5 hours, so it is cut to now.
    const recAt = Math.min(nowMs, r.at + Math.floor((0.5 + rnd() * 30) * HOUR_MS));
    // An alarm at the current instant leaves no time for recovery after the cut, so it stays open.
    if (handled && recAt <= r.at) handled = false;
    const desc =
      r.code === 'TERMINAL_OFFLINE_ALARM' ? '终端超过30分钟未上送数据' : (ALARM_SOURCES[r.code]?.desc ?? '');
    ins.run(
      i + 1,
      DEMO_CUSTOMER_ID,
      r.code,
      r.level,
      r.pointId === null ? null : (deviceOfPoint.get(r.pointId)?.id ?? null),
      r.name,
      r.pointId,
      formatLocal(r.at),
      handled ? 1 : 0,
      handled ? formatLocal(recAt) : null,
      desc,
    );
  }
}
