/*
 * Starts the service for each test and compares the overview replies with figures worked out by
 * hand. The clock stands still at NOW, so the day, month and year windows are known in advance.
 * The first test reads the seeded data as it stands, while the alarm and work order tests delete
 * the seeded rows and insert their own before asking. The tests share the running service through
 * one module variable, which is replaced before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test/service';

/**
 * The offset is written out so that the instant does not depend on the time zone of the host.
 */
const NOW = new Date('2026-12-23T16:40:00+08:00');

let service: TestService;

beforeEach(async () => {
  service = await startService({ now: NOW });
});
afterEach(() => service.close());

const get = <T>(path: string, query: Record<string, string> = {}) => service.get<T>(path, query);

/** replaces the seeded alarms with a small fixture: [gen_time, level, handled] */
function alarms(rows: [string, number, 0 | 1][]) {
  service.db.prepare('DELETE FROM alarms').run();
  // The rows belong to customer 1001, which has to be the enterprise the test caller resolves to;
  // otherwise every count would be 0.
  const ins = service.db.prepare(
    `INSERT INTO alarms (cust_id, soe_sort_no, grave_level, object_name, gen_time, is_recovery)
     VALUES (1001, 'ABNORMAL_LOAD_ALARM', ?, '1#主变低压进线断路器', ?, ?)`,
  );
  // The statement binds the level before the time, so the tuple's order is changed here.
  for (const [at, level, handled] of rows) ins.run(level, at, handled);
}

describe('distribution overview figures', () => {
  it('counts the demo distribution', async () => {
    expect((await get('/console/viewReResource/getCountsByIdOrOrgNo')).body.data).toEqual({
      totalCapacity: 3630,
      intervalSum: 14,
    });
    expect((await get('/console/wattoraAPP/getAssetsUnderCustody')).body.data).toEqual({
      distSwitchingRoom: 2,
      incomingLineInterval: 4,
      outgoingLineInterval: 10,
    });
    // The rates are percentages: 4 of 5 terminals give 80, and 14 of 16 meters give 87.5.
    expect((await get('/console/BigScreenEnergyConsume/getOnlineEquipmentInfo')).body.data).toEqual({
      termSum: 5,
      termOnLineNum: 4,
      terminalOnlineRate: 80,
      meterSum: 16,
      meterOnLineNum: 14,
      meterOnlineRate: 87.5,
      acquisitionPointSum: 416,
      actualAcquisitionPoint: 364,
    });
  });

  it.each([
    [
      'day',
      { total: 12, slight: 6, ordinary: 4, serious: 2, unhandled: 3, processed: 9, processingRate: 75 },
    ],
    [
      'month',
      { total: 14, slight: 7, ordinary: 5, serious: 2, unhandled: 4, processed: 10, processingRate: 71.43 },
    ],
    [
      'year',
      { total: 15, slight: 8, ordinary: 5, serious: 2, unhandled: 4, processed: 11, processingRate: 73.33 },
    ],
  ])('counts the alarms of the %s by level and handling', async (dateType, expected) => {
    // Hours 01 to 12 of the current day: indexes 0-5 are level 1, 6-9 level 2, 10-11 level 3. The
    // first three are unhandled, hence 3 against 9.
    const today: [string, number, 0 | 1][] = Array.from({ length: 12 }, (_, i) => [
      `2026-12-23 ${String(i + 1).padStart(2, '0')}:00:00`,
      i < 6 ? 1 : i < 10 ? 2 : 3,
      i < 3 ? 0 : 1,
    ]);
    // These rows sit on the edges of the windows. The last second of yesterday misses the day but
    // counts in the month, and the first second of the month and of the year count because the
    // start is inclusive. The last second of 2025 must appear nowhere, so the totals grow 12, 14,
    // 15.
    alarms([
      ...today,
      ['2026-12-22 23:59:59', 1, 0],
      ['2026-12-01 00:00:00', 2, 1],
      ['2026-01-01 00:00:00', 1, 1],
      ['2025-12-31 23:59:59', 3, 0],
    ]);
    const r = await get('/console/wattoraAPP/getGiveAnAlarmCount', { dateType });
    expect(r.body.data).toEqual(expected);
  });

  it('answers a period without alarms or work orders with zeros, not missing figures', async () => {
    alarms([]);
    service.db.prepare('DELETE FROM work_orders').run();
    expect((await get('/console/wattoraAPP/getGiveAnAlarmCount', { dateType: 'day' })).body.data).toEqual({
      total: 0,
      slight: 0,
      ordinary: 0,
      serious: 0,
      unhandled: 0,
      processed: 0,
      processingRate: 0,
    });
    const w = await get<Record<string, number>>('/console/wattoraAPP/getWorkorderProcessingrate', {
      dateType: 'year',
    });
    // A rate of nothing out of nothing has to arrive as 0 as well; NaN would become null in JSON
    // and fail here.
    expect(Object.values(w.body.data).every((v) => v === 0)).toBe(true);
  });

  it('rates work orders by kind', async () => {
    service.db.prepare('DELETE FROM work_orders').run();
    const ins = service.db.prepare(
      "INSERT INTO work_orders (cust_id, kind, title, created_at, handled_at) VALUES (1001, ?, '巡视', ?, ?)",
    );
    ins.run('patrol', '2026-12-23 09:00:00', '2026-12-23 10:00:00');
    ins.run('patrol', '2026-12-22 09:00:00', null);
    ins.run('patrol', '2026-12-21 09:00:00', '2026-12-21 11:00:00');
    // November lies outside the month but inside the year, so this order shows up only in the
    // second request.
    ins.run('rush', '2026-11-02 09:00:00', null);
    const month = (
      await get<Record<string, number>>('/console/wattoraAPP/getWorkorderProcessingrate', {
        dateType: 'month',
      })
    ).body.data;
    // Two of three patrols are handled, which gives 66.67.
    expect(month).toMatchObject({
      patrol: 3,
      patrolUnhandled: 1,
      patrolProcessingRate: 66.67,
      rushToRepair: 0,
    });
    const year = (
      await get<Record<string, number>>('/console/wattoraAPP/getWorkorderProcessingrate', {
        dateType: 'year',
      })
    ).body.data;
    expect(year).toMatchObject({ rushToRepair: 1, rushToRepairUnhandled: 1, rushToRepairProcessingRate: 0 });
  });

  // Both period routes must refuse the value with a message that names the field.
  it.each(['', 'week', '1', "day' OR '1'='1"])('rejects dateType %j', async (dateType) => {
    for (const path of [
      '/console/wattoraAPP/getGiveAnAlarmCount',
      '/console/wattoraAPP/getWorkorderProcessingrate',
    ]) {
      const r = await get(path, { dateType });
      expect(r.status).toBe(400);
      expect(r.body.msg).toContain('dateType');
    }
  });
});
