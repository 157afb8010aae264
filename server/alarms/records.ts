// An alarm's record as the list and the detail give it, and the periods the lists cover.
import { DAY_MS, formatLocal, localDate, localParts } from '../measure/index';
import { spanOf } from '../measure/periods';
import { GRAVE_LEVEL_NAMES, RECOVERY_TEXTS, type AlarmDateType } from '../../contract/alarms';
import type { AlarmRecord, AlarmRow } from '../../contract/alarms.schema';

export interface AlarmDbRow {
  id: number;
  soe_sort_no: string;
  type_name: string;
  grave_level: number;
  device_id: number | null;
  object_name: string;
  meas_point_id: number | null;
  gen_time: string;
  is_recovery: number;
  rec_time: string | null;
  description: string;
}

export const ROW_SELECT = `SELECT a.id, a.soe_sort_no, COALESCE(t.name, a.soe_sort_no) AS type_name, a.grave_level, a.device_id,
    a.object_name, a.meas_point_id, a.gen_time, a.is_recovery, a.rec_time, a.description
  FROM alarms a LEFT JOIN alarm_types t ON t.code = a.soe_sort_no`;

const levelName = (level: number) => GRAVE_LEVEL_NAMES[level as 1 | 2 | 3] ?? '';

export function listRow(r: AlarmDbRow): AlarmRow {
  return {
    id: r.id,
    soeObjectName: r.object_name,
    soeSortNo: r.soe_sort_no,
    soeSortName: r.type_name,
    soeGenTime: r.gen_time,
    graveLevel: levelName(r.grave_level),
    isRecovery: r.is_recovery === 1 ? RECOVERY_TEXTS.handled : RECOVERY_TEXTS.unhandled,
  };
}

export function alarmRecord(r: AlarmDbRow): AlarmRecord {
  return {
    id: r.id,
    soeObjectName: r.object_name,
    soeSortName: r.type_name,
    soeSortNo: r.soe_sort_no,
    graveLevel: r.grave_level,
    graveLevelName: levelName(r.grave_level),
    soeGenTime: r.gen_time,
    earlyWarningDesc: r.description,
    isRecovery: r.is_recovery === 1 ? 1 : 0,
    isRecoveryName: r.is_recovery === 1 ? '已处理' : '未处理',
    soeRecTime: r.rec_time ?? '',
    soeObjectId: r.device_id,
    measPointId: r.meas_point_id,
  };
}

/** [from, to) texts of a period from the first day of `start` to the last day of `end`; null when they do not read */
export function listBounds(type: AlarmDateType, start: string, end: string): [string, string] | null {
  const span = spanOf(start, end, type);
  return typeof span === 'string' ? null : [formatLocal(span.from), formatLocal(span.to)];
}

/** the last 30 days up to now (dateType 1) or this year up to now (2), as [from, to) texts */
export function preWarningBounds(dateType: 1 | 2, now: Date): [string, string] {
  const from = dateType === 1 ? new Date(now.getTime() - 30 * DAY_MS) : localDate(localParts(now).year, 1, 1);
  return [formatLocal(from), formatLocal(new Date(now.getTime() + 1000))];
}
