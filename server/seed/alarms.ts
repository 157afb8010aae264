import type { Db } from '../db/index';
import { DEMO_CUSTOMER_ID } from './core';
import { DAY_MS, dayIndexOf, dayStartMs, formatLocal, localDayStart } from '../measure/index';
import { STATISTIC_ALARM_TYPES, type StatisticAlarmType } from '../../contract/alarms';
import { detect, type Detection } from '../alarms/rules';
import { random } from './random';

// The demo enterprise's alarms and pre-warnings over the last 800 days (the power-quality ones 370). Those of the statistic types are
// raised where the measurement model shows their condition (rules in server/alarms/rules.ts), so each
// record agrees with the readings and curves of every screen; device faults come now and then.

/** how far back the history goes */
export const HISTORY_DAYS = 800;
/** the power-quality pre-warnings are kept for a shorter time; their rules read every knot of a day */
export const QUALITY_HISTORY_DAYS = 370;
const QUALITY = new Set<StatisticAlarmType>([
  'THREE_IMBALANCE_ELECTRICITY_ALARM',
  'CHANGE_LOW_VOLTAGE_ALARM',
  'CHANGE_HIGH_VOLTAGE_ALARM',
]);

/** where each statistic type is watched: measuring points (their devices raise it) */
export const WATCHED_POINTS: Readonly<Record<StatisticAlarmType, readonly number[]>> = {
  THREE_IMBALANCE_ELECTRICITY_ALARM: [20020],
  CHANGE_LOW_VOLTAGE_ALARM: [20002, 20003, 20004],
  CHANGE_HIGH_VOLTAGE_ALARM: [20002, 20003, 20004],
  ABNORMAL_LOAD_ALARM: [20011, 20014, 20002],
  POWER_FACTOR_ANOMALIES_ALARM: [20014],
  ABNORMAL_POWER_ALARM: [20001, 20011, 20013],
  ABNORMAL_ELECTRICITY_ALARM: [20001],
  ELECTRICITY_PRICE_ANOMALIES_ALARM: [20001],
};

/** device faults: no measurement behind them */
const FAULTS: ReadonlyArray<{ code: string; points: number[]; desc: string; perDay: number }> = [
  { code: 'METER_FAULT_ALARM', points: [20017, 20018], desc: '表计时钟偏差超过5分钟', perDay: 0.02 },
  { code: 'OVER_TEMPERATURE_ALARM', points: [20011, 20013], desc: '柜内温度超过55℃', perDay: 0.03 },
];

/** a type the catalogue lists on its own, without a group */
const SWITCH_ALARM = { code: 'SWITCH_DISPLACEMENT_ALARM', name: '开关变位告警' };

const HOUR_MS = 3600_000;

/**
 * What the rules found on days that are over: the model never changes, so a service that seeds again (the
 * tests start many) reads them back instead of reading the model again.
 */
const pastDays = new Map<string, Detection | null>();

function detectOnce(code: StatisticAlarmType, pointId: number, day: number, until: number): Detection | null {
  if (dayStartMs(day + 1) > until) return detect(code, pointId, day, until);
  const key = `${code}:${pointId}:${day}`;
  let hit = pastDays.get(key);
  if (hit === undefined) {
    hit = detect(code, pointId, day, until);
    pastDays.set(key, hit);
  }
  return hit;
}

interface Raised {
  at: number;
  code: string;
  pointId: number | null;
  level: number;
  description: string;
}

/** Replaces the demo enterprise's alarms with the history the measurement model gives. */
export function seedAlarms(db: Db, now: Date): void {
  const rnd = random(20241224);
  const nowMs = now.getTime();
  const today = dayIndexOf(now);
  const rows: Raised[] = [];

  // day by day, so that the rules of one point read its day's series from the model's cache
  for (let day = today - HISTORY_DAYS; day <= today; day++) {
    for (const code of STATISTIC_ALARM_TYPES) {
      if (QUALITY.has(code) && day < today - QUALITY_HISTORY_DAYS) continue;
      for (const pointId of WATCHED_POINTS[code]) {
        const hit = detectOnce(code, pointId, day, nowMs);
        if (hit) rows.push({ at: hit.at, code, pointId, level: hit.level, description: hit.description });
      }
    }
  }
  const todayStart = localDayStart(now).getTime();
  for (const f of FAULTS) {
    for (let day = today - HISTORY_DAYS; day < today; day++) {
      if (rnd() >= f.perDay) continue;
      const at = todayStart - (today - day) * DAY_MS + Math.floor(rnd() * DAY_MS);
      const pointId = f.points[Math.floor(rnd() * f.points.length)] ?? null;
      rows.push({ at, code: f.code, pointId, level: rnd() < 0.6 ? 1 : 2, description: f.desc });
    }
  }
  // a switch tripped this morning, and the warehouse terminal went offline two days ago
  rows.push({
    at: Math.min(nowMs - 60_000, todayStart + 7 * HOUR_MS + 12 * 60_000),
    code: SWITCH_ALARM.code,
    pointId: 20016,
    level: 3,
    description: '喷涂车间出线开关由合变分',
  });
  rows.push({
    at: nowMs - 52 * HOUR_MS,
    code: 'TERMINAL_OFFLINE_ALARM',
    pointId: null,
    level: 2,
    description: '终端超过30分钟未上送数据',
  });
  rows.sort((a, b) => a.at - b.at || a.code.localeCompare(b.code));

  db.prepare(
    `INSERT OR IGNORE INTO alarm_types (code, name, group_id, group_name, sort) VALUES (?, ?, ?, ?, ?)`,
  ).run(SWITCH_ALARM.code, SWITCH_ALARM.name, SWITCH_ALARM.code, SWITCH_ALARM.name, 100);
  const devices = new Map(
    (
      db
        .prepare(
          `SELECT d.id, d.name, d.meas_point_id AS point FROM devices d JOIN cabinets c ON c.id = d.cabinet_id
           WHERE c.cust_id = ? AND d.meas_point_id IS NOT NULL`,
        )
        .all(DEMO_CUSTOMER_ID) as { id: number; name: string; point: number }[]
    ).map((d) => [d.point, d]),
  );
  db.prepare('DELETE FROM alarms WHERE cust_id = ?').run(DEMO_CUSTOMER_ID);
  const ins = db.prepare(
    `INSERT INTO alarms (id, cust_id, soe_sort_no, grave_level, device_id, object_name, meas_point_id, gen_time,
       is_recovery, rec_time, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, r] of rows.entries()) {
    const device = r.pointId === null ? undefined : devices.get(r.pointId);
    const ageDays = (nowMs - r.at) / DAY_MS;
    // handled within half an hour to a day and a half, never after now; the offline terminal still is
    const recAt = r.at + Math.floor((0.5 + rnd() * 36) * HOUR_MS);
    const handled =
      r.code !== 'TERMINAL_OFFLINE_ALARM' && recAt <= nowMs && rnd() < (ageDays > 7 ? 0.9 : 0.45);
    ins.run(
      i + 1,
      DEMO_CUSTOMER_ID,
      r.code,
      r.level,
      device?.id ?? null,
      device?.name ?? '仓库采集终端',
      r.pointId,
      formatLocal(r.at),
      handled ? 1 : 0,
      handled ? formatLocal(recAt) : null,
      r.description,
    );
  }
}
