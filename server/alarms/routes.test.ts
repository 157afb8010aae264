/*
 * Sends requests to the alarm endpoints of a running service and compares the replies with that
 * service's own data. One instance, its clock fixed at `NOW`, is started before the tests, shared
 * by all of them and closed at the end. Expected values come from reading the alarms table
 * directly through `stored`, or from recomputing a reading with `pointValue`, so a reply is
 * measured against a second path to the same facts. A second token, from another organisation,
 * serves to check that alarms and devices stay hidden from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointValue } from '../measure/index';
import { startService, type TestService } from '../test/service';
import type {
  AlarmCurve,
  AlarmRecord,
  AlarmRow,
  AlarmTypeGroup,
  PreWarningPage,
} from '../../contract/alarms.schema';
import type { AlarmCountReply } from '../../contract/overview.schema';
import { HIGH_VOLTAGE_LIMIT, IMBALANCE_LIMIT, LOW_VOLTAGE_LIMIT } from './rules';

/**
 * Literal dates further down depend on this instant: 30 days back is 2026-11-23 16:40, the current
 * year starts at 2026-01-01, and the last curve knot already reached is 16:30. Changing it means
 * changing them too.
 */
const NOW = new Date('2026-12-23T16:40:00+08:00');

let service: TestService;
let strangerToken: string;

beforeAll(async () => {
  service = await startService({ now: NOW });
  strangerToken = service.signIn('99999999', 'other').token;
});
afterAll(() => service.close());

/**
 * The columns under the aliases that `stored` selects. `at` and `recAt` are local texts such as
 * `2026-12-23 09:00:00`, and `recovered` is 0 or 1.
 */
interface StoredAlarm {
  id: number;
  code: string;
  level: number;
  deviceId: number | null;
  pointId: number | null;
  at: string;
  recovered: number;
  recAt: string | null;
}

/**
 * Rows come in id order, which the first test shows to be time order, so `[0]` is the oldest
 * alarm, `at(-1)` the newest, and a reversed result matches the newest-first order of the lists.
 * The condition is spliced into the SQL as it stands; values can be bound through `args`.
 */
const stored = (where = '1 = 1', ...args: unknown[]) =>
  service.db
    .prepare(
      `SELECT id, soe_sort_no AS code, grave_level AS level, device_id AS deviceId, meas_point_id AS pointId,
         gen_time AS at, is_recovery AS recovered, rec_time AS recAt FROM alarms WHERE ${where} ORDER BY id`,
    )
    .all(...args) as StoredAlarm[];

/**
 * Stored times carry no zone. The explicit offset makes `2026-12-23 09:00:00` the instant 01:00
 * UTC whatever time zone the test machine runs in.
 */
const instant = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`);

/**
 * `fields` is spread last, so a test can override any default. A `graveLevel` of 0 asks for all
 * levels. The default token is read at each call, after the service has started.
 */
const list = (fields: Record<string, unknown>, token = service.token) =>
  service.get<AlarmRow[]>(
    '/console/wattoraAPP/listAlarm',
    { pageNumber: 1, pageSize: 10, graveLevel: 0, ...fields },
    { token },
  );

/**
 * Asks for the curve with exactly the values stored for the alarm, so code, device, point and time
 * belong together; the request must succeed before anything is compared.
 */
const curveOf = async (a: StoredAlarm) => {
  const r = await service.get<AlarmCurve>('/console/BigScreenEnergyConsume/earlyWarningCurve', {
    soeSortNo: a.code,
    ceDeviceId: a.deviceId,
    measPointId: a.pointId,
    date: a.at,
  });
  expect(r.status).toBe(200);
  return r.body.data;
};

/** the value of a curve at the knot of an alarm's time */
const atKnot = (c: AlarmCurve, list: 'valueList1' | 'valueList2' | 'valueList3' | 'valueList4', at: string) =>
  c[list][c.dayList.indexOf(at.slice(11, 16))];

describe('the stored alarm history', () => {
  it('spreads types, levels and times over more than two years, handled only after it occurred', () => {
    const all = stored();
    expect(all.length).toBeGreaterThan(500);
    const first = instant(all[0]!.at).getTime();
    // 2 * 365 days is 730 days, so the oldest alarm must have occurred before 2024-12-23 16:40.
    expect(NOW.getTime() - first).toBeGreaterThan(2 * 365 * 86_400_000);
    expect(new Set(all.map((a) => a.code)).size).toBeGreaterThanOrEqual(10);
    expect(new Set(all.map((a) => a.level))).toEqual(new Set([1, 2, 3]));
    for (const a of all) {
      expect(instant(a.at).getTime()).toBeLessThanOrEqual(NOW.getTime());
      // A handled alarm needs a recovery time strictly after its occurrence and not beyond `NOW`;
      // an unhandled one must have none at all.
      if (a.recovered === 1) {
        expect(a.recAt).not.toBeNull();
        expect(instant(a.recAt!).getTime()).toBeGreaterThan(instant(a.at).getTime());
        expect(instant(a.recAt!).getTime()).toBeLessThanOrEqual(NOW.getTime());
      } else expect(a.recAt).toBeNull();
    }
    // ids follow the time of occurrence
    const times = all.map((a) => a.at);
    // The texts run from year down to second, so sorting them as strings sorts them by time. The
    // copy matters: `sort` works in place, and sorting `times` itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort());
  });

  it('raises a three-phase imbalance where the model’s phase currents are that imbalanced', async () => {
    const alarms = stored("soe_sort_no = 'THREE_IMBALANCE_ELECTRICITY_ALARM'");
    expect(alarms.length).toBeGreaterThan(20);
    // The oldest, middle and newest alarm stand for the rest; the length check above guarantees
    // that they exist and differ.
    for (const a of [alarms[0]!, alarms[Math.floor(alarms.length / 2)]!, alarms.at(-1)!]) {
      const c = await curveOf(a);
      const when = instant(a.at);
      const currents = (['Ia', 'Ib', 'Ic'] as const).map((q) => pointValue(a.pointId!, q, when));
      // The spread of the phases relative to the largest one: currents of 100, 90 and 80 give (100
      // - 80) / 100 * 100 = 20 percent.
      const imbalance = ((Math.max(...currents) - Math.min(...currents)) / Math.max(...currents)) * 100;
      expect(imbalance).toBeGreaterThanOrEqual(IMBALANCE_LIMIT);
      // One decimal in `toBeCloseTo` accepts a difference below 0.05, which leaves room for
      // rounding in the curve. If the alarm's time is not among the knots, `atKnot` yields
      // undefined and the check fails.
      expect(atKnot(c, 'valueList1', a.at)).toBeCloseTo(imbalance, 1);
      expect(atKnot(c, 'valueList2', a.at)).toBeCloseTo(currents[0]!, 1);
      expect(atKnot(c, 'valueList4', a.at)).toBeCloseTo(currents[2]!, 1);
      // the hour before it held the condition too
      const i = c.dayList.indexOf(a.at.slice(11, 16));
      // Takes four values, the alarm's own knot last: with `i` at 40 these are knots 37 to 40.
      expect(c.valueList1.slice(i - 3, i + 1).every((v) => v >= IMBALANCE_LIMIT)).toBe(true);
    }
  });

  // One phase beyond the limit is enough for an alarm, so `pick` chooses the most extreme of the
  // three: the lowest for low voltage, the highest for high voltage. A value exactly at the limit
  // counts as beyond it.
  it.each([
    ['CHANGE_LOW_VOLTAGE_ALARM', Math.min, (v: number) => v <= LOW_VOLTAGE_LIMIT],
    ['CHANGE_HIGH_VOLTAGE_ALARM', Math.max, (v: number) => v >= HIGH_VOLTAGE_LIMIT],
  ] as const)('raises %s where the model’s phase voltage is beyond its limit', async (code, pick, beyond) => {
    const alarms = stored('soe_sort_no = ?', code);
    expect(alarms.length).toBeGreaterThan(10);
    for (const a of [alarms[0]!, alarms.at(-1)!]) {
      const when = instant(a.at);
      const u = pick(...(['Ua', 'Ub', 'Uc'] as const).map((q) => pointValue(a.pointId!, q, when)));
      expect(beyond(u)).toBe(true);
      expect(atKnot(await curveOf(a), 'valueList1', a.at)).toBeCloseTo(u, 1);
    }
  });

  // Daily curves are labelled by month and day, not by time: an alarm at `2026-12-23 …` must end
  // its curve at `12-23`, with its own day counted among the 30.
  it('draws a daily alarm as the 30 days up to its day', async () => {
    const a = stored("soe_sort_no = 'ABNORMAL_POWER_ALARM'").at(-1)!;
    const c = await curveOf(a);
    expect(c.dayList).toHaveLength(30);
    expect(c.dayList.at(-1)).toBe(a.at.slice(5, 10));
    for (const k of ['valueList1', 'valueList2', 'valueList3', 'valueList4'] as const)
      expect(c[k]).toHaveLength(30);
  });

  it('backs the pre-warning reminders of the message centre with its records', () => {
    const ids = service.db.prepare('SELECT news_id AS id FROM notifications WHERE news_type = 1').all() as {
      id: number;
    }[];
    // Without this check the loop below would pass on an empty table. Each reminder's `news_id`
    // must be the id of exactly one alarm.
    expect(ids.length).toBeGreaterThan(0);
    for (const { id } of ids) expect(stored('id = ?', id)).toHaveLength(1);
  });
});

describe('the alarm list', () => {
  // Each case covers the day, month or year that contains `NOW`, so the list and the overview
  // count the same period.
  it.each([
    ['day', '2026-12-23', '2026-12-23'],
    ['month', '2026-12', '2026-12'],
    ['year', '2026', '2026'],
  ] as const)('counts for the %s what the overview counts', async (dateType, startDate, endDate) => {
    const overview = (
      await service.get<AlarmCountReply>('/console/wattoraAPP/getGiveAnAlarmCount', { dateType })
    ).body.data;
    // `total` stands beside `data` in the reply rather than inside it, hence the cast. It counts
    // all matches, not just the rows of the page.
    const total = async (extra: Record<string, unknown> = {}) =>
      ((await list({ dateType, startDate, endDate, ...extra })).body as unknown as { total: number }).total;
    expect(overview.total).toBeGreaterThan(0);
    expect(await total()).toBe(overview.total);
    expect(await total({ graveLevel: 1 })).toBe(overview.slight);
    expect(await total({ graveLevel: 2 })).toBe(overview.ordinary);
    expect(await total({ graveLevel: 3 })).toBe(overview.serious);
    expect(await total({ isRecovery: 0 })).toBe(overview.unhandled);
    expect(await total({ isRecovery: 1 })).toBe(overview.processed);
  });

  it('pages to the end, newest first, every alarm of the filter once', async () => {
    const filter = {
      dateType: 'month',
      startDate: '2026-01',
      endDate: '2026-12',
      graveLevel: 2,
      isRecovery: 1,
      soeSortNo: 'CHANGE_LOW_VOLTAGE_ALARM,THREE_IMBALANCE_ELECTRICITY_ALARM',
    };
    // No upper bound is needed here: the filter runs to the end of December 2026, and no stored
    // alarm is later than `NOW`.
    const expected = stored(
      `gen_time >= '2026-01-01' AND grave_level = 2 AND is_recovery = 1
       AND soe_sort_no IN ('CHANGE_LOW_VOLTAGE_ALARM', 'THREE_IMBALANCE_ELECTRICITY_ALARM')`,
    )
      .reverse()
      .map((a) => a.id);
    expect(expected.length).toBeGreaterThan(20);
    const seen: AlarmRow[] = [];
    // Pages hold 10 rows, so more than 20 matches force at least three pages. With 21 matches,
    // page 3 holds one row and page 4 is empty, which ends the loop; even that empty page must
    // report the full total. The bound of 100 stops a list that never runs out.
    for (let page = 1; page < 100; page++) {
      const r = await list({ ...filter, pageNumber: page });
      expect((r.body as unknown as { total: number }).total).toBe(expected.length);
      if (r.body.data.length === 0) break;
      seen.push(...r.body.data);
    }
    expect(seen.map((r) => r.id)).toEqual(expected);
    // The list gives level and state as texts, and its word for a handled alarm differs from the
    // 已处理 of the single record.
    expect(new Set(seen.map((r) => `${r.graveLevel} ${r.isRecovery}`))).toEqual(new Set(['普通 已复归']));
    expect(new Set(seen.map((r) => r.soeSortName))).toEqual(
      new Set(['配变低电压告警', '三相电流不平衡告警']),
    );
  });

  it('takes the period from the first day of the start to the last day of the end', async () => {
    const r = await list({ dateType: 'day', startDate: '2026-12-16', endDate: '2026-12-23', pageSize: 100 });
    const expected = stored(`gen_time >= '2026-12-16 00:00:00' AND gen_time < '2026-12-24 00:00:00'`);
    expect((r.body as unknown as { total: number }).total).toBe(expected.length);
    // Compared as strings, `2026-12-16 00:00:00` sorts after its own prefix `2026-12-16` and is
    // kept, while `2026-12-24 00:00:00` is not below `2026-12-24` and stays out.
    expect(r.body.data.every((row) => row.soeGenTime >= '2026-12-16' && row.soeGenTime < '2026-12-24')).toBe(
      true,
    );
  });

  // A list without matches is an ordinary empty reply with total 0, whereas a single record of
  // another organisation is answered with 404.
  it('shows another organisation nothing of the demo enterprise', async () => {
    const r = await list({ dateType: 'year', startDate: '2020', endDate: '2026' }, strangerToken);
    expect(r.body.data).toEqual([]);
    expect((r.body as unknown as { total: number }).total).toBe(0);
  });

  // The second entry is a piece of the message expected. `2026-12` given as a day is reported
  // under `startDate`, but `2026-13`, which has the shape of a month and is none, under
  // `dateType`.
  it.each([
    [{ dateType: 'week', startDate: '2026-12-01', endDate: '2026-12-02' }, 'dateType'],
    [{ dateType: 'day', startDate: '2026-12', endDate: '2026-12-02' }, 'startDate'],
    [{ dateType: 'day', startDate: '2026-12-09', endDate: '2026-12-02' }, '开始不晚于结束'],
    [{ dateType: 'month', startDate: '2026-13', endDate: '2026-13' }, 'dateType'],
    [{ dateType: 'day', startDate: '2026-12-01', endDate: '2026-12-02', graveLevel: 4 }, 'graveLevel'],
    [{ dateType: 'day', startDate: '2026-12-01', endDate: '2026-12-02', isRecovery: 'x' }, 'isRecovery'],
    [{ dateType: 'day', startDate: '2026-12-01', endDate: '2026-12-02', soeSortNo: "A'; DROP" }, 'soeSortNo'],
    [{ dateType: 'day', startDate: '2026-12-01', endDate: '2026-12-02', pageSize: 1000 }, 'pageSize'],
    [{ dateType: 'day', startDate: '2026-12-01', endDate: '2026-12-02', pageNumber: 0 }, 'pageNumber'],
  ])('refuses %j with a 400 naming %s', async (fields, word) => {
    const r = await list(fields);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ code: 400, data: null });
    expect(r.body.msg).toContain(word);
  });
});

describe('the alarm type catalogue', () => {
  it('lists the groups with their types, and a type of its own without a list', async () => {
    const r = await service.get<{ result: AlarmTypeGroup[] }>('/console/alarmManage/querySoeSortAll');
    const groups = r.body.data.result;
    expect(groups.map((g) => g.name)).toEqual(['用能异常', '电能质量', '设备故障', '开关变位告警']);
    expect(groups[1]?.seoList?.map((t) => t.id)).toEqual([
      'THREE_IMBALANCE_ELECTRICITY_ALARM',
      'CHANGE_HIGH_VOLTAGE_ALARM',
      'CHANGE_LOW_VOLTAGE_ALARM',
      'POWER_FACTOR_ANOMALIES_ALARM',
    ]);
    // `toEqual` fails on any extra defined field, so this entry may not carry even an empty
    // `seoList`.
    expect(groups[3]).toEqual({ id: 'SWITCH_DISPLACEMENT_ALARM', name: '开关变位告警' });
  });
});

describe('one alarm record', () => {
  it('answers the stored record with its texts', async () => {
    const handled = stored("is_recovery = 1 AND soe_sort_no = 'CHANGE_LOW_VOLTAGE_ALARM'").at(-1)!;
    const r = await service.get<AlarmRecord>('/console/wattoraAPP/getEarlyWarningResponse', {
      id: handled.id,
    });
    expect(r.body.data).toMatchObject({
      id: handled.id,
      soeSortNo: 'CHANGE_LOW_VOLTAGE_ALARM',
      soeSortName: '配变低电压告警',
      graveLevel: handled.level,
      soeGenTime: handled.at,
      isRecovery: 1,
      isRecoveryName: '已处理',
      soeRecTime: handled.recAt,
      soeObjectId: handled.deviceId,
      measPointId: handled.pointId,
    });
    // Built from the rule's own constant, so the limit in the description has to follow the rule
    // when that changes.
    expect(r.body.data.earlyWarningDesc).toContain(`≤${LOW_VOLTAGE_LIMIT}V`);
    // An alarm tied to no device and not yet handled shows both empty cases: a missing recovery
    // time becomes an empty text, while a missing device id stays null.
    const open = stored("is_recovery = 0 AND soe_sort_no = 'TERMINAL_OFFLINE_ALARM'")[0]!;
    const o = await service.get<AlarmRecord>('/console/wattoraAPP/getEarlyWarningResponse', { id: open.id });
    expect(o.body.data).toMatchObject({
      isRecovery: 0,
      isRecoveryName: '未处理',
      soeRecTime: '',
      soeObjectId: null,
    });
  });

  // A missing, non-numeric or negative id is a bad request; a well-formed id that matches no alarm
  // is 404.
  it.each([
    [{}, 400],
    [{ id: 'abc' }, 400],
    [{ id: -3 }, 400],
    [{ id: 999_999 }, 404],
  ])('answers %j with %i and a Chinese message', async (query, status) => {
    const r = await service.get('/console/wattoraAPP/getEarlyWarningResponse', query);
    expect(r.status).toBe(status);
    expect(r.body.data).toBeNull();
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('never answers another organisation’s record', async () => {
    const r = await service.get(
      '/console/wattoraAPP/getEarlyWarningResponse',
      { id: 1 },
      { token: strangerToken },
    );
    // The query matches id and enterprise together, so another enterprise's alarm gets the same
    // reply as an id that does not exist.
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ code: 404, msg: '告警记录不存在', data: null });
  });
});

describe('the trend curve', () => {
  // A function rather than a constant, because the body of `describe` runs while tests are being
  // collected, before `beforeAll` has set `service`.
  const alarm = () => stored("soe_sort_no = 'CHANGE_HIGH_VOLTAGE_ALARM'").at(-1)!;
  const ask = (over: Record<string, unknown>, token = service.token) => {
    const a = alarm();
    return service.get(
      '/console/BigScreenEnergyConsume/earlyWarningCurve',
      { soeSortNo: a.code, ceDeviceId: a.deviceId, measPointId: a.pointId, date: a.at, ...over },
      { token },
    );
  };

  // Each case spoils one field of an otherwise valid request. `2026-02-30` has the right shape but
  // is no real day; a point that does not go with the device and an unknown device get the same
  // 404.
  it.each([
    [{ soeSortNo: 'METER_FAULT_ALARM' }, 400, '没有趋势曲线'],
    [{ date: '2026-02-30 10:00:00' }, 400, 'date'],
    [{ date: 'yesterday' }, 400, 'date'],
    [{ measPointId: 20011 }, 404, '设备或测点不存在'],
    [{ ceDeviceId: 999_999 }, 404, '设备或测点不存在'],
  ])('answers %j with %i', async (over, status, word) => {
    const r = await ask(over);
    expect(r.status).toBe(status);
    expect(r.body.msg).toContain(word);
  });

  it('refuses another organisation the demo devices', async () => {
    expect((await ask({}, strangerToken)).status).toBe(404);
  });

  it('stops at the last collection on the current day', async () => {
    const r = await ask({ date: '2026-12-23 09:00:00' });
    const c = r.body.data as AlarmCurve;
    // The whole day up to now is drawn, although 09:00 was asked for. At 16:40 the newest knot is
    // 16:30, and the values must stop there too instead of running on past the labels.
    expect(c.dayList.at(-1)).toBe('16:30');
    expect(c.valueList1).toHaveLength(c.dayList.length);
  });
});

describe('the power-quality pre-warnings', () => {
  const page = (fields: Record<string, unknown>) =>
    service.get<PreWarningPage>('/console/wattoraAPP/getVoltagedeviationwarning', {
      pageNumber: 1,
      pageSize: 10,
      ...fields,
    });

  // Period 1 starts 30 days before `NOW` to the minute, period 2 at the start of the current year.
  // The third entry is the start the reply should use, written out instead of computed by the code
  // under test.
  it.each([
    ['THREE_IMBALANCE_ELECTRICITY_ALARM', 1, '2026-11-23 16:40:00'],
    ['CHANGE_LOW_VOLTAGE_ALARM', 2, '2026-01-01 00:00:00'],
    ['CHANGE_HIGH_VOLTAGE_ALARM', 2, '2026-01-01 00:00:00'],
  ] as const)('count and page %s of period %i', async (soeSortNo, dateType, from) => {
    // Undefined leaves the filter out of both the request and the SQL, so handled and unhandled
    // alarms are counted together.
    for (const isRecovery of [undefined, 0, 1]) {
      const extra = isRecovery === undefined ? {} : { isRecovery };
      const expected = stored(
        `soe_sort_no = ? AND gen_time >= ?${isRecovery === undefined ? '' : ' AND is_recovery = ?'}`,
        soeSortNo,
        from,
        ...(isRecovery === undefined ? [] : [isRecovery]),
      ).reverse();
      const first = await page({ soeSortNo, dateType, ...extra });
      expect(first.body.data.count).toBe(expected.length);
      // `count` covers all matches, while the rows are just the newest 10 of them.
      expect(first.body.data.data.map((r) => r.id)).toEqual(expected.slice(0, 10).map((a) => a.id));
      if (isRecovery !== undefined)
        expect(first.body.data.data.every((r) => r.isRecovery === isRecovery)).toBe(true);
    }
  });

  it.each([
    [{ soeSortNo: 'ABNORMAL_LOAD_ALARM', dateType: 1 }, 'soeSortNo'],
    [{ soeSortNo: 'CHANGE_LOW_VOLTAGE_ALARM', dateType: 3 }, 'dateType'],
    [{ soeSortNo: 'CHANGE_LOW_VOLTAGE_ALARM', dateType: 1, isRecovery: 2 }, 'isRecovery'],
  ])('refuses %j', async (fields, word) => {
    const r = await page(fields);
    expect(r.status).toBe(400);
    expect(r.body.msg).toContain(word);
  });
});
